/**
 * Walks every route of the app from the tab bar, in the order a user would, and checks that none of them
 * logs a console error, throws, lands on the error page or raises an error dialog.
 */
import { type Locator, type Page } from '@playwright/test';

import { alertDialog, caseForm, expect, homeTab, test } from './fixtures';

function backButton(page: Page): Locator {
  return page.getByRole('link', { name: '返回', exact: true }).last();
}

/** The header title of the route on top of the stack. */
function headerTitle(page: Page, title: string): Locator {
  return page.getByRole('heading', { name: title, exact: true }).last();
}

test('every route opens from the tab bar without a console error', async ({
  page,
  signedIn,
  consoleErrors,
}) => {
  // The root error boundary reports a screen that throws on console.warn; that must not happen either.
  const boundaryReports: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'warning' && msg.text().startsWith('页面出错了')) boundaryReports.push(msg.text());
  });
  const clean = async (where: string) => {
    await expect(page.getByText('页面出错了', { exact: true }), `error page on ${where}`).toHaveCount(0);
    await expect(alertDialog(page, '错误提示'), `error dialog on ${where}`).toHaveCount(0);
    expect(boundaryReports, `error boundary on ${where}`).toEqual([]);
    expect(consoleErrors, `console errors on ${where}`).toEqual([]);
  };

  // The app switches console.error off at start; keep it audible here so errors it logs are seen too.
  await page.addInitScript(() => {
    const original = console.error.bind(console);
    Object.defineProperty(console, 'error', { configurable: true, get: () => original, set: () => {} });
  });

  await signedIn();
  const firstCard = page.getByTestId('case-card').first();
  await expect(firstCard).toBeVisible({ timeout: 15_000 });
  await clean('home list');

  // Centre tab: a fresh case form; back lands on the home tab again.
  await page.getByRole('tab', { name: '新建案情' }).tap();
  await expect(headerTitle(page, '新建案情')).toBeVisible();
  await expect(caseForm(page)).toBeVisible();
  await clean('case form');
  await backButton(page).tap();
  await expect(homeTab(page)).toBeVisible();
  await clean('home after the case form');

  // My tab, then back to the home tab.
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '我的', selected: true })).toBeVisible();
  await clean('My page');
  await page.getByRole('tab', { name: '首页' }).tap();
  await expect(homeTab(page)).toBeVisible();

  // Search icon: filter, its results, and back to each.
  await page.getByRole('button', { name: '搜索' }).tap();
  await expect(headerTitle(page, '筛选')).toBeVisible();
  await expect(page.getByRole('button', { name: '确定', exact: true })).toBeVisible();
  await clean('filter');
  await page.getByRole('button', { name: '确定', exact: true }).tap();
  await expect(headerTitle(page, '筛选结果')).toBeVisible();
  await expect(page.getByTestId('case-status').filter({ visible: true }).first()).toBeVisible({
    timeout: 15_000,
  });
  await clean('filter results');
  await backButton(page).tap();
  await expect(headerTitle(page, '筛选')).toBeVisible();
  await backButton(page).tap();
  await expect(homeTab(page)).toBeVisible();
  await clean('home after the filter');

  // A case past receipt: its details, then the screen behind each tab's bottom button.
  await page.getByRole('tab', { name: '跟进', exact: true }).tap();
  await expect(firstCard).toBeVisible({ timeout: 15_000 });
  await firstCard.tap();
  await expect(headerTitle(page, '案情详情')).toBeVisible();
  await clean('details');

  const steps: { tab: string; button: string; title: string; ready: string }[] = [
    { tab: '跟进记录', button: '案情跟进', title: '案情跟进', ready: '签单' },
    { tab: '详细资料', button: '编辑案情', title: '新建案情', ready: '保存' },
    { tab: '跟案判断', button: '编辑跟案判断', title: '跟案判断', ready: '保存' },
  ];
  for (const step of steps) {
    await page.getByRole('tab', { name: step.tab, exact: true }).tap();
    await page.getByRole('button', { name: step.button, exact: true }).tap();
    await expect(headerTitle(page, step.title)).toBeVisible();
    await expect(page.getByRole('button', { name: step.ready, exact: true })).toBeVisible();
    // Let the screen's own load finish before judging it.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 15_000 });
    await clean(`${step.title} from details`);
    await backButton(page).tap();
    await expect(headerTitle(page, '案情详情')).toBeVisible();
  }
  await backButton(page).tap();
  await expect(homeTab(page)).toBeVisible();
  await clean('home at the end');
});

test('a screen covered by another comes back where it was: its tab, its scroll position', async ({
  page,
  signedIn,
}) => {
  await signedIn();
  await page.getByRole('tab', { name: '跟进', exact: true }).tap();
  // The tab's own cases first, so the card tapped is one that opens the details.
  await expect
    .poll(async () => new Set(await page.getByTestId('case-status').allTextContents()))
    .toEqual(new Set(['跟进']));
  await page.getByTestId('case-card').first().tap();
  await expect(headerTitle(page, '案情详情')).toBeVisible();
  await page.getByText('详细资料', { exact: true }).tap();
  await page.mouse.move(200, 600);
  await page.mouse.wheel(0, 400);
  const scrolled = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('*'))
        .filter((el) => el.scrollTop > 0)
        .map((el) => el.scrollTop),
    );
  await expect.poll(scrolled).toEqual([400]);

  await page.getByRole('button', { name: '编辑案情', exact: true }).tap();
  await expect(caseForm(page)).toBeVisible();
  await backButton(page).tap();
  await expect(headerTitle(page, '案情详情')).toBeVisible();
  await expect(page.getByText('事故认定书', { exact: true })).toBeVisible();
  expect(await scrolled()).toEqual([400]);
});
