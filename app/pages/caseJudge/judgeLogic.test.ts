/*
 * Pins how a list of judgement items turns into the flat record that is saved: which item supplies
 * a field, when a field drops out, and that the accident id argument has the last word. Items come
 * from one small factory, and the whole record is compared.
 */
import { type InfoItem } from '../../common/types';

import { buildJudgeRecord } from './judgeLogic';

const item = (itemName: string, itemValue: string | undefined, itemType = 'option'): InfoItem => ({
  itemName,
  itemValue,
  itemType,
  title: itemName,
});

describe('buildJudgeRecord', () => {
  it('sends every stored answer, undrawn kinds included, with accidentId', () => {
    const items = [
      item('injury', '1,2'),
      item('remark', '家属同意', 'textAreaBox'),
      item('score', '80', 'slider'),
    ];
    expect(buildJudgeRecord(items, 'acc-3')).toEqual({
      injury: '1,2',
      remark: '家属同意',
      score: '80',
      accidentId: 'acc-3',
    });
  });

  it.each<[string, InfoItem[], object]>([
    ['the later item wins', [item('a', '1'), item('a', '2')], { a: '2' }],
    ['a later empty item removes the field', [item('a', '1'), item('a', undefined)], {}],
    ['a field without a value is left out', [item('a', undefined), item('b', '')], { b: '' }],
    ['an item cannot override accidentId', [item('accidentId', 'forged')], { accidentId: 9 }],
  ])('%s', (_name, items, expected) => {
    // `expected` is spread last, so a row may restate accidentId. The last row does, showing that
    // the argument 9 replaces the item's 'forged'.
    expect(buildJudgeRecord(items, 9)).toEqual({ accidentId: 9, ...expected });
  });

  it('leaves accidentId out while it is unknown', () => {
    expect(buildJudgeRecord([item('a', '1')], undefined)).toEqual({ a: '1' });
  });
});
