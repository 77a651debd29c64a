/**
 * Case tracking in a real browser against the development service, as a new user would go: the home list
 * with its statistics, stage tabs and time ranges; opening a case; following up until the service refuses
 * the case; signing; and the case judgement read back in the details.
 * The file's service seeds no cases for the first user (the prompt page); the other tests use the second
 * user, and those that change data work on cases they create for that user.
 */
import path from 'node:path';

import { type Page, type Request } from '@playwright/test';

import {
  apiToken,
  call,
  caseCard,
  newFollowCase,
  type OrderInfo,
  pullDown,
  type Summary,
  uniqueName,
} from './caseApi';
import {
  alertDialog,
  DEMO_MOBILE,
  DOCS_SCREENSHOTS,
  expect,
  homeTab,
  ROOT,
  SECOND_MOBILE,
  test,
} from './fixtures';

const DOCS = path.join(ROOT, 'docs');
const USER = SECOND_MOBILE;

// These options hold for every test of the file, and with them the first user has an empty list.
// Raising the count would take away the premise of the prompt page test.
test.use({ serviceOptions: { seed: { demoCases: 0 } } });

/** Start of the day seven days ago, as the home list sends it by default. */
function sevenDaysAgo(): string {
  // The subtraction works on the instant and the local getters then drop the time of day, so a run
  // on 3 May at 14:20 gives "04-26 00:00:00" of that year. Month and day are padded to two digits
  // here, unlike the month in lastMonthBounds.
  const d = new Date(Date.now() - 7 * 86_400_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} 00:00:00`;
}

/**
 * Builds the two bounds that the "上月" range is expected to send. They are compared with the
 * request as plain strings, so the format matters: the month stays unpadded while the first day is
 * written "01". In March 2024 the result is "2024-2-01 00:00:00" to "2024-2-29 23:59:59".
 */
function lastMonthBounds(): { start: string; end: string } {
  const now = new Date();
  // In January getMonth() is 0, so last month is December of the year before. In the other months
  // the zero-based index of this month is already the one-based number of the last one.
  const year = now.getMonth() === 0 ? now.getFullYear() - 1 : now.getFullYear();
  const month = now.getMonth() === 0 ? 12 : now.getMonth();
  // Day 0 of a month is the last day of the month before it. As `month` counts from one but Date
  // counts from zero, this asks for the length of `month` itself: (2024, 2, 0) is 29 February, and
  // (2023, 12, 0) is 31 December 2023.
  const days = new Date(year, month, 0).getDate();
  return { start: `${year}-${month}-01 00:00:00`, end: `${year}-${month}-${days} 23:59:59` };
}

const card = (page: Page, name: string) => caseCard(page, name);
/**
 * The opening bracket is half-width and the closing one full-width, as on the card; the callers
 * match the whole text exactly, so both must stay as they are. `||` puts the placeholder in for an
 * empty string as well as for a missing value.
 */
const cardLine = (c: Summary) => `${c.principal || '暂无'}(${c.hostMobile || '暂无电话'}）`;
const list = (page: Page) => page.getByTestId('home-list');

/** The list requests the page sends, as parsed bodies. */
function recordListRequests(page: Page): Record<string, unknown>[] {
  // The array is returned at once and goes on filling while the page runs, so callers poll its
  // last entry or its length. Requests sent before this call are not in it.
  const sent: Record<string, unknown>[] = [];
  page.on('request', (req: Request) => {
    // Comparing the pathname leaves out the host and any query, so the test does not depend on the
    // port the service listens on.
    if (new URL(req.url()).pathname === '/api/v1/biz/accident/index') sent.push(req.postDataJSON());
  });
  return sent;
}

/**
 * Opens a case from the home list and returns once the details have drawn both their tabs and this
 * case's header. The name goes into a regular expression as it is, so it must not hold characters
 * that have a meaning there.
 */
async function openDetails(page: Page, name: string) {
  await card(page, name).tap();
  await expect(page.getByRole('tab', { name: '跟进记录', exact: true })).toBeVisible();
  // The header's name, isolated, and phone (the card reads "name(phone）").
  await expect(page.getByText(new RegExp(`^\u2068${name}\u2069 `))).toBeVisible();
}

/** The stages the list's cards show, each once. */
async function stagesShown(page: Page) {
  // allTextContents() reads what is there at that moment without waiting, and an empty list gives
  // an empty array. Callers therefore poll this function. The set removes repeats and the sort
  // makes the result independent of the order of the cards.
  return [...new Set(await page.getByTestId('case-status').allTextContents())].sort();
}

/**
 * Waits for the home tab as well, so that a following openDetails looks for its card on the home
 * screen and not on the one being left.
 */
async function backHome(page: Page) {
  await page.getByRole('button', { name: '返回首页', exact: true }).tap();
  await expect(homeTab(page)).toBeVisible();
}

test.describe('Home list', () => {
  test('the seeded account sees its statistics and newest cards', async ({
    signedIn,
    service,
    consoleErrors,
  }) => {
    const page = await signedIn(USER);
    const token = await apiToken(service.baseURL, USER);
    // The same question the home list asks by default, put to the service directly. The expected
    // numbers and cards come from this answer, so the test does not depend on which cases the seed
    // makes.
    const answer = await call<OrderInfo>(service.baseURL, token, 'biz/accident/index', {
      page: 1,
      limit: 15,
      startDate: sevenDaysAgo(),
      endDate: '',
      status: '',
    });
    const { receipt, follow, sign } = answer.statistics;
    await expect(page.getByLabel(`收单${receipt.count}`, { exact: true })).toBeVisible();
    await expect(page.getByLabel(`跟进${follow.count}`, { exact: true })).toBeVisible();
    await expect(page.getByLabel(`签单${sign.count}`, { exact: true })).toBeVisible();
    // Guards the loop below: with fewer than three cases slice() would return a shorter list, and
    // with none the loop would pass without checking a card.
    expect(answer.accidents.list.length).toBeGreaterThan(2);
    for (const c of answer.accidents.list.slice(0, 3)) {
      await expect(page.getByText(cardLine(c), { exact: true })).toBeVisible();
    }
    await expect(page.getByRole('button', { name: '时间范围：7天以内', exact: true })).toBeVisible();
    // Times read in Chinese, as the date library's zh-cn words them ("23 分钟前", "1 小时前").
    const firstCard = page.getByTestId('case-card').first();
    // Accepts "几秒前" or a number with a unit, with or without a space between them, because the age
    // of the newest case depends on when the test runs.
    await expect(firstCard).toContainText(/(几秒|\d+ ?(分钟|小时|天|个月|年))前/);
    await expect(firstCard).not.toContainText(/\bago\b/);
    if (DOCS_SCREENSHOTS) await page.screenshot({ path: path.join(DOCS, 'home.png') });
    // Checked last, so that errors logged during the steps above are caught too.
    expect(consoleErrors).toEqual([]);
  });

  test('stage tabs and time ranges change what is asked for and shown', async ({ signedIn, service }) => {
    const page = await signedIn(USER);
    // Attached after signing in, so the tests below look at the latest entry and never at a fixed
    // position in the array.
    const sent = recordListRequests(page);
    const token = await apiToken(service.baseURL, USER);
    // Asks the service what the page should be showing. The body is spread last, so it adds to the
    // first-page defaults and could also replace them.
    const ask = (body: object) =>
      call<OrderInfo>(service.baseURL, token, 'biz/accident/index', { page: 1, limit: 15, ...body });

    await page.getByRole('tab', { name: '签单', exact: true }).tap();
    // The request follows the tap with some delay, hence the poll; while nothing is recorded,
    // `at(-1)` is undefined and the poll goes on. '3' is the status sent for the "签单" tab.
    await expect.poll(() => sent.at(-1)?.status).toBe('3');
    const signed = await ask({ startDate: sevenDaysAgo(), endDate: '', status: '3' });
    // Waiting for the first signed card makes sure that the new answer is drawn before the stages
    // are read below, since that read does not wait.
    await expect(page.getByText(cardLine(signed.accidents.list[0]), { exact: true })).toBeVisible();
    const statuses = await page.getByTestId('case-status').allTextContents();
    // Comparing sets also fails on an empty list, which a loop over the cards would let through.
    expect(new Set(statuses)).toEqual(new Set(['签单']));

    const { start, end } = lastMonthBounds();
    await page.getByRole('button', { name: '时间范围：7天以内', exact: true }).tap();
    await page.getByRole('menuitemradio', { name: '上月', exact: true }).tap();
    // The status is part of the expectation because a new time range must keep the chosen stage
    // tab and start again from the first page.
    await expect
      .poll(() => sent.at(-1))
      .toMatchObject({ page: 1, limit: 15, startDate: start, endDate: end, status: '3' });
    const lastMonth = await ask({ startDate: start, endDate: end, status: '3' });
    await expect(page.getByRole('button', { name: '时间范围：上月', exact: true })).toBeVisible();
    // Whether last month has signed cases depends on the service's data, so its own answer decides
    // which of the two displays is right: the first card or the empty text.
    if (lastMonth.accidents.total > 0) {
      await expect(page.getByText(cardLine(lastMonth.accidents.list[0]), { exact: true })).toBeVisible();
    } else {
      await expect(page.getByText('暂无此阶段订单', { exact: true })).toBeVisible();
    }

    // The button's name carries the chosen range, so from here on it has to be found as "上月".
    await page.getByRole('button', { name: '时间范围：上月', exact: true }).tap();
    await expect(page.getByRole('menuitemradio', { name: '上月', exact: true })).toBeChecked();
    await expect(page.getByRole('menuitemradio', { name: '本月', exact: true })).not.toBeChecked();
    await page.getByRole('menuitemradio', { name: '本月', exact: true }).tap();
    // "本月" is sent as everything after the last second of last month, so its start equals the end
    // of the range before: in March 2024, "2024-2-29 23:59:59".
    await expect.poll(() => sent.at(-1)?.startDate).toBe(end);
    // The field has to be absent from the body, not empty as in the default range. The poll above
    // has already settled, so the last entry is the request for this month.
    expect(sent.at(-1)).not.toHaveProperty('endDate');

    await page.getByRole('tab', { name: '全部', exact: true }).tap();
    // The "全部" tab sends an empty status, not a missing one.
    await expect.poll(() => sent.at(-1)?.status).toBe('');
  });

  test('a receipt-stage case opens the case form, a later one the details', async ({ signedIn, service }) => {
    const page = await signedIn(USER);
    const token = await apiToken(service.baseURL, USER);
    const ask = (status: string) =>
      call<OrderInfo>(service.baseURL, token, 'biz/accident/index', {
        page: 1,
        limit: 15,
        startDate: sevenDaysAgo(),
        endDate: '',
        status,
      });

    // The expected case is taken from the service first, so the test knows which card to tap. It
    // needs at least one receipt-stage case within the last seven days.
    const receipt = (await ask('1')).accidents.list[0];
    await page.getByRole('tab', { name: '收单', exact: true }).tap();
    // The tab's own cases first: a card found by its text among the cases shown before the answer could
    // give its place to another case just as it is tapped.
    await expect.poll(() => stagesShown(page)).toEqual(['收单']);
    await page.getByText(cardLine(receipt), { exact: true }).tap();
    // A case without a principal shows an empty field, not the "暂无" placeholder that its card has.
    await expect(page.getByRole('textbox', { name: '受害人姓名', exact: true })).toHaveValue(
      receipt.principal ?? '',
    );
    await page.getByRole('link', { name: '返回', exact: true }).tap();
    await expect(homeTab(page)).toBeVisible();

    const follow = (await ask('2')).accidents.list[0];
    await page.getByRole('tab', { name: '跟进', exact: true }).tap();
    await expect.poll(() => stagesShown(page)).toEqual(['跟进']);
    await page.getByText(cardLine(follow), { exact: true }).tap();
    await expect(page.getByRole('tab', { name: '详细资料', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '案情跟进', exact: true })).toBeVisible();
    // The header wraps the name in the invisible characters U+2068 and U+2069, which isolate its
    // text direction; a pattern without them would not match.
    await expect(page.getByText(new RegExp(`^\u2068${follow.principal}\u2069 `))).toBeVisible();
  });
});

test.describe('Prompt page', () => {
  test('a user without cases sees the days left and a link to a new case', async ({ signedIn, service }) => {
    const page = await signedIn(DEMO_MOBILE);
    const token = await apiToken(service.baseURL, DEMO_MOBILE);
    const answer = await call<OrderInfo>(service.baseURL, token, 'biz/accident/index', {
      page: 1,
      limit: 15,
      startDate: sevenDaysAgo(),
      endDate: '',
      status: '',
    });
    // Confirms the premise with the service: the prompt is expected because there are no cases,
    // not because the list has failed to load.
    expect(answer.accidents.total).toBe(0);
    await expect(page.getByText('你还没有案情信息!', { exact: true })).toBeVisible();
    await expect(page.getByText(`本月还有${answer.daysLeft}天打单，`, { exact: true })).toBeVisible();
    // A count of zero is also true of a page that has not been drawn yet, so this check has to
    // come after the prompt's texts are visible.
    await expect(page.getByRole('tab', { name: '全部' })).toHaveCount(0);
    if (DOCS_SCREENSHOTS) await page.screenshot({ path: path.join(DOCS, 'home-empty.png') });
    await page.getByRole('link', { name: '立即前往添加', exact: true }).tap();
    await expect(page.getByRole('textbox', { name: '受害人姓名', exact: true })).toHaveValue('');
  });
});

test.describe('Follow-up limit', () => {
  test('following up until the service refuses the case ends on "超过跟进次数，已拒单！"', async ({
    signedIn,
    service,
  }) => {
    const token = await apiToken(service.baseURL, USER);
    const name = uniqueName('宋');
    const id = await newFollowCase(service.baseURL, token, name);
    // The service allows five follow-ups; the first three are made beforehand.
    for (let i = 1; i <= 3; i++) {
      // These go straight to the service, which is quicker than the form. The detail is the chosen
      // item, two commas and the free text.
      await call(service.baseURL, token, 'biz/accident/follow', { id, followDetail: `拿片子,,第${i}次` });
    }
    // Signing in comes after the case and its follow-ups are made, so the list that the page loads
    // first can already hold the card.
    const page = await signedIn(USER);

    // The fourth and fifth follow-ups go through the form. On opening, the details must show the
    // one before: "第3次跟进" in the first pass, then "第4次跟进", which also proves that the form's first
    // save arrived.
    for (let visit = 4; visit <= 5; visit++) {
      await openDetails(page, name);
      await expect(page.getByText(`第${visit - 1}次跟进`, { exact: true })).toBeVisible();
      if (DOCS_SCREENSHOTS && visit === 4) await page.screenshot({ path: path.join(DOCS, 'details.png') });
      await page.getByRole('button', { name: '案情跟进', exact: true }).tap();
      await page.getByRole('checkbox', { name: '拿片子', exact: true }).tap();
      await page.getByRole('checkbox', { name: '解决责任划分', exact: true }).tap();
      await page.getByRole('textbox', { name: '其他跟进内容', exact: true }).fill(`第${visit}次上门`);
      if (DOCS_SCREENSHOTS && visit === 4) await page.screenshot({ path: path.join(DOCS, 'follow.png') });
      // In the follow-up form "未签" submits the follow-up and leaves the case unsigned, where "签单"
      // would sign it.
      await page.getByRole('button', { name: '未签', exact: true }).tap();
      await expect(page.getByText('案情跟进添加成功！', { exact: true })).toBeVisible();
      await backHome(page);
    }

    // The sixth attempt, one past the limit. Nothing is ticked or typed, so the refusal has to
    // come from the number of follow-ups.
    await openDetails(page, name);
    await page.getByRole('button', { name: '案情跟进', exact: true }).tap();
    await page.getByRole('button', { name: '未签', exact: true }).tap();
    const error = alertDialog(page, '错误提示');
    await expect(error).toContainText('超过跟进次数，已拒单！');
    await error.getByRole('button', { name: '确定' }).tap();
    // The message has to stay readable on the page itself after its dialog has been closed.
    await expect(page.getByText('超过跟进次数，已拒单！', { exact: true })).toBeVisible();
    await backHome(page);

    // Not signed now: the details offer no further action.
    await pullDown(page, list(page));
    await openDetails(page, name);
    await expect(page.getByTestId('details-status')).toHaveText('未签');
    // Checked after the status is visible; before the details are drawn the button would be
    // missing anyway.
    await expect(page.getByRole('button', { name: '案情跟进', exact: true })).toHaveCount(0);
  });
});

test.describe('Signing and judgement', () => {
  test('a signed case shows "签单成功！"; "返回首页" lands on the list, which shows it signed, and so does a pull', async ({
    signedIn,
    service,
  }) => {
    const token = await apiToken(service.baseURL, USER);
    const name = uniqueName('唐');
    await newFollowCase(service.baseURL, token, name);
    const page = await signedIn(USER);
    const sent = recordListRequests(page);

    await openDetails(page, name);
    await page.getByRole('button', { name: '案情跟进', exact: true }).tap();
    await page.getByRole('checkbox', { name: '解决医疗费问题', exact: true }).tap();
    await page.getByRole('textbox', { name: '其他跟进内容', exact: true }).fill('家属同意签约');
    await page.getByRole('button', { name: '签单', exact: true }).tap();
    await expect(page.getByText('签单成功！', { exact: true })).toBeVisible();
    await backHome(page);

    // A locator is looked up anew at each use, so this one serves both before and after the list
    // is reloaded.
    const status = card(page, name).getByTestId('case-status');
    // The sign reloads the list's first page, so coming back shows the new stage at once.
    await expect(status).toHaveText('签单');
    // Counted once the signed stage is on screen, so the reload that followed the signing is not
    // taken for the one made by the pull.
    const before = sent.length;
    await pullDown(page, list(page));
    await expect.poll(() => sent.length).toBeGreaterThan(before);
    // A pull has to ask for the first page again, not for the next one.
    expect(sent.at(-1)).toMatchObject({ page: 1 });
    await expect(status).toHaveText('签单');
  });

  test('a saved judgement reads back in the details\' "跟案判断" tab', async ({ signedIn, service }) => {
    const token = await apiToken(service.baseURL, USER);
    const name = uniqueName('韩');
    const id = await newFollowCase(service.baseURL, token, name);
    const page = await signedIn(USER);
    const saves: Record<string, unknown>[] = [];
    // Listens before the form is opened, so that a second save sent by mistake would be recorded
    // and fail the length check below.
    page.on('request', (req) => {
      if (new URL(req.url()).pathname === '/api/v1/biz/opinion') saves.push(req.postDataJSON());
    });

    await openDetails(page, name);
    await page.getByRole('tab', { name: '跟案判断', exact: true }).tap();
    await page.getByRole('button', { name: '编辑跟案判断', exact: true }).tap();
    await page.getByRole('radio', { name: '强烈', exact: true }).tap();
    await page.getByRole('checkbox', { name: '赔偿金额', exact: true }).tap();
    await page.getByRole('checkbox', { name: '伤残鉴定', exact: true }).tap();
    await page.getByRole('textbox', { name: '判断说明', exact: true }).fill('家属配合，材料齐全');
    await page.getByRole('button', { name: '保存', exact: true }).tap();
    await expect(page.getByText('跟案判断添加成功！', { exact: true })).toBeVisible();
    expect(saves).toHaveLength(1);
    // The form sends keys, not labels: "强烈" goes as '3', and the two ticked points "赔偿金额" and
    // "伤残鉴定" as '1,4', joined with a comma.
    expect(saves[0]).toMatchObject({
      accidentId: id,
      signIntention: '3',
      focus: '1,4',
      remark: '家属配合，材料齐全',
    });
    await backHome(page);

    // The case is opened anew from the list, so the texts are read from the details and not from
    // the form that was just filled in.
    await openDetails(page, name);
    await page.getByRole('tab', { name: '跟案判断', exact: true }).tap();
    await expect(page.getByRole('button', { name: '编辑跟案判断', exact: true })).toBeVisible();
    await expect(page.getByText('强烈', { exact: true })).toBeVisible();
    await expect(page.getByText('家属配合，材料齐全', { exact: true })).toBeVisible();
    await expect(page.getByText('赔偿金额', { exact: true })).toBeVisible();
  });
});
