/**
 * A quick second tap after a tap that changes the screen: the new screen is drawn under the finger, and
 * the second tap of the double tap must not press what is there now (the new form's bottom bar, a case
 * card of the list), while a pull right after the change still works.
 *
 * These tests save and sign cases, so they sign in as the second demo user.
 */
import { type Page } from '@playwright/test';

import {
  apiToken,
  cardAt,
  caseCard,
  doubleTap,
  newFollowCase,
  pullDown,
  uniqueName,
  watchOpenings,
} from './caseApi';
import { alertDialog, caseForm, expect, homeTab, pressBack, SECOND_MOBILE, test } from './fixtures';

const LIST_PATH = '/api/v1/biz/accident/index';

/** What a person aims at on the spot: the name of the control there. */
function nameAt(page: Page, at: { x: number; y: number }) {
  return page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[aria-label]')?.getAttribute('aria-label'),
    at,
  );
}

async function centreOf(page: Page, role: 'tab' | 'button', name: string, dx = 0) {
  const box = await page.getByRole(role, { name, exact: true }).boundingBox();
  if (!box) throw new Error(`no ${role} ${name}`);
  return { x: box.x + box.width / 2 + dx, y: box.y + box.height / 2 };
}

/** A case of the user's own signed through the follow-up, which ends on the result page. */
async function onResultPage(page: Page, signedIn: (mobile: string) => Promise<Page>, baseURL: string) {
  const name = uniqueName('邵');
  await newFollowCase(baseURL, await apiToken(baseURL, SECOND_MOBILE), name);
  await signedIn(SECOND_MOBILE);
  await caseCard(page, name).tap();
  await page.getByRole('button', { name: '案情跟进', exact: true }).tap();
  await page.getByRole('checkbox', { name: '解决医疗费问题', exact: true }).tap();
  await page.getByRole('textbox', { name: '其他跟进内容', exact: true }).fill('家属同意签约');
  await page.getByRole('button', { name: '签单', exact: true }).tap();
  await expect(page.getByText('签单成功！', { exact: true })).toBeVisible();
}

/** Requests for a page of the home list. */
function watchListPages(page: Page): unknown[] {
  const sent: unknown[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === LIST_PATH) sent.push(r.postDataJSON());
  });
  return sent;
}

test.describe('a double tap that changes the screen', () => {
  // The two taps' starts this far apart; beneath the second lies, once the screen has changed, the named
  // control of the new screen.
  for (const [gap, dx, under] of [
    [40, -20, '取消'],
    [150, 20, '保存'],
    [300, -20, '取消'],
  ] as const) {
    test(`on the centre tab, ${gap} ms apart, opens one form and presses nothing in it`, async ({
      page,
      signedIn,
    }) => {
      await signedIn(SECOND_MOBILE);
      await expect(page.getByTestId('case-card').first()).toBeVisible({ timeout: 15_000 });
      const at = await centreOf(page, 'tab', '新建案情', dx);
      await doubleTap(page, at, gap);
      await expect(caseForm(page)).toBeVisible();
      await expect.poll(() => nameAt(page, at)).toBe(under);
      await page.waitForTimeout(800);
      await expect(caseForm(page)).toBeVisible();
      await expect(page).toHaveTitle(/^新建案情/);
      await expect(alertDialog(page, '请填写受害人姓名!')).toHaveCount(0);
      // One form was opened: one step back is the list.
      await pressBack(page);
      await expect(homeTab(page)).toBeVisible();
      await expect(caseForm(page)).toHaveCount(0);
    });
  }

  for (const gap of [40, 150, 300]) {
    test(`on "返回首页", ${gap} ms apart, goes back once and opens no case`, async ({
      page,
      signedIn,
      service,
    }) => {
      await onResultPage(page, signedIn, service.baseURL);
      const openings = watchOpenings(page);
      const at = await centreOf(page, 'button', '返回首页');
      await doubleTap(page, at, gap);
      await expect(homeTab(page)).toBeVisible();
      // The spot is a case card on the home list: the second tap had something to open.
      await expect.poll(() => cardAt(page, at)).toBe(true);
      await page.waitForTimeout(800);
      expect(openings).toEqual([]);
      await expect(page).toHaveTitle(/^首页/);

      // A deliberate tap there afterwards opens the case.
      await page.touchscreen.tap(at.x, at.y);
      await expect.poll(() => openings.length).toBe(1);
    });
  }

  test('a pull right after "返回首页" refreshes the list', async ({ page, signedIn, service }) => {
    await onResultPage(page, signedIn, service.baseURL);
    const sent = watchListPages(page);
    await page.getByRole('button', { name: '返回首页', exact: true }).tap();
    await expect(homeTab(page)).toBeVisible();
    await pullDown(page, page.getByTestId('home-list'));
    await expect.poll(() => sent.length).toBeGreaterThan(0);
    expect(sent.at(-1)).toMatchObject({ page: 1 });
  });
});
