import { ACCIDENT_STATUS } from '../../common/constant';
import { type InfoItem, type OptionEntry, type SelectQuery } from '../../common/types';
import { _getDate, DataUtil } from '../../common/utils';

/** Separates a start date from an end date inside one time-range key. */
export const DATE_SEPARATOR = '&&&';

/** A filter item: the widgets write `itemValue`; the screen adds what is sent in its place. */
export interface FilterItem extends InfoItem {
  /** Sent under `itemName` instead of `itemValue`. */
  itemSubmitValue?: string;
  /** Sent under `itemSubName`. */
  itemSubValue?: string;
}

function entry(value: string, key: string): OptionEntry {
  return { value, key, active: false };
}

/** The four filter items, built fresh: no answers, dates taken now, the hospital list as given. */
export function buildFilterItems(hospitals: readonly string[] | null | undefined): FilterItem[] {
  const lastMonthEnd = DataUtil.getLastMonthAndEndDay();
  return [
    {
      title: '受害人姓名/联系电话：',
      itemType: 'singleInput',
      itemName: 'searchStr',
      keyboardType: 'default',
      _required: false,
    },
    {
      title: '请选择时间区间',
      itemType: 'option',
      itemName: 'startDate',
      itemSubName: 'endDate',
      list: [
        // "本月" is everything after the last second of the previous month.
        entry('本月', lastMonthEnd),
        entry('上月', `${DataUtil.getLastMonthAndStartDay()}${DATE_SEPARATOR}${lastMonthEnd}`),
        entry('3天以内', _getDate(3)),
        entry('7天以内', _getDate(7)),
      ],
    },
    {
      title: '请选择订单类型',
      itemType: 'option',
      itemName: 'status',
      list: [
        entry('收单', ACCIDENT_STATUS.RECEIPT),
        entry('跟进', ACCIDENT_STATUS.FOLLOW),
        entry('签单', ACCIDENT_STATUS.SIGN),
        entry('未签', ACCIDENT_STATUS.UNSIGN),
      ],
    },
    {
      title: '医院：',
      itemType: 'picker',
      itemName: 'hospital',
      selectList: Array.isArray(hospitals) ? [...hospitals] : [],
    },
  ];
}

/**
 * After a choice: a key holding "&&&" is sent as its two dates, anything else as itself. Choosing a
 * range without an end clears the end a previous choice left.
 */
export function checkOption(item: FilterItem): void {
  const value = item.itemValue;
  if (!value) return;
  const at = value.indexOf(DATE_SEPARATOR);
  if (at >= 0) {
    item.itemSubmitValue = value.slice(0, at);
    const end = value.slice(at + DATE_SEPARATOR.length);
    item.itemSubValue = end || undefined;
  } else {
    item.itemSubmitValue = value;
    item.itemSubValue = undefined;
  }
}

/** The query in item order, holding only the fields that have a non-empty value. */
export function buildQuery(items: readonly FilterItem[]): SelectQuery {
  const query: Record<string, string> = {};
  for (const item of items) {
    if (item.itemSubmitValue) query[item.itemName] = item.itemSubmitValue;
    else if (item.itemValue) query[item.itemName] = item.itemValue;
    if (item.itemSubValue && item.itemSubName) query[item.itemSubName] = item.itemSubValue;
  }
  return query as SelectQuery;
}
