import { type CaseSummary } from '../../common/types';

import { type CaseListProps } from './caseListBase';

/** `n` cases at the follow-up stage, numbered from `from + 1`. */
export const cases = (n: number, from = 0): CaseSummary[] =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i + 1,
    status: '2',
    principal: `病人${from + i + 1}`,
    statusSemantic: '跟进',
  }));

/** The same cases as new objects, as a page asked for again brings them. */
export const copies = (list: CaseSummary[]) => list.map((c) => ({ ...c }));

export const props = (over: Partial<CaseListProps> = {}): CaseListProps => ({
  data: [],
  refreshing: false,
  onRefresh: jest.fn(),
  onEndReached: jest.fn(),
  testID: 'list',
  ...over,
});
