/**
 * What a screen reader is told, read from the browser's accessibility tree (aria snapshots) in a real
 * Chromium against the development service: a user of the test's own with a few cases of different stages
 * and risk levels, their cards, the statistics, the search results and the result page after a signing.
 */
import { AxeBuilder } from '@axe-core/playwright';
import Database from 'better-sqlite3';

import { completeRecord } from '../server/src/testHarness';

import { apiToken, call, caseCard } from './caseApi';
import { caseForm, expect, homeTab, test } from './fixtures';

/** A user the seed data does not have, so the list, the counts and the shares are the test's alone. */
const MOBILE = '13600136000';
const HOSPITAL = '东方市中心医院';
const HOUR = 3_600_000;

interface Seeded {
  principal: string;
  hostMobile: string;
  status: '1' | '2' | '3';
  risk: 1 | 2 | 3;
  /** How long ago the case was entered. */
  age: number;
  hospital?: string;
  /** A follow-up visit, and how long ago it was. */
  follow?: { detail: string; age: number };
  /** The card's expected name. */
  name: string;
}

// In the home list's order: newest first.
const CASES: Seeded[] = [
  {
    principal: '韩兰庆',
    hostMobile: '13644445555',
    status: '1',
    risk: 1,
    age: HOUR / 6,
    hospital: '',
    name: '案情：韩兰庆(13644445555）,10 分钟前,暂无跟进信息,收单,低风险',
  },
  {
    principal: '韩立新',
    hostMobile: '13611112222',
    status: '2',
    risk: 3,
    age: 3 * HOUR,
    follow: { detail: '拿片子', age: 2 * 24 * HOUR },
    name: `案情：韩立新(13611112222）,3 小时前,${HOSPITAL},2 天前跟进：拿片子,跟进,高风险`,
  },
  {
    principal: '韩东华',
    hostMobile: '13622223333',
    status: '2',
    risk: 1,
    age: 5 * HOUR,
    name: `案情：韩东华(13622223333）,5 小时前,${HOSPITAL},暂无跟进信息,跟进,低风险`,
  },
  {
    principal: '韩远平',
    hostMobile: '13633334444',
    status: '3',
    risk: 2,
    age: 2 * 24 * HOUR + HOUR,
    name: `案情：韩远平(13633334444）,2 天前,${HOSPITAL},暂无跟进信息,签单,中风险`,
  },
];

/** The test's user with its hospital and the cases above, as the service stores them. */
async function seed(baseURL: string, dbPath: string): Promise<void> {
  const db = new Database(dbPath, { fileMustExist: true });
  try {
    if (!db.prepare('SELECT id FROM users WHERE mobile = ?').get(MOBILE)) {
      const user = db
        .prepare('INSERT INTO users (mobile, real_name, created_at) VALUES (?, ?, ?)')
        .run(MOBILE, '韩平', Date.now());
      db.prepare('INSERT INTO hospitals (user_id, name, position) VALUES (?, ?, 0)').run(
        user.lastInsertRowid,
        HOSPITAL,
      );
    }
  } finally {
    db.close();
  }
  const token = await apiToken(baseURL, MOBILE);
  const ids: string[] = [];
  for (const c of CASES) {
    const saved = await call<{ id: string }>(
      baseURL,
      token,
      'biz/accident',
      completeRecord({ principal: c.principal, hostMobile: c.hostMobile, hospital: HOSPITAL }),
    );
    ids.push(saved.id);
  }
  const rw = new Database(dbPath, { fileMustExist: true });
  try {
    const now = Date.now();
    CASES.forEach((c, i) => {
      rw.prepare(
        'UPDATE cases SET status = ?, risk_level = ?, created_at = ?, hospital = ? WHERE id = ?',
      ).run(c.status, c.risk, now - c.age, c.hospital ?? HOSPITAL, Number(ids[i]));
      rw.prepare('DELETE FROM case_events WHERE case_id = ?').run(Number(ids[i]));
      if (c.follow) {
        const userId = (rw.prepare('SELECT id FROM users WHERE mobile = ?').get(MOBILE) as { id: number }).id;
        rw.prepare(
          'INSERT INTO case_events (case_id, kind, detail, seq, created_by, created_at) VALUES (?, ?, ?, 1, ?, ?)',
        ).run(Number(ids[i]), 'follow', c.follow.detail, userId, now - c.follow.age);
      }
    });
  } finally {
    rw.close();
  }
}

test('cards, statistics, search results and the result page tell a screen reader what they show', async ({
  signedIn,
  service,
  page,
  consoleErrors,
}) => {
  await seed(service.baseURL, service.dbPath);
  await signedIn(MOBILE);

  // Each card is a button named after what it shows, an item of one list that knows its length.
  const list = page.getByTestId('home-list').getByRole('list');
  await expect(list.getByRole('listitem')).toHaveCount(CASES.length);
  for (const [i, c] of CASES.entries()) {
    const item = list.getByRole('listitem').nth(i);
    await expect(item).toMatchAriaSnapshot(`- listitem:\n  - button ${JSON.stringify(c.name)}`);
    await expect(item).toHaveAttribute('aria-posinset', String(i + 1));
    await expect(item).toHaveAttribute('aria-setsize', String(CASES.length));
  }

  // A name holds the card's words as they stand, for a person who says them to a voice control.
  const labelInName = await new AxeBuilder({ page })
    .include('[data-testid="home-list"]')
    .withRules(['label-content-name-mismatch'])
    .analyze();
  expect(labelInName.violations).toEqual([]);
  expect(labelInName.passes.flatMap((p) => p.nodes)).toHaveLength(CASES.length);

  // The statistics: each stage with its count, each share by its risk level.
  await expect(page.getByTestId('statistics')).toMatchAriaSnapshot(`
    - group "收单1":
      - img "低风险 100%"
    - group "跟进2":
      - img "高风险 50%"
      - img "低风险 50%"
    - group "签单1":
      - img "中风险 100%"
  `);

  // The case form: the screen's title is its one level-1 heading, and each section's title is level 2.
  await page.getByRole('tab', { name: '新建案情' }).tap();
  await expect(caseForm(page)).toBeVisible();
  const sections = caseForm(page).getByRole('heading', { level: 2 });
  await expect(sections).toHaveCount(8);
  await expect(sections.first()).toHaveText('基本信息');
  await expect(caseForm(page).getByRole('heading', { level: 1 })).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
  await page.getByRole('button', { name: '取消', exact: true }).tap();
  await expect(homeTab(page)).toBeVisible();

  // The search results: a list of the matching cases, each named like the home list's card.
  await page.getByRole('button', { name: '搜索', exact: true }).tap();
  await page.getByRole('button', { name: '确定', exact: true }).tap();
  const results = page.getByTestId('case-select-results').getByRole('list');
  await expect(results.getByRole('listitem')).toHaveCount(CASES.length);
  await expect(results).toMatchAriaSnapshot(
    ['- list:', ...CASES.map((c) => `  - listitem ${JSON.stringify(c.name)}`)].join('\n'),
  );
  await expect(results.getByRole('button')).toHaveCount(0);
  await page.getByRole('link', { name: '返回', exact: true }).last().tap();
  await page.getByRole('link', { name: '返回', exact: true }).last().tap();

  // Signing a case ends on the result page, whose one level-1 heading is its message, said politely.
  await caseCard(page, '韩立新').tap();
  await page.getByRole('button', { name: '案情跟进', exact: true }).tap();
  await page.getByRole('checkbox', { name: '解决医疗费问题', exact: true }).tap();
  await page.getByRole('textbox', { name: '其他跟进内容', exact: true }).fill('家属同意签约');
  await page.getByRole('button', { name: '签单', exact: true }).tap();
  const result = page.getByTestId('add-success');
  await expect(result).toMatchAriaSnapshot(`
    - status:
      - heading "签单成功！" [level=1]
    - button "返回首页"
  `);
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
  // The page came to the front, so its heading holds the focus.
  await expect(page.getByRole('heading', { name: '签单成功！', level: 1 })).toBeFocused();
  await expect(page.getByRole('status').filter({ hasText: '签单成功！' })).toHaveAttribute(
    'aria-live',
    'polite',
  );
  await result.screenshot({ path: test.info().outputPath('result.png') });
  expect(consoleErrors).toEqual([]);
});
