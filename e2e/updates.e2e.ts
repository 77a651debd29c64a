/**
 * The web update check of the screen base, in Chromium against the real build: the service's manifest is
 * replaced by one that names another build, so the running page finds an update when the login screen
 * (a screen built on the base) opens.
 */
import { createHash } from 'node:crypto';

import { type Page, type Route } from '@playwright/test';

import { expect, test } from './fixtures';

const NEXT_BUNDLE = '/_expo/static/js/web/index-next.js';
const BODY = Buffer.from('/* the next build */\n'.repeat(2000));

function offerNextBuild(page: Page, answer: (route: Route) => Promise<void>, body = BODY) {
  return Promise.all([
    page.route('**/qor-version.json', (route) =>
      route.fulfill({
        json: {
          version: 'index-next',
          builtAt: Date.now(),
          bundle: NEXT_BUNDLE,
          size: body.length,
          sha256: createHash('sha256').update(body).digest('hex'),
        },
      }),
    ),
    page.route(`**${NEXT_BUNDLE}`, answer),
  ]);
}

const overlay = (page: Page) => page.getByText('系统升级中...');

test('downloads a newer web build with the progress ring, reloads once, and then stays', async ({ page }) => {
  let releaseBundle!: () => void;
  const held = new Promise<void>((r) => (releaseBundle = r));
  let downloads = 0;
  await offerNextBuild(page, async (route) => {
    downloads += 1;
    await held;
    await route.fulfill({ body: BODY, contentType: 'text/javascript' });
  });
  let loads = 0;
  page.on('load', () => (loads += 1));

  await page.goto('/');
  await expect(overlay(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('progressbar', { name: '升级进度' })).toHaveText('0%');
  releaseBundle();
  await expect.poll(() => loads, { timeout: 20_000 }).toBe(2);
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible({ timeout: 20_000 });
  // The reloaded page runs the same script (the new one here is a stand-in), and must not loop.
  await page.waitForTimeout(1500);
  expect(loads).toBe(2);
  expect(downloads).toBe(1);
  await expect(overlay(page)).toHaveCount(0);
});

test.describe('a download that fails leaves the screen usable', () => {
  for (const [what, answer] of [
    ['an error status', (route: Route) => route.fulfill({ status: 500, body: 'nope' })],
    [
      'a bundle with another checksum',
      (route: Route) => route.fulfill({ body: Buffer.from('x'.repeat(BODY.length)) }),
    ],
  ] as const) {
    test(`on ${what}: the overlay closes and the page is not reloaded`, async ({ page }) => {
      await offerNextBuild(page, async (route) => {
        await new Promise((r) => setTimeout(r, 500));
        await answer(route);
      });
      let loads = 0;
      page.on('load', () => (loads += 1));
      await page.goto('/');
      await expect(overlay(page)).toBeVisible({ timeout: 20_000 });
      await expect(overlay(page)).toHaveCount(0, { timeout: 10_000 });
      const phone = page.getByPlaceholder('请输入手机号码');
      await phone.fill('13800138000');
      await expect(phone).toHaveValue('13800138000');
      expect(loads).toBe(1);
    });
  }
});
