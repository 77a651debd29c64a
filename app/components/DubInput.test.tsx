/*
 * Drives the paired name and phone boxes as a user would and checks both directions: which
 * callbacks fire with which text, and which text appears when the parent passes new props. The
 * boxes are found by accessibility label, so the label format is part of what is tested.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { type InfoItem } from '../common/types';

import DubInput from './DubInput';

const host: InfoItem = {
  title: '*做主人姓名/电话',
  itemName: 'host',
  itemType: 'input_double',
  itemSubName: 'hostMobile',
  _required: true,
};
/**
 * The item's title starts with "*", but the label must not: both queries expect the bare title, a
 * space and the box's own word.
 */
const nameBox = () => screen.getByLabelText('做主人姓名/电话 姓名');
const phoneBox = () => screen.getByLabelText('做主人姓名/电话 电话');

describe('DubInput', () => {
  it('reports the whole name and number on every edit and on blur, and writes nothing into the item', async () => {
    // A copy, so that a write into the item would show up in the closing comparison with `host`.
    const item = { ...host };
    const calls: string[] = [];
    await render(
      <DubInput
        dubIpt={item}
        _getName={(v) => calls.push(`name ${v}`)}
        _getMobile={(v) => calls.push(`mobile ${v}`)}
        checkName={(v) => calls.push(`checkName ${v}`)}
        checkMobile={(v) => calls.push(`checkMobile ${v}`)}
      />,
    );
    for (const text of ['王', '王小', '王小明']) await fireEvent.changeText(nameBox(), text);
    await fireEvent(nameBox(), 'blur');
    await fireEvent.changeText(phoneBox(), '138');
    await fireEvent(phoneBox(), 'blur');
    expect(calls).toEqual([
      'name 王',
      'name 王小',
      'name 王小明',
      'checkName 王小明',
      'mobile 138',
      'checkMobile 138',
    ]);
    expect(item).toEqual(host);
  });

  it('holds at most 11 digits in the phone box, on the numeric keypad', async () => {
    const onMobile = jest.fn();
    await render(<DubInput dubIpt={host} _getMobile={onMobile} />);
    // Twelve digits go straight to the change handler, whose slice keeps the first 11:
    // 138001380001 becomes 13800138000, both shown and reported.
    await fireEvent.changeText(phoneBox(), '138001380001');
    expect(phoneBox()).toHaveDisplayValue('13800138000');
    expect(onMobile).toHaveBeenLastCalledWith('13800138000');
    expect(phoneBox()).toHaveProp('maxLength', 11);
    expect(phoneBox()).toHaveProp('keyboardType', 'numeric');
  });

  // Columns: case name, name and phone first passed, the pair passed next, the pair expected in
  // the boxes. Only a changed name lets the redraw through, so 王/139 after 王/138 still shows 138.
  it.each<[string, [string, string], [string | undefined, string | undefined], [string, string]]>([
    ['a new name brings the new phone with it', ['王', '138'], ['李', '139'], ['李', '139']],
    ['a new phone alone changes nothing', ['王', '138'], ['王', '139'], ['王', '138']],
    ['a name taken away empties both', ['王', '138'], [undefined, undefined], ['', '']],
  ])('redraw: %s', async (_, before, after, shown) => {
    await render(<DubInput dubIpt={host} value={before[0]} subValue={before[1]} />);
    await screen.rerender(<DubInput dubIpt={host} value={after[0]} subValue={after[1]} />);
    expect([nameBox().props.value, phoneBox().props.value]).toEqual(shown);
  });
});
