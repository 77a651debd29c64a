/**
 * The widgets in a real browser, on the widget gallery's web build (gallery/, served at `/` by this file's
 * services): every picker type opened, turned with the mouse wheel and by touch drag, confirmed and read
 * back; cancel; keys.
 */
import { type Locator, type Page } from '@playwright/test';

import { expect, GALLERY_WEB_DIR, test } from './fixtures';

// Every test here needs the gallery's build in place of the app's, so the option is set for the
// whole file.
test.use({ serviceOptions: { webDir: GALLERY_WEB_DIR } });

/** 3 May 2019, 08:05 in the page's time zone (Asia/Shanghai). */
const NOW = new Date('2019-05-03T08:05:00+08:00');
/**
 * Height of one wheel row in CSS pixels. Mouse and finger distances are multiples of it, and so is
 * the scroll position checked in the 31 April test; it has to agree with the widget's own row
 * height.
 */
const ROW = 40;

const wheel = (page: Page) => page.getByTestId('picker-wheel');
/**
 * Columns are found by their accessible label, such as "年" or "选项", and only inside the open
 * wheel.
 */
const column = (page: Page, label: string) => wheel(page).getByRole('slider', { name: label, exact: true });
const stored = (page: Page, key: string) => page.getByTestId(`stored-${key}`);

async function openGallery(page: Page) {
  // The clock has to be fixed before the page loads, because the date pickers start from the
  // current time. setFixedTime freezes only what Date returns; timers keep running, so the page
  // still works normally.
  await page.clock.setFixedTime(NOW);
  await page.goto('/');
  await expect(page.getByRole('button', { name: '日期时间', exact: true })).toBeVisible({ timeout: 20_000 });
}

/**
 * Scrolls to the field first, as the gallery is longer than the screen, and returns once the wheel
 * is visible, so callers can use its columns at once.
 */
async function openPicker(page: Page, field: string) {
  const button = page.getByRole('button', { name: field, exact: true });
  await button.scrollIntoViewIfNeeded();
  await button.tap();
  await expect(wheel(page)).toBeVisible();
}

/** Turns a column by `rows` rows with the mouse wheel (positive: towards later entries). */
async function wheelTurn(page: Page, col: Locator, rows: number) {
  const box = await col.boundingBox();
  // boundingBox() gives null for an element that is not visible; failing here names the cause.
  if (!box) throw new Error('column not drawn');
  // Wheel events go to whatever is under the pointer, so it is first moved to the middle of the
  // column. Two rows then scroll by 80 pixels.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, rows * ROW);
}

/** Drags a column by `rows` rows with one finger (positive: the finger moves up, to later entries). */
async function touchDrag(page: Page, col: Locator, rows: number) {
  const box = await col.boundingBox();
  if (!box) throw new Error('column not drawn');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The first few pixels of a drag only start the scroll (touch slop); move past them first.
  const slop = Math.sign(rows) * 20;
  // Subtracting moves the finger up the screen for positive rows. These 20 pixels come on top of
  // the distance for the rows and take the same direction.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - slop }] });
  // The way is split into small moves so that the browser sees a drag and not a jump. For two rows
  // the 80 pixels are covered in steps of about 6.7, ending 100 pixels above the start with the
  // slop included.
  const steps = 12;
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y - slop - (rows * ROW * i) / steps }],
    });
  }
  // Hold still before lifting, so the release carries no fling.
  await page.waitForTimeout(150);
  // `touchPoints` lists the fingers still on the screen, so an empty list lifts the only one.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A turn: by mouse wheel to an exact value; by touch drag about `rows` rows (a finger is no exact
 * instrument: the scroll starts after a few pixels of slop and snaps to the nearest row).
 */
type Turn =
  [label: string, how: 'wheel', rows: number, expected: string] | [label: string, how: 'touch', rows: number];

/**
 * One picker of the gallery with what it must show on opening and how it is turned. `start` gives
 * the columns from left to right, and `turns` are carried out in order.
 */
interface PickerCase {
  field: string;
  key: string;
  title: string;
  start: string[];
  turns: Turn[];
  /** The stored text for the values the wheel shows. */
  format: (values: string[]) => string;
  /** What the field shows for them, when that is not the stored text. */
  display?: (values: string[]) => string;
}

/**
 * Expects the plain numbers that the wheel shows: '5' becomes '05' and '10' stays. An already
 * padded '05' would come out as '005'.
 */
const pad = (v: string) => (Number(v) < 10 ? `0${v}` : v);

/**
 * The sign of a turn counts entries, not years. The date-time picker lists years from late to
 * early, so one row on leads from 2019 to 2018; the date and year-month pickers list them upwards
 * and need a negative turn for an earlier year.
 */
const CASES: PickerCase[] = [
  {
    field: '日期时间',
    key: 'dateTime',
    title: '日期时间选择',
    start: ['2019', '5', '3', '8'],
    turns: [
      ['年', 'wheel', 1, '2018'],
      ['日', 'touch', 2],
    ],
    // Minutes and seconds are stored as zero although the clock stands at 08:05, since this wheel
    // has no column for them: 2018, 5, 5, 8 gives "2018-05-05 08:00:00".
    format: ([y, m, d, h]) => `${y}-${pad(m)}-${pad(d)} ${pad(h)}:00:00`,
    display: ([y, m, d, h]) => `${y}年${pad(m)}月${pad(d)}日 ${pad(h)}时`,
  },
  {
    field: '日期',
    key: 'date',
    title: '日期选择',
    start: ['2019', '5', '3'],
    turns: [
      ['年', 'wheel', -1, '2018'],
      ['月', 'touch', 2],
    ],
    // Stored without padding, unlike the date-time: 2018, 7, 3 gives "2018-7-3".
    format: (v) => v.join('-'),
  },
  {
    field: '年月',
    key: 'dateMonth',
    title: '年月选择',
    start: ['2019', '5'],
    turns: [
      ['年', 'wheel', -3, '2016'],
      ['月', 'touch', -2],
    ],
    format: (v) => v.join('-'),
  },
  {
    field: '年份',
    key: 'dateYear',
    title: '年份选择',
    start: ['2019'],
    turns: [['年', 'touch', 2]],
    format: ([y]) => y,
  },
  {
    field: '省市区',
    key: 'provincialUrbanArea',
    title: '省市区',
    start: ['上海', '上海', '浦东新区'],
    turns: [
      ['省', 'wheel', 1, '江苏'],
      ['市', 'touch', 1],
    ],
    format: (v) => v.join('-'),
  },
  {
    field: '省市',
    key: 'provincialUrban',
    title: '',
    start: ['北京', '北京'],
    turns: [
      ['省', 'wheel', 2, '河北'],
      ['市', 'touch', 1],
    ],
    // This picker joins its parts with a space where the three-part one uses a hyphen. Its empty
    // title makes the test skip the title check.
    format: (v) => v.join(' '),
  },
  {
    field: '时间',
    key: 'time',
    title: '时间选择',
    start: ['8', '5'],
    turns: [
      ['时', 'wheel', 2, '10'],
      ['分', 'touch', 10],
    ],
    // Neither part is padded, so the starting values would be stored as "8:5".
    format: (v) => v.join(':'),
  },
  {
    field: '列表',
    key: 'list',
    title: '',
    start: ['市第一人民医院'],
    turns: [['选项', 'touch', 1]],
    format: ([v]) => v,
  },
];

test.describe('picker wheel in the browser', () => {
  // Registers one test for each picker, titled by its key. Playwright refuses two tests with the
  // same title in a file, so a new entry needs a key of its own.
  for (const c of CASES) {
    test(`${c.key}: open, turn by wheel and touch, confirm, read back`, async ({ page, consoleErrors }) => {
      await openGallery(page);
      await openPicker(page, c.field);
      if (c.title) await expect(wheel(page).getByText(c.title, { exact: true })).toBeVisible();
      const sliders = wheel(page).getByRole('slider');
      // The count comes first: the loop below runs over the expected columns and would not notice
      // an extra one.
      await expect(sliders).toHaveCount(c.start.length);
      for (let i = 0; i < c.start.length; i += 1) {
        await expect(sliders.nth(i)).toHaveAttribute('aria-valuetext', c.start[i]);
      }
      await expect(wheel(page)).toHaveCSS('background-color', 'rgb(247, 247, 247)');

      for (const turn of c.turns) {
        const col = column(page, turn[0]);
        // The second element tells the two kinds of turn apart for the type checker too; an
        // expected value exists only for the wheel.
        if (turn[1] === 'wheel') {
          await wheelTurn(page, col, turn[2]);
          await expect(col).toHaveAttribute('aria-valuetext', turn[3]);
        } else {
          const rows = turn[2];
          // Read before the drag, because a touch turn is judged by how far the column moved and
          // not by where it stopped.
          const before = Number(await col.getAttribute('aria-valuenow'));
          await touchDrag(page, col, rows);
          // Reads the attribute anew at each call, so the poll follows the column while it is
          // still snapping to a row.
          const moved = async () => Math.abs(Number(await col.getAttribute('aria-valuenow')) - before);
          // One row more or less than asked is accepted, but no movement is not: a drag of 2 may
          // turn 1 to 3 rows, one of 10 may turn 9 to 11, and one of 1 has to turn 1 or 2.
          await expect.poll(moved).toBeGreaterThanOrEqual(Math.max(1, Math.abs(rows) - 1));
          expect(await moved()).toBeLessThanOrEqual(Math.abs(rows) + 1);
          // The distance above has no sign, so the direction is checked on its own; a column that
          // turned the wrong way would otherwise pass.
          expect(Math.sign(Number(await col.getAttribute('aria-valuenow')) - before)).toBe(Math.sign(rows));
        }
      }
      // Read back from every column after the last turn: a touch has no exact result, and turning
      // one column can change another, as a new province brings other cities. It has to happen
      // before confirming, which closes the wheel.
      const values: string[] = [];
      for (let i = 0; i < c.start.length; i += 1) {
        values.push((await sliders.nth(i).getAttribute('aria-valuetext')) ?? '');
      }
      const text = c.format(values);
      await wheel(page).getByRole('button', { name: '确认', exact: true }).tap();

      await expect(wheel(page)).toBeHidden();
      await expect(stored(page, c.key)).toHaveText(`已存：${text}`);
      // The field shows the same text as the store unless the case has a `display`; for the
      // date-time "2018-05-05 08:00:00" reads "2018年05月05日 08时".
      await expect(page.getByRole('button', { name: c.field, exact: true })).toHaveText(
        c.display?.(values) ?? text,
      );
      expect(consoleErrors).toEqual([]);
    });
  }

  test('the hospital field opens from its arrow and stores the chosen name in its text box', async ({
    page,
  }) => {
    await openGallery(page);
    // The arrow is a button beside the text box, with a name of its own, so the box "医院" remains
    // free for typing.
    await openPicker(page, '选择医院');
    await wheelTurn(page, column(page, '选项'), 1);
    await expect(column(page, '选项')).toHaveAttribute('aria-valuetext', '市中心医院');
    await wheel(page).getByRole('button', { name: '确认', exact: true }).tap();
    await expect(stored(page, 'hospital')).toHaveText('已存：市中心医院');
    await expect(page.getByRole('textbox', { name: '医院', exact: true })).toHaveValue('市中心医院');
    // Without hospitals there is no arrow; the name can only be typed.
    await expect(page.getByRole('button', { name: '选择医院（无列表）' })).toHaveCount(0);
    await page.getByRole('textbox', { name: '医院（无列表）' }).fill('区妇幼保健院');
    // Typing reports to nobody; redraw the page to read the item.
    await page.getByRole('button', { name: '刷新', exact: true }).tap();
    await expect(stored(page, 'hospitalEmpty')).toHaveText('已存：区妇幼保健院');
  });

  test('cancel, a tap on the dimmed screen and Escape change nothing', async ({ page }) => {
    await openGallery(page);
    const field = page.getByRole('button', { name: '已存日期时间', exact: true });
    await expect(field).toHaveText('2019年05月03日 08时');
    // The three ways to leave the wheel without confirming. The tap at (195, 60) falls near the
    // top of the screen, outside the wheel.
    const close: ((p: Page) => Promise<void>)[] = [
      (p) => wheel(p).getByRole('button', { name: '取消', exact: true }).tap(),
      (p) => p.touchscreen.tap(195, 60),
      (p) => p.keyboard.press('Escape'),
    ];
    for (const act of close) {
      await openPicker(page, '已存日期时间');
      // Two rows on from 2019 gives 2017 in every pass. Had an earlier pass kept its turn, the
      // wheel would open at another year and this value would not be reached.
      await wheelTurn(page, column(page, '年'), 2);
      await expect(column(page, '年')).toHaveAttribute('aria-valuetext', '2017');
      await act(page);
      await expect(wheel(page)).toBeHidden();
      await expect(stored(page, 'storedDateTime')).toHaveText('已存：2019-05-03 08:00:00');
      await expect(field).toHaveText('2019年05月03日 08时');
    }
    // The log still has its opening text, so closing in these ways did not report anything to the
    // page either.
    await expect(page.getByTestId('gallery-log')).toHaveText('（尚无操作）');
  });

  test('turning to 31 April moves the day to 30; reopening starts at the clock again', async ({ page }) => {
    await openGallery(page);
    await openPicker(page, '日期时间');
    // From the 3rd, 28 rows on is the 31st, a day that May has and April does not.
    await wheelTurn(page, column(page, '日'), 28);
    await expect(column(page, '日')).toHaveAttribute('aria-valuetext', '31');
    await wheelTurn(page, column(page, '月'), -1);
    await expect(column(page, '月')).toHaveAttribute('aria-valuetext', '4');
    await expect(column(page, '日')).toHaveAttribute('aria-valuetext', '30');
    // The column itself came to rest on 30, not only its label.
    await expect.poll(() => column(page, '日').evaluate((e) => e.scrollTop)).toBe(29 * ROW);
    await wheel(page).getByRole('button', { name: '确认', exact: true }).tap();
    await expect(stored(page, 'dateTime')).toHaveText('已存：2019-04-30 08:00:00');

    await openPicker(page, '日期时间');
    // The wheel opens at 3 May from the fixed clock although 30 April has just been stored for
    // this field.
    await expect(column(page, '月')).toHaveAttribute('aria-valuetext', '5');
    await expect(column(page, '日')).toHaveAttribute('aria-valuetext', '3');
  });

  test('arrow keys turn the focused column', async ({ page }) => {
    await openGallery(page);
    await openPicker(page, '年月');
    const year = column(page, '年');
    // Keys go to the focused element, so without this the wheel's year column would not receive
    // them.
    await year.focus();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    // Years run upwards in this picker, so two steps back from 2019 give 2017 and the step forward
    // below gives 2018.
    await expect(year).toHaveAttribute('aria-valuetext', '2017');
    await page.keyboard.press('ArrowDown');
    await expect(year).toHaveAttribute('aria-valuetext', '2018');
    await wheel(page).getByRole('button', { name: '确认', exact: true }).tap();
    await expect(stored(page, 'dateMonth')).toHaveText('已存：2018-5');
  });

  test('an unreadable date-time is displayed as stored', async ({ page }) => {
    await openGallery(page);
    // Text that cannot be read as a date-time is shown unchanged, so that what was stored is not
    // hidden behind an empty field.
    await expect(page.getByRole('button', { name: '无法读出的日期时间', exact: true })).toHaveText(
      '事发当晚',
    );
  });
});

test.describe('form widgets in the browser', () => {
  test('choice lists store keys by the rules and clear', async ({ page }) => {
    await openGallery(page);
    const multi = page.getByRole('group', { name: '手术情况（多选）' });
    await expect(multi.getByRole('checkbox', { name: '做完手术' })).toBeChecked();
    // Unticks one option and ticks another, so the stored text must lose one key and gain one; the
    // keys are joined with commas.
    await multi.getByRole('checkbox', { name: '做完手术' }).tap();
    await multi.getByRole('checkbox', { name: '需要康复治疗' }).tap();
    await expect(stored(page, 'option-multi')).toHaveText('已存：3,4');

    const single = page.getByRole('radiogroup', { name: '社保' });
    await single.getByRole('radio', { name: '有' }).tap();
    // The second tap is on the option already chosen; a single choice keeps it, where a tick box
    // would be cleared.
    await single.getByRole('radio', { name: '有' }).tap();
    await expect(stored(page, 'option-single')).toHaveText('已存：1');

    const withStr = page.getByRole('group', { name: '跟进情况（多选）' });
    await withStr.getByRole('checkbox', { name: '解决医疗费问题' }).tap();
    await withStr.getByRole('checkbox', { name: '拿片子' }).tap();
    // The labels come out with "拿片子" first although it was ticked second, so their order does not
    // follow the taps. Each label is followed by a comma, the last one included.
    await expect(page.getByTestId('stored-option-str')).toHaveText('str：拿片子,解决医疗费问题,');

    await page.getByRole('button', { name: '清除multi' }).tap();
    await expect(stored(page, 'option-multi')).toHaveText('已存：');
    // The boxes are checked besides the stored text, since clearing has to reach what is drawn as
    // well.
    await expect(multi.getByRole('checkbox', { checked: true })).toHaveCount(0);
  });

  test('text fields follow typing and refuse characters past their limits', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('textbox', { name: '车辆价值' }).fill('12000');
    await expect(stored(page, 'input-numeric')).toHaveText('已存：12000');
    const phone = page.getByRole('textbox', { name: '做主人姓名/电话 电话' });
    // Typed key by key, as a user would. Twelve digits are sent and the field holds eleven, so the
    // final 9 is refused.
    await phone.pressSequentially('138001380009');
    await expect(phone).toHaveValue('13800138000');
    const area = page.getByRole('textbox', { name: '跟进描述' });
    // Five characters over the limit of 120, set in one go and not typed, so the limit is tested
    // for pasted-like input too.
    await area.fill('字'.repeat(125));
    await expect(area).toHaveValue('字'.repeat(120));

    // A hidden item takes no room and keeps what was typed for when it shows again.
    const hideable = page.getByRole('textbox', { name: '可隐藏的输入框' });
    await hideable.fill('留着');
    await page.getByRole('button', { name: '隐藏输入框' }).tap();
    // The box and its label are checked one by one, because a label left behind would still take
    // up room.
    await expect(hideable).toBeHidden();
    await expect(page.getByText('可隐藏的输入框')).toBeHidden();
    await page.getByRole('button', { name: '显示输入框' }).tap();
    await expect(hideable).toHaveValue('留着');
  });

  test('bottom bars report the half that was tapped', async ({ page }) => {
    await openGallery(page);
    // The page has more than one "取消" button, and the last one is the bar under test.
    await page.getByRole('button', { name: '取消', exact: true }).last().tap();
    // The log is compared letter for letter, so this string has to stay exactly as the gallery
    // writes it.
    await expect(page.getByTestId('gallery-log')).toHaveText('_cencel');
    await page.getByRole('button', { name: '保存', exact: true }).tap();
    await expect(page.getByTestId('gallery-log')).toHaveText('_commit');
  });
});
