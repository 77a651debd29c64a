/*
 * Checks the My page of a signed-in user: whose name and number it shows, and what cancelling or
 * confirming a logout does. The first two tests sign in through the fixture, open the page by its
 * tab and act on the logout row's dialog. Both end with a reload, which shows whether the login
 * state outlives the running page. The last test only draws pictures and runs on request.
 */
import path from 'node:path';

import { type Page } from '@playwright/test';

import {
  alertDialog,
  DEMO_MOBILE,
  DOCS_SCREENSHOTS,
  ROOT,
  expect,
  homeTab,
  pressBack,
  SECOND_MOBILE,
  test,
} from './fixtures';

const phoneField = (page: Page) => page.getByPlaceholder('请输入手机号码');
const myTab = (page: Page) => page.getByRole('tab', { name: /我的/ });
const logoutRow = (page: Page) => page.getByRole('button', { name: '退出登录' });

/**
 * Needs a signed-in page with the tab bar showing. Waiting for the logout row keeps later steps
 * from acting before the page is drawn.
 */
async function openMyPage(page: Page) {
  await myTab(page).tap();
  await expect(logoutRow(page)).toBeVisible();
}

test.describe('My page', () => {
  test('shows who is signed in; "取消" keeps the user signed in', async ({ signedIn, consoleErrors }) => {
    const page = await signedIn(DEMO_MOBILE);
    await openMyPage(page);
    await expect(page.getByText('王小明', { exact: true })).toBeVisible();
    await expect(page.getByText(DEMO_MOBILE, { exact: true })).toBeVisible();

    await logoutRow(page).tap();
    const dialog = alertDialog(page, '温馨提示：');
    await expect(dialog).toContainText('您确认要退出登录吗？');
    await dialog.getByRole('button', { name: '取消' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('王小明', { exact: true })).toBeVisible();

    await page.reload();
    await expect(homeTab(page)).toBeVisible({ timeout: 20_000 });
    expect(consoleErrors).toEqual([]);
  });

  test('a confirmed logout sends nothing, opens the login screen, and back does not return', async ({
    signedIn,
    consoleErrors,
  }) => {
    const page = await signedIn(SECOND_MOBILE);
    await openMyPage(page);
    await expect(page.getByText('李晓红', { exact: true })).toBeVisible();

    // Listening starts just before the logout, so the requests of signing in and opening the page
    // don't count.
    const requests: string[] = [];
    page.on('request', (req) => {
      if (req.url().includes('/api/')) requests.push(req.url());
    });
    await logoutRow(page).tap();
    await alertDialog(page, '温馨提示：').getByRole('button', { name: '确认' }).tap();
    await expect(phoneField(page)).toBeVisible();
    await expect(page.getByText('获取验证码')).toBeVisible();
    await expect(myTab(page)).toHaveCount(0);
    // The count includes hidden elements, so a second login screen lying covered would fail here.
    await expect(phoneField(page)).toHaveCount(1);
    expect(requests).toEqual([]);

    // The tab bar was replaced: neither the back key nor coming forward again shows it.
    await pressBack(page);
    // This also holds if back has left the app, so the check is repeated after coming forward,
    // once the phone field shows.
    await expect(myTab(page)).toHaveCount(0);
    await page.goForward();
    await expect(phoneField(page)).toBeVisible({ timeout: 20_000 });
    await expect(myTab(page)).toHaveCount(0);

    // The next run starts at the login screen too.
    await page.reload();
    await expect(phoneField(page)).toBeVisible({ timeout: 20_000 });
    await expect(homeTab(page)).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('screenshots of the login screen and the My page for the README', async ({ page, signedIn }) => {
    test.skip(!DOCS_SCREENSHOTS, 'set QOR_DOCS_SCREENSHOTS=1 to redraw docs/login.png and docs/my.png');
    // The login screen is drawn first, while nobody is signed in.
    await page.goto('/');
    await expect(phoneField(page)).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: path.join(ROOT, 'docs', 'login.png'), scale: 'css' });
    await signedIn(DEMO_MOBILE);
    await openMyPage(page);
    await page.screenshot({ path: path.join(ROOT, 'docs', 'my.png'), scale: 'css' });
  });
});
