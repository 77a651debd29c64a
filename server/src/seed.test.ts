/*
 * Checks the demo data and the database file it lives in. The first group seeds in-memory
 * databases for a fixed moment and inspects the tables directly, then sends seeded cases through
 * the API. The second group works with files in temporary folders: one is closed and opened again
 * by a second service, the other starts at the first schema version and is migrated when the
 * service opens it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { MIGRATIONS, openDatabase } from './db';
import { seedDemoData } from './seed';
import { completeRecord, DEMO, startHarness } from './testHarness';

const DAY = 86_400_000;

/**
 * Turns the tables into one string for comparison. The ORDER BY clauses matter, because SQLite
 * promises no row order without them.
 */
function dump(db: Database.Database): string {
  return JSON.stringify([
    db.prepare('SELECT * FROM users ORDER BY id').all(),
    db.prepare('SELECT * FROM hospitals ORDER BY id').all(),
    db.prepare('SELECT * FROM cases ORDER BY id').all(),
    db.prepare('SELECT * FROM case_answers ORDER BY case_id').all(),
    db.prepare('SELECT * FROM case_events ORDER BY id').all(),
    db.prepare('SELECT * FROM opinions ORDER BY case_id').all(),
  ]);
}

describe('demo data', () => {
  // Months count from zero, so this is 20 May 2026 at 15:30 local time. Passing it to the seeding
  // keeps the expected dates independent of the day the tests run.
  const now = new Date(2026, 4, 20, 15, 30).getTime();

  it('is the same on every run for the same moment', () => {
    const a = openDatabase(':memory:');
    const b = openDatabase(':memory:');
    seedDemoData(a, {}, now);
    seedDemoData(b, {}, now);
    expect(dump(a)).toBe(dump(b));
    // Seeding an existing database does nothing.
    expect(seedDemoData(a, {}, now)).toBe(false);
    // The refused second seeding must also leave the data alone: there are still two users, not
    // four.
    expect((a.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBe(2);
  });

  it('covers every stage at every risk level for both users, recently and last month', () => {
    const db = openDatabase(':memory:');
    seedDemoData(db, {}, now);
    const startOfMonth = new Date(2026, 4, 1).getTime();
    // Month 3 is April, so the span from here up to startOfMonth is the whole calendar month
    // before `now`.
    const startOfLastMonth = new Date(2026, 3, 1).getTime();
    for (const mobile of [DEMO, '13900139000']) {
      const rows = db
        .prepare(
          'SELECT status, risk_level, created_at FROM cases WHERE user_id = (SELECT id FROM users WHERE mobile = ?)',
        )
        .all(mobile) as { status: string; risk_level: number; created_at: number }[];
      // Each case becomes "stage/risk". The set drops repeats, and after sorting it must hold all
      // twelve pairs of four stages and three risk levels.
      const combos = new Set(rows.map((r) => `${r.status}/${r.risk_level}`));
      expect([...combos].sort()).toEqual([
        '1/1',
        '1/2',
        '1/3',
        '2/1',
        '2/2',
        '2/3',
        '3/1',
        '3/2',
        '3/3',
        '4/1',
        '4/2',
        '4/3',
      ]);
      // At least five cases per user must fall within the last three days.
      expect(rows.filter((r) => r.created_at >= now - 3 * DAY).length).toBeGreaterThanOrEqual(5);
      expect(
        rows.filter((r) => r.created_at >= startOfLastMonth && r.created_at < startOfMonth).length,
      ).toBeGreaterThan(0);
      // No case may lie in the future or be 61 days old or older, measured from `now`.
      expect(rows.every((r) => r.created_at <= now && r.created_at > now - 61 * DAY)).toBe(true);
    }
  });

  it('seeds the number of demo cases asked for', () => {
    const db = openDatabase(':memory:');
    seedDemoData(db, { demoCases: 1000 }, now);
    // Counts only the cases of user 1, since the second user's cases are not governed by
    // demoCases.
    const n = db.prepare('SELECT COUNT(*) AS n FROM cases WHERE user_id = 1').get() as { n: number };
    expect(n.n).toBe(1000);
  });

  it('gives seeded cases answers the API accepts back', async () => {
    const h = await startHarness({ seed: { demoCases: 24, secondCases: 0 } });
    try {
      const token = await h.signIn();
      // Only cases in stage 1, receipt, are listed, and the second user gets none.
      const page = (await h.get('biz/accident/page', { status: '1' }, token)).data as {
        list: { id: string }[];
      };
      for (const { id } of page.list) {
        const record = (await h.get(`biz/accident/${id}`, undefined, token)).data as Record<string, unknown>;
        // These three fields come with a record when it is read but are not posted back. The rest,
        // including the id, is sent, so the answer must name the same case, still in stage 1.
        const { status: _s, riskLevel: _r, createDate: _c, ...answers } = record;
        expect(await h.post('biz/accident', answers, token)).toMatchObject({
          code: 0,
          data: { id, status: '1' },
        });
      }
    } finally {
      await h.close();
    }
  });
});

describe('storage', () => {
  it('keeps everything across a restart, without seeding twice', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'qor-restart-'));
    const dbPath = path.join(dir, 'qor.sqlite');
    try {
      const first = await startHarness({ dbPath, seed: { demoCases: 5, secondCases: 5 } });
      // signIn runs first, as its result is an argument of post. It also requests a login code,
      // which matters for the sendCode check after the restart.
      const saved = (await first.post('biz/accident', completeRecord(), await first.signIn())).data as {
        id: string;
      };
      // The first service must let go of the file before the second one opens it.
      await first.close();

      const second = await startHarness({ dbPath, seed: { demoCases: 5, secondCases: 5 } });
      try {
        // The minute between two codes for one number holds across the restart too.
        expect((await second.post('user/sendCode', { mobile: DEMO })).code).toBe(110002);
        // Two minutes on the harness clock pass the one-minute wait, so signing in can request a
        // new code.
        second.clock.advance(120_000);
        const token = await second.signIn();
        expect((await second.get(`biz/accident/${saved.id}`, undefined, token)).data).toMatchObject({
          principal: '赵六',
        });
        // Five seeded cases and the one saved before the restart make 6; seeding a second time
        // would give more.
        expect(((await second.get('biz/accident/page', {}, token)).data as { total: number }).total).toBe(6);
      } finally {
        await second.close();
      }
      const db = new Database(dbPath, { readonly: true });
      // The stored version equals the number of migrations, so the file is at the newest schema.
      expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('migrates a file of the first schema version without losing a case', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'qor-migrate-'));
    const dbPath = path.join(dir, 'old.sqlite');
    try {
      const old = new Database(dbPath);
      // Only the first migration is run and the version is set to match. Without that mark the
      // file would claim version 0, and the first migration would be due again on tables that
      // already exist.
      old.exec(MIGRATIONS[0]);
      old.pragma('user_version = 1');
      seedDemoDataV1(old);
      // Closed before the service starts, so that the service alone opens and migrates the file.
      old.close();
      const h = await startHarness({ dbPath });
      try {
        const token = await h.signIn();
        // The answers must still be readable through the API after they were stored in the old
        // layout.
        expect((await h.get('biz/accident/1', undefined, token)).data).toMatchObject({
          id: '1',
          principal: '老案情',
          age: '50',
        });
      } finally {
        await h.close();
      }
      const db = new Database(dbPath, { readonly: true });
      expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** One staff member and one case as the first schema version stored them. */
function seedDemoDataV1(db: Database.Database): void {
  // The user has the DEMO number and id 1, the id that the case row below refers to as its owner.
  db.prepare("INSERT INTO users (id, mobile, real_name, created_at) VALUES (1, ?, '王小明', 0)").run(DEMO);
  // In this version the answers are JSON text in a column of `cases`, whereas `dump` reads a
  // separate case_answers table from the current schema.
  db.prepare(
    `INSERT INTO cases (id, user_id, status, risk_level, principal, answers, created_at, updated_at)
     VALUES (1, 1, '1', 2, '老案情', ?, 0, 0)`,
  ).run(JSON.stringify({ principal: '老案情', age: '50' }));
  // The case gets an opinion row with an empty question list, so the migration also meets a case
  // without questions.
  db.prepare("INSERT INTO opinions (case_id, questions) VALUES (1, '[]')").run();
}
