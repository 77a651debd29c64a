/*
 * Exercises the picker field by pressing its box or arrow, driving the shared wheel from code and
 * then checking both the item and the text on screen. The field writes its answer into the item it
 * was given, so the tests keep a reference to that item and read it back after confirming, typing
 * or cancelling. The clock is frozen before each test because the field builds its wheel from the
 * current time on opening. The wheel is module-wide state, so it is hidden again after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { type InfoItem, type PickerType } from '../common/types';
import PickerHost from '../platform/picker/PickerHost';
import { PickerWheel } from '../platform/picker/PickerWheel';
import { ROW_HEIGHT } from '../platform/picker/WheelColumn';

import PickerComp from './PickerComp';
import { buildPicker } from './pickerPlan';

/** 3 May 2019, 08:05 local time. */
const NOW = new Date(2019, 4, 3, 8, 5);

/**
 * An override given as undefined still replaces the default, because the spread copies the key:
 * `title: undefined` yields an item with no title at all.
 */
function item(over: Partial<InfoItem> = {}): InfoItem {
  return { title: '*事发时间', itemName: 'happenedTime', itemType: 'time', _required: true, ...over };
}

/**
 * The name passed in is the accessible one, without the asterisk that the item's title carries.
 * For a field that also takes typing, the button is the arrow, whose name has 选择 in front.
 */
async function openField(label: string) {
  await fireEvent.press(screen.getByRole('button', { name: label }));
}

/** Stands in for a user who turns column `column` until it rests on `value`. */
async function turnTo(column: number, value: string) {
  // The columns are read afresh on each call, since turning one column can change what a later one
  // offers. Callers therefore turn from left to right.
  const wheel = PickerWheel.current();
  if (!wheel) throw new Error('the wheel is not showing');
  const index = wheel.selection.columns[column].indexOf(value);
  if (index < 0) throw new Error(`column ${column} offers no ${value}`);
  await act(() => PickerWheel.turn(column, index));
}

// Sets the clock the field reads when it opens, which makes the expected starting rows fixed: hour
// 8 and minute 5, for example.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
// Hiding runs inside act, so a wheel or field still mounted can take the change, and it comes
// before the real timers return.
afterEach(async () => {
  await act(() => PickerWheel.hide());
  jest.useRealTimers();
});

describe('PickerComp: each picker type', () => {
  // Each row holds the type, wheel title, starting rows, stored answer and shown text. The
  // `dateTime` wheel has no minute column, so 08:05 starts on hour 8 and is stored as 08:00:00. A
  // row without a type falls back to the item's own list.
  it.each<[PickerType | undefined, string, string[], string, string]>([
    ['dateTime', '日期时间选择', ['2019', '5', '3', '8'], '2019-05-03 08:00:00', '2019年05月03日 08时'],
    ['date', '日期选择', ['2019', '5', '3'], '2019-5-3', '2019-5-3'],
    ['dateMonth', '年月选择', ['2019', '5'], '2019-5', '2019-5'],
    ['dateYear', '年份选择', ['2019'], '2019', '2019'],
    [
      'provincialUrbanArea',
      '省市区',
      ['上海', '上海', '浦东新区'],
      '上海-上海-浦东新区',
      '上海-上海-浦东新区',
    ],
    ['provincialUrban', '', ['北京', '北京'], '北京 北京', '北京 北京'],
    ['time', '时间选择', ['8', '5'], '8:5', '8:5'],
    [undefined, '', ['甲医院'], '甲医院', '甲医院'],
  ])('%s: opens "%s" on %j; confirming stores %s and shows %s', async (type, title, start, stored, shown) => {
    const select = item({ type, selectList: ['甲医院', '乙医院'] });
    // The check sits inside the callback to pin the order: the item must already hold the new
    // value when the form is told about it.
    const onConfirm = jest.fn((value: string) => expect(select.itemValue).toBe(value));
    await render(<PickerComp select={select} _onPickerConfirm={onConfirm} />);
    await openField('事发时间');
    expect(PickerWheel.current()).toMatchObject({
      title,
      confirmText: '确认',
      cancelText: '取消',
      backgroundColor: 'rgba(247,247,247,1)',
    });
    expect(PickerWheel.getValues()).toEqual(start);
    await act(() => PickerWheel.confirm());
    expect(onConfirm).toHaveBeenCalledWith(stored);
    expect(screen.getByRole('button', { name: '事发时间' })).toHaveTextContent(shown);
  });

  it('confirms the values the user turned to, formatted for the type', async () => {
    const select = item({ type: 'dateTime' });
    await render(<PickerComp select={select} />);
    await openField('事发时间');
    await turnTo(0, '2012');
    await turnTo(1, '11');
    await turnTo(2, '9');
    await turnTo(3, '23');
    await act(() => PickerWheel.confirm());
    // Month and day are padded to two digits for this type, so the turned day 9 is stored as 09;
    // the plain `date` type keeps single digits.
    expect(select.itemValue).toBe('2012-11-09 23:00:00');
  });

  it('starts again at the clock on every opening, not at the answer', async () => {
    const select = item({ type: 'date' });
    await render(<PickerComp select={select} />);
    await openField('事发时间');
    await turnTo(0, '2015');
    await act(() => PickerWheel.confirm());
    expect(select.itemValue).toBe('2015-5-3');
    // Moving the clock on by a day tells the two sources apart: the second opening must show day 4
    // of the current year, not the confirmed 2015 and day 3.
    jest.setSystemTime(new Date(2019, 4, 4, 9));
    await openField('事发时间');
    expect(PickerWheel.getValues()).toEqual(['2019', '5', '4']);
  });

  it('changes nothing when cancelled', async () => {
    const select = item({ type: 'date', itemValue: '2018-1-1' });
    const onConfirm = jest.fn();
    await render(<PickerComp select={select} _onPickerConfirm={onConfirm} />);
    await openField('事发时间');
    await turnTo(0, '2015');
    await act(() => PickerWheel.cancel());
    expect(select.itemValue).toBe('2018-1-1');
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('PickerComp: the "dateTime" day correction', () => {
  it.each<[string, string, string, string, string]>([
    ['31 April', '2019', '4', '31', '30'],
    ['31 June', '2019', '6', '31', '30'],
    ['30 February of a year divisible by 4', '2016', '2', '30', '29'],
    ['29 February of a year divisible by 4', '2016', '2', '29', '29'],
    ['30 February of another year', '2019', '2', '30', '28'],
    ['29 February of another year', '2018', '2', '29', '28'],
    ['31 May', '2019', '5', '31', '31'],
  ])('%s gives day %s', async (_, year, month, day, expected) => {
    await render(<PickerComp select={item({ type: 'dateTime' })} />);
    await openField('事发时间');
    // Year and month are set together with day 1, which is valid in each month, so the only turn
    // that can trigger a correction is the day turn that follows. The hour is not passed and stays
    // at 8.
    await act(() => PickerWheel.select([year, month, '1']));
    // The helper throws if the day is not in the column, so this also requires the wheel to list
    // day 31 under a 30-day month and correct it afterwards.
    await turnTo(2, day);
    expect(PickerWheel.getValues()).toEqual([year, month, expected, '8']);
  });

  it('corrects a month turned under a long day, on the drawn wheel', async () => {
    await render(
      <>
        <PickerComp select={item({ type: 'dateTime' })} />
        <PickerHost />
      </>,
    );
    await openField('事发时间');
    // Imitates a scroll coming to rest: row n sits at n times the row height, and rows count from
    // 0.
    const settle = (column: number, row: number) =>
      fireEvent(screen.getByTestId(`picker-column-${column}`), 'momentumScrollEnd', {
        nativeEvent: { contentOffset: { x: 0, y: row * ROW_HEIGHT } },
      });
    // The day goes first, while the month still has 31 days, so it is the later month turn that
    // has to pull the day back to 30.
    await settle(2, 30); // day 31 of May
    await settle(1, 3); // April
    expect(screen.getByLabelText('日')).toHaveProp('aria-valuetext', '30');
  });
});

describe('PickerComp: the "date" wheel never offers a day after today', () => {
  // Shows the plan on the wheel without a field, so no day correction is attached and the columns
  // come from the cascade alone.
  const cascadeOf = (now: Date) => {
    const plan = buildPicker('date', undefined, now);
    PickerWheel.show({ cascade: plan?.cascade, selected: plan?.selected });
    return PickerWheel.current()?.selection.columns ?? [];
  };

  it('on the first of a month offers day 1 only in that month, and whole earlier months', async () => {
    const now = new Date(2019, 4, 1, 10);
    expect(buildPicker('date', undefined, now)?.selected).toEqual(['2019', '5', '1']);
    const [years, months, days] = cascadeOf(now);
    expect([years[0], years[years.length - 1], years.length]).toEqual(['2009', '2019', 11]);
    expect(months).toEqual(['1', '2', '3', '4', '5']);
    expect(days).toEqual(['1']);
    // Row 3 of the months is April, a past month, so its 30 days are all offered although the
    // current month has just one.
    await act(() => PickerWheel.turn(1, 3));
    expect(PickerWheel.current()?.selection.columns[2]).toHaveLength(30);
  });

  it('in January offers only January for the current year, and 12 months before', async () => {
    const [, months] = cascadeOf(new Date(2019, 0, 15));
    expect(months).toEqual(['1']);
    // The years start ten before the current one, so row 9 is 2018, a finished year with all its
    // months.
    await act(() => PickerWheel.turn(0, 9));
    expect(PickerWheel.current()?.selection.columns[1]).toHaveLength(12);
  });
});

describe('PickerComp: shown value', () => {
  it('follows the item when the form draws it again; an item without a value leaves the box', async () => {
    const select = item({ type: 'date' });
    await render(<PickerComp select={select} />);
    // The same item object is changed in place, as a form would do it; the field picks the value
    // up in its update after the redraw, not from a new prop.
    select.itemValue = '2018-3-4';
    await screen.rerender(<PickerComp select={select} />);
    expect(screen.getByRole('button', { name: '事发时间' })).toHaveTextContent('2018-3-4');
    delete select.itemValue;
    await screen.rerender(<PickerComp select={select} />);
    expect(screen.getByRole('button', { name: '事发时间' })).toHaveTextContent('2018-3-4');
  });

  it('clear empties the box and leaves the item its value', async () => {
    const ref = React.createRef<PickerComp>();
    const select = item({ type: 'date', itemValue: '2018-3-4' });
    await render(<PickerComp ref={ref} select={select} />);
    // Clearing changes the field's own state only. The update that follows is not treated as a
    // redraw by the form, so the item's value is not copied back into the box.
    await act(() => ref.current?.clear());
    expect(screen.getByRole('button', { name: '事发时间' })).toHaveTextContent('');
    expect(select.itemValue).toBe('2018-3-4');
  });

  it('has no label without a title', async () => {
    await render(<PickerComp select={item({ title: undefined, type: 'date' })} />);
    expect(screen.queryByText('*事发时间')).toBeNull();
    expect(screen.getByRole('button', { name: '选择' })).toBeOnTheScreen();
  });
});

describe('PickerComp: the hospital field', () => {
  const hospital = (over: Partial<InfoItem>): InfoItem => ({
    title: '医院',
    itemName: 'hospital',
    itemType: 'time',
    input: true,
    ...over,
  });

  it.each<[string, string[] | undefined]>([
    ['an empty list', []],
    ['no list', undefined],
  ])(
    'with %s shows no arrow, ignores taps and takes typed text without a callback',
    async (_, selectList) => {
      const select = hospital({ selectList });
      const onConfirm = jest.fn();
      await render(<PickerComp select={select} _onPickerConfirm={onConfirm} />);
      expect(screen.queryByRole('button', { name: '选择医院' })).toBeNull();
      // Typing writes to the item on each change but does not go through the confirm path, which
      // is why the callback stays silent.
      await fireEvent.changeText(screen.getByLabelText('医院'), '市第一人民医院');
      expect(select.itemValue).toBe('市第一人民医院');
      expect(onConfirm).not.toHaveBeenCalled();
      expect(PickerWheel.isShowing()).toBe(false);
    },
  );

  // The box is still found as a button here, but it is disabled and has no press handler.
  it('without input and without hospitals, a tap does nothing', async () => {
    await render(<PickerComp select={hospital({ input: false, selectList: [] })} />);
    await openField('医院');
    expect(PickerWheel.isShowing()).toBe(false);
  });

  it('offers the hospitals in their order from the arrow and stores the chosen name', async () => {
    const select = hospital({ selectList: ['甲医院', '乙医院'] });
    await render(<PickerComp select={select} />);
    await openField('选择医院');
    expect(PickerWheel.current()?.selection.columns).toEqual([['甲医院', '乙医院']]);
    await turnTo(0, '乙医院');
    await act(() => PickerWheel.confirm());
    expect(select.itemValue).toBe('乙医院');
    expect(screen.getByLabelText('医院')).toHaveDisplayValue('乙医院');
  });
});

describe('PickerComp: lifetime', () => {
  it('hides the wheel when the field goes away', async () => {
    await render(<PickerComp select={item({ type: 'date' })} />);
    await openField('事发时间');
    // Checked before unmounting, so that the final expectation proves the field closed the wheel
    // rather than never having opened it.
    expect(PickerWheel.isShowing()).toBe(true);
    await screen.unmount();
    expect(PickerWheel.isShowing()).toBe(false);
  });
});
