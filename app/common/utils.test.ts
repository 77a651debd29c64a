/*
 * Exercises the phone check and the date helpers through their return values and the dialogs they
 * raise. The dialogs are read from a spy on the platform alert, emptied before each test. The date
 * helpers read the current time themselves, so the tests first move a faked clock with `at` and
 * then call the helper. The last group covers the shared dayjs instance, whose locale and plugins
 * are set when utils is loaded.
 */
import { Alert } from 'react-native';

import { _getDate, DataUtil, textMobile } from './utils';

// Jest runs as a phone, where the alert layer hands every dialog to the platform alert. Watching that
// instead of replacing the layer keeps the test independent of how module mocks are ordered.
const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
/** Title and message of each dialog shown so far. */
const alerts = (): unknown[][] => alertSpy.mock.calls.map((call) => [call[0], call[1]]);

/** Local wall-clock time, so the tests hold in any time zone. */
function at(y: number, m: number, d: number, h = 12, min = 0): void {
  // Date counts months from 0 while `at` takes 1 to 12, so at(2019, 5, 3) is 3 May at 12:00.
  jest.setSystemTime(new Date(y, m - 1, d, h, min));
}

// setSystemTime works only on faked timers, so this has to run before the first call of `at`.
beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());
// mockClear forgets the recorded calls but keeps the silent implementation.
beforeEach(() => alertSpy.mockClear());

describe('textMobile', () => {
  // The rows follow the order of the checks: no text, fewer than 11 characters, then the pattern.
  // The length check has no upper bound, so the 12-character rows pass it and are refused by the
  // anchored pattern with the third message.
  it.each([
    ['', '请输入手机号'],
    [undefined, '请输入手机号'],
    [null, '请输入手机号'],
    ['1380013800', '请输入正确手机号'],
    ['138', '请输入正确手机号'],
    ['15400138000', '该手机号用户不存在，请输入正确手机号'],
    ['17900138000', '该手机号用户不存在，请输入正确手机号'],
    ['144001380001', '该手机号用户不存在，请输入正确手机号'],
    ['138001380001', '该手机号用户不存在，请输入正确手机号'],
    ['12345678901', '该手机号用户不存在，请输入正确手机号'],
    ['1380013800a', '该手机号用户不存在，请输入正确手机号'],
    ['138 0013 800', '该手机号用户不存在，请输入正确手机号'],
  ])('refuses %p with the alert "%s" as the only text', (mobile, message) => {
    expect(textMobile(mobile)).toBe(false);
    expect(alerts()).toEqual([[message, undefined]]);
  });

  // Several rows sit on the edges of the pattern's ranges: 145 opens 14[5-9], 178 closes 17[0-8],
  // and 198 and 199 are the whole of 19[8-9].
  it.each([
    '13800138000',
    '14500000000',
    '15000000000',
    '15999999999',
    '16600000000',
    '17800000000',
    '18900000000',
    '19800000000',
    '19912345678',
  ])('accepts %s silently', (mobile) => {
    expect(textMobile(mobile)).toBe(true);
    expect(alerts()).toEqual([]);
  });

  it.each(['14400000000', '16500000000', '16700000000', '19700000000', '11000000000'])(
    'refuses the prefix of %s',
    (m) => {
      expect(textMobile(m)).toBe(false);
    },
  );

  it('counts characters, not UTF-16 units, for the length check', () => {
    // Ten characters, eleven code units: still "too short".
    expect(textMobile('138001380😀')).toBe(false);
    // Judged by mobile.length, this text would count as 11 and get the pattern's message instead.
    expect(alerts()).toEqual([['请输入正确手机号', undefined]]);
  });
});

describe('_getDate', () => {
  // Whole days are subtracted in milliseconds and the time of day is then replaced by zeros, so
  // 00:00 and 23:59 on 3 May both give 26 April for 7 days.
  it.each([
    [[2019, 5, 3, 0, 0], 7, '2019-04-26 00:00:00'],
    [[2019, 5, 3, 23, 59], 7, '2019-04-26 00:00:00'],
    [[2019, 5, 3, 8, 0], 0, '2019-05-03 00:00:00'],
    [[2019, 5, 3, 8, 0], 3, '2019-04-30 00:00:00'],
    [[2019, 1, 2, 10, 0], 3, '2018-12-30 00:00:00'],
    [[2020, 3, 1, 10, 0], 1, '2020-02-29 00:00:00'],
    [[2019, 3, 1, 10, 0], 1, '2019-02-28 00:00:00'],
    [[2019, 12, 31, 10, 0], 0, '2019-12-31 00:00:00'],
  ] as [number[], number, string][])('at %p, %i days back is %s', ([y, m, d, h, min], days, expected) => {
    at(y, m, d, h, min);
    expect(_getDate(days)).toBe(expected);
  });

  // Guards against a date computed once at load and reused.
  it('reads the clock on every call', () => {
    at(2019, 5, 3);
    expect(_getDate(0)).toBe('2019-05-03 00:00:00');
    at(2021, 11, 20);
    expect(_getDate(0)).toBe('2021-11-20 00:00:00');
  });
});

describe('previous-month bounds', () => {
  // Days 29 to 31 are the risky starting points: stepping a Date back from 31 March would aim at
  // 31 February and roll over into March. The helper works on year and month numbers, so the day
  // plays no part. 1900 is not a leap year but 2000 is, hence 28 and 29 days.
  it.each([
    [[2019, 5, 3], '2019-4', '2019-4-01 00:00:00', '2019-4-30 23:59:59'],
    [[2019, 5, 31], '2019-4', '2019-4-01 00:00:00', '2019-4-30 23:59:59'],
    [[2019, 3, 31], '2019-2', '2019-2-01 00:00:00', '2019-2-28 23:59:59'],
    [[2020, 3, 15], '2020-2', '2020-2-01 00:00:00', '2020-2-29 23:59:59'],
    [[2000, 3, 1], '2000-2', '2000-2-01 00:00:00', '2000-2-29 23:59:59'],
    [[1900, 3, 1], '1900-2', '1900-2-01 00:00:00', '1900-2-28 23:59:59'],
    [[2019, 1, 1], '2018-12', '2018-12-01 00:00:00', '2018-12-31 23:59:59'],
    [[2019, 1, 31], '2018-12', '2018-12-01 00:00:00', '2018-12-31 23:59:59'],
    [[2019, 11, 5], '2019-10', '2019-10-01 00:00:00', '2019-10-31 23:59:59'],
    [[2019, 12, 1], '2019-11', '2019-11-01 00:00:00', '2019-11-30 23:59:59'],
  ] as [number[], string, string, string][])('in %p', ([y, m, d], month, start, end) => {
    at(y, m, d);
    expect(DataUtil.getLastMonth()).toBe(month);
    expect(DataUtil.getLastMonthAndStartDay()).toBe(start);
    expect(DataUtil.getLastMonthAndEndDay()).toBe(end);
  });

  it('holds at the first and last instants of a month', () => {
    at(2019, 3, 1, 0, 0);
    expect(DataUtil.getLastMonthAndEndDay()).toBe('2019-2-28 23:59:59');
    // Month index 2 is March, so this is the last millisecond of 31 March.
    jest.setSystemTime(new Date(2019, 2, 31, 23, 59, 59, 999));
    expect(DataUtil.getLastMonthAndEndDay()).toBe('2019-2-28 23:59:59');
  });
});

describe('the shared date library', () => {
  it('speaks zh-cn and words relative times', () => {
    at(2019, 5, 3, 12);
    const { dayjs } = DataUtil;
    expect(dayjs.locale()).toBe('zh-cn');
    // Exactly 48 hours before the faked noon of 3 May.
    expect(dayjs(new Date(2019, 4, 1, 12)).fromNow()).toBe('2 天前');
    expect(dayjs(new Date(2019, 4, 3, 9)).fromNow()).toBe('3 小时前');
    expect(dayjs().subtract(10, 'second').fromNow()).toBe('几秒前');
  });

  it('parses the answer formats of the pickers', () => {
    const { dayjs } = DataUtil;
    expect(dayjs('2019-05-03 08:00:00').format('YYYY年MM月DD日 HH时')).toBe('2019年05月03日 08时');
    // The final true asks for strict parsing, which needs the customParseFormat plugin; month 13
    // is then invalid instead of rolling into the next year.
    expect(dayjs('2019-5-3', 'YYYY-M-D', true).isValid()).toBe(true);
    expect(dayjs('2019-13-3', 'YYYY-M-D', true).isValid()).toBe(false);
  });
});
