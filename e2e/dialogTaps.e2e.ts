/**
 * A quick second tap on a dialog's button, as a hurried finger gives it: the dialog closes (and the screen
 * may change) under the finger, and the second tap must not reach whatever is drawn there now.
 *
 * These tests refuse and save cases, so they sign in as the second demo user.
 */
import { type Page } from '@playwright/test';

import { cardAt, doubleTap, watchOpenings } from './caseApi';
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

/** Back on the home list, nothing opened by the second tap, and a deliberate tap there works again. */
async function landedHomeOnly(page: Page, at: { x: number; y: number }, openings: string[]) {
  await expect(homeTab(page)).toBeVisible();
  await expect(caseForm(page)).toHaveCount(0);
  // The spot is a case card on the home list: the second tap had something to open.
  await expect.poll(() => cardAt(page, at)).toBe(true);
  await page.waitForTimeout(800);
  expect(openings).toEqual([]);
  await expect(page).toHaveTitle(/^首页/);
  await expect(alertDialog(page, '错误提示')).toHaveCount(0);

  // A case at receipt opens in its form, any other in its details.
  await page.touchscreen.tap(at.x, at.y);
  await expect.poll(() => openings.length).toBe(1);
  await expect(page).toHaveTitle(/^(案情详情|新建案情)/);
}

test.describe('a second quick tap on a dialog', () => {
  test.beforeEach(async ({ signedIn, page }) => {
    await signedIn(SECOND_MOBILE);
    await expect(page.getByTestId('case-card').first()).toBeVisible({ timeout: 15_000 });
  });

  // At 4x CPU, as a slow phone, the browser's click (and with it the press) comes up to 95 ms late.
  for (const [gap, cpu] of [
    [200, 1],
    [150, 1],
    [300, 1],
    [200, 4],
  ]) {
    test(`two taps on "确认拒单" ${gap} ms apart at ${cpu}x CPU refuse once and open nothing`, async ({
      page,
    }) => {
      await openForm(page);
      if (cpu > 1) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      }
      await page.getByRole('textbox', { name: '受害人姓名', exact: true }).fill(`双拒${gap}`);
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
      await doubleTap(page, at, gap);
      await landedHomeOnly(page, at, openings);
      expect(refusals).toBe(1);
    });
  }

  // On a busy phone the second tap can be handled only after the hold has run out and the list is back:
  // what counts is when it happened (its time stamp), not when the page got to it.
  test('a second tap made within the hold but handled after it opens nothing', async ({ page }) => {
    await openForm(page);
    await page.getByRole('textbox', { name: '受害人姓名', exact: true }).fill('迟拒');
    await choice(page, '受害人责任', '全责').tap();
    await expect(page.getByRole('dialog', { name: '拒绝签单' })).toBeVisible();
    const openings = watchOpenings(page);
    const at = await centreOf(page, '确认拒单');
    const tappedAt = Date.now();
    await page.touchscreen.tap(at.x, at.y);
    await expect(homeTab(page)).toBeVisible();
    await expect(page.getByTestId('tap-shield')).toHaveCount(0);
    await expect.poll(() => cardAt(page, at)).toBe(true);

    // The finger came down again 200 ms after the first tap; the page hears it only now.
    const cdp = await page.context().newCDPSession(page);
    const timestamp = (tappedAt + 200) / 1000;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at], timestamp });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp });
    await landedHomeOnly(page, at, openings);
  });

  test('two taps on the "确认" of "保存成功" go back once and open nothing', async ({ page }) => {
    await openForm(page);
    await page.getByRole('textbox', { name: '受害人姓名', exact: true }).fill('双确辛');
    await page.getByRole('button', { name: '保存', exact: true }).tap();
    await page
      .getByRole('alert', { name: '必填信息确认提示' })
      .getByRole('button', { name: '确认保存' })
      .tap();
    const saved = alertDialog(page, '保存成功');
    await expect(saved).toBeVisible();
    // It came while taps were still held after the dialog before it; a person reads it first.
    await expect(page.getByTestId('tap-shield')).toHaveCount(0);

    const openings = watchOpenings(page);
    const at = await centreOf(page, '确认');
    await doubleTap(page, at, 200);
    await landedHomeOnly(page, at, openings);
  });
});

test.describe('a tap on the centre tab', () => {
  test.beforeEach(async ({ signedIn, page }) => {
    await signedIn(SECOND_MOBILE);
    await expect(page.getByTestId('case-card').first()).toBeVisible({ timeout: 15_000 });
  });

  // The form opens as the finger comes up; its bottom bar is then under the finger, and the browser's
  // click that would follow the touch must not press "取消" or "保存" there.
  for (const [dx, under] of [
    [-20, '取消'],
    [20, '保存'],
  ] as const) {
    test(`a finger's tap over "${under}" of the form opens the form and presses nothing in it`, async ({
      page,
    }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const box = await page.getByRole('tab', { name: '新建案情' }).boundingBox();
      if (!box) throw new Error('no centre tab');
      const at = { x: box.x + box.width / 2 + dx, y: box.y + box.height - 10 };
      await page.touchscreen.tap(at.x, at.y);
      await expect(caseForm(page)).toBeVisible();
      const spot = () =>
        page.evaluate(
          ({ x, y }) => document.elementFromPoint(x, y)?.closest('[aria-label]')?.getAttribute('aria-label'),
          at,
        );
      await expect.poll(spot).toBe(under);
      await page.waitForTimeout(800);
      await expect(caseForm(page)).toBeVisible();
      await expect(page).toHaveTitle(/^新建案情/);
      await expect(alertDialog(page, '请填写受害人姓名!')).toHaveCount(0);
    });
  }

  test('the mouse and the Enter key open the form too', async ({ page }) => {
    await page.getByRole('tab', { name: '新建案情' }).click();
    await expect(caseForm(page)).toBeVisible();
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await expect(homeTab(page)).toBeVisible();
    await page.getByRole('tab', { name: '新建案情' }).focus();
    await page.keyboard.press('Enter');
    await expect(caseForm(page)).toBeVisible();
  });
});
