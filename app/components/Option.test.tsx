/*
 * Checks both directions of the choice list: which entries a stored itemValue marks as chosen, and
 * what taps write back into the item. The component keeps no state, so the tests read results from
 * the item object they passed in or from the checked marks on the drawn entries. The remaining
 * cases fix the order of the two callbacks, the effect of clear and the colour of a required
 * label.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { type InfoItem, type OptionEntry } from '../common/types';

import Option from './Option';

const entry = (value: string, key: string): OptionEntry => ({ value, key, active: false });

function item(over: Partial<InfoItem> = {}): InfoItem {
  return {
    title: '手术情况（多选）',
    itemName: 'operationStatus',
    itemType: 'option',
    list: [entry('做完手术', '1'), entry('保守治疗', '3'), entry('需要康复治疗', '4'), entry('十三', '13')],
    ...over,
  };
}

/**
 * Reads the marks back as keys, in the order of this map. The map has to match the list in item(),
 * since a label missing on screen makes getByLabelText throw.
 */
function chosenKeys(): string[] {
  const keys: Record<string, string> = { 做完手术: '1', 保守治疗: '3', 需要康复治疗: '4', 十三: '13' };
  return Object.keys(keys)
    .filter((label) => {
      // The checked mark may arrive under either prop name, so both are looked at.
      const { props } = screen.getByLabelText(label);
      return props.accessibilityState?.checked ?? props['aria-checked'];
    })
    .map((label) => keys[label]);
}

describe('Option: which entries a stored value chooses', () => {
  // Keys are compared as whole parts: 13 marks only the entry with key 13, not those with keys 1
  // and 3. An unknown part such as 99 marks nothing.
  it.each<[string, string | undefined, string[]]>([
    ['keys joined by ","', '1,3', ['1', '3']],
    ['one key', '13', ['13']],
    ['the empty text', '', []],
    ['no value', undefined, []],
    ['a part that is no key', '1,99', ['1']],
  ])('%s', async (_, itemValue, expected) => {
    await render(<Option options={item({ itemValue, multiSelect: true })} />);
    expect(chosenKeys()).toEqual(expected);
  });
});

describe('Option: the value after taps', () => {
  // With multiple choice, tapping key 3 and then key 1 gives "1,3", because the answer follows the
  // list and not the taps.
  it.each<[string, Partial<InfoItem>, string[], string]>([
    ['single choice stores the tapped key', {}, ['保守治疗'], '3'],
    ['single choice moves to the last tap', {}, ['保守治疗', '做完手术'], '1'],
    ['single choice cannot be emptied by tapping it again', { itemValue: '3' }, ['保守治疗'], '3'],
    [
      'multiple choice keeps list order, not tap order',
      { multiSelect: true },
      ['保守治疗', '做完手术'],
      '1,3',
    ],
    ['multiple choice drops a key tapped again', { multiSelect: true, itemValue: '1,3' }, ['保守治疗'], '1'],
    ['multiple choice can be emptied', { multiSelect: true, itemValue: '1' }, ['做完手术'], ''],
  ])('%s', async (_, over, taps, expected) => {
    const it_ = item(over);
    await render(<Option options={it_} />);
    // The taps run one after another, as each answer is worked out from the itemValue the previous
    // tap left.
    for (const label of taps) await fireEvent.press(screen.getByLabelText(label));
    expect(it_.itemValue).toBe(expected);
  });

  // The text form ends with a comma even after the last entry, unlike the joined keys in
  // itemValue.
  it.each<[string, Partial<InfoItem>, string]>([
    [
      'with needStr: the chosen texts in list order, each followed by ","',
      { needStr: true },
      '做完手术,保守治疗,',
    ],
    ['without needStr: the empty text', {}, ''],
  ])('str %s', async (_, over, expected) => {
    const it_ = item({ multiSelect: true, ...over });
    await render(<Option options={it_} />);
    await fireEvent.press(screen.getByLabelText('保守治疗'));
    await fireEvent.press(screen.getByLabelText('做完手术'));
    expect(it_.str).toBe(expected);
  });

  // The tapped entry is already the chosen one, so this also shows that both callbacks run when
  // the answer stays the same.
  it('calls _onPress with the entry, then _onOption with the item holding its new value', async () => {
    const it_ = item({ itemValue: '3' });
    const calls: string[] = [];
    await render(
      <Option
        options={it_}
        _onPress={(e) => calls.push(`press ${e.key} ${it_.itemValue}`)}
        _onOption={(i) => calls.push(`option ${i.itemValue}`)}
      />,
    );
    await fireEvent.press(screen.getByLabelText('保守治疗'));
    expect(calls).toEqual(['press 3 3', 'option 3']);
  });

  it('clear empties the value and unmarks every entry', async () => {
    const ref = React.createRef<Option>();
    const it_ = item({ itemValue: '1,3', multiSelect: true });
    await render(<Option ref={ref} options={it_} />);
    expect(chosenKeys()).toEqual(['1', '3']);
    await act(() => ref.current?.clear());
    expect(it_.itemValue).toBe('');
    expect(chosenKeys()).toEqual([]);
  });

  it('draws a required label in the required colour', async () => {
    await render(<Option options={item({ title: '*受害人责任', _required: true })} />);
    expect(screen.getByText('*受害人责任')).toHaveStyle({ color: '#ce2d30' });
  });
});
