/*
 * Checks the refuse messages and the date parser beneath the accident-time condition. Rows with
 * `null` are answers that pass, including unreadable ones such as "66岁" or 30 February. Both
 * limits are tested from either side: 65 against 65.5 for the age, and half an hour around the
 * 365-day mark for the accident.
 */
import { parseAccidentTime, signConditionMessage } from './signConditions';

const NOW = new Date(2024, 5, 15, 10, 30); // 15 June 2024, local time

describe('signConditionMessage', () => {
  it.each([
    ['age', '65', null],
    ['age', '66', '受害人年龄不符合签单条件！'],
    ['age', '65.5', '受害人年龄不符合签单条件！'],
    ['age', ' 70 ', '受害人年龄不符合签单条件！'],
    ['age', '', null],
    ['age', '六十六', null],
    ['age', '66岁', null],
    ['age', '0x50', null],
    ['age', '-80', null],
    ['principalLiability', 'QZ', '受害人全责不符合签单条件！'],
    ['principalLiability', 'FQZ', null],
    ['plateInfo', '0', '肇事车无牌照不符合签单条件！'],
    ['plateInfo', '1', null],
    ['carInsurance', 'W', '肇事车无保险不符合签单条件！'],
    ['carInsurance', 'JQX', null],
    ['carInsurance', '99', null],
    ['maimOpinion', '2', '伤残判断不符合签单条件！'],
    ['maimOpinion', '1', null],
    // 365 days of 24 hours before 15 June 2024 10:30 is 16 June 2023 10:30.
    ['happenedTime', '2023-06-16 11:00:00', null],
    ['happenedTime', '2023-06-16 10:00:00', '事发时间不符合签单条件！'],
    ['happenedTime', '2023-06-15 23:00:00', '事发时间不符合签单条件！'],
    ['happenedTime', '2014-01-01 00:00:00', '事发时间不符合签单条件！'],
    ['happenedTime', '2024-06-20 08:00:00', null],
    ['happenedTime', '2023-02-30 08:00:00', null],
    ['happenedTime', '', null],
    ['gender', '2', null],
  ])('%s answered %j gives %j', (itemName, value, expected) => {
    // `NOW` is passed in place of the default current time, otherwise the date rows would change
    // their result as time goes on.
    expect(signConditionMessage(itemName, value, NOW)).toBe(expected);
  });

  // The undefined answer must be caught before `fails` runs, since `ageFails` would call `trim` on
  // it.
  it('passes an item without an answer', () => {
    expect(signConditionMessage('age', undefined, NOW)).toBeNull();
  });
});

describe('parseAccidentTime', () => {
  // A date without a time means midnight. `Date` would roll 30 February over to 1 March, so the
  // parser compares the parts again and gives null.
  it.each([
    ['2024-06-15 08:00:00', new Date(2024, 5, 15, 8).getTime()],
    ['2024-6-5', new Date(2024, 5, 5).getTime()],
    ['2024-02-30 08:00:00', null],
    ['2024-06-15 24:00:00', null],
    ['2024年06月15日 08时', null],
  ])('reads %j', (value, expected) => {
    expect(parseAccidentTime(value)).toBe(expected);
  });
});
