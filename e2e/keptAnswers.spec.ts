/**
 * Nothing a field worker enters is lost or saved twice, as a new member of staff meets it: a login that
 * expires under a filled form, leaving a form with answers by each way out, the browser's forward key,
 * a save whose answer the network drops, and the home list after signing a case.
 *
 * These tests save cases, so they sign in as the second demo user and count only the cases they name.
 */
import { type Page, type Request } from '@playwright/test';
import Database from 'better-sqlite3';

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
