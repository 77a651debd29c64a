/**
 * The app by keyboard, in a real browser against the development service: Enter signs in, a new screen
 * puts the focus on its title, the case form is walked with Tab and a radio group answered with the
 * arrows, dialogs and the time menu focus their first action and close on Escape, and the focus mark
 * shows for the keys only.
 *
 * The form's test saves a case, so it signs in as the second demo user.
 */
import { type Locator, type Page, type Request } from '@playwright/test';

import { alertDialog, caseForm, codeButton, expect, homeTab, SECOND_MOBILE, test } from './fixtures';

/** ActiveTextColor, as the browser writes it in a computed style. */
const ACTIVE = 'rgb(46, 155, 216)';

/** The level-1 heading of the screen in front (covered screens stay in the page, not displayed). */
function title(page: Page, name: string): Locator {
  return page.locator('[role="heading"][aria-level="1"], h1:not([aria-level])').filter({
    visible: true,
    hasText: new RegExp(`^${name}$`),
  });
}

/** What the focused element is: its role (or tag) and its name. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    const tag = el.tagName.toLowerCase();
    const role = el.getAttribute('role') ?? (tag === 'input' || tag === 'textarea' ? 'textbox' : tag);
    return `${role} ${el.getAttribute('aria-label') ?? el.textContent?.trim() ?? ''}`;
  });
}

/** The focused element's outline as drawn: style, width and colour. */
function focusOutline(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    const s = getComputedStyle(el);
    return s.outlineStyle === 'none' ? 'none' : `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor}`;
  });
}

const MARK = `solid 2px ${ACTIVE}`;

function isSave(request: Request): boolean {
  return request.method() === 'POST' && new URL(request.url()).pathname === '/api/v1/biz/accident';
}

function isLogin(request: Request): boolean {
  return request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/user/codeLogin');
}

test.describe('by keyboard', () => {
  test('Enter in the code field signs in once, and the home list takes the focus to its title', async ({
    page,
    devCode,
  }) => {
    await page.goto('/');
    await expect(title(page, '您好，请登录！')).toBeFocused({ timeout: 20_000 });
    // A title that took the focus by itself shows no mark to someone who has not used the keys.
    expect(await focusOutline(page)).toBe('none');
    const phone = page.getByPlaceholder('请输入手机号码');
    await phone.fill(SECOND_MOBILE);
    await codeButton(page).tap();
    await expect(codeButton(page)).toHaveAccessibleName(/^剩余\d+秒$/);
    const code = page.getByPlaceholder('请输入验证码');
    await code.fill(await devCode(SECOND_MOBILE));

    const logins: Request[] = [];
    page.on('request', (r) => {
      if (isLogin(r)) logins.push(r);
    });
    await code.press('Enter');
    // A second Enter while the login is out sends nothing more.
    await page.keyboard.press('Enter');
    await expect(homeTab(page)).toBeVisible({ timeout: 20_000 });
    await expect(title(page, '首页')).toBeFocused();
    expect(logins).toHaveLength(1);
  });

  test('each new screen puts the focus on its title, and going back on what had it', async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    await expect(title(page, '首页')).toBeFocused();

    // The row is the list's item; the card inside it is the button that takes the focus.
    const card = page.getByTestId('case-card').first().getByRole('button');
    await page.getByRole('tab', { name: '跟进', exact: true }).tap();
    await expect(card).toBeVisible({ timeout: 15_000 });
    await card.focus();
    await page.keyboard.press('Enter');
    await expect(title(page, '案情详情')).toBeFocused();
    await page.getByRole('link', { name: '返回', exact: true }).filter({ visible: true }).tap();
    // Back on the list, the focus is on the card that was opened.
    await expect(card).toBeFocused();

    await page.getByRole('button', { name: '搜索', exact: true }).tap();
    await expect(title(page, '筛选')).toBeFocused();
    await page.getByRole('button', { name: '确定', exact: true }).tap();
    await expect(title(page, '筛选结果')).toBeFocused();

    await page.goBack();
    await page.goBack();
    await expect(homeTab(page)).toBeVisible();
    await page.getByRole('tab', { name: '新建案情' }).tap();
    await expect(caseForm(page)).toBeVisible();
    await expect(title(page, '新建案情')).toBeFocused();
    // The title is reached by the focus moving there, never by Tab.
    await expect(title(page, '新建案情')).toHaveAttribute('tabindex', '-1');
  });

  test('the case form from 事发时间 to 保存 in a few Tabs, a radio group answered with the arrows', async ({
    page,
    signedIn,
  }) => {
    await signedIn(SECOND_MOBILE);
    await page.getByRole('tab', { name: '新建案情' }).tap();
    await expect(caseForm(page)).toBeVisible();
    await expect(page.getByRole('textbox', { name: '姓名/电话 电话', exact: true })).toBeAttached();
    await page.getByRole('textbox', { name: '受害人姓名', exact: true }).fill('键盘甲');

    const wounded = page.getByRole('radiogroup', { name: '受伤人数' });
    const one = wounded.getByRole('radio', { name: '仅受害人1人', exact: true });
    const many = wounded.getByRole('radio', { name: '多人', exact: true });
    // One Tab stop per radio group: its first entry while nothing is chosen.
    await expect(one).toHaveAttribute('tabindex', '0');
    await expect(many).toHaveAttribute('tabindex', '-1');

    await page.getByRole('button', { name: '事发时间', exact: true }).focus();
    const save = page.getByRole('button', { name: '保存', exact: true });
    const stops: string[] = [];
    while (stops.length < 200) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      stops.push(now);
      if (now === 'radio 仅受害人1人') {
        await page.keyboard.press('ArrowDown');
        await expect(many).toBeFocused();
        await expect(many).toHaveAttribute('aria-checked', 'true');
        await expect(one).toHaveAttribute('aria-checked', 'false');
      }
      if (await save.evaluate((el) => el === document.activeElement)) break;
    }
    expect(stops.at(-1)).toBe('button 保存');
    // Every stop is a field, a picker, a radio group, a checkbox or a bottom button (every entry was one).
    expect(stops.length).toBeLessThanOrEqual(65);
    const groups = await caseForm(page).getByRole('radiogroup').filter({ visible: true }).count();
    expect(stops.filter((s) => s.startsWith('radio ')).length).toBeLessThanOrEqual(groups);
    await expect(many).toHaveAttribute('tabindex', '0');
    await expect(one).toHaveAttribute('tabindex', '-1');

    // Enter on 保存: the list of missing answers, its first action focused; Tab to 确认保存 saves.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: '返回修改', exact: true })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: '确认保存', exact: true })).toBeFocused();
    const saved = page.waitForRequest(isSave);
    await page.keyboard.press('Enter');
    const body = (await saved).postDataJSON() as Record<string, unknown>;
    expect(body).toMatchObject({ principal: '键盘甲', woundedCount: '2' });
    const done = alertDialog(page, '保存成功');
    await expect(done.getByRole('button', { name: '确认', exact: true })).toBeFocused();
  });

  test('the arrows that land on a failing answer open the refuse dialog, focused on its first action', async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    await page.getByRole('tab', { name: '新建案情' }).tap();
    await expect(caseForm(page)).toBeVisible();
    const liability = page.getByRole('radiogroup', { name: '受害人责任' });
    await liability.getByRole('radio', { name: '非全责', exact: true }).focus();
    await page.keyboard.press('ArrowDown');
    const correct = page.getByRole('button', { name: '输入错误，返回修改', exact: true });
    await expect(correct).toBeFocused();
    await expect(correct).toBeInViewport();
    // The toolkit's modal hears Escape once it is the dialog in front.
    await expect(page.locator('[role="dialog"][aria-modal="true"]').filter({ has: correct })).toBeAttached();
    // Escape closes it as the back key does.
    await page.keyboard.press('Escape');
    await expect(correct).toBeHidden();
    await expect(caseForm(page)).toBeVisible();
  });

  test('the time menu focuses its first entry, the arrows move, Escape closes it', async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    const range = page.getByRole('button', { name: /^时间范围：/ });
    await range.tap();
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitemradio', { name: '本月' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(menu.getByRole('menuitemradio', { name: '上月' })).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(menu.getByRole('menuitemradio', { name: '7天以内' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(range).toBeFocused();
  });

  test('the focus mark shows for the keys, never for a tap or a click', async ({ page, signedIn }) => {
    await signedIn();
    await page.getByRole('tab', { name: '新建案情' }).tap();
    await expect(caseForm(page)).toBeVisible();
    const name = page.getByRole('textbox', { name: '受害人姓名', exact: true });
    const male = page.getByRole('radio', { name: '男', exact: true });

    // A tap in a text field and a click on an entry leave no mark.
    await name.tap();
    await expect(name).toBeFocused();
    expect(await focusOutline(page)).toBe('none');
    await male.click();
    await expect(male).toBeFocused();
    expect(await focusOutline(page)).toBe('none');

    // The keys mark what they reach, text fields and entries alike.
    await page.keyboard.press('Shift+Tab');
    await expect(name).toBeFocused();
    expect(await focusOutline(page)).toBe(MARK);
    await page.keyboard.press('Tab');
    await expect(male).toBeFocused();
    expect(await focusOutline(page)).toBe(MARK);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('textbox 年龄');
    expect(await focusOutline(page)).toBe(MARK);

    // A tap, on an entry too (whose touches the entries keep to themselves), ends the keys' mark on
    // the text fields.
    await male.tap();
    await name.focus();
    expect(await focusOutline(page)).toBe('none');
  });
});
