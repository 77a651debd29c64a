/*
 * Checks the wheel in two layers without drawing it. The first group calls the model's functions
 * directly, passing the wheel's data and a selection and comparing the selection that comes back.
 * The second drives the shared `PickerWheel` object: `show` opens a wheel, `turn` and `select`
 * move it, and `confirm` or `cancel` closes it and calls back. That object outlives a test, so the
 * wheel is hidden after each one.
 */
import { PickerWheel } from './PickerWheel';
import {
  type CascadeNode,
  initialSelection,
  selectValues,
  turn,
  valuesOf,
  type WheelData,
} from './wheelModel';

const area: CascadeNode[] = [
  { 北京: [{ 北京: ['东城区', '西城区'] }] },
  { 上海: [{ 上海: ['黄浦区', '徐汇区', '浦东新区'] }] },
  { 广东: [{ 广州市: ['越秀区', '天河区'] }, { 深圳市: ['罗湖区'] }] },
];
const cascade: WheelData = { kind: 'cascade', roots: area };

describe('wheel model', () => {
  it('starts cascading columns on the wanted path and derives the later columns from it', () => {
    const s = initialSelection(cascade, ['上海', '上海', '浦东新区']);
    expect(s.columns).toEqual([['北京', '上海', '广东'], ['上海'], ['黄浦区', '徐汇区', '浦东新区']]);
    expect(valuesOf(s)).toEqual(['上海', '上海', '浦东新区']);
  });

  it.each([
    [
      'a value the parent no longer offers falls back to the same position, clamped',
      2,
      ['广东', '广州市', '天河区'],
    ],
    ['a value the new parent offers is kept', 0, ['北京', '北京', '西城区']],
  ])('turning the first column: %s', (_, index, expected) => {
    // The start rests on rows 1, 0 and 1. Turning to 广东 (index 2) leaves neither 上海 nor 徐汇区 on
    // offer, so rows 0 and 1 are kept and now read 广州市 and 天河区.
    const start = initialSelection(cascade, ['上海', '上海', '徐汇区']);
    expect(valuesOf(turn(cascade, start, 0, index))).toEqual(expected);
  });

  it('keeps the arrays of columns that did not change, so the view does not reset them', () => {
    const start = initialSelection(cascade, ['广东', '广州市', '越秀区']);
    const next = turn(cascade, start, 1, 1);
    // `toBe` checks identity: an equal copy of the provinces would fail here, though `toEqual`
    // would accept it.
    expect(next.columns[0]).toBe(start.columns[0]);
    expect(next.columns[2]).toEqual(['罗湖区']);
    expect(valuesOf(next)).toEqual(['广东', '深圳市', '罗湖区']);
  });

  it('turns independent columns to given values and leaves a column whose value is missing alone', () => {
    const data: WheelData = {
      kind: 'columns',
      columns: [
        ['2019', '2018'],
        ['1', '2', '3'],
      ],
    };
    const start = initialSelection(data, ['2018', '2']);
    // The number 2019 finds the entry '2019', so wanted values are matched as text; '9' is not in
    // the second column, which stays on '2'.
    expect(valuesOf(selectValues(data, start, [2019, '9']))).toEqual(['2019', '2']);
  });

  it('starts a column without a wanted value on its first entry', () => {
    const data: WheelData = { kind: 'columns', columns: [['甲医院', '乙医院']] };
    expect(valuesOf(initialSelection(data, undefined))).toEqual(['甲医院']);
  });
});

describe('PickerWheel', () => {
  afterEach(() => PickerWheel.hide());

  it('hands the values to onConfirm after it has hidden itself', () => {
    const seen: { values: string[]; showing: boolean }[] = [];
    PickerWheel.show({
      columns: [['1', '2', '3']],
      selected: ['2'],
      // Read inside the callback, since after `confirm` returns the wheel is hidden whichever came
      // first.
      onConfirm: (values) => seen.push({ values, showing: PickerWheel.isShowing() }),
    });
    PickerWheel.confirm();
    expect(seen).toEqual([{ values: ['2'], showing: false }]);
  });

  it('reports each turn with every column, and not a turn to the value it already has', () => {
    const onColumnTurn = jest.fn();
    PickerWheel.show({ cascade: area, selected: ['北京', '北京', '东城区'], onColumnTurn });
    // Row 0 is where the column already rests, so the single call expected below comes from the
    // turn to row 2.
    PickerWheel.turn(0, 0);
    PickerWheel.turn(0, 2);
    expect(onColumnTurn.mock.calls).toEqual([[['广东', '广州市', '越秀区'], 0]]);
  });

  it('does not report turns made by select, so a field can correct the wheel from its report', () => {
    const onColumnTurn = jest.fn((values: string[]) => {
      // The correction runs inside the report itself; if `select` reported too, the count below
      // would be 2.
      if (values[0] === '3') PickerWheel.select(['2']);
    });
    PickerWheel.show({ columns: [['1', '2', '3']], onColumnTurn });
    PickerWheel.turn(0, 2);
    expect(onColumnTurn).toHaveBeenCalledTimes(1);
    expect(PickerWheel.getValues()).toEqual(['2']);
  });

  it('replaces an open wheel without calling back the replaced one, and cancel reports to the new one', () => {
    const first = { onConfirm: jest.fn(), onCancel: jest.fn() };
    const second = { onConfirm: jest.fn(), onCancel: jest.fn() };
    // The two wheels hold different values, so the 'b' passed to `onCancel` shows whose selection
    // was cancelled.
    PickerWheel.show({ columns: [['a']], ...first });
    PickerWheel.show({ columns: [['b']], ...second });
    PickerWheel.cancel();
    expect(first.onConfirm).not.toHaveBeenCalled();
    expect(first.onCancel).not.toHaveBeenCalled();
    expect(second.onCancel).toHaveBeenCalledWith(['b']);
    expect(PickerWheel.isShowing()).toBe(false);
  });

  it('passes the texts and colour it was given, with the usual defaults', () => {
    PickerWheel.show({ columns: [['a']] });
    expect(PickerWheel.current()).toMatchObject({
      title: '',
      confirmText: '确认',
      cancelText: '取消',
      backgroundColor: 'rgba(247,247,247,1)',
    });
  });
});
