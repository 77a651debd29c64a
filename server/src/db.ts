/**
 * SQLite storage. The schema is created and migrated at start: each entry of MIGRATIONS runs once, in
 * order, inside a transaction, and PRAGMA user_version records how far the file has come.
 */
import Database from 'better-sqlite3';

export type Db = Database.Database;
export type Stmt = Database.Statement<unknown[]>;

export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL UNIQUE,
    real_name TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE hospitals (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    name TEXT NOT NULL,
    position INTEGER NOT NULL,
    UNIQUE (user_id, name)
  );
  -- Codes are kept salted and hashed; the clear code exists only in the SMS that carries it.
  CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL,
    salt TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    failed_tries INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX sms_codes_mobile ON sms_codes (mobile, id DESC);
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_user ON tokens (user_id);
  CREATE TABLE cases (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    status TEXT NOT NULL CHECK (status IN ('1', '2', '3', '4')),
    risk_level INTEGER NOT NULL CHECK (risk_level IN (1, 2, 3)),
    principal TEXT NOT NULL DEFAULT '',
    mobile TEXT NOT NULL DEFAULT '',
    host_mobile TEXT NOT NULL DEFAULT '',
    linkman_mobile TEXT NOT NULL DEFAULT '',
    hospital TEXT NOT NULL DEFAULT '',
    answers TEXT NOT NULL,
    follow_count INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX cases_user_created ON cases (user_id, created_at DESC, id DESC);
  CREATE INDEX cases_user_status_created ON cases (user_id, status, created_at DESC, id DESC);
  CREATE TABLE case_events (
    id INTEGER PRIMARY KEY,
    case_id INTEGER NOT NULL REFERENCES cases(id),
    kind TEXT NOT NULL CHECK (kind IN ('follow', 'sign', 'refuse', 'limit')),
    detail TEXT NOT NULL,
    seq INTEGER NOT NULL DEFAULT 0,
    created_by INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX case_events_case ON case_events (case_id, created_at DESC, id DESC);
  -- The judgement questions are stored with each case, so a later change of the question set leaves
  -- the questions an existing case was judged on as they were.
  CREATE TABLE opinions (
    case_id INTEGER PRIMARY KEY REFERENCES cases(id),
    questions TEXT NOT NULL,
    answers TEXT NOT NULL DEFAULT '{}',
    answered_at INTEGER
  );
  `,
  // The answers (a few KB each) move out of the case rows, so that counting, searching and listing
  // read small rows; the new indexes answer the statistics and the hospital filter on their own.
  `
  CREATE TABLE case_answers (
    case_id INTEGER PRIMARY KEY REFERENCES cases(id),
    answers TEXT NOT NULL
  );
  INSERT INTO case_answers (case_id, answers) SELECT id, answers FROM cases;
  ALTER TABLE cases DROP COLUMN answers;
  CREATE INDEX cases_user_stage_risk_created ON cases (user_id, status, risk_level, created_at);
  CREATE INDEX cases_user_created_search ON cases
    (user_id, created_at, status, risk_level, principal, mobile, host_mobile, linkman_mobile);
  CREATE INDEX cases_user_hospital_created ON cases (user_id, hospital, created_at DESC, id DESC);
  `,
  // The first answer of each write that came with an idempotency key, so a repeat changes nothing.
  `
  CREATE TABLE idempotency_keys (
    user_id INTEGER NOT NULL REFERENCES users(id),
    op TEXT NOT NULL,
    key TEXT NOT NULL,
    answer TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, op, key)
  );
  CREATE INDEX idempotency_keys_created ON idempotency_keys (created_at);
  `,
];

export function openDatabase(file: string): Db {
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // WAL with NORMAL keeps every committed write across a crash of the process; only a power cut may
  // lose the last transactions, which is acceptable for a development service.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(`database schema version ${current} is newer than this service (${MIGRATIONS.length})`);
  }
  for (let v = current; v < MIGRATIONS.length; v++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}
