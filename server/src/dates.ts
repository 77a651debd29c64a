/**
 * Date texts as the client writes them. The client pads some parts and not others ("2019-04-26 00:00:00"
 * from the day helper, "2019-4-30 23:59:59" from the month helpers, "2019-5-3" from the date picker), so
 * parsing accepts one or two digits for every part but month, day and time must exist on the calendar.
 * All times are the service machine's local time, like the client's.
 */

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{1,2}):(\d{1,2}))?$/;
const YEAR_MONTH = /^(\d{4})-(\d{1,2})$/;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Local epoch milliseconds of a "Y-M-D" or "Y-M-D h:m:s" text, or null when it is no real date. */
export function parseDateTime(text: string): number | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = m[4] === undefined ? [0, 0, 0] : [Number(m[4]), Number(m[5]), Number(m[6])];
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const d = new Date(year, month - 1, day, hour, minute, second);
  // Date rolls 2019-2-30 over into March; a rolled-over date was not a real one.
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return d.getTime();
}

export function isYearMonth(text: string): boolean {
  const m = YEAR_MONTH.exec(text);
  return m !== null && Number(m[2]) >= 1 && Number(m[2]) <= 12;
}

/** "YYYY-MM-DD HH:mm:ss" in local time: the form in which the service writes every date-time. */
export function formatDateTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
    `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  );
}

/** "YYYY-MM-DD HH:mm", for the rows of the details answer. */
export function formatMinute(ms: number): string {
  return formatDateTime(ms).slice(0, 16);
}

/** Days left in the current month, today included (the last day of a month gives 1). */
export function daysLeftInMonth(now: number): number {
  const d = new Date(now);
  const lastDay = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate();
  return lastDay - d.getDate() + 1;
}
