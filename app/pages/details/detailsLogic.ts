import { ACCIDENT_STATUS } from '../../common/constant';
import {
  type DetailHeader,
  type DetailMember,
  type DetailSection,
  type OrderDetailData,
} from '../../common/types';

export interface DetailTab {
  name: string;
}

export const DETAIL_TABS: readonly DetailTab[] = [
  { name: '跟进记录' },
  { name: '详细资料' },
  { name: '跟案判断' },
];

export const BTN_TEX: readonly { text: string }[] = [
  { text: '案情跟进' },
  { text: '编辑案情' },
  { text: '编辑跟案判断' },
];

/** What a load sets, all together; null when the answer lacks the header or the follow-up records. */
export interface AcceptedDetails {
  data: OrderDetailData;
  header: DetailHeader;
  list: DetailSection[];
  accidentId: OrderDetailData['accidentId'] | undefined;
  show: boolean;
}

function isMember(value: unknown): value is DetailMember {
  return typeof value === 'object' && value !== null && 'title' in value && 'data' in value;
}

export function acceptDetails(answer: Partial<OrderDetailData> | null | undefined): AcceptedDetails | null {
  if (!answer || !answer.header || !answer.events || !answer.events.data) return null;
  const data = answer as OrderDetailData;
  return {
    data,
    header: data.header,
    list: data.events.data,
    accidentId: data.accidentId,
    // Only the text "4" (not signed) closes the case for further work from here.
    show: data.header.status !== ACCIDENT_STATUS.UNSIGN,
  };
}

/** Sections of the member titled with the tab's name; the last such member wins; undefined when none. */
export function sectionsForTab(
  data: Partial<OrderDetailData> | null | undefined,
  tabName: string,
): DetailSection[] | undefined {
  if (!data) return undefined;
  let found: DetailSection[] | undefined;
  for (const value of Object.values(data)) {
    if (isMember(value) && value.title === tabName) found = value.data;
  }
  return found;
}

export type DetailsTarget =
  | { name: 'CaseFollow'; params: { id: string | number } }
  | { name: 'AddCase'; params: { id: string | number } }
  | { name: 'CaseJudge'; params: { id: string | number; accidentId?: string | number } };

/** Where the bottom button leads for the selected tab. */
export function targetForTab(
  selectId: number,
  id: string | number,
  accidentId: string | number | undefined,
): DetailsTarget {
  switch (selectId) {
    case 1:
      return { name: 'AddCase', params: { id } };
    case 2:
      return { name: 'CaseJudge', params: accidentId === undefined ? { id } : { id, accidentId } };
    default:
      return { name: 'CaseFollow', params: { id } };
  }
}

/** A "focus" row with a non-empty text value is drawn as tags, one per comma-separated part. */
export function focusTags(row: { type?: string; value?: unknown }): string[] | null {
  if (row.type !== 'focus' || typeof row.value !== 'string' || row.value === '') return null;
  return row.value.split(',');
}
