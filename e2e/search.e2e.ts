/**
 * Case search in a real browser against the development service: the filter form, the query it sends,
 * and the result cards, checked against the cases in the worker's database.
 */
import path from 'node:path';

import { type Page } from '@playwright/test';
import Database from 'better-sqlite3';

import { DEMO_MOBILE, DOCS_SCREENSHOTS, expect, ROOT, test } from './fixtures';

/**
 * Row shape for the SELECT in `casesOf`, which casts its result unchecked: a column added here
 * must be added to that query too. `created_at` is compared with `getTime()` values, so it counts
 * in milliseconds.
 */
interface CaseRow {
  id: number;
  principal: string;
  mobile: string;
  host_mobile: string;
  linkman_mobile: string;
  hospital: string;
  status: string;
  created_at: number;
}

/** The signed-in user's cases as the service stores them. */
function casesOf(dbPath: string, mobile: string): CaseRow[] {
  // With `fileMustExist` a wrong path throws; without it a missing file would not be reported as
  // such.
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare(
        `SELECT c.id, c.principal, c.mobile, c.host_mobile, c.linkman_mobile, c.hospital, c.status, c.created_at
         FROM cases c JOIN users u ON u.id = c.user_id WHERE u.mobile = ?`,
      )
      .all(mobile) as CaseRow[];
  } finally {
    db.close();
  }
}

/** The first line of a case card. */
const cardLine = (c: CaseRow) => `${c.principal || '暂无'}(${c.host_mobile || '暂无电话'}）`;

const results = (page: Page) => page.getByTestId('case-select-results');
const searchBox = (page: Page) => page.getByLabel('受害人姓名/联系电话：', { exact: true });
const radio = (page: Page, label: string) => page.getByRole('radio', { name: label, exact: true });
/**
 * Found by its label, which stays "医院：" after a choice; the chosen hospital is read from the
 * button's text instead.
 */
const hospitalField = (page: Page) => page.getByRole('button', { name: '医院：', exact: true });

/** Every query the page sent to the search operation, as name/value pairs in order. */
function recordSearches(page: Page): [string, string][][] {
  // The returned array is live: the listener goes on pushing to it after the return. Call this
  // before the first search, since the tests rely on positions such as `sent[0]`.
  const sent: [string, string][][] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === '/api/v1/biz/accident/page') sent.push([...url.searchParams.entries()]);
  });
  return sent;
}

/** The header's back arrow. */
const goBack = (page: Page) => page.getByRole('link', { name: '返回', exact: true }).tap();

async function openFilter(page: Page) {
  await page.getByRole('button', { name: '搜索', exact: true }).tap();
  await expect(radio(page, '本月')).toBeVisible();
}

/**
 * Picks a hospital by turning the wheel `index` rows on from where it stands when it opens, at 40
 * pixels a row: index 2 scrolls by 80. `name` must be the row reached, or the check on the column
 * fails.
 */
async function chooseHospital(page: Page, name: string, index: number) {
  await hospitalField(page).tap();
  const wheel = page.getByTestId('picker-wheel');
  await expect(wheel).toBeVisible();
  const column = wheel.getByRole('slider').first();
  if (index > 0) {
    // The wheel event goes to whatever lies under the mouse, so the pointer is first put at the
    // column's centre.
    const box = await column.boundingBox();
    if (!box) throw new Error('wheel column not drawn');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, index * 40);
  }
  // Waits for the column to report the wanted row before confirming; a tap while it still turns
  // could take another row.
  await expect(column).toHaveAttribute('aria-valuetext', name);
  await wheel.getByRole('button', { name: '确认', exact: true }).tap();
  await expect(wheel).toHaveCount(0);
  await expect(hospitalField(page)).toContainText(name);
}

/** Presses "确定" and waits until the result cards are exactly `expected`, in any order. */
async function searchAndExpect(page: Page, expected: CaseRow[]) {
  await page.getByRole('button', { name: '确定', exact: true }).tap();
  // An empty expectation needs its own check: comparing card texts with an empty list would
  // already pass before the answer arrives.
  if (expected.length === 0) {
    await expect(page.getByText('暂无案件', { exact: true })).toBeVisible();
    return;
  }
  // Both sides are sorted the same way, so order does not matter, but duplicates do: two cases
  // with the same name and phone must give two cards.
  const want = expected.map(cardLine).sort();
  // Polls because results come in pages and the card list grows until the last is in. The pattern
  // wants a half-width "(" and a closing full-width "）", as `cardLine` builds them.
  await expect
    .poll(
      async () =>
        (
          await results(page)
            .getByText(/\(.*）$/)
            .allInnerTexts()
        ).sort(),
      { timeout: 15_000 },
    )
    .toEqual(want);
}

/** The previous calendar month in the page's time zone, as the filter writes its bounds. */
function previousMonthInShanghai(): { start: string; end: string; startMs: number; endMs: number } {
  // The separator between year and month is a part as well; it lands under its own key as NaN and
  // is never read.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: 'numeric',
  })
    .formatToParts(new Date())
    .reduce<Record<string, number>>((acc, p) => ({ ...acc, [p.type]: Number(p.value) }), {});
  // January steps back into December of the year before: 2025 and 1 give 2024 and 12.
  const year = parts.month === 1 ? parts.year - 1 : parts.year;
  const month = parts.month === 1 ? 12 : parts.month - 1;
  // `month` counts from 1 but `Date.UTC` counts from 0, so this names the following month, and day
  // 0 is the day before its first. For 2024 and 2 that is 29 February.
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  // The service reads the texts in its own local time, as this test process does.
  return {
    start: `${year}-${month}-01 00:00:00`,
    end: `${year}-${month}-${lastDay} 23:59:59`,
    startMs: new Date(year, month - 1, 1, 0, 0, 0).getTime(),
    endMs: new Date(year, month - 1, lastDay, 23, 59, 59).getTime() + 1000,
  };
}

test.describe('case search', () => {
  test('by part of a name, then by phone; back finds the filter as it was', async ({
    signedIn,
    service,
    consoleErrors,
  }) => {
    const page = await signedIn(DEMO_MOBILE);
    const sent = recordSearches(page);
    const all = casesOf(service.dbPath, DEMO_MOBILE);
    // Needs a name of two or more characters, so that the last one alone is truly a part of it.
    // `Array.from` splits by code point and keeps a surrogate pair whole.
    const sample = all.find((c) => Array.from(c.principal).length >= 2)!;
    const part = Array.from(sample.principal).slice(-1).join('');
    await openFilter(page);

    await searchBox(page).fill(part);
    await searchAndExpect(
      page,
      all.filter((c) => c.principal.includes(part)),
    );
    expect(sent[0]).toEqual([
      ['searchStr', part],
      ['page', '1'],
    ]);

    // Back to the filter: the typed text is still there.
    await goBack(page);
    await expect(searchBox(page)).toHaveValue(part);

    // The phone must not be empty: every string includes the empty one, so the filter below would
    // then expect all cases.
    const byPhone = all.find((c) => c.host_mobile)!;
    await searchBox(page).fill(byPhone.host_mobile);
    // The phone is looked for in all three phone columns, so a case may match through a number its
    // card does not show.
    await searchAndExpect(
      page,
      all.filter((c) =>
        [c.mobile, c.host_mobile, c.linkman_mobile].some((m) => m.includes(byPhone.host_mobile)),
      ),
    );
    expect(consoleErrors).toEqual([]);
  });

  test('by stage "未签" and hospital; the cards open nothing; back keeps every choice', async ({
    signedIn,
    service,
    consoleErrors,
  }) => {
    const page = await signedIn(DEMO_MOBILE);
    const sent = recordSearches(page);
    const all = casesOf(service.dbPath, DEMO_MOBILE);
    await openFilter(page);

    await radio(page, '未签').tap();
    await expect(radio(page, '未签')).toBeChecked();
    await searchAndExpect(
      page,
      all.filter((c) => c.status === '4'),
    );
    // The last request is also the first page only while the matching cases fit on one page.
    expect(sent.at(-1)).toEqual([
      ['status', '4'],
      ['page', '1'],
    ]);

    // A result card is no button and leads nowhere.
    const url = page.url();
    const before = sent.length;
    await results(page)
      .getByText(/\(.*）$/)
      .first()
      .tap();
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a stray
    // navigation or request time to show.
    await page.waitForTimeout(500);
    expect(page.url()).toBe(url);
    await expect(results(page)).toBeVisible();
    expect(sent.length).toBe(before);

    await goBack(page);
    await expect(radio(page, '未签')).toBeChecked();
    // Stages exclude one another: this replaces "未签", and the next query carries status 2 alone.
    await radio(page, '跟进').tap();
    await chooseHospital(page, '滨江区人民医院', 2);
    if (DOCS_SCREENSHOTS) await page.screenshot({ path: path.join(ROOT, 'docs', 'search-filter.png') });
    await searchAndExpect(
      page,
      all.filter((c) => c.status === '2' && c.hospital === '滨江区人民医院'),
    );
    expect(sent.at(-1)).toEqual([
      ['status', '2'],
      ['hospital', '滨江区人民医院'],
      ['page', '1'],
    ]);

    await goBack(page);
    await expect(radio(page, '跟进')).toBeChecked();
    await expect(radio(page, '未签')).not.toBeChecked();
    await expect(hospitalField(page)).toContainText('滨江区人民医院');
    expect(consoleErrors).toEqual([]);
  });

  test('by "上月": the whole previous month, every page of it and no more', async ({
    signedIn,
    service,
    consoleErrors,
  }) => {
    const page = await signedIn(DEMO_MOBILE);
    const sent = recordSearches(page);
    const month = previousMonthInShanghai();
    const all = casesOf(service.dbPath, DEMO_MOBILE);
    // The end is exclusive and lies one second past 23:59:59, so a case created at 23:59:59.500 on
    // the last day still counts.
    const expected = all.filter((c) => c.created_at >= month.startMs && c.created_at < month.endMs);
    await openFilter(page);

    await radio(page, '上月').tap();
    // Returns once all expected cards are shown, so the page requests checked below have been sent
    // by then.
    await searchAndExpect(page, expected);
    expect(sent[0]).toEqual([
      ['startDate', month.start],
      ['endDate', month.end],
      ['page', '1'],
    ]);
    // The service's pages hold 15: every page up to the last is fetched, none after it.
    expect(sent.map((q) => q.at(-1))).toEqual(
      Array.from({ length: Math.max(1, Math.ceil(expected.length / 15)) }, (_, i) => ['page', String(i + 1)]),
    );
    if (DOCS_SCREENSHOTS) await page.screenshot({ path: path.join(ROOT, 'docs', 'search-results.png') });
    expect(consoleErrors).toEqual([]);
  });

  test('a search that matches nothing shows "暂无案件" after one request; "重置" empties the form', async ({
    signedIn,
    consoleErrors,
  }) => {
    const page = await signedIn(DEMO_MOBILE);
    const sent = recordSearches(page);
    await openFilter(page);

    await searchBox(page).fill('查无此人');
    await radio(page, '3天以内').tap();
    await searchAndExpect(page, []);
    // Leaves time for an unwanted second request before the count is checked.
    await page.waitForTimeout(1000);
    expect(sent).toHaveLength(1);
    // Only the names are compared, as the start date depends on when the test runs. This choice
    // sends no end date.
    expect(sent[0].map(([name]) => name)).toEqual(['searchStr', 'startDate', 'page']);

    await goBack(page);
    await page.getByRole('button', { name: '重置', exact: true }).tap();
    await expect(searchBox(page)).toHaveValue('');
    await expect(radio(page, '3天以内')).not.toBeChecked();
    await page.getByRole('button', { name: '确定', exact: true }).tap();
    // While the first page loads the list is still empty and shows "暂无案件" under the spinner: wait for
    // the load to end, then the list is either cards or that text, never both.
    await expect(results(page)).toBeVisible();
    await expect(page.getByTestId('case-list-refreshing').filter({ visible: true })).toHaveCount(0);
    const cards = results(page).getByText(/\(.*）$/);
    // `first()` narrows the cards alone, so cards and the empty text together would match two
    // elements and fail the strict check.
    await expect(cards.first().or(page.getByText('暂无案件', { exact: true }))).toBeVisible();
    await expect.poll(() => sent.length).toBeGreaterThanOrEqual(2);
    // Index 1 is the first request after the reset, because the search before it sent exactly one.
    // An emptied form adds no filter, leaving just the page number.
    expect(sent[1]).toEqual([['page', '1']]);
    expect(consoleErrors).toEqual([]);
  });
});
