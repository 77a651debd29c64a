/**
 * The home list when the service cannot be reached, and its pull as a finger makes it, in a real browser
 * against the development service. An unreachable service is the page's requests refused at the
 * connection, as a stopped service refuses them.
 */
import { type Page } from '@playwright/test';

import { alertDialog, DEMO_MOBILE, expect, test } from './fixtures';

const list = (page: Page) => page.getByTestId('home-list');
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** The service stops answering: every request of the page is refused. Returns the way back. */
async function stopService(page: Page): Promise<() => Promise<void>> {
  const refuse = (route: { abort: (code: string) => Promise<void> }) => route.abort('connectionrefused');
  await page.route('**/api/v1/**', refuse);
  return () => page.unroute('**/api/v1/**', refuse);
}

async function dismissError(page: Page) {
  const error = alertDialog(page, '错误提示');
  await expect(error).toBeVisible();
  await error.getByRole('button').first().tap();
  await expect(error).toHaveCount(0);
}

test('a stage tab tapped while the service is stopped does not claim the stage is empty; a second tap loads it', async ({
  page,
  signedIn,
}) => {
  await signedIn(DEMO_MOBILE);
  await expect(page.getByTestId('case-card').first()).toBeVisible();
  // The statistics count cases at the follow-up stage.
  await expect(page.getByLabel(/^跟进[1-9]\d*$/)).toBeVisible();

  const restart = await stopService(page);
  await tab(page, '跟进').tap();
  await dismissError(page);
  await expect(page.getByText('加载失败，下拉可重试', { exact: true })).toBeVisible();
  await expect(page.getByText('暂无此阶段订单', { exact: true })).toHaveCount(0);

  await restart();
  await tab(page, '跟进').tap();
  await expect(page.getByTestId('case-card').first()).toBeVisible();
  await expect(page.getByText('加载失败，下拉可重试', { exact: true })).toHaveCount(0);
  expect(new Set(await page.getByTestId('case-status').allTextContents())).toEqual(new Set(['跟进']));
});

test('a pull shows as it happens, and a pull while the service is stopped keeps the cards', async ({
  page,
  signedIn,
}, testInfo) => {
  await signedIn(DEMO_MOBILE);
  const firstCard = page.getByTestId('case-card').first();
  await expect(firstCard).toBeVisible();
  const before = await firstCard.boundingBox();
  const box = await list(page).boundingBox();
  if (!before || !box) throw new Error('no list drawn');

  const restart = await stopService(page);
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 15 }] });
  }
  // Still pulling: the cards have come down with the finger, under the pull's spinner.
  await expect(page.getByTestId('case-list-pull')).toBeVisible();
  await expect.poll(async () => (await firstCard.boundingBox())!.y - before.y).toBeGreaterThan(30);
  await page.screenshot({ path: testInfo.outputPath('pull-in-progress.png') });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();

  await dismissError(page);
  await expect(page.getByTestId('case-list-pull')).toHaveCount(0);
  await expect(firstCard).toBeVisible();
  await expect.poll(async () => (await firstCard.boundingBox())!.y).toBe(before.y);
  await restart();
});
