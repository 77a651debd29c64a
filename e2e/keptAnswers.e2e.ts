/**
 * Nothing a field worker enters is lost or saved twice, as a new member of staff meets it: a login that
 * expires under a filled form, leaving a form with answers by each way out, the browser's forward key,
 * a save whose answer the network drops, and the home list after signing a case.
 *
 * These tests save cases, so they sign in as the second demo user and count only the cases they name.
 */
import { type Page, type Request } from '@playwright/test';
import Database from 'better-sqlite3';

import { completeRecord } from '../server/src/testHarness';

import { alertDialog, caseForm, codeButton, expect, homeTab, SECOND_MOBILE, test } from './fixtures';

const SAVE_PATH = '/api/v1/biz/accident';
const DISCARD_TITLE = '放弃本次填写的内容？';

function field(page: Page, label: string) {
  return page.getByRole('textbox', { name: label, exact: true });
}

async function openForm(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '新建案情' }).tap();
  await expect(caseForm(page)).toBeVisible();
  await expect(page.getByRole('textbox', { name: '姓名/电话 电话', exact: true })).toBeAttached();
}

function isSave(request: Request): boolean {
  return request.method() === 'POST' && new URL(request.url()).pathname === SAVE_PATH;
}

/** Types a victim's name and an age, then saves past the list of missing items. */
async function fillAndSave(page: Page, name: string): Promise<void> {
  await field(page, '受害人姓名').fill(name);
  await field(page, '年龄').fill('41');
  await field(page, '年龄').blur();
  await save(page);
}

async function save(page: Page): Promise<void> {
  await page.getByRole('button', { name: '保存', exact: true }).tap();
  const missing = page.getByRole('dialog', { name: '必填信息确认提示' });
  await expect(missing).toBeVisible();
  await missing.getByRole('button', { name: '确认保存' }).tap();
}

/** Cases stored under this victim's name, read from the service's own database file. */
function casesNamed(dbPath: string, name: string): number {
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM cases WHERE principal = ?').get(name) as { n: number }).n;
  } finally {
    db.close();
  }
}

async function signInAgain(page: Page, mobile: string, devCode: (m: string) => Promise<string>) {
  const phone = page.getByPlaceholder('请输入手机号码');
  await expect(phone).toBeVisible({ timeout: 20_000 });
  await phone.fill(mobile);
  await codeButton(page).tap();
  await expect(codeButton(page)).toHaveAccessibleName(/^剩余\d+秒$/);
  await page.getByPlaceholder('请输入验证码').fill(await devCode(mobile));
  await page.getByRole('button', { name: '登录', exact: true }).tap();
}

/** Closes every error dialog, once the requests that met the expired login have all been answered. */
async function closeErrors(page: Page): Promise<void> {
  const errors = alertDialog(page, '错误提示');
  await expect(errors.first()).toBeVisible();
  await page.waitForTimeout(500);
  while ((await errors.count()) > 0) {
    await errors.last().getByRole('button').first().tap();
    await page.waitForTimeout(200);
  }
}

/** A case of the test's own, past receipt, entered through the service as the second user. */
async function caseOfMyOwn(
  baseURL: string,
  devCode: (m: string) => Promise<string>,
  overrides: Record<string, string>,
): Promise<void> {
  const post = async (op: string, body: object, token = '') => {
    const res = await fetch(`${baseURL}/api/v1/${op}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify({ ...body, usertype: 6, channel: 'app' }),
    });
    return (await res.json()) as { code: number; data: { token?: string; status?: string } };
  };
  await post('user/sendCode', { mobile: SECOND_MOBILE });
  const login = await post('user/codeLogin', { mobile: SECOND_MOBILE, code: await devCode(SECOND_MOBILE) });
  const saved = await post('biz/accident', completeRecord(overrides), login.data.token);
  expect(saved.data.status).toBe('2');
}

test.describe('answers kept', () => {
  test.beforeEach(async ({ signedIn }) => {
    await signedIn(SECOND_MOBILE);
  });

  test('a login that expires under a filled form: sign in again, the answers are there, one case is saved', async ({
    page,
    service,
    devCode,
    expireTokens,
  }) => {
    await openForm(page);
    await expireTokens(SECOND_MOBILE);
    await fillAndSave(page, '过期甲');
    await expect(alertDialog(page, '错误提示').first()).toContainText('access_token非法或者过期!');
    await closeErrors(page);
    await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
    await expect(page.getByText('登录已过期，重新登录后可继续填写未保存的内容')).toBeVisible();

    await signInAgain(page, SECOND_MOBILE, devCode);
    await expect(caseForm(page)).toBeVisible();
    await expect(field(page, '受害人姓名')).toHaveValue('过期甲');
    await expect(field(page, '年龄')).toHaveValue('41');
    await save(page);
    await expect(alertDialog(page, '保存成功')).toBeVisible({ timeout: 15_000 });
    expect(casesNamed(service.dbPath, '过期甲')).toBe(1);
  });

  test('another user signing in over the waiting form gets a fresh home list, not the answers', async ({
    page,
    devCode,
    expireTokens,
  }) => {
    await openForm(page);
    await expireTokens(SECOND_MOBILE);
    await fillAndSave(page, '过期乙');
    await closeErrors(page);
    await signInAgain(page, '13800138000', devCode);
    await expect(homeTab(page)).toBeVisible({ timeout: 20_000 });
    await expect(caseForm(page)).toHaveCount(0);
    await openForm(page);
    await expect(field(page, '受害人姓名')).toHaveValue('');
    // Forward shows none of the other user's answers either.
    await page.goForward({ waitUntil: 'commit' }).catch(() => null);
    await expect(field(page, '受害人姓名')).not.toHaveValue('过期乙');
  });

  test('a save whose answer the network drops, tried again, makes one case with one key', async ({
    page,
    service,
  }) => {
    await openForm(page);
    const keys: (string | undefined)[] = [];
    page.on('request', (r) => {
      if (isSave(r)) keys.push(r.headers()['idempotency-key']);
    });
    // The first try reaches the service, which stores the case; its answer never comes back.
    await page.route(
      `**${SAVE_PATH}`,
      async (route) => {
        await route.fetch();
        await route.abort('connectionreset');
      },
      { times: 1 },
    );
    await fillAndSave(page, '断线丙');
    const error = alertDialog(page, '错误提示');
    await expect(error).toContainText('请求失败！请稍候重试!');
    await closeErrors(page);
    expect(casesNamed(service.dbPath, '断线丙')).toBe(1);

    await save(page);
    await expect(alertDialog(page, '保存成功')).toBeVisible({ timeout: 15_000 });
    expect(casesNamed(service.dbPath, '断线丙')).toBe(1);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^qor-[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
  });
});

/** The header's back arrow of the screen in front. */
async function headerBack(page: Page): Promise<void> {
  await page.getByRole('link', { name: '返回', exact: true }).last().tap();
}

async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
}

const WAYS_OUT: [string, (page: Page) => Promise<void>][] = [
  ['"取消"', (page) => page.getByRole('button', { name: '取消', exact: true }).tap()],
  ['the header’s back arrow', headerBack],
  ['the browser’s back key', browserBack],
];

test.describe('leaving a form', () => {
  test.beforeEach(async ({ signedIn }) => {
    await signedIn(SECOND_MOBILE);
  });

  for (const [way, leave] of WAYS_OUT) {
    test(`${way} asks first when answers were typed, and not when none were`, async ({ page }) => {
      await openForm(page);
      await leave(page);
      await expect(homeTab(page)).toBeVisible();
      await expect(alertDialog(page, DISCARD_TITLE)).toHaveCount(0);

      await openForm(page);
      await field(page, '受害人姓名').fill('离开丁');
      await leave(page);
      const ask = alertDialog(page, DISCARD_TITLE);
      await expect(ask).toBeVisible();
      await ask.getByRole('button', { name: '继续填写' }).tap();
      await expect(ask).toBeHidden();
      await expect(caseForm(page)).toBeVisible();
      await expect(field(page, '受害人姓名')).toHaveValue('离开丁');

      await leave(page);
      await expect(ask).toBeVisible();
      await ask.getByRole('button', { name: '放弃' }).tap();
      await expect(homeTab(page)).toBeVisible();
      await expect(caseForm(page)).toHaveCount(0);
    });
  }

  test('forward after back brings the form back with its answers, never empty', async ({ page }) => {
    await openForm(page);
    await field(page, '受害人姓名').fill('前进戊');
    await browserBack(page);
    await alertDialog(page, DISCARD_TITLE).getByRole('button', { name: '放弃' }).tap();
    await expect(homeTab(page)).toBeVisible();
    await page.goForward({ waitUntil: 'commit' });
    await expect(caseForm(page)).toBeVisible();
    await expect(field(page, '受害人姓名')).toHaveValue('前进戊');
    // Brought back, it still counts as changed: leaving asks again.
    await browserBack(page);
    await expect(alertDialog(page, DISCARD_TITLE)).toBeVisible();
  });

  test('the back keys wait while a save is out, so the save ends on its message', async ({ page }) => {
    await openForm(page);
    await page.route(`**${SAVE_PATH}`, async (route) => {
      await new Promise((r) => setTimeout(r, 1_500));
      await route.continue();
    });
    await fillAndSave(page, '等待己');
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    await browserBack(page);
    await expect(caseForm(page)).toBeVisible();
    await expect(alertDialog(page, '保存成功')).toBeVisible({ timeout: 15_000 });
  });
});

test.describe('leaving the follow-up and the judgement', () => {
  test('ticked choices ask before the back keys and "取消" drop them; forward brings them back', async ({
    page,
    service,
    devCode,
    signedIn,
  }) => {
    await caseOfMyOwn(service.baseURL, devCode, { principal: '跟进壬' });
    await signedIn(SECOND_MOBILE);
    await page.getByTestId('case-card').filter({ hasText: '跟进壬' }).tap();
    const details = page.getByRole('heading', { name: '案情详情', exact: true }).last();
    await expect(details).toBeVisible();

    await page.getByRole('button', { name: '案情跟进', exact: true }).tap();
    const choice = page.getByRole('checkbox', { name: '拿片子', exact: true });
    await choice.tap();
    const ask = alertDialog(page, DISCARD_TITLE);
    await browserBack(page);
    await expect(ask).toBeVisible();
    await ask.getByRole('button', { name: '放弃' }).tap();
    await expect(details).toBeVisible();
    await page.goForward({ waitUntil: 'commit' });
    await expect(choice).toBeChecked();
    await headerBack(page);
    await ask.getByRole('button', { name: '继续填写' }).tap();
    await expect(choice).toBeChecked();
    await choice.tap();
    // Nothing ticked any more: nothing to lose, nothing asked.
    await headerBack(page);
    await expect(details).toBeVisible();
    await expect(ask).toHaveCount(0);

    await page.getByRole('tab', { name: '跟案判断', exact: true }).tap();
    await page.getByRole('button', { name: '编辑跟案判断', exact: true }).tap();
    await page.getByRole('radio', { name: '强烈', exact: true }).tap();
    await page.getByRole('button', { name: '取消', exact: true }).tap();
    await expect(ask).toBeVisible();
    await ask.getByRole('button', { name: '放弃' }).tap();
    await expect(details).toBeVisible();
  });
});

test.describe('entry checks', () => {
  test.beforeEach(async ({ signedIn }) => {
    await signedIn(SECOND_MOBILE);
  });

  test('boxes drop what the service would refuse', async ({ page }) => {
    await openForm(page);
    await field(page, '受害人姓名').fill('名'.repeat(55));
    await expect(field(page, '受害人姓名')).toHaveValue('名'.repeat(50));
    await field(page, '年龄').pressSequentially('三十4a1');
    await expect(field(page, '年龄')).toHaveValue('41');
    await field(page, '肇事车数量').pressSequentially('-1e5');
    await expect(field(page, '肇事车数量')).toHaveValue('15');
    await field(page, '受害人姓名/电话 电话').pressSequentially('138-0013-8000');
    await expect(field(page, '受害人姓名/电话 电话')).toHaveValue('13800138000');
  });

  test('a save the service refuses lists every fault at once and marks the first field in view', async ({
    page,
  }) => {
    await openForm(page);
    // Answers that got past the boxes (an older app, say) reach the real service's checks.
    await page.route(
      `**${SAVE_PATH}`,
      async (route) => {
        const body = route.request().postDataJSON() as Record<string, unknown>;
        await route.continue({
          postData: JSON.stringify({ ...body, principal: '名'.repeat(55), age: '三十', carCount: '-1e5' }),
        });
      },
      { times: 1 },
    );
    await field(page, '受害人姓名').fill('拒收子');
    await caseForm(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(field(page, '受害人姓名')).not.toBeInViewport();
    await save(page);
    const error = alertDialog(page, '错误提示');
    await expect(error).toContainText('受害人姓名不能超过50个字');
    await expect(error).toContainText('年龄只能填写数字');
    await expect(error).toContainText('肇事车数量只能填写数字');
    await error.getByRole('button').first().tap();
    const marked = page.getByTestId('refused-field');
    await expect(marked).toHaveCount(3);
    await expect(marked.first().getByRole('textbox', { name: '受害人姓名' })).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('refused-fields.png') });
    await expect(marked.nth(2).getByRole('textbox', { name: '肇事车数量' })).toBeVisible();
  });
});

test.describe('case details', () => {
  test('that could not be loaded say so, offer no button, and load on "重新加载"', async ({
    page,
    service,
    devCode,
    signedIn,
  }) => {
    await caseOfMyOwn(service.baseURL, devCode, { principal: '离线癸' });
    await signedIn(SECOND_MOBILE);
    await page.route('**/api/v1/biz/accident/getDetail**', (route) => route.abort('internetdisconnected'));
    await page.getByTestId('case-card').filter({ hasText: '离线癸' }).tap();
    await closeErrors(page);
    await expect(page.getByText('案情详情加载失败', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '案情跟进', exact: true })).toHaveCount(0);

    await page.unroute('**/api/v1/biz/accident/getDetail**');
    await page.getByRole('button', { name: '重新加载', exact: true }).tap();
    await expect(
      page
        .getByText(/^\u2068离线癸\u2069 /)
        .filter({ visible: true })
        .first(),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: '案情跟进', exact: true })).toBeVisible();
    await expect(page.getByText('案情详情加载失败', { exact: true })).toHaveCount(0);
  });
});

test.describe('the home list after a case operation', () => {
  test('signing a case from its details and "返回首页" shows it at 签单 with new counts', async ({
    page,
    service,
    devCode,
    signedIn,
  }) => {
    await caseOfMyOwn(service.baseURL, devCode, { principal: '签单庚' });
    await signedIn(SECOND_MOBILE);
    const counts = async () => {
      const label = async (stage: string) =>
        Number(
          ((await page.getByLabel(new RegExp(`^${stage}\\d+$`)).getAttribute('aria-label')) ?? '').slice(2),
        );
      return { follow: await label('跟进'), sign: await label('签单') };
    };
    const card = page.getByTestId('case-card').filter({ hasText: '签单庚' });
    await expect(card.getByTestId('case-status')).toHaveText('跟进');
    const before = await counts();

    await card.tap();
    await page.getByRole('button', { name: '案情跟进', exact: true }).tap();
    await page.getByRole('button', { name: '签单', exact: true }).tap();
    await expect(page.getByText('签单成功！', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '返回首页' }).tap();
    await expect(homeTab(page)).toBeVisible();
    await expect(card.getByTestId('case-status')).toHaveText('签单');
    await expect.poll(counts).toEqual({ follow: before.follow - 1, sign: before.sign + 1 });
  });
});

test.describe('a victim entered twice', () => {
  const NAME = '重复辛';
  const PHONE = '13811112222';

  test.beforeEach(async ({ service, devCode, signedIn }) => {
    // Yesterday's case of the same victim, entered through the service and dated back in its database.
    await caseOfMyOwn(service.baseURL, devCode, {
      principal: NAME,
      mobile: PHONE,
      hospital: '东方市中心医院',
    });
    const db = new Database(service.dbPath);
    try {
      db.prepare('UPDATE cases SET created_at = created_at - 86400000 WHERE principal = ?').run(NAME);
    } finally {
      db.close();
    }
    await signedIn(SECOND_MOBILE);
  });

  async function typeVictim(page: Page) {
    await openForm(page);
    await field(page, '受害人姓名').fill(NAME);
    await field(page, '受害人姓名/电话 电话').fill(PHONE);
  }

  test('the form names the earlier case, opens it, or saves anyway', async ({ page, service }) => {
    await typeVictim(page);
    await save(page);
    const warning = alertDialog(page, '该受害人近期已有案情');
    await expect(warning).toBeVisible();
    await expect(warning).toContainText(`受害人：${NAME}`);
    await expect(warning).toContainText('医院：东方市中心医院');
    await expect(warning).toContainText('阶段：跟进');
    const yesterday = new Date(Date.now() - 86_400_000);
    const day = `${yesterday.getFullYear()}-${String(yesterday.getMonth() + 1).padStart(2, '0')}-${String(yesterday.getDate()).padStart(2, '0')}`;
    await expect(warning).toContainText(`录入时间：${day}`);
    await page.waitForTimeout(400);
    await page.screenshot({ path: test.info().outputPath('duplicate-dialog.png') });

    await warning.getByRole('button', { name: '查看已有案情' }).tap();
    await expect(page.getByRole('heading', { name: '案情详情', exact: true }).last()).toBeVisible();
    await expect(page.getByText(new RegExp(NAME)).filter({ visible: true }).first()).toBeVisible();
    await headerBack(page);
    await expect(caseForm(page)).toBeVisible();
    await expect(field(page, '受害人姓名')).toHaveValue(NAME);
    expect(casesNamed(service.dbPath, NAME)).toBe(1);

    await save(page);
    await warning.getByRole('button', { name: '仍然保存' }).tap();
    await expect(
      page.getByText('案情收录成功！', { exact: true }).or(alertDialog(page, '保存成功')),
    ).toBeVisible({
      timeout: 15_000,
    });
    expect(casesNamed(service.dbPath, NAME)).toBe(2);
  });

  test('a look-up that fails never stops the save and shows no dialog', async ({ page, service }) => {
    await page.route('**/api/v1/biz/accident/page**', (route) => route.abort('internetdisconnected'));
    await typeVictim(page);
    await save(page);
    await expect(alertDialog(page, '保存成功')).toBeVisible({ timeout: 15_000 });
    await expect(alertDialog(page, '该受害人近期已有案情')).toHaveCount(0);
    await expect(alertDialog(page, '错误提示')).toHaveCount(0);
    expect(casesNamed(service.dbPath, NAME)).toBe(2);
  });
});
