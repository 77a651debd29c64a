/**
 * A quick second tap on a dialog's button, as a hurried finger gives it: the dialog closes (and the screen
 * may change) under the finger, and the second tap must not reach whatever is drawn there now.
 *
 * These tests refuse and save cases, so they sign in as the second demo user.
 */
import { type Page } from '@playwright/test';

import { alertDialog, caseForm, expect, homeTab, SECOND_MOBILE, test } from './fixtures';

const REFUSE_PATH = '/api/v1/biz/accident/refuse';

async function openForm(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '新建案情' }).tap();
  await expect(caseForm(page)).toBeVisible();
  await expect(page.getByRole('textbox', { name: '姓名/电话 电话', exact: true })).toBeAttached();
}

function choice(page: Page, group: string, entry: string) {
  return page.getByRole('radiogroup', { name: group }).getByRole('radio', { name: entry, exact: true });
}

async function centreOf(page: Page, name: string): Promise<{ x: number; y: number }> {
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  if (!box) throw new Error(`no button ${name}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Two taps on one spot, `gapMs` apart from the start of one to the start of the next. */
async function doubleTap(page: Page, at: { x: number; y: number }, gapMs: number): Promise<void> {
  await page.touchscreen.tap(at.x, at.y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(at.x, at.y);
}

/** Requests that open a case (its details or its form). */
function watchOpenings(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const p = new URL(r.url()).pathname;
    if (/^\/api\/v1\/biz\/(accident\/getDetail|accident\/[^/]*\d$|opinion\/getDetail)$/.test(p)) seen.push(p);
  });
  return seen;
}

test.describe('a second quick tap on a dialog', () => {
  test.beforeEach(async ({ signedIn }) => {
    await signedIn(SECOND_MOBILE);
  });

  test('two taps on "确认拒单" 200 ms apart refuse once and open nothing', async ({ page }) => {
    await expect(page.getByTestId('case-card').first()).toBeVisible({ timeout: 15_000 });
    await openForm(page);
    await page.getByRole('textbox', { name: '受害人姓名', exact: true }).fill('双拒庚');
    await choice(page, '受害人责任', '全责').tap();
    const dialog = page.getByRole('alert', { name: '拒绝签单' });
    await expect(dialog).toBeVisible();
    // The fade-in is over once the modal is the active dialog.
    await expect(page.getByRole('dialog', { name: '拒绝签单' })).toBeVisible();

    let refusals = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === REFUSE_PATH) refusals += 1;
    });
    const openings = watchOpenings(page);
    const at = await centreOf(page, '确认拒单');
    await doubleTap(page, at, 200);

    await expect(homeTab(page)).toBeVisible();
    await expect(caseForm(page)).toHaveCount(0);
    // The spot of the button is a case card on the home list: the second tap had something to open.
    await expect
      .poll(() =>
        page.evaluate(
          ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-testid="case-card"]'),
          at,
        ),
      )
      .toBe(true);
    await page.waitForTimeout(800);
    expect(refusals).toBe(1);
    expect(openings).toEqual([]);
    await expect(page).toHaveTitle(/^首页/);
    await expect(alertDialog(page, '错误提示')).toHaveCount(0);
  });
});
