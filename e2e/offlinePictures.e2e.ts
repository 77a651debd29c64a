/**
 * Fixed pictures that failed to load while the service or the network was away come back by themselves
 * once it is there again, without a reload.
 */
import { type Locator, type Page } from '@playwright/test';

import { caseForm, expect, SECOND_MOBILE, test } from './fixtures';

const PICTURES = /\/assets\/.*\.png(\?|$)/;

/** Whether the picture element inside `where` has loaded. */
function loaded(where: Locator): Promise<boolean> {
  return where
    .locator('img')
    .first()
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
}

/** The header's back arrow of the case form, and its refuse dialog's picture. */
async function openRefuseDialog(page: Page): Promise<{ back: Locator; refuse: Locator }> {
  await page.getByRole('tab', { name: '新建案情' }).tap();
  await expect(caseForm(page)).toBeVisible();
  await page.getByRole('textbox', { name: '受害人姓名', exact: true }).fill('断图壬');
  await page
    .getByRole('radiogroup', { name: '受害人责任' })
    .getByRole('radio', { name: '全责', exact: true })
    .tap();
  const refuse = page.getByRole('alert', { name: '拒绝签单' });
  await expect(refuse).toBeVisible();
  return { back: page.getByRole('link', { name: '返回', exact: true }).last(), refuse };
}

test.describe('pictures lost while offline', () => {
  test.beforeEach(async ({ signedIn, page }) => {
    await signedIn(SECOND_MOBILE);
    await expect(page.getByTestId('case-card').first()).toBeVisible({ timeout: 15_000 });
  });

  test('come back when the browser is online again', async ({ page, context }) => {
    await context.setOffline(true);
    const { back, refuse } = await openRefuseDialog(page);
    await expect.poll(() => loaded(refuse)).toBe(false);
    await expect.poll(() => loaded(back)).toBe(false);
    // No broken-picture mark meanwhile.
    await expect(refuse.locator('img')).toBeHidden();
    await page.waitForTimeout(1500);
    await context.setOffline(false);
    await expect.poll(() => loaded(refuse), { timeout: 5_000 }).toBe(true);
    await expect.poll(() => loaded(back), { timeout: 5_000 }).toBe(true);
    await expect(refuse.locator('img')).toBeVisible();
  });

  test('come back when the service answers again, with no sign from the browser', async ({ page }) => {
    // The service is away for pictures: its requests fail as a stopped service's do.
    let away = true;
    let refuseTries = 0;
    await page.route(PICTURES, (route) => {
      if (!away) return route.continue();
      if (route.request().url().includes('/refuse')) refuseTries += 1;
      return route.abort('connectionrefused');
    });
    const { back, refuse } = await openRefuseDialog(page);
    await expect.poll(() => loaded(refuse)).toBe(false);
    await expect.poll(() => loaded(back)).toBe(false);
    await page.waitForTimeout(3000);
    // They kept trying, but not in a tight loop.
    expect(refuseTries).toBeGreaterThan(1);
    expect(refuseTries).toBeLessThan(6);
    away = false;
    await expect.poll(() => loaded(refuse), { timeout: 12_000 }).toBe(true);
    await expect.poll(() => loaded(back), { timeout: 12_000 }).toBe(true);
  });
});
