/*
 * Drives the labelled text entry with edits, blurs and redraws, and compares the shown text, the
 * item's itemValue and the callback arguments. Those three agree while the user types, and differ
 * on purpose when the form or clear changes the shown text. The widget writes into the item object
 * it is given, so the assertions read the same object that was passed in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { type InfoItem } from '../common/types';

import InputItem from './InputItem';

const item = (over: Partial<InfoItem> = {}): InfoItem => ({
  title: '*年龄',
  itemName: 'age',
  itemType: 'input',
  _required: true,
  keyboardType: 'numeric',
  ...over,
});

describe('InputItem', () => {
  it('writes every edit into itemValue and reports it, and reports the shown text on blur', async () => {
    const ipt = item();
    const onChangeText = jest.fn();
    const onBlur = jest.fn();
    await render(<InputItem ipt={ipt} onChangeText={onChangeText} _onBlur={onBlur} />);
    const box = screen.getByLabelText('年龄');
    await fireEvent.changeText(box, '3');
    await fireEvent.changeText(box, '35');
    expect(ipt.itemValue).toBe('35');
    expect(onChangeText.mock.calls).toEqual([['3'], ['35']]);
    await fireEvent(box, 'blur');
    expect(onBlur).toHaveBeenCalledWith('35');
    expect(box).toHaveProp('keyboardType', 'numeric');
  });

  // Each row gives the item's overrides, the typed text and the text kept. In "4a1.5." the letter
  // and the last point go, leaving 41.5, and "-1e5" keeps only its digits. The trailing point of
  // "41." is what the blur handler cuts off.
  it.each<[string, Partial<InfoItem>, string, string]>([
    ['a number box drops letters and a second point', {}, '4a1.5.', '41.5'],
    ['a number box reads "41." as 41 when left', {}, '41.', '41'],
    ['a count takes no point at all', { itemName: 'carCount', title: '肇事车数量' }, '-1e5', '15'],
    [
      'a name stops at 50 characters',
      { itemName: 'principal', title: '受害人姓名', keyboardType: undefined },
      '名'.repeat(55),
      '名'.repeat(50),
    ],
  ])('entry: %s', async (_, over, typed, kept) => {
    const ipt = item(over);
    const onBlur = jest.fn();
    await render(<InputItem ipt={ipt} _onBlur={onBlur} />);
    const box = screen.getByLabelText(String(ipt.title).replace('*', ''));
    await fireEvent.changeText(box, typed);
    await fireEvent(box, 'blur');
    expect(box).toHaveDisplayValue(kept);
    expect(ipt.itemValue).toBe(kept);
    expect(onBlur).toHaveBeenCalledWith(kept);
  });

  // The middle columns are the value prop before and after the redraw. A missing value counts as
  // the empty text, so going from 12 to undefined is a change and empties the box.
  it.each<[string, string | undefined, string | undefined, string]>([
    ['an unchanged value keeps what the user typed', '12', '12', '123'],
    ['a changed value replaces it', '12', '40', '40'],
    ['a value taken away empties it', '12', undefined, ''],
  ])('redraw: %s', async (_, before, after, shown) => {
    const ipt = item();
    await render(<InputItem ipt={ipt} value={before} />);
    await fireEvent.changeText(screen.getByLabelText('年龄'), '123');
    await screen.rerender(<InputItem ipt={ipt} value={after} />);
    expect(screen.getByLabelText('年龄')).toHaveDisplayValue(shown);
    // The form's new value goes to the shown text only, so the item still holds the last edit in
    // all three rows.
    expect(ipt.itemValue).toBe('123');
  });

  it('clear empties the shown text and leaves itemValue', async () => {
    const ref = React.createRef<InputItem>();
    const ipt = item({ itemValue: 'x' });
    await render(<InputItem ref={ref} ipt={ipt} value="x" />);
    await act(() => ref.current?.clear());
    expect(screen.getByLabelText('年龄')).toHaveDisplayValue('');
    expect(ipt.itemValue).toBe('x');
  });

  it('shows the unit and the required colour', async () => {
    await render(<InputItem ipt={item({ unit: '元' })} />);
    expect(screen.getByText('元')).toBeOnTheScreen();
    expect(screen.getByText('*年龄')).toHaveStyle({ color: '#ce2d30' });
  });
});
