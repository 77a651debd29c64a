/*
 * Checks the plain functions behind the home list: date ranges, request parameters, the list state
 * after an answer, the route for a case and the comparison of statistics. Before each test the
 * clock is fixed and the remembered default start is forgotten, because that value is module state
 * and would otherwise carry over from one test to the next. Filters that depend on the date are
 * passed in the tables as functions, since Jest reads the tables before any `beforeEach` has set
 * the clock.
 */
import { type CaseSummary } from '../../common/types';

import {
  applyOrderInfo,
  buildTimeInterval,
  defaultStartDate,
  type ListFilter,
  orderInfoParams,
  resetDefaultStartDate,
  routeForCase,
  sameStatistics,
} from './homeLogic';

// `virtual` lets Jest register the stub without the path having to resolve to a real module.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }), { virtual: true });

/**
 * Ids run from `from + 1` to `from + n`, so `cases(1, 15)` is the single case 16 that follows on
 * from `cases(15)`.
 */
function cases(n: number, from = 0): CaseSummary[] {
  return Array.from({ length: n }, (_, i) => ({ id: from + i + 1, status: '2' }));
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2019, 4, 3, 15, 30) });
  resetDefaultStartDate();
});
afterEach(() => jest.useRealTimers());

describe('time ranges', () => {
  // From 3 May, three days back is 30 April and seven days back is 26 April, both at midnight
  // although the clock says 15:30. The strings are compared exactly, including the month, which is
  // unpadded in the first two entries and padded in the last two.
  it('builds the four entries with the month and day bounds of the current clock', () => {
    expect(buildTimeInterval()).toEqual([
      { name: '本月', value: '1', startDate: '2019-4-30 23:59:59' },
      { name: '上月', value: '4', startDate: '2019-4-01 00:00:00', endDate: '2019-4-30 23:59:59' },
      { name: '3天以内', value: '2', startDate: '2019-04-30 00:00:00' },
      { name: '7天以内', value: '3', startDate: '2019-04-26 00:00:00' },
    ]);
  });

  it('remembers the default start once per run', () => {
    expect(defaultStartDate()).toBe('2019-04-26 00:00:00');
    // Worked out afresh on 10 May, the start would be 3 May. The first value has to stay, or the
    // filter of the first load would no longer count as the default.
    jest.setSystemTime(new Date(2019, 4, 10));
    expect(defaultStartDate()).toBe('2019-04-26 00:00:00');
  });

  // An empty `endDate` is still sent, because only undefined leaves the key out.
  it.each<[string, ListFilter, object]>([
    ['first load: empty endDate is sent', { startDate: 's', endDate: '', status: '' }, { endDate: '' }],
    ['"上月": both dates', { startDate: 'a', endDate: 'b', status: '2' }, { startDate: 'a', endDate: 'b' }],
  ])('request params, %s', (_name, filter, expected) => {
    expect(orderInfoParams(3, filter)).toEqual({
      page: 3,
      limit: 15,
      status: filter.status,
      startDate: filter.startDate,
      ...expected,
    });
  });

  it('leaves endDate out for a range without an end ("本月")', () => {
    const params = orderInfoParams(1, { startDate: 'a', endDate: undefined, status: '' });
    expect(params).toEqual({ page: 1, limit: 15, startDate: 'a', status: '' });
    // `toEqual` ignores keys whose value is undefined, so only this check proves that the key is
    // absent.
    expect('endDate' in params).toBe(false);
  });
});

describe('applyOrderInfo', () => {
  // The 9 here differs from the 5 in the answers below, so the result shows which of the two was
  // kept.
  const current = { orderList: cases(15), daysLeft: 9 };
  const defaultFilter = (): ListFilter => ({ startDate: defaultStartDate(), endDate: '', status: '' });

  // The prompt needs the number 0, the default start and no stage, all together. "7天以内" from the
  // menu qualifies because under the same clock it yields the same start string as the default;
  // its missing `endDate` plays no part.
  it.each<[string, () => ListFilter, number | string, boolean]>([
    ['number 0 under the default filter', defaultFilter, 0, true],
    ['text "0" under the default filter', defaultFilter, '0', false],
    [
      '"7天以内" chosen from the menu',
      () => ({ startDate: buildTimeInterval()[3].startDate, status: '' }),
      0,
      true,
    ],
    ['"3天以内"', () => ({ startDate: buildTimeInterval()[2].startDate, status: '' }), 0, false],
    ['"上月"', () => ({ startDate: buildTimeInterval()[1].startDate, endDate: 'x', status: '' }), 0, false],
    ['a stage tab', () => ({ ...defaultFilter(), status: '1' }), 0, false],
  ])('prompt rule: %s', (_name, filter, total, isEmpty) => {
    // This is page 1, so the empty answer replaces the 15 cases held before, whether or not the
    // prompt shows.
    const next = applyOrderInfo(current, filter(), 1, { accidents: { list: [], total }, daysLeft: 5 });
    expect(next.isEmpty).toBe(isEmpty);
    expect(next.daysLeft).toBe(isEmpty ? 5 : 9);
    expect(next.orderList).toEqual([]);
  });

  // With a total of 15, the first page already holds everything (15 >= 15). With 16 the paging
  // goes on, and the second page brings the list to 16 and stops it.
  it.each<[number, number, boolean]>([
    [15, 15, true],
    [16, 15, false],
  ])('paging stop: total %i after a first page of %i', (total, pageSize, noMore) => {
    const first = applyOrderInfo({ orderList: [], daysLeft: 0 }, defaultFilter(), 1, {
      accidents: { list: cases(pageSize), total },
    });
    expect(first.noMore).toBe(noMore);
    if (!noMore) {
      const second = applyOrderInfo(first, defaultFilter(), 2, { accidents: { list: cases(1, 15), total } });
      expect(second.orderList.map((c) => c.id)).toEqual(cases(16).map((c) => c.id));
      expect(second.noMore).toBe(true);
    }
  });

  // The 15 cases held are fewer than 40, so the total alone would keep the paging going; the empty
  // page after the first is what ends it.
  it('ends the paging on an empty further page even when total says more', () => {
    const next = applyOrderInfo(current, defaultFilter(), 2, { accidents: { list: [], total: 40 } });
    expect(next).toMatchObject({ noMore: true, orderList: current.orderList });
  });

  // The order is fixed as receipt, follow, sign, whatever the answer contains. `follow` is missing
  // here and still keeps its place, so positions stay stable.
  it('builds statistics in stage order with names; a missing stage has the name only', () => {
    const receipt = { count: 4, red: 0, yellow: 25, green: 75 };
    const next = applyOrderInfo(current, defaultFilter(), 1, {
      statistics: { receipt, sign: { count: 1, red: 100, yellow: 0, green: 0 } },
      accidents: { list: cases(2), total: 2 },
    });
    expect(next.statistics).toEqual([
      { ...receipt, name: '收单' },
      { name: '跟进' },
      { count: 1, red: 100, yellow: 0, green: 0, name: '签单' },
    ]);
  });

  // Even on page 2, with 15 cases already held, such an answer empties the list instead of keeping
  // it; only `daysLeft` survives.
  it.each([
    ['without a payload', null],
    ['without accidents', { statistics: null }],
  ])('an answer %s clears list, statistics and flags', (_name, answer) => {
    expect(applyOrderInfo(current, defaultFilter(), 2, answer)).toEqual({
      orderList: [],
      statistics: [],
      noMore: false,
      isEmpty: false,
      daysLeft: 9,
    });
  });
});

// The number 1 matches because the status is turned into text first. Nothing is trimmed, so ' 1'
// counts as another status and opens the details.
describe('routeForCase', () => {
  it.each<[string | number, 'AddCase' | 'Details']>([
    ['1', 'AddCase'],
    [1, 'AddCase'],
    ['2', 'Details'],
    ['3', 'Details'],
    ['4', 'Details'],
    [' 1', 'Details'],
  ])('status %p opens %s with the id', (status, name) => {
    expect(routeForCase({ id: 57, status })).toEqual({ name, params: { id: 57 } });
  });
});

describe('sameStatistics', () => {
  // Each call makes a new object, so equal rows can match only by their figures, not by identity.
  // In the name-only row the missing figures are undefined on both sides and count as equal.
  const stat = (count: number) => ({ name: '收单', count, red: 0, yellow: 25, green: 75 });
  it.each([
    [[stat(1)], [stat(1)], true],
    [[stat(1)], [stat(2)], false],
    [[stat(1)], [], false],
    [[{ name: '跟进' }], [{ name: '跟进' }], true],
  ])('%p vs %p', (a, b, same) => {
    expect(sameStatistics(a, b)).toBe(same);
  });
});
