/**
 * Typing at once in the next field, while the field just left writes the form from its blur handler (the
 * victim's name copies into the contact row, the age is checked and stored, the contact phone is stored),
 * keeps every keystroke. The blur's writes are drawn before the browser hands over the next input event,
 * so even a script typing a millisecond later, on a slow phone's CPU, loses nothing.
 */
import { type Page } from '@playwright/test';

import { caseForm, expect, SECOND_MOBILE, test } from './fixtures';

function field(page: Page, label: string) {
  return page.getByRole('textbox', { name: label, exact: true });
}

test('typing right after moving focus from a field whose blur writes the form keeps every keystroke', async ({
  page,
  signedIn,
}) => {
  await signedIn(SECOND_MOBILE);
  await page.getByRole('tab', { name: '新建案情' }).tap();
  await expect(caseForm(page)).toBeVisible();
  await expect(field(page, '姓名/电话 电话')).toBeAttached();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // Each field is tapped and typed into at once; the one before it is left by that tap.
  const steps: [string, string][] = [
    ['受害人姓名', '焦点甲'],
    ['受害人姓名/电话 电话', '13700001111'],
    ['年龄', '35'],
    ['肇事车数量', '2'],
    ['做主人姓名/电话 姓名', '焦点乙'],
    ['做主人姓名/电话 电话', '13700002222'],
    ['受伤部位', '左腿'],
  ];
  for (const [label, text] of steps) {
    await field(page, label).tap();
    await page.keyboard.insertText(text);
  }
  await page.keyboard.press('Tab');
  for (const [label, text] of steps) await expect(field(page, label), label).toHaveValue(text);
  // The name left first reached the contact row, beside the phone typed there at once.
  await expect(field(page, '受害人姓名/电话 姓名')).toHaveValue('焦点甲');
  await expect(page.getByRole('alert')).toHaveCount(0);
});
