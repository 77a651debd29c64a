import dayjs from 'dayjs';
import zhCn from 'dayjs/locale/zh-cn';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import relativeTime from 'dayjs/plugin/relativeTime';

import { showAlert } from '../platform/alert';

// Set once when the helpers are first loaded; every screen reads dates through this instance.
dayjs.extend(relativeTime);
dayjs.extend(customParseFormat);
// The locale object itself, not its name: the browser build drops an import kept only for its side
// effect, and the names would then fall back to English.
dayjs.locale(zhCn);

const DAY_MS = 86_400_000;
const MOBILE_PATTERN = /^(13[0-9]|14[5-9]|15[012356789]|166|17[0-8]|18[0-9]|19[8-9])[0-9]{8}$/;

/**
 * Checks a typed mobile number. Returns true when it is acceptable; otherwise shows the reason as an
 * alert title and returns false.
 */
export function textMobile(mobile: string | null | undefined): boolean {
  if (mobile === null || mobile === undefined || mobile === '') {
    showAlert('请输入手机号');
    return false;
  }
  // Counted in characters, not UTF-16 units, so a pasted symbol counts once.
  if (Array.from(mobile).length < 11) {
    showAlert('请输入正确手机号');
    return false;
  }
  if (MOBILE_PATTERN.test(mobile)) return true;
  showAlert('该手机号用户不存在，请输入正确手机号');
  return false;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function pad4(n: number): string {
  return String(n).padStart(4, '0');
}

/** Start of the local day N days before now, as "YYYY-MM-DD 00:00:00". */
export function _getDate(days: number): string {
  const d = new Date(Date.now() - days * DAY_MS);
  return `${pad4(d.getFullYear())}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} 00:00:00`;
}

/** Year and month (1 to 12) of the calendar month before the current one. */
function previousMonth(): { year: number; month: number } {
  const now = new Date();
  const year = now.getFullYear();
  const month = now.getMonth() + 1;
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

/** Days of a month by the Gregorian calendar; day 0 of the next month is the last day of this one. */
function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** Previous month as "Y-M", the month without a leading zero (2019-4, 2018-12). */
function getLastMonth(): string {
  const { year, month } = previousMonth();
  return `${year}-${month}`;
}

/** First second of the previous month: "Y-M-01 00:00:00" (month unpadded, day padded). */
function getLastMonthAndStartDay(): string {
  return `${getLastMonth()}-01 00:00:00`;
}

/** Last second of the previous month: "Y-M-D 23:59:59" (month unpadded). */
function getLastMonthAndEndDay(): string {
  const { year, month } = previousMonth();
  return `${year}-${month}-${daysInMonth(year, month)} 23:59:59`;
}

/** Month-range helpers, and the shared date library (zh-cn, relative times, custom parse formats). */
export const DataUtil = {
  getLastMonth,
  getLastMonthAndStartDay,
  getLastMonthAndEndDay,
  dayjs,
} as const;

export { dayjs };
