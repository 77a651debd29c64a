/**
 * The application shell in a real browser: the web build opens on the Welcome picture and goes on to the
 * login screen or, with a saved signed-in tree, to the tab bar.
 */
import { type Page } from '@playwright/test';

import { expect, homeTab, test } from './fixtures';

const WELCOME_LABEL = '欢迎使用';

/** Notes when the Welcome picture first appears; it shows for only half a second. */
async function watchWelcome(page: Page) {
  await page.addInitScript((label) => {
    const w = window as unknown as { __welcomeAt?: number; __startedAt?: number };
    w.__startedAt = performance.now();
    new MutationObserver(() => {
      if (w.__welcomeAt === undefined && document.querySelector(`[aria-label="${label}"]`)) {
        w.__welcomeAt = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  }, WELCOME_LABEL);
  const picture = page.waitForResponse((r) => /welcome[^/]*\.png/.test(r.url()));
  return {
    seenAt: () => page.evaluate(() => (window as unknown as { __welcomeAt?: number }).__welcomeAt),
    picture,
  };
}

async function saveTree(page: Page, tree: string) {
  await page.addInitScript((text) => {
    // Only before the app's first start in this page, so a reload keeps what the app wrote.
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('qor', text);
      sessionStorage.setItem('seeded', '1');
    }
  }, tree);
}

const loginPhone = (page: Page) => page.getByPlaceholder('请输入手机号码');

test.describe('start', () => {
  test("fetches the later screens' script only once the login screen is up, and then without being asked", async ({
    page,
  }) => {
    // Page-side times: when the login input is first visible, and when each script was asked for.
    await page.addInitScript(() => {
      const w = window as unknown as { __loginAt?: number };
      new MutationObserver(() => {
        const input = document.querySelector('input[placeholder="请输入手机号码"]');
        if (w.__loginAt === undefined && input?.checkVisibility()) w.__loginAt = performance.now();
      }).observe(document, { childList: true, subtree: true, attributes: true });
    });
    await page.goto('/');
    await expect(loginPhone(page)).toBeVisible({ timeout: 20_000 });
    const later = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((r) => /\/_expo\/static\/js\/web\/laterScreens-/.test(r.name))
          .map((r) => r.startTime),
      );
    await expect.poll(async () => (await later()).length, { timeout: 10_000 }).toBeGreaterThan(0);
    const loginAt = await page.evaluate(() => (window as unknown as { __loginAt?: number }).__loginAt);
    expect(loginAt).toBeDefined();
    expect(Math.min(...(await later()))).toBeGreaterThan(loginAt ?? Infinity);
  });

  test('opens on the Welcome picture and lands on the login screen when signed out', async ({
    page,
    consoleErrors,
  }) => {
    const welcome = await watchWelcome(page);
    await page.goto('/');
    await expect(loginPhone(page)).toBeVisible({ timeout: 20_000 });
    expect((await welcome.picture).status()).toBe(200);
    expect(await welcome.seenAt()).toBeDefined();
    await expect(page.getByLabel(WELCOME_LABEL)).toHaveCount(0);
    await expect(page).toHaveTitle('登录 - qor');
    await expect(page.getByRole('tablist')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  for (const [what, tree] of [
    ['text that is not JSON', '{{{'],
    ['a tree of an unknown shape', JSON.stringify({ user: JSON.stringify({ userInfo: 'yes' }) })],
  ]) {
    test(`starts signed out, without an error, from ${what}`, async ({ page, consoleErrors }) => {
      await saveTree(page, tree);
      await page.goto('/');
      await expect(loginPhone(page)).toBeVisible({ timeout: 20_000 });
      expect(consoleErrors).toEqual([]);
    });
  }

  test('with a saved signed-in tree, lands on the tab bar after the Welcome picture', async ({
    page,
    browser,
    baseURL,
    signedIn,
  }) => {
    // A real sign-in gives a token the service accepts; the tree it leaves under "qor" is what a run saves.
    await signedIn();
    await expect.poll(async () => page.evaluate(() => localStorage.getItem('qor') ?? '')).toContain('"token');
    const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('qor')))!) as { user: string };
    const { userInfo } = JSON.parse(saved.user) as {
      userInfo: { token: string; realName: string; mobile: string };
    };
    expect(userInfo.token).toBeTruthy();

    // A fresh browser with only that user in storage, as the next run would find it.
    const context = await browser.newContext({
      baseURL,
      viewport: { width: 390, height: 844 },
      hasTouch: true,
    });
    const next = await context.newPage();
    const errors: string[] = [];
    next.on('pageerror', (e) => errors.push(e.message));
    await saveTree(
      next,
      JSON.stringify({
        user: JSON.stringify({ userInfo }),
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
      }),
    );
    const welcome = await watchWelcome(next);
    await next.goto('/');
    await expect(homeTab(next)).toBeVisible({ timeout: 20_000 });
    expect(await welcome.seenAt()).toBeDefined();
    await expect(next.getByRole('tab', { name: '我的' })).toBeVisible();
    await expect(loginPhone(next)).toHaveCount(0);

    // Reloading keeps the user signed in: the tree was written back.
    await next.reload();
    await expect(homeTab(next)).toBeVisible({ timeout: 20_000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
