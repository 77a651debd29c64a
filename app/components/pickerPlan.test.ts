/*
 * Checks the pure picker functions against tables of expected results. The column cases pass a
 * fixed clock, so the year ranges do not shift with the day the tests run.
 */
import { type PickerType } from '../common/types';

import { buildPicker, checkTime, currentMonth } from './pickerPlan';

/** 3 May 2019, 08:05 local time. */
const NOW = new Date(2019, 4, 3, 8, 5);

// Lengths count both ends: 2019 down to 2009 is 11 years, 1969 to 2019 is 51. "dateTime" has 31
// days whatever the month.
describe('pickerPlan: the columns of each type', () => {
  it.each<[PickerType, number[], string[], string[]]>([
    ['dateTime', [11, 12, 31, 24], ['2019', '1', '1', '0'], ['2009', '12', '31', '23']],
    ['dateMonth', [51, 12], ['1969', '1'], ['2019', '12']],
    ['dateYear', [21], ['2009'], ['2029']],
    ['time', [24, 60], ['0', '0'], ['23', '59']],
  ])('%s offers columns of %j entries from %j to %j', (type, lengths, firsts, lasts) => {
    const plan = buildPicker(type, undefined, NOW);
    const columns = plan?.columns ?? [];
    expect(columns.map((c) => c.length)).toEqual(lengths);
    expect(columns.map((c) => c[0])).toEqual(firsts);
    expect(columns.map((c) => c[c.length - 1])).toEqual(lasts);
  });
});

// 1900 divides by 100 but not by 400, so February has 28 days; 2000 divides by 400 and has 29.
describe('pickerPlan: days of a month', () => {
  it.each<[number, number, number]>([
    [2016, 2, 29],
    [2018, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2019, 4, 30],
    [2019, 12, 31],
  ])('currentMonth(%i, %i) is %i', (year, month, days) => {
    expect(currentMonth(year, month)).toBe(days);
  });
});

// Unreadable, empty and non-"dateTime" values must come back unchanged.
describe('pickerPlan: shown value', () => {
  it.each<[PickerType | undefined, string, string]>([
    ['dateTime', '2019-05-03 08:00:00', '2019年05月03日 08时'],
    ['dateTime', '2019-12-31 23:00:00', '2019年12月31日 23时'],
    ['dateTime', '事发当晚', '事发当晚'],
    ['dateTime', '', ''],
    ['date', '2019-5-3', '2019-5-3'],
  ])('%s %j is displayed as %j', (type, value, shown) => {
    expect(checkTime(type, value)).toBe(shown);
  });
});
