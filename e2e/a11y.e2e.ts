/**
 * Accessibility scan of every screen and dialog with axe-core. Serious and critical violations fail the test.
 *
 * One exception: colour contrast where the text or its background is one of the four fixed colours of the
 * app (the active blue and the three risk colours). Those colours carry a meaning and cannot change, so their
 * contrast findings are written to `test-results/a11y-excused-contrast.jsonl` and attached to the test instead
 * of failing it. Every other contrast finding fails like any other violation.
 */
import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { type Page, type TestInfo } from '@playwright/test';

import { alertDialog, caseForm, expect, homeTab, SECOND_MOBILE, test } from './fixtures';

/** ActiveTextColor, RedBgColor, GreenBgColor, YellowBgColor. */
const FIXED_COLOURS = new Set(['#2e9bd8', '#ce2d30', '#6aac5b', '#ed9b43']);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  expectedContrastRatio?: string;
}

interface ExcusedContrast {
  screen: string;
  fg: string;
  bg: string;
  ratio: number;
  expected: string;
  text: string;
  target: string;
}

function contrastData(node: { any: { data: unknown }[] }): ContrastData {
  return (node.any.find((check) => check.data && typeof check.data === 'object')?.data ?? {}) as ContrastData;
}

/**
 * Every control a person can tap or focus on the page as drawn (hidden screens excluded) whose accessible name
 * has no Chinese character: a missing label, or one left in English.
 */
async function touchablesWithoutChineseName(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const roles =
      'button,link,tab,radio,checkbox,menuitem,menuitemradio,slider,switch,combobox,textbox,searchbox';
    const selector = [
      'button',
      'a[href]',
      'input:not([type=hidden])',
      'textarea',
      'select',
      ...roles.split(',').map((r) => `[role="${r}"]`),
    ].join(',');
    const byId = (ids: string) =>
      ids
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ');
    const nameOf = (el: Element) =>
      el.getAttribute('aria-label') ||
      (el.getAttribute('aria-labelledby') ? byId(el.getAttribute('aria-labelledby') ?? '') : '') ||
      el.getAttribute('title') ||
      (el.textContent ?? '').trim() ||
      el.getAttribute('placeholder') ||
      '';
    return Array.from(document.querySelectorAll(selector))
      .filter((el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'))
      .filter((el) => !/[\u4e00-\u9fff]/.test(nameOf(el)))
      .map((el) => el.outerHTML.slice(0, 160));
  });
}

/** Runs axe over the whole page as it stands and fails on serious or critical findings. */
async function scan(page: Page, testInfo: TestInfo, screen: string): Promise<void> {
  // Dialogs fade in; let them settle so axe sees their final colours.
  await page.waitForTimeout(400);
  const results = await new AxeBuilder({ page }).analyze();
  const failures: string[] = (await touchablesWithoutChineseName(page)).map(
    (html) => `touchable without a Chinese name: ${html}`,
  );
  const excused: ExcusedContrast[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        const data = contrastData(node);
        const fg = (data.fgColor ?? '').toLowerCase();
        const bg = (data.bgColor ?? '').toLowerCase();
        if (FIXED_COLOURS.has(fg) || FIXED_COLOURS.has(bg)) {
          excused.push({
            screen,
            fg,
            bg,
            ratio: data.contrastRatio ?? 0,
            expected: data.expectedContrastRatio ?? '',
            text: node.html.replace(/<[^>]+>/g, '').slice(0, 40),
            target: node.target.join(' '),
          });
          continue;
        }
      }
      failures.push(
        `${violation.id} (${violation.impact}): ${node.failureSummary ?? violation.help}\n  at ${node.target.join(' ')}\n  ${node.html.slice(0, 200)}`,
      );
    }
  }
  if (excused.length > 0) {
    const dir = path.resolve(__dirname, '..', 'test-results');
    mkdirSync(dir, { recursive: true });
    appendFileSync(
      path.join(dir, 'a11y-excused-contrast.jsonl'),
      excused.map((e) => JSON.stringify(e)).join('\n') + '\n',
    );
    await testInfo.attach(`excused contrast: ${screen}`, {
      body: JSON.stringify(excused, null, 2),
      contentType: 'application/json',
    });
  }
  expect(failures, `axe findings on ${screen}:\n${failures.join('\n')}`).toEqual([]);
}

function backButton(page: Page) {
  return page.getByRole('link', { name: '返回', exact: true }).last();
}

/** The home list with at least one case card drawn. */
async function homeWithCases(page: Page): Promise<void> {
  await expect(homeTab(page)).toBeVisible();
  await expect(page.getByTestId('case-card').first()).toBeVisible({ timeout: 15_000 });
}

/** Opens the details of a case at the follow-up stage, which shows every bottom button. */
async function openDetails(page: Page): Promise<void> {
  await homeWithCases(page);
  await page.getByRole('tab', { name: '跟进', exact: true }).tap();
  const card = page.getByTestId('case-card').first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.tap();
  await expect(page.getByRole('tab', { name: '跟进记录', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '案情跟进', exact: true })).toBeVisible();
}

async function openCaseForm(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '新建案情' }).tap();
  await expect(caseForm(page)).toBeVisible();
}

test.describe('accessibility (axe-core)', () => {
  test('Welcome screen', async ({ page }, testInfo) => {
    // The page's clock stands still so the half-second Welcome screen stays up; axe itself needs running
    // timers, so the real ones are kept aside before the clock is installed and lent to it for the scan.
    await page.addInitScript(() => {
      const w = window as unknown as { realTimers?: object };
      w.realTimers = { setTimeout, clearTimeout, setInterval, clearInterval };
    });
    const start = Date.now();
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start + 1_000);
    await page.goto('/');
    const welcome = page.getByTestId('welcome');
    await expect(welcome).toBeVisible({ timeout: 20_000 });
    const swapTimers = () =>
      page.evaluate(() => {
        const w = window as unknown as Record<string, unknown> & { realTimers: Record<string, unknown> };
        const keys = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'];
        const current = Object.fromEntries(keys.map((k) => [k, w[k]]));
        for (const k of keys) w[k] = w.realTimers[k];
        w.realTimers = current;
      });
    await swapTimers();
    await scan(page, testInfo, 'Welcome');
    await expect(welcome).toBeVisible();
    await swapTimers();
    await page.clock.runFor(1_000);
    await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
  });

  test('login screen and the 错误提示 dialog', async ({ page }, testInfo) => {
    await page.goto('/');
    await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible({ timeout: 20_000 });
    await scan(page, testInfo, 'login');

    // Signing in with nothing typed is refused by the service, which the request layer reports.
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await expect(alertDialog(page, '错误提示')).toBeVisible();
    await scan(page, testInfo, 'login: 错误提示 dialog');
  });

  test('home list and its time-range menu', async ({ page, signedIn }, testInfo) => {
    await signedIn();
    await homeWithCases(page);
    await scan(page, testInfo, 'home list');

    await page.getByRole('button', { name: /^时间范围：/ }).tap();
    await expect(page.getByRole('menu')).toBeVisible();
    await scan(page, testInfo, 'home: time-range menu');
  });

  test('home prompt page for a user without cases', async ({ page, signedIn }, testInfo) => {
    // Both demo users have recent cases, so the list answer is emptied on its way to the page.
    await page.route('**/api/v1/biz/accident/index', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data?: Record<string, unknown> };
      if (body.data) body.data.accidents = { list: [], total: 0 };
      await route.fulfill({ response, json: body });
    });
    await signedIn();
    await expect(page.getByRole('link', { name: '立即前往添加' })).toBeVisible({ timeout: 15_000 });
    await scan(page, testInfo, 'home prompt page');
  });

  test('My page and the logout confirmation', async ({ page, signedIn }, testInfo) => {
    await signedIn();
    await page.getByRole('tab', { name: '我的' }).tap();
    const logout = page.getByRole('button', { name: '退出登录' });
    await expect(logout).toBeVisible();
    await scan(page, testInfo, 'My page');

    await logout.tap();
    await expect(alertDialog(page, '温馨提示：')).toBeVisible();
    await scan(page, testInfo, 'My: logout confirmation');
    await alertDialog(page, '温馨提示：').getByRole('button', { name: '取消' }).tap();
  });

  // The case form is a long page, so each scan of it takes a while: its dialogs are split over two tests.
  test('case form, its name alert and the picker wheel', async ({ page, signedIn }, testInfo) => {
    test.slow();
    await signedIn();
    await openCaseForm(page);
    await scan(page, testInfo, 'case form');

    await page.getByRole('button', { name: '保存', exact: true }).tap();
    const nameAlert = alertDialog(page, '请填写受害人姓名!');
    await expect(nameAlert).toBeVisible();
    await scan(page, testInfo, 'case form: 请填写受害人姓名! alert');
    await nameAlert.getByRole('button', { name: '确定' }).tap();
    await expect(nameAlert).toBeHidden();

    await page.getByRole('button', { name: '事发时间', exact: true }).tap();
    const wheel = page.getByTestId('picker-wheel');
    await expect(wheel).toBeVisible();
    await scan(page, testInfo, 'case form: picker wheel (日期时间选择)');
    await wheel.getByRole('button', { name: '取消' }).tap();
    await expect(wheel).toBeHidden();
  });

  test('case form: refuse, required-items and 保存成功 dialogs', async ({ page, signedIn }, testInfo) => {
    test.slow();
    // This test saves a case, so it works as the second demo user.
    await signedIn(SECOND_MOBILE);
    await openCaseForm(page);

    await page
      .getByRole('radiogroup', { name: '受害人责任' })
      .getByRole('radio', { name: '全责', exact: true })
      .tap();
    const refuse = page.getByRole('alert', { name: '拒绝签单' });
    await expect(refuse).toBeVisible();
    await scan(page, testInfo, 'case form: refuse dialog');
    await refuse.getByRole('button', { name: '输入错误，返回修改' }).tap();
    await expect(refuse).toBeHidden();

    await page.getByLabel('受害人姓名', { exact: true }).first().fill('测试甲');
    await page.getByRole('button', { name: '保存', exact: true }).tap();
    const required = page.getByRole('alert', { name: '必填信息确认提示' });
    await expect(required).toBeVisible();
    await scan(page, testInfo, 'case form: required-items dialog');

    // Saved with items missing, the case stays at receipt and the form says what is still needed.
    await required.getByRole('button', { name: '确认保存' }).tap();
    const saved = alertDialog(page, '保存成功');
    await expect(saved).toBeVisible({ timeout: 15_000 });
    await scan(page, testInfo, 'case form: 保存成功 alert');
  });

  test('case details tabs, follow-up and judgement', async ({ page, signedIn }, testInfo) => {
    test.slow();
    await signedIn();
    await openDetails(page);
    await scan(page, testInfo, 'details: 跟进记录');

    await page.getByRole('button', { name: '案情跟进', exact: true }).tap();
    await expect(page.getByRole('button', { name: '签单', exact: true })).toBeVisible();
    await scan(page, testInfo, 'follow-up');
    await backButton(page).tap();

    await page.getByRole('tab', { name: '详细资料', exact: true }).tap();
    await expect(page.getByRole('button', { name: '编辑案情', exact: true })).toBeVisible();
    await scan(page, testInfo, 'details: 详细资料');

    await page.getByRole('tab', { name: '跟案判断', exact: true }).tap();
    const judge = page.getByRole('button', { name: '编辑跟案判断', exact: true });
    await expect(judge).toBeVisible();
    await scan(page, testInfo, 'details: 跟案判断');

    await judge.tap();
    await expect(page.getByRole('button', { name: '保存', exact: true })).toBeVisible();
    await scan(page, testInfo, 'judgement');
  });

  test('result page after a follow-up', async ({ page, signedIn }, testInfo) => {
    await signedIn(SECOND_MOBILE);
    await openDetails(page);
    await page.getByRole('button', { name: '案情跟进', exact: true }).tap();
    await page.getByRole('button', { name: '未签', exact: true }).tap();
    await expect(page.getByRole('button', { name: '返回首页' })).toBeVisible();
    await scan(page, testInfo, 'result page');
  });

  test('filter, its hospital wheel and the results', async ({ page, signedIn }, testInfo) => {
    await signedIn();
    await homeWithCases(page);
    await page.getByRole('button', { name: '搜索' }).tap();
    await expect(page.getByRole('button', { name: '重置', exact: true })).toBeVisible();
    await scan(page, testInfo, 'filter');

    await page.getByRole('button', { name: '医院', exact: false }).first().tap();
    const wheel = page.getByTestId('picker-wheel');
    await expect(wheel).toBeVisible();
    await scan(page, testInfo, 'filter: hospital wheel');
    await wheel.getByRole('button', { name: '取消' }).tap();
    await expect(wheel).toBeHidden();

    await page.getByRole('button', { name: '确定', exact: true }).tap();
    await expect(page.getByTestId('case-status').filter({ visible: true }).first()).toBeVisible({
      timeout: 15_000,
    });
    await scan(page, testInfo, 'filter results');
  });
});
