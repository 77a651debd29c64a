import { type Page, type Request } from '@playwright/test';

import {
  alertDialog,
  codeButton,
  DEMO_MOBILE,
  expect,
  homeTab,
  pressBack,
  SECOND_MOBILE,
  test,
} from './fixtures';

const phoneField = (page: Page) => page.getByPlaceholder('请输入手机号码');
const codeField = (page: Page) => page.getByPlaceholder('请输入验证码');
const loginButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true });

/** The API requests the page sends from now on, by operation path. */
function apiCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (req: Request) => {
    const match = /\/api\/v1\/(.+?)(\?|$)/.exec(req.url());
    if (match) calls.push(match[1]);
  });
  return calls;
}

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(phoneField(page)).toBeVisible({ timeout: 20_000 });
}

test.describe('login screen', () => {
  test('a new user signs in with the code from the SMS outbox and lands on the home tab', async ({
    page,
    devCode,
    consoleErrors,
  }) => {
    await openLogin(page);
    await expect(page.getByText('您好，请登录！')).toBeVisible();
    // Typing more than fits is cut at the field's limit.
    await phoneField(page).pressSequentially('138001380001234');
    await expect(phoneField(page)).toHaveValue(DEMO_MOBILE);
    await codeButton(page).tap();
    await expect(codeButton(page)).toHaveAccessibleName(/^剩余(59|60)秒$/);
    await expect(codeButton(page)).toHaveAccessibleName(/^剩余5[0-8]秒$/, { timeout: 5_000 });

    const code = await devCode(DEMO_MOBILE);
    await codeField(page).pressSequentially(`${code}99`);
    await expect(codeField(page)).toHaveValue(code);
    await loginButton(page).tap();
    await expect(homeTab(page)).toBeVisible({ timeout: 20_000 });
    await expect(phoneField(page)).toHaveCount(0);

    // The login screen was replaced: the back key does not bring it back. At the app's first screen the
    // browser's back leaves the app, as a phone's back key closes it; coming forward again finds it signed in.
    await pressBack(page);
    await expect(phoneField(page)).toHaveCount(0);
    await page.goForward();
    await expect(homeTab(page)).toBeVisible({ timeout: 20_000 });
    await expect(phoneField(page)).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('a signed-in user is still signed in after reloading the page', async ({
    signedIn,
    consoleErrors,
  }) => {
    const page = await signedIn();
    await page.reload();
    await expect(homeTab(page)).toBeVisible({ timeout: 20_000 });
    await expect(phoneField(page)).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('a wrong code shows the service message in the error dialog and keeps the inputs', async ({
    page,
    devCode,
  }) => {
    await openLogin(page);
    await phoneField(page).fill(SECOND_MOBILE);
    await codeButton(page).tap();
    const code = await devCode(SECOND_MOBILE);
    const wrong = code === '000000' ? '111111' : '000000';
    await codeField(page).fill(wrong);
    await loginButton(page).tap();

    const dialog = alertDialog(page, '错误提示');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('验证码错误，还可尝试4次');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(phoneField(page)).toHaveValue(SECOND_MOBILE);
    await expect(codeField(page)).toHaveValue(wrong);

    // The right code still works afterwards.
    await codeField(page).fill(code);
    await loginButton(page).tap();
    await expect(homeTab(page)).toBeVisible({ timeout: 20_000 });
  });

  test('a refused phone number shows only its own alert and sends no request', async ({ page }) => {
    await openLogin(page);
    const calls = apiCalls(page);
    await codeButton(page).tap();
    const empty = alertDialog(page, '请输入手机号');
    await expect(empty).toBeVisible();
    await empty.getByRole('button', { name: '确定' }).tap();

    await phoneField(page).fill('15400000000');
    await codeButton(page).tap();
    const unknown = alertDialog(page, '该手机号用户不存在，请输入正确手机号');
    await expect(unknown).toBeVisible();
    await unknown.getByRole('button', { name: '确定' }).tap();

    await expect(codeButton(page)).toHaveAccessibleName('获取验证码');
    expect(calls).toEqual([]);
  });

  test('empty fields still go to the service, whose refusal shows in the error dialog', async ({ page }) => {
    await openLogin(page);
    const calls = apiCalls(page);
    await loginButton(page).tap();
    const dialog = alertDialog(page, '错误提示');
    await expect(dialog).toBeVisible();
    await expect(dialog).not.toContainText('请求失败');
    expect(calls).toEqual(['user/codeLogin']);
  });

  test('a token the service expires while the app is open sends the user to login on the next request', async ({
    signedIn,
    expireTokens,
  }) => {
    const page = await signedIn(SECOND_MOBILE);
    await expireTokens(SECOND_MOBILE);
    // Any request will do; a stage tab reloads the list. The list may still be asking for a later page
    // of its own, and that request may be the one that meets the expired token first.
    await Promise.race([
      page.getByRole('tab', { name: '跟进', exact: true }).tap(),
      phoneField(page).waitFor({ timeout: 20_000 }),
    ]);
    await expect(phoneField(page)).toBeVisible({ timeout: 20_000 });
    await expect(homeTab(page)).toHaveCount(0);
    await expect(alertDialog(page, '错误提示').first()).toBeVisible();
    // The sign-out is kept: a reload starts at the login screen too.
    await page.reload();
    await expect(phoneField(page)).toBeVisible({ timeout: 20_000 });
  });
});
