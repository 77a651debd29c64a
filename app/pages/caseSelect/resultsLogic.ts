import { type CaseSummary, type SelectData } from '../../common/types';

export interface SelectPage {
  list: CaseSummary[];
  /** Every matching case is shown; no further page is asked for. */
  noMore: boolean;
}

/**
 * The list after the answer for `page`: page 1 replaces it, later pages extend it. Returns null for an
 * answer without payload, which leaves the list as it is.
 */
export function applySelectPage(
  current: readonly CaseSummary[],
  page: number,
  answer: Partial<SelectData> | null | undefined,
): SelectPage | null {
  if (!answer || typeof answer !== 'object') return null;
  const pageList = Array.isArray(answer.list) ? answer.list : [];
  const list = page === 1 ? [...pageList] : [...current, ...pageList];
  const total = Number(answer.total);
  // An empty page also ends paging: asking again could only bring more empty pages.
  const noMore = list.length >= total || pageList.length === 0;
  return { list, noMore };
}
