/**
 * What the picker field's wheel offers and stores for each picker type: the columns or the cascade, the
 * starting values, the stored text for the confirmed values and the text the box shows. Pure functions of
 * the item and the clock.
 */
import { AreaData } from '../common/AreaData';
import { type PickerType } from '../common/types';
import { DataUtil } from '../common/utils';
import { type CascadeNode } from '../platform/picker/PickerWheel';

/** What one opening of the wheel shows. */
export interface PickerPlan {
  title: string;
  columns?: string[][];
  cascade?: CascadeNode[];
  selected: string[];
  columnLabels: string[];
}

/** Days of a month: 31, 30, or for February 29 in a Gregorian leap year and 28 otherwise. */
export function currentMonth(year: number, month: number): number {
  if ([1, 3, 5, 7, 8, 10, 12].includes(month)) return 31;
  if ([4, 6, 9, 11].includes(month)) return 30;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return leap ? 29 : 28;
}

/** Whole numbers from `from` to `to`, both included, in either direction, as texts. */
function range(from: number, to: number): string[] {
  const step = from <= to ? 1 : -1;
  const out: string[] = [];
  for (let n = from; step > 0 ? n <= to : n >= to; n += step) out.push(String(n));
  return out;
}

/** Year, month and day cascade: nothing after today in the current year and month. */
function dateCascade(year: number, month: number, day: number): CascadeNode[] {
  return range(year - 10, year).map((y) => {
    const yy = Number(y);
    const months = range(1, yy === year ? month : 12).map((m) => {
      const mm = Number(m);
      const last = yy === year && mm === month ? day : currentMonth(yy, mm);
      return { [m]: range(1, last) };
    });
    return { [y]: months };
  });
}

function areaCascade(): CascadeNode[] {
  return Object.keys(AreaData).map((province) => ({ [province]: AreaData[province] }));
}

function provinceCityCascade(): CascadeNode[] {
  return Object.keys(AreaData).map((province) => ({
    [province]: AreaData[province].map((city) => Object.keys(city)[0] ?? ''),
  }));
}

/**
 * The wheel for a picker type, built from the clock `now`; its starting selection never depends on the
 * field's answer. Null when there is nothing to offer (a list picker with an empty list).
 */
export function buildPicker(
  type: PickerType | undefined,
  selectList: readonly string[] | undefined,
  now: Date,
): PickerPlan | null {
  const year = now.getFullYear();
  const month = now.getMonth() + 1;
  const day = now.getDate();
  const hour = now.getHours();
  switch (type) {
    case 'dateTime':
      return {
        title: '日期时间选择',
        columns: [range(year, year - 10), range(1, 12), range(1, 31), range(0, 23)],
        selected: [year, month, day, hour].map(String),
        columnLabels: ['年', '月', '日', '时'],
      };
    case 'date':
      return {
        title: '日期选择',
        cascade: dateCascade(year, month, day),
        selected: [year, month, day].map(String),
        columnLabels: ['年', '月', '日'],
      };
    case 'dateMonth':
      return {
        title: '年月选择',
        columns: [range(year - 50, year), range(1, 12)],
        selected: [year, month].map(String),
        columnLabels: ['年', '月'],
      };
    case 'dateYear':
      return {
        title: '年份选择',
        columns: [range(year - 10, year + 10)],
        selected: [String(year)],
        columnLabels: ['年'],
      };
    case 'provincialUrbanArea':
      return {
        title: '省市区',
        cascade: areaCascade(),
        selected: ['上海', '上海', '浦东新区'],
        columnLabels: ['省', '市', '区'],
      };
    case 'provincialUrban':
      return {
        title: '',
        cascade: provinceCityCascade(),
        selected: ['北京', '北京'],
        columnLabels: ['省', '市'],
      };
    case 'time':
      return {
        title: '时间选择',
        columns: [range(0, 23), range(0, 59)],
        selected: [hour, now.getMinutes()].map(String),
        columnLabels: ['时', '分'],
      };
    default: {
      const list = (selectList ?? []).map(String);
      if (list.length === 0) return null;
      return { title: '', columns: [list], selected: [], columnLabels: ['选项'] };
    }
  }
}

function pad(value: string): string {
  return Number(value) < 10 ? `0${value}` : value;
}

/** "dateTime": year-month-day hour:00:00, each value below 10 with a leading "0". */
export function parseTime(values: readonly string[]): string {
  const [y = '', m = '', d = '', h = ''] = values.map(pad);
  return `${y}-${m}-${d} ${h}:00:00`;
}

/** The stored text for the values the wheel confirmed. "dateYear" stores the year as text. */
export function formatPicked(type: PickerType | undefined, values: readonly string[]): string {
  switch (type) {
    case 'dateTime':
      return parseTime(values);
    case 'date':
    case 'dateMonth':
    case 'provincialUrbanArea':
      return values.join('-');
    case 'provincialUrban':
      return values.join(' ');
    case 'time':
      return values.join(':');
    case 'dateYear':
    default:
      return values[0] ?? '';
  }
}

/** What the box shows: a readable "dateTime" answer as 2019年05月03日 08时, anything else as stored. */
export function checkTime(type: PickerType | undefined, value: string): string {
  if (type !== 'dateTime' || !value) return value;
  const moment = DataUtil.dayjs(value);
  return moment.isValid() ? moment.format('YYYY年MM月DD日 HH时') : value;
}

/**
 * "dateTime" wheels offer 31 days in every month: after a turn, a day past the month's end moves back to
 * it (29 or 28 in February by divisibility by 4, 30 in April, June, September and November). Returns the
 * corrected values, or null when the day stands.
 */
export function correctDay(values: readonly string[]): string[] | null {
  const [y, m, d, h] = values;
  const year = Number(y);
  const month = Number(m);
  const day = Number(d);
  let fixed = day;
  if (month === 2) {
    if (year % 4 === 0 && day > 29) fixed = 29;
    else if (year % 4 !== 0 && day > 28) fixed = 28;
  } else if ([4, 6, 9, 11].includes(month) && day > 30) {
    fixed = 30;
  }
  return fixed === day ? null : [y, m, String(fixed), h];
}
