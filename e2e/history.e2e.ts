/**
 * The browser's own keys, as a new user presses them: back and forward move through the app's screens
 * like the header's back arrow, back closes an open dialog first, a reload or a pasted address starts
 * the app at its welcome screen, and closing the page with unsaved answers makes the browser ask.
 */
import { type Page } from '@playwright/test';

import { alertDialog, caseForm, expect, homeTab, SECOND_MOBILE, test } from './fixtures';

/** The header title of the route on top of the stack. */
function headerTitle(page: Page, title: string) {
  return page.getByRole('heading', { name: title, exact: true }).last();
}

function firstCard(page: Page) {
  return page.getByTestId('case-card').first();
}

async function openForm(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '新建案情' }).tap();
  await expect(caseForm(page)).toBeVisible();
  await expect(headerTitle(page, '新建案情')).toBeVisible();
}

/** The browser's back key (the browser's own, not the page's `history.back()`). */
async function back(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

async function forward(page: Page): Promise<void> {
  await page.goForward({ waitUntil: 'commit' });
}

/** A case past receipt, whose card opens its details (a card at receipt opens the form). */
async function openCase(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '跟进', exact: true }).tap();
  await expect(firstCard(page)).toBeVisible({ timeout: 15_000 });
  await firstCard(page).tap();
  await expect(headerTitle(page, '案情详情')).toBeVisible();
}

test.describe('browser history', () => {
  test('back from a case lands on the home list, forward brings the case back', async ({
    page,
    signedIn,
    consoleErrors,
  }) => {
    await signedIn();
    await openCase(page);
    expect(new URL(page.url()).pathname).toBe('/Details');
    // The address names the screen only, never the case or a search.
    expect(new URL(page.url()).search).toBe('');

    await back(page);
    await expect(homeTab(page)).toBeVisible();
    await expect(headerTitle(page, '案情详情')).toHaveCount(0);
    await expect(firstCard(page)).toBeVisible();

    await forward(page);
    await expect(headerTitle(page, '案情详情')).toBeVisible();
    // And the header's arrow agrees with the history: back from here is the list again.
    await page.getByRole('link', { name: '返回', exact: true }).last().tap();
    await expect(homeTab(page)).toBeVisible();
    await expect(headerTitle(page, '案情详情')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('back from the centre tab’s form drops the form and shows the list', async ({
    page,
    signedIn,
    consoleErrors,
  }) => {
    await signedIn();
    await expect(firstCard(page)).toBeVisible({ timeout: 15_000 });
    await openForm(page);
    await back(page);
    await expect(caseForm(page)).toHaveCount(0);
    await expect(homeTab(page)).toBeVisible();
    await expect(firstCard(page)).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('back closes an open dialog first and keeps the screen under it', async ({
    page,
    signedIn,
    consoleErrors,
  }) => {
    await signedIn();
    await page.getByRole('tab', { name: '我的' }).tap();
    const logout = page.getByRole('button', { name: '退出登录' });
    await logout.tap();
    const dialog = alertDialog(page, '温馨提示：');
    await expect(dialog).toBeVisible();

    await back(page);
    await expect(dialog).toHaveCount(0);
    await expect(logout).toBeVisible();
    // The dialog took the key; the next one goes back from the My tab to the home tab.
    await page.waitForTimeout(300);
    await back(page);
    await expect(homeTab(page)).toBeVisible();

    // A picker wheel on the form closes the same way.
    await openForm(page);
    await page.getByRole('button', { name: '事发时间', exact: true }).tap();
    const wheel = page.getByTestId('picker-wheel');
    await expect(wheel).toBeVisible();
    await back(page);
    await expect(wheel).toBeHidden();
    await expect(caseForm(page)).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('a reload or a pasted address on an inner screen starts at the welcome screen', async ({
    page,
    signedIn,
    consoleErrors,
  }) => {
    await signedIn();
    await openCase(page);

    await page.reload({ waitUntil: 'commit' });
    await expect(page.getByTestId('welcome')).toBeVisible({ timeout: 20_000 });
    await expect(homeTab(page)).toBeVisible({ timeout: 20_000 });
    await expect(headerTitle(page, '案情详情')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/Home');

    await page.goto('/CaseSelectResult?searchStr=x', { waitUntil: 'commit' });
    await expect(page.getByTestId('welcome')).toBeVisible({ timeout: 20_000 });
    await expect(homeTab(page)).toBeVisible({ timeout: 20_000 });
    await expect(headerTitle(page, '筛选结果')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('closing the page', () => {
  /** Closes the page as a user closes the tab; answers whether the browser asked first. */
  async function closeAsks(page: Page): Promise<boolean> {
    let asked = false;
    page.on('dialog', (dialog) => {
      if (dialog.type() === 'beforeunload') asked = true;
      void dialog.accept();
    });
    const closed = page.waitForEvent('close');
    await page.close({ runBeforeUnload: true });
    await closed;
    return asked;
  }

  test('with a victim’s name typed, the browser asks before closing', async ({ page, signedIn }) => {
    await signedIn(SECOND_MOBILE);
    await openForm(page);
    await page.getByRole('textbox', { name: '受害人姓名', exact: true }).fill('未存甲');
    expect(await closeAsks(page)).toBe(true);
  });

  test('with nothing typed, it closes without asking', async ({ page, signedIn }) => {
    await signedIn(SECOND_MOBILE);
    await openForm(page);
    // Touching a field without changing it is no change.
    await page.getByRole('textbox', { name: '受害人姓名', exact: true }).tap();
    expect(await closeAsks(page)).toBe(false);
  });
});
