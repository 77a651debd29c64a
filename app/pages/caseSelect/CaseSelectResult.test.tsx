/*
 * Checks how the results screen pages through matches, using a mocked request service in place of
 * the network. A scripted service answers by page number, and hand-released promises hold single
 * answers back so that pulls and further scrolling can happen in between. Scrolling and pulling
 * are simulated by firing the list's own events. Results are read from the screen's state and from
 * the recorded requests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { type CaseSummary, type SelectData, type SelectQuery } from '../../common/types';
import { request } from '../../request/request';

import CaseSelectResult, { type CaseSelectResultProps } from './CaseSelectResult';

// Jest hoists this above the imports, so the screen receives the mocked select as well.
jest.mock('../../request/request', () => ({ request: { select: jest.fn() } }));

const select = request.select as jest.MockedFunction<typeof request.select>;

/**
 * Ids run on from the given start, so a missing, repeated or misplaced page shows up in the id
 * sequence.
 */
function cases(from: number, count: number): CaseSummary[] {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    status: '2',
    principal: `受害人${from + i}`,
    hostMobile: '13800138000',
    hospital: '仁济医院',
    riskLevel: 1,
    statusSemantic: '跟进',
  }));
}

/** A service that holds `total` matches and answers pages of 15. */
function serviceWith(total: number) {
  // With a total of 20, page 1 gives ids 1 to 15 and page 2 starts at 16 with min(15, 5) = 5
  // cases. Page 3 would come to -10, which the outer max turns into an empty list.
  select.mockImplementation(async ({ page }) => ({
    list: cases((page - 1) * 15 + 1, Math.max(0, Math.min(15, total - (page - 1) * 15))),
    total,
  }));
}

/** An answer the test releases by hand. */
function deferred() {
  // A promise runs its executor at once, so both functions are set before they are returned. The
  // "!" tells the type checker so.
  let resolve!: (value: SelectData) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<SelectData>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let instance: CaseSelectResult | null = null;

async function renderResults(query: SelectQuery = {}) {
  const props = {
    navigation: { navigate: jest.fn(), push: jest.fn() },
    route: { key: 'CaseSelectResult-1', name: 'CaseSelectResult', params: query },
  } as unknown as CaseSelectResultProps;
  await render(
    <CaseSelectResult
      {...props}
      ref={(screenInstance) => {
        // React passes null here on unmount, which is why the readers below use optional access.
        instance = screenInstance;
      }}
    />,
  );
}

/** The cases the screen holds in its list. */
const shown = (): CaseSummary[] => instance?.state.list ?? [];
const refreshing = () => instance?.state.refreshing;
const listView = () => screen.getByTestId('case-select-results');
const endReached = () => fireEvent(listView(), 'endReached');
const pull = () => fireEvent(listView(), 'refresh');
/**
 * An empty async act lets pending promise answers and the state updates they cause finish.
 */
const flush = () => act(async () => {});

// mockReset drops queued one-time answers and implementations along with the recorded calls, so
// each test has to set up its own service.
beforeEach(() => select.mockReset());

it('asks for page 1 of its query before anything else, the query fields first', async () => {
  serviceWith(3);
  await renderResults({ searchStr: '张', status: '4' });
  await flush();
  expect(select).toHaveBeenCalledTimes(1);
  expect(select.mock.calls[0][0]).toEqual({ searchStr: '张', status: '4', page: 1 });
  // The page is spread in after the query, so it must come last.
  expect(Object.keys(select.mock.calls[0][0])).toEqual(['searchStr', 'status', 'page']);
  expect(shown()).toHaveLength(3);
});

it('20 matches with pages of 15: page 1 shows 15, page 2 adds 5, and no third request goes out', async () => {
  serviceWith(20);
  await renderResults({ hospital: '仁济医院' });
  await flush();
  expect(shown()).toHaveLength(15);
  await endReached();
  await flush();
  expect(shown().map((c) => c.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  // After page 2 the list holds 20 of 20, so paging has ended and both events must be ignored.
  await endReached();
  await endReached();
  await flush();
  expect(select.mock.calls.map((c) => c[0])).toEqual([
    { hospital: '仁济医院', page: 1 },
    { hospital: '仁济医院', page: 2 },
  ]);
});

it('no match shows "暂无案件" after one request', async () => {
  serviceWith(0);
  await renderResults({ searchStr: '没有这个人' });
  expect(screen.getByText('暂无案件')).toBeTruthy();
  await flush();
  expect(screen.getByText('暂无案件')).toBeTruthy();
  expect(select).toHaveBeenCalledTimes(1);
});

it('an end reached while a page is out starts nothing', async () => {
  serviceWith(40);
  await renderResults();
  await flush();
  const page2 = deferred();
  // Applies to the next request only. Later ones fall back to the scripted service.
  select.mockReturnValueOnce(page2.promise);
  await endReached();
  await endReached();
  expect(select.mock.calls.map((c) => c[0].page)).toEqual([1, 2]);
  await act(async () => page2.resolve({ list: cases(16, 15), total: 40 }));
  // Once page 2 has been delivered the load is finished, and the next end reached may ask for page
  // 3.
  await endReached();
  expect(select.mock.calls.map((c) => c[0].page)).toEqual([1, 2, 3]);
});

it('a pull reloads page 1 of the same query and replaces the cards when it comes', async () => {
  serviceWith(20);
  await renderResults({ status: '1' });
  await flush();
  await endReached();
  await flush();
  // Holding the pull's answer back makes it visible that the 20 old cards stay until the new page
  // arrives.
  const next = deferred();
  select.mockReturnValueOnce(next.promise);
  await pull();
  expect(shown()).toHaveLength(20);
  await act(async () => next.resolve({ list: cases(1, 15), total: 20 }));
  expect(select.mock.calls[2][0]).toEqual({ status: '1', page: 1 });
  expect(shown()).toHaveLength(15);
  // Paging starts over from page 2.
  serviceWith(20);
  await endReached();
  await flush();
  expect(select.mock.calls[3][0]).toEqual({ status: '1', page: 2 });
  expect(shown()).toHaveLength(20);
});

it('a failed page keeps what is shown and is asked for again next time', async () => {
  serviceWith(40);
  await renderResults();
  await flush();
  // The failed load must not use up its page number, so the requests run 1, 2, 2 and the list then
  // grows from 15 to 30.
  select.mockRejectedValueOnce({ code: 500, msg: '服务异常' });
  await endReached();
  await flush();
  expect(shown()).toHaveLength(15);
  expect(refreshing()).toBe(false);
  await endReached();
  await flush();
  expect(select.mock.calls.map((c) => c[0].page)).toEqual([1, 2, 2]);
  expect(shown()).toHaveLength(30);
});

it('an answer without payload counts as a failure', async () => {
  serviceWith(40);
  await renderResults();
  await flush();
  // The promise resolves, but without data. The list must stay as it is and the refreshing state
  // must still end.
  select.mockResolvedValueOnce(undefined as unknown as SelectData);
  await endReached();
  await flush();
  expect(shown()).toHaveLength(15);
  expect(refreshing()).toBe(false);
});

it('a page answer overtaken by a pull is dropped', async () => {
  serviceWith(40);
  await renderResults();
  await flush();
  // Page 2 is held back while a pull starts a newer load. When page 2 finally arrives it is no
  // longer current, and adding it would leave ids 1 to 30 instead of 1 to 15.
  const stale = deferred();
  select.mockReturnValueOnce(stale.promise);
  await endReached();
  await pull();
  await flush();
  await act(async () => stale.resolve({ list: cases(16, 15), total: 40 }));
  expect(shown().map((c) => c.id)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
});

it('a card opens nothing', async () => {
  serviceWith(1);
  await renderResults();
  await flush();
  expect(screen.getByText(/受害人1/)).toBeTruthy();
  // The screen gives the list no press handler, so no card may present itself as a button.
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});
