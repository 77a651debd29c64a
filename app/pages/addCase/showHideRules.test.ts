/*
 * Checks which items an answer hides (`true`) or shows (`false`). The first table needs one answer
 * per row, because those rules look only at the new value. `operationStatus` keeps the current
 * state on an empty choice, so its table replays whole series of taps and compares what is left
 * showing.
 */
import { visibilityFor } from './showHideRules';

describe('visibilityFor', () => {
  // `toEqual` compares the whole change, so a rule that touched an extra item would fail here.
  // `gender` has no rule and must give an empty object.
  it.each([
    ['carOwnerStatus', 'ZCLX', { carOwnerPhone: false }],
    ['carOwnerStatus', 'TN', { carOwnerPhone: true }],
    ['driverStatus', 'ZCLX', { driverPhone: false }],
    ['driverStatus', 'JL', { driverPhone: true }],
    ['household', 'N', { workTime: false }],
    ['household', 'C', { workTime: true }],
    ['houseProperty', 'Z', { rentingProperty: false, buyYear: true }],
    ['houseProperty', 'G', { rentingProperty: true, buyYear: false }],
    ['gender', '1', {}],
  ])('%s answered %j', (itemName, value, expected) => {
    expect(visibilityFor(itemName, value)).toEqual(expected);
  });

  /** Applies the answers one after another, as the taps come, starting from the schema's hidden items. */
  function afterTaps(values: string[]): Record<string, boolean> {
    const hidden: Record<string, boolean> = {
      isSecondOperation: true,
      hasBlood: true,
      recoveryCost: true,
      cosmeticCost: true,
    };
    for (const value of values) Object.assign(hidden, visibilityFor('operationStatus', value));
    return hidden;
  }
  // Names come out in the key order of `hidden`, so the expected lists must follow that order.
  const shown = (hidden: Record<string, boolean>) => Object.keys(hidden).filter((k) => !hidden[k]);

  // For example, "1,4" shows two items, "4" then hides `isSecondOperation`, and the final empty
  // choice changes nothing, which leaves `recoveryCost`.
  it.each<[string, string[], string[]]>([
    ['"1" then "1,4"', ['1', '1,4'], ['isSecondOperation', 'recoveryCost']],
    ['"1,4", then "1" tapped off', ['1', '1,4', '4'], ['recoveryCost']],
    [
      '"1,4", "4", then "4" tapped off too (empty keeps the last state)',
      ['1', '1,4', '4', ''],
      ['recoveryCost'],
    ],
    ['"2" alone', ['2'], []],
    ['all five', ['1,2,3,4,5'], ['isSecondOperation', 'hasBlood', 'recoveryCost', 'cosmeticCost']],
    ['"3,5" then "5"', ['3,5', '5'], ['cosmeticCost']],
    ['nothing but an empty choice', [''], []],
  ])('operationStatus answered %s', (_label, values, expected) => {
    expect(shown(afterTaps(values))).toEqual(expected);
  });
});
