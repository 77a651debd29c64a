/**
 * The case form in a real browser against the development service, as a new member of staff uses it:
 * entering a complete and an incomplete case from the centre tab, refusing a case on a failed signing
 * condition, correcting a wrong answer, a save that fails on the network, and a double tap on "保存".
 *
 * These tests save cases, so they sign in as the second demo user. With QOR_DOCS_SCREENSHOTS=1 they also write
 * the pictures in docs/ (the form's first screen, the refuse dialog, the result page).
 */
import path from 'node:path';

import { type Page, type Request } from '@playwright/test';

import {
  alertDialog,
  caseForm,
  DEMO_MOBILE,
  DOCS_SCREENSHOTS,
  expect,
  homeTab,
  ROOT,
  SECOND_MOBILE,
  test,
} from './fixtures';

const SAVE_PATH = '/api/v1/biz/accident';

async function openForm(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '新建案情' }).tap();
  await expect(caseForm(page)).toBeVisible();
  // The form draws its first screen at once and the rest in the frames after; wait for its last item.
  await expect(page.getByRole('textbox', { name: '姓名/电话 电话', exact: true })).toBeAttached();
}

function field(page: Page, label: string) {
  return page.getByRole('textbox', { name: label, exact: true });
}

function choice(page: Page, group: string, entry: string) {
  return page.getByRole('radiogroup', { name: group }).getByRole('radio', { name: entry, exact: true });
}

async function choose(page: Page, group: string, entry: string): Promise<void> {
  await choice(page, group, entry).tap();
}

/** Opens the picker of a field and confirms the wheel's starting selection. */
async function pickDefault(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).tap();
  const wheel = page.getByTestId('picker-wheel');
  await expect(wheel).toBeVisible();
  await wheel.getByRole('button', { name: '确认', exact: true }).tap();
  await expect(wheel).toBeHidden();
}

function saveButton(page: Page) {
  return page.getByRole('button', { name: '保存', exact: true });
}

function isSave(request: Request): boolean {
  return request.method() === 'POST' && new URL(request.url()).pathname === SAVE_PATH;
}

/** Every answer the service needs before a case may leave receipt, each one passing the conditions. */
async function fillComplete(page: Page, name: string): Promise<void> {
  await field(page, '受害人姓名').fill(name);
  await field(page, '年龄').fill('35');
  await field(page, '年龄').blur();
  await pickDefault(page, '事发时间');
  await pickDefault(page, '事发地点');
  await choose(page, '受害人责任', '非全责');
  await choose(page, '受伤人数', '仅受害人1人');
  await choose(page, '肇事车牌照情况', '有牌照');
  await choose(page, '车辆性质', '轿车');
  await choose(page, '车辆保险', '全险');
  await pickDefault(page, '住院时间');
  await choose(page, '伤残判断', '能评');
  await field(page, '做主人姓名/电话 姓名').fill('王父');
  await field(page, '做主人姓名/电话 电话').fill('13700001111');
}

async function shot(page: Page, name: string): Promise<void> {
  if (!DOCS_SCREENSHOTS) return;
  // Let fades and pictures settle.
  await page.waitForTimeout(600);
  await page.screenshot({ path: path.join(ROOT, 'docs', name) });
}

test.describe('case form', () => {
  test.beforeEach(async ({ signedIn }) => {
    await signedIn(SECOND_MOBILE);
  });

  test('a complete case from the centre tab reaches the result page and its judgement', async ({ page }) => {
    await openForm(page);
    await caseForm(page).evaluate((el) => (el.scrollTop = 0));
    await shot(page, 'addcase-form.png');
    await fillComplete(page, '完整甲');
    // The hidden owner's phone appears with its answer and is sent although hidden again.
    await choose(page, '车主现状', '可正常联系');
    await field(page, '车主联系方式').fill('13700002222');
    await choose(page, '车主现状', '逃匿');
    await expect(field(page, '车主联系方式')).toBeHidden();

    const saved = page.waitForRequest(isSave);
    await saveButton(page).tap();
    const body = (await saved).postDataJSON() as Record<string, unknown>;
    expect(body).toMatchObject({
      principal: '完整甲',
      age: '35',
      principalLiability: 'FQZ',
      host: '王父',
      hostMobile: '13700001111',
      carOwnerStatus: 'TN',
      carOwnerPhone: '13700002222',
      carCount: '',
      usertype: 6,
      channel: 'app',
    });
    expect(body).not.toHaveProperty('id');
    expect(String(body.happenedTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:00:00$/);
    expect(body.happenedCity).toBe('上海-上海-浦东新区');

    await expect(page.getByText('案情收录成功！', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('还没有更案判断', { exact: true })).toBeVisible();
    const picture = page.getByTestId('success-picture');
    await expect
      .poll(() =>
        picture.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await shot(page, 'addsuccess.png');

    // The link opens the judgement of the case just saved.
    const judgement = page.waitForRequest((r) => r.url().includes('/api/v1/biz/opinion/getDetail'));
    await page.getByRole('link', { name: '立即前往添加' }).tap();
    const asked = (await judgement).postDataJSON() as { id?: unknown };
    expect(String(asked.id)).toMatch(/^\d+$/);
    await expect(alertDialog(page, '错误提示')).toHaveCount(0);
    await page.getByRole('link', { name: '返回', exact: true }).last().tap();

    await page.getByRole('button', { name: '返回首页' }).tap();
    await expect(homeTab(page)).toBeVisible();
  });

  test('an incomplete case is kept at receipt with what the service still misses', async ({ page }) => {
    await openForm(page);
    await field(page, '受害人姓名').fill('缺项乙');
    await saveButton(page).tap();
    const required = page.getByRole('alert', { name: '必填信息确认提示' });
    await expect(required).toBeVisible();
    await expect(required).toContainText('请填写受害人年龄!');
    await expect(required).toContainText('请填写做主人电话!');
    await expect(required).not.toContainText('请填写受害人姓名!');

    const answer = page.waitForResponse((r) => isSave(r.request()));
    await required.getByRole('button', { name: '确认保存' }).tap();
    const data = ((await (await answer).json()) as { data: { status: string; message: string } }).data;
    expect(data.status).toBe('1');
    const saved = alertDialog(page, '保存成功');
    await expect(saved).toBeVisible();
    await expect(saved).toContainText(`距签单还差：${data.message}`);
    expect(data.message).not.toBe('');
    // Not dismissible: Escape leaves it; only "确认" goes back.
    await page.keyboard.press('Escape');
    await expect(saved).toBeVisible();
    await saved.getByRole('button', { name: '确认', exact: true }).tap();
    await expect(homeTab(page)).toBeVisible();
    await expect(caseForm(page)).toHaveCount(0);
  });

  test('"全责" opens the refuse dialog; "确认拒单" sends the case and the list reloads', async ({ page }) => {
    await openForm(page);
    await field(page, '受害人姓名').fill('拒单丙');
    await choose(page, '受害人责任', '全责');
    const dialog = page.getByRole('alert', { name: '拒绝签单' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('受害人全责不符合签单条件！');
    await shot(page, 'addcase-refuse.png');

    const refused = page.waitForRequest((r) => r.url().endsWith('/api/v1/biz/accident/refuse'));
    const reload = page.waitForRequest((r) => r.url().endsWith('/api/v1/biz/accident/index'));
    const hospitals = page.waitForRequest((r) => r.url().endsWith('/api/v1/biz/accident/hospitals'));
    await dialog.getByRole('button', { name: '确认拒单' }).tap();
    expect((await refused).postDataJSON()).toMatchObject({ principal: '拒单丙', principalLiability: 'QZ' });
    await Promise.all([reload, hospitals]);
    await expect(homeTab(page)).toBeVisible();
    await expect(caseForm(page)).toHaveCount(0);
    // A new form starts empty.
    await openForm(page);
    await expect(field(page, '受害人姓名')).toHaveValue('');
    await expect(choice(page, '受害人责任', '全责')).not.toBeChecked();
  });

  test('"输入错误，返回修改" empties the failing answer; the back key closes the refuse dialog only', async ({
    page,
  }) => {
    await openForm(page);
    await field(page, '受害人姓名').fill('更正丁');
    await field(page, '年龄').fill('70');
    await field(page, '年龄').blur();
    const dialog = page.getByRole('alert', { name: '拒绝签单' });
    await expect(dialog).toContainText('受害人年龄不符合签单条件！');
    await dialog.getByRole('button', { name: '输入错误，返回修改' }).tap();
    await expect(dialog).toBeHidden();
    await expect(field(page, '年龄')).toHaveValue('');

    await choose(page, '车辆保险', '无保险');
    await expect(dialog).toContainText('肇事车无保险不符合签单条件！');
    await dialog.getByRole('button', { name: '输入错误，返回修改' }).tap();
    await expect(dialog).toBeHidden();
    await expect(choice(page, '车辆保险', '无保险')).not.toBeChecked();

    // The back key (Escape here) closes the refuse dialog and keeps the failing answer.
    await choose(page, '肇事车牌照情况', '无牌照');
    await expect(dialog).toContainText('肇事车无牌照不符合签单条件！');
    // The modal takes the key once its fade-in is over and it is the active dialog.
    await expect(page.getByRole('dialog', { name: '拒绝签单' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(choice(page, '肇事车牌照情况', '无牌照')).toBeChecked();

    await saveButton(page).tap();
    const required = page.getByRole('alert', { name: '必填信息确认提示' });
    await expect(required).toContainText('请填写受害人年龄!');
    await expect(required).toContainText('请选择肇事车辆保险情况!');
    await expect(required).not.toContainText('请选择肇事车辆牌照情况!');
    // It stays open on the back key.
    await expect(page.getByRole('dialog', { name: '必填信息确认提示' })).toBeVisible();
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
    await expect(required).toBeVisible();
    await required.getByRole('button', { name: '返回修改' }).tap();
    await expect(required).toBeHidden();
    await expect(field(page, '受害人姓名')).toHaveValue('更正丁');
  });

  test('a save that fails on the network keeps every answer, and the second save succeeds', async ({
    page,
  }) => {
    await openForm(page);
    await fillComplete(page, '断网戊');
    await page.route(`**${SAVE_PATH}`, (route) => route.abort('internetdisconnected'), { times: 1 });
    await saveButton(page).tap();
    const error = alertDialog(page, '错误提示');
    await expect(error).toBeVisible();
    await error.getByRole('button').first().tap();
    await expect(error).toBeHidden();

    await expect(field(page, '受害人姓名')).toHaveValue('断网戊');
    await expect(field(page, '年龄')).toHaveValue('35');
    await expect(choice(page, '车辆性质', '轿车')).toBeChecked();
    await expect(choice(page, '伤残判断', '能评')).toBeChecked();
    await expect(field(page, '做主人姓名/电话 电话')).toHaveValue('13700001111');
    await expect(page.getByRole('button', { name: '事发地点', exact: true })).toContainText(
      '上海-上海-浦东新区',
    );

    await saveButton(page).tap();
    await expect(page.getByText('案情收录成功！', { exact: true })).toBeVisible({ timeout: 15_000 });
  });

  test('a double tap on "保存" sends one request', async ({ page }) => {
    await openForm(page);
    await fillComplete(page, '双击己');
    let saves = 0;
    page.on('request', (r) => {
      if (isSave(r)) saves += 1;
    });
    // A slow answer, so the second tap lands while the first request is out.
    await page.route(`**${SAVE_PATH}`, async (route) => {
      await new Promise((r) => setTimeout(r, 1_000));
      await route.continue();
    });
    const box = await saveButton(page).boundingBox();
    if (!box) throw new Error('no save button');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await expect(page.getByText('案情收录成功！', { exact: true })).toBeVisible({ timeout: 15_000 });
    expect(saves).toBe(1);
  });
});

test.describe('a blank form drawn behind the home list', () => {
  /** The form the home list keeps ready: in the page, not displayed. */
  const preparedForm = (page: Page) => page.getByTestId('add-case-form').filter({ visible: false });

  async function hospitalsOffered(page: Page): Promise<string | null> {
    await page.getByRole('button', { name: '选择医院', exact: true }).tap();
    const wheel = page.getByTestId('picker-wheel');
    await expect(wheel).toBeVisible();
    const offered = await wheel.getByRole('slider').textContent();
    await wheel.getByRole('button', { name: '取消', exact: true }).tap();
    await expect(wheel).toBeHidden();
    return offered;
  }

  test('opens blank from the centre tab and offers the hospitals of whoever is signed in now', async ({
    page,
    signedIn,
    devCode,
    consoleErrors,
  }) => {
    await signedIn(SECOND_MOBILE);
    await expect(preparedForm(page)).toHaveCount(1);
    await openForm(page);
    await expect(preparedForm(page)).toHaveCount(0);
    await expect(field(page, '受害人姓名')).toHaveValue('');
    const second = await hospitalsOffered(page);
    expect(second).toContain('北岸创伤医院');
    await field(page, '受害人姓名').fill('不存');
    await page.getByRole('button', { name: '取消', exact: true }).tap();
    await expect(homeTab(page)).toBeVisible();

    // Coming back, the list draws another blank form behind itself; the answers of the last one are gone.
    await expect(preparedForm(page)).toHaveCount(1);
    await page.getByRole('tab', { name: /我的/ }).tap();
    await page.getByRole('button', { name: '退出登录' }).tap();
    await alertDialog(page, '温馨提示：').getByRole('button', { name: '确认' }).tap();
    await page.getByPlaceholder('请输入手机号码').fill(DEMO_MOBILE);
    await page.getByRole('button', { name: '获取验证码' }).tap();
    await page.getByPlaceholder('请输入验证码').fill(await devCode(DEMO_MOBILE));
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await expect(homeTab(page)).toBeVisible({ timeout: 20_000 });

    await expect(preparedForm(page)).toHaveCount(1);
    await openForm(page);
    await expect(field(page, '受害人姓名')).toHaveValue('');
    const demo = await hospitalsOffered(page);
    expect(demo).toContain('东方市中心医院');
    expect(demo).not.toContain('北岸创伤医院');
    expect(consoleErrors).toEqual([]);
  });
});
