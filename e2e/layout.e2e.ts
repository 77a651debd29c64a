/**
 * Small layout faults a new user met on a 390x844 phone screen: the Welcome picture must cover the screen,
 * a tap on an option must not leave its label selected, and a list longer than its dialog's message area
 * must show that it scrolls.
 */
import { type Page } from '@playwright/test';

import { caseForm, expect, SECOND_MOBILE, test } from './fixtures';

/** Pixels of the screenshot's rows at `ys` (negative: from the bottom) that are white or nearly so. */
async function whitePixels(page: Page, shot: Buffer, ys: number[]): Promise<number> {
  // The browser decodes the picture; the test needs no image library of its own. It is decoded from
  // its bytes, not loaded as a picture, which the app's content security policy would refuse.
  return page.evaluate(
    async ({ data, rows }) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const img = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      let count = 0;
      for (const row of rows) {
        const y = row < 0 ? canvas.height + row : row;
        const px = ctx.getImageData(0, y, canvas.width, 1).data;
        for (let i = 0; i < px.length; i += 4) {
          if (px[i]! > 235 && px[i + 1]! > 235 && px[i + 2]! > 235) count += 1;
        }
      }
      return count;
    },
    { data: shot.toString('base64'), rows: ys },
  );
}

async function openForm(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '新建案情' }).tap();
  await expect(caseForm(page)).toBeVisible();
  await expect(page.getByRole('textbox', { name: '姓名/电话 电话', exact: true })).toBeAttached();
}

test('the Welcome picture covers the whole screen', async ({ page }, testInfo) => {
  // The Welcome screen stays for half a second; a stopped clock keeps it.
  await page.clock.install();
  const picture = page.waitForResponse((r) => /welcome[^/]*\.png/.test(r.url()));
  await page.goto('/');
  const welcome = page.getByTestId('welcome');
  await expect(welcome).toBeVisible({ timeout: 20_000 });
  await picture;
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // The toolkit draws it as a background picture, with an image element beneath for its loading.
        const img = document.querySelector<HTMLImageElement>('[aria-label="欢迎使用"] img');
        return !!img && img.complete && img.naturalWidth > 0;
      }),
    )
    .toBe(true);
  const box = await welcome.boundingBox();
  expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
  const shot = await page.screenshot({ path: testInfo.outputPath('welcome.png') });
  // The top and bottom rows are the picture's blue, not white bands.
  expect(await whitePixels(page, shot, [1, 20, 60, -60, -20, -2])).toBe(0);
});

test.describe('the case form', () => {
  test.beforeEach(async ({ signedIn }) => {
    await signedIn(SECOND_MOBILE);
  });

  test('a tap, a double tap or a double click on an option leaves none of its label selected', async ({
    page,
  }) => {
    await openForm(page);
    const option = page
      .getByRole('radiogroup', { name: '车辆性质' })
      .getByRole('radio', { name: '轿车', exact: true });
    await option.scrollIntoViewIfNeeded();
    const box = await option.boundingBox();
    if (!box) throw new Error('no option');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const selected = () => page.evaluate(() => window.getSelection()?.toString() ?? '');
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await expect(option).toBeChecked();
    expect(await selected()).toBe('');
    await page.mouse.dblclick(x, y);
    expect(await selected()).toBe('');
    // The label's own style says so, in every widget that is tapped.
    for (const role of ['radio', 'button'] as const) {
      const userSelect = await page
        .getByRole(role)
        .filter({ visible: true })
        .first()
        .evaluate((el) => getComputedStyle(el.querySelector('div[dir]') ?? el).userSelect);
      expect(userSelect, role).toBe('none');
    }
    // Typed text stays selectable.
    const name = page.getByRole('textbox', { name: '受害人姓名', exact: true });
    await name.fill('选中癸');
    await name.selectText();
    expect(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLInputElement | null;
        return el ? el.value.slice(el.selectionStart ?? 0, el.selectionEnd ?? 0) : '';
      }),
    ).toBe('选中癸');
  });

  test('the required-item list shows that it scrolls when it is longer than its box', async ({
    page,
  }, testInfo) => {
    await openForm(page);
    // One short message: it fits, and nothing says otherwise.
    await page
      .getByRole('radiogroup', { name: '受害人责任' })
      .getByRole('radio', { name: '全责', exact: true })
      .tap();
    const refuse = page.getByRole('alert', { name: '拒绝签单' });
    await expect(refuse).toBeVisible();
    await expect(refuse.getByTestId('scroll-thumb')).toHaveCount(0);
    await refuse.getByRole('button', { name: '输入错误，返回修改' }).tap();
    await expect(refuse).toBeHidden();

    await page.getByRole('textbox', { name: '受害人姓名', exact: true }).fill('滚动子');
    await page.getByRole('button', { name: '保存', exact: true }).tap();
    const required = page.getByRole('alert', { name: '必填信息确认提示' });
    await expect(required).toBeVisible();
    const thumb = required.getByTestId('scroll-thumb');
    await expect(thumb).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('required-list.png') });
    const area = required.locator('[tabindex="0"]').first();
    const areaBox = (await area.boundingBox())!;
    const before = (await thumb.boundingBox())!;
    expect(before.y).toBeCloseTo(areaBox.y, 0);
    expect(before.height).toBeLessThan(areaBox.height);
    // Scrolled to its end (the wheel, as a finger would), the thumb is at the bottom of the area.
    await page.mouse.move(areaBox.x + areaBox.width / 2, areaBox.y + areaBox.height / 2);
    await page.mouse.wheel(0, 400);
    await expect
      .poll(async () => {
        const b = (await thumb.boundingBox())!;
        return Math.abs(Math.round(b.y + b.height - (areaBox.y + areaBox.height)));
      })
      .toBe(0);
  });
});
