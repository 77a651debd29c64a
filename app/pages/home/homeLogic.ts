import { ORDER_STATUS } from '../../common/constant';
import { type CaseSummary, type OrderInfoData, type StageStatistics } from '../../common/types';
import { _getDate, DataUtil } from '../../common/utils';
import { type OrderInfoParams } from '../../request/request';

/** One entry of the time-range menu. `value` only marks the chosen entry; it is never sent. */
export interface TimeRange {
  name: string;
  value: string;
  startDate: string;
  endDate?: string;
}

export interface StageTab {
  name: string;
  value: string;
}

/** A stage's statistics with the stage name added; a stage missing from the answer has the name only. */
export type StatisticRecord = Partial<StageStatistics> & { name: string };

export const PAGE_LIMIT = 15;

export const STAGE_TABS: readonly StageTab[] = [
  { name: '全部', value: '' },
  { name: '收单', value: ORDER_STATUS.RECEIPT },
  { name: '跟进', value: ORDER_STATUS.FOLLOW },
  { name: '签单', value: ORDER_STATUS.SIGN },
];

let defaultStart: string | undefined;

/**
 * Start of the default range ("7天以内"), taken once per run so the prompt rule always compares
 * against the value the first load was sent with.
 */
export function defaultStartDate(): string {
  if (defaultStart === undefined) defaultStart = _getDate(7);
  return defaultStart;
}

/** Test hook: forget the remembered default start (a new run of the app). */
export function resetDefaultStartDate(): void {
  defaultStart = undefined;
}

/** The menu, in display order. "本月" is everything after the last second of the previous month. */
export function buildTimeInterval(): TimeRange[] {
  const lastMonthEnd = DataUtil.getLastMonthAndEndDay();
  return [
    { name: '本月', value: '1', startDate: lastMonthEnd },
    { name: '上月', value: '4', startDate: DataUtil.getLastMonthAndStartDay(), endDate: lastMonthEnd },
    { name: '3天以内', value: '2', startDate: _getDate(3) },
    { name: '7天以内', value: '3', startDate: _getDate(7) },
  ];
}

/** What the tabs and the time menu choose; the page and its size are added per request. */
export type ListFilter = Omit<OrderInfoParams, 'page' | 'limit'>;

export function orderInfoParams(page: number, filter: ListFilter): OrderInfoParams {
  const params: OrderInfoParams = {
    page,
    limit: PAGE_LIMIT,
    startDate: filter.startDate,
    status: filter.status,
  };
  if (filter.endDate !== undefined) params.endDate = filter.endDate;
  return params;
}

export interface ListSlice {
  orderList: CaseSummary[];
  statistics: StatisticRecord[];
  noMore: boolean;
  isEmpty: boolean;
  daysLeft: number;
}

/** What the answer may hold; every member can be missing. */
export type OrderInfoAnswer = Partial<Omit<OrderInfoData, 'statistics' | 'accidents'>> & {
  statistics?: Partial<OrderInfoData['statistics']> | null;
  accidents?: { list?: CaseSummary[] | null; total?: number | string } | null;
};

function statistic(record: StageStatistics | undefined | null, name: string): StatisticRecord {
  return record ? { ...record, name } : { name };
}

/**
 * The list state after an answer for `page`. The answer replaces the list (page 1) or extends it;
 * statistics and list are cleared when the answer lacks them.
 */
export function applyOrderInfo(
  current: { orderList: CaseSummary[]; daysLeft: number },
  filter: ListFilter,
  page: number,
  answer: OrderInfoAnswer | null | undefined,
): ListSlice {
  const next: ListSlice = {
    orderList: [],
    statistics: [],
    noMore: false,
    isEmpty: false,
    daysLeft: current.daysLeft,
  };
  if (!answer) return next;
  const { statistics, accidents } = answer;
  if (statistics) {
    next.statistics = [
      statistic(statistics.receipt, '收单'),
      statistic(statistics.follow, '跟进'),
      statistic(statistics.sign, '签单'),
    ];
  }
  if (accidents) {
    const pageList = accidents.list ?? [];
    next.orderList = page === 1 ? pageList : current.orderList.concat(pageList);
    // Only the number 0 under the untouched default filter means "no cases at all".
    if (accidents.total === 0 && filter.startDate === defaultStartDate() && filter.status === '') {
      next.isEmpty = true;
      next.daysLeft = answer.daysLeft ?? current.daysLeft;
    }
    const total = Number(accidents.total);
    // An empty further page also ends the paging, so a total that overstates the cases cannot keep
    // the list asking for pages that never come.
    next.noMore = next.orderList.length >= total || (page > 1 && pageList.length === 0);
  }
  return next;
}

/** True when both lists hold the same stages with the same figures. */
export function sameStatistics(a: readonly StatisticRecord[], b: readonly StatisticRecord[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((x, i) => {
    const y = b[i];
    return (
      x.name === y.name &&
      x.count === y.count &&
      x.red === y.red &&
      x.yellow === y.yellow &&
      x.green === y.green
    );
  });
}

export type CaseRoute =
  | { name: 'AddCase'; params: { id: CaseSummary['id'] } }
  | { name: 'Details'; params: { id: CaseSummary['id'] } };

/** A case still at receipt (the text or the number 1) opens in the form; any other opens the details. */
export function routeForCase(entry: Pick<CaseSummary, 'id' | 'status'>): CaseRoute {
  return String(entry.status) === ORDER_STATUS.RECEIPT
    ? { name: 'AddCase', params: { id: entry.id } }
    : { name: 'Details', params: { id: entry.id } };
}
