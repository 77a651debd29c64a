/*
 * Checks the phones' case list in three layers: the rule that decides when another page is wanted,
 * the counters that number the page requests, and the rendered list with its cards. The first two
 * are plain objects, called directly with made-up sizes and answers. The list is rendered under
 * fake timers, because its time labels follow an interval and its check after new rows is put off;
 * its tests send events by hand, then count calls or card draws.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import CaseItem from '../CaseItem';
import { TICK_MS } from '../TimeAgo';

import CaseList from './CaseList';
import { EndReachedRule, ListPaging } from './caseListBase';
import { cases, copies, props } from './caseListFixtures.testutil';

/**
 * Moves the fake clock inside `act`, so state changes made by the timers are drawn before the next
 * expectation.
 */
const wait = (ms = 50) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the end-reached rule', () => {
  const screenOf = (offset: number, contentHeight: number) => ({ offset, contentHeight, visibleHeight: 600 });

  it('asks once for each new set of rows while the end lies within the threshold', () => {
    // The threshold counts screens, not pixels. Heights in these cases are multiples of the
    // 86-high card: 15 cards make 1290, 30 make 2580.
    const rule = new EndReachedRule(() => 150);
    const page1 = cases(15);
    expect(rule.check(page1, screenOf(0, 1290))).toBe(true);
    // Scrolls and layouts of the same rows ask no more.
    expect(rule.check(page1, screenOf(100, 1290))).toBe(false);
    // A size may come alone, as the list's own layout handler sends it.
    expect(rule.check(page1, { visibleHeight: 610 })).toBe(false);
    const page2 = [...page1, ...cases(15, 15)];
    expect(rule.check(page2, screenOf(100, 2580))).toBe(true);
  });

  // With a 600-high screen the limit is 150 × 600 = 90000 below the view. Content of 90000 leaves
  // 89400 and asks; 91200 leaves 90600 and does not, until a scroll of 1800 brings that down to
  // 88800.
  it.each<[string, number, number, boolean]>([
    ['within 150 screens', 0, 600 * 150, true],
    ['beyond 150 screens', 0, 600 * 152, false],
    ['beyond, but scrolled near', 600 * 3, 600 * 152, true],
  ])('%s', (_name, offset, contentHeight, asks) => {
    expect(new EndReachedRule(() => 150).check(cases(15), screenOf(offset, contentHeight))).toBe(asks);
  });

  it('after a failed page (no new rows) asks again only when a scroll comes to the real end', () => {
    const rule = new EndReachedRule(() => 150);
    const rows = cases(15);
    expect(rule.check(rows, screenOf(0, 1290))).toBe(true);
    // The failure: the same rows stay.
    expect(rule.check(rows, screenOf(200, 1290))).toBe(false);
    // At offset 500 the view ends at 1100, 190 short of the end, which counts as the real end; at
    // 200 there were still 490 left. Staying there, as at 600, asks no more.
    expect(rule.check(rows, screenOf(500, 1290))).toBe(true);
    expect(rule.check(rows, screenOf(600, 1290))).toBe(false);
    // Away from the end and back again.
    expect(rule.check(rows, screenOf(0, 1290))).toBe(false);
    expect(rule.check(rows, screenOf(690, 1290))).toBe(true);
  });

  it('asks for nothing while there are no rows or no size yet', () => {
    const rule = new EndReachedRule(() => 150);
    expect(rule.check([], screenOf(0, 1000))).toBe(false);
    expect(rule.check(cases(3), { offset: 0, contentHeight: 258, visibleHeight: 0 })).toBe(false);
  });
});

describe('the paging counters', () => {
  it('ask for page after page, one at a time, and nothing once every case is held', () => {
    const paging = new ListPaging();
    const first = paging.first();
    // The first page is still unanswered, so no second request may start beside it.
    expect(paging.next()).toBeNull();
    paging.done(first, false);
    const second = paging.next()!;
    expect(second.page).toBe(2);
    paging.done(second, true);
    expect(paging.next()).toBeNull();
  });

  it('ask for a failed page again, and drop an answer that a newer load overtook', () => {
    const paging = new ListPaging();
    paging.done(paging.first(), false);
    const failed = paging.next()!;
    expect(paging.failed(failed)).toBe(true);
    expect(paging.next()!.page).toBe(2);
    const reload = paging.first();
    // A `seq` one below the reload's marks an answer from before it. `done` returns false for it
    // and the reload stays pending, so its own answer still counts.
    expect(paging.done({ page: 2, seq: reload.seq - 1 }, false)).toBe(false);
    expect(paging.done(reload, false)).toBe(true);
    expect(paging.next()!.page).toBe(2);
  });

  // Every case was held before, which would make `next` return null; `first(true)` must clear
  // that, so the failed load is followed by page 1.
  it('start afresh for an emptied list even when its first page fails', () => {
    const paging = new ListPaging();
    paging.done(paging.first(), false);
    paging.done(paging.next()!, true);
    paging.failed(paging.first(true));
    expect(paging.next()!.page).toBe(1);
  });
});

describe('CaseList on phones', () => {
  const list = () => screen.getByTestId('list');
  // Sends a 600-high layout and then a scroll, which together give the end rule its visible
  // height, content height and offset.
  const layout = async (contentHeight: number, offset = 0) => {
    await fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
    await fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 390, height: contentHeight },
        layoutMeasurement: { width: 390, height: 600 },
      },
    });
  };

  it('reaches its end once per page at the distance rule, and again at the real end after a failure', async () => {
    const onEndReached = jest.fn();
    const first = cases(15);
    await render(<CaseList {...props({ data: first, onEndReached })} />);
    await layout(1290);
    await layout(1290, 50);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // The next page failed: the same rows. Only the real end asks again.
    await layout(1290, 300);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    await layout(1290, 690);
    expect(onEndReached).toHaveBeenCalledTimes(2);
    // No scroll follows: the third call comes from the check made for new rows, which `afterPaint`
    // puts off, hence the wait before counting.
    await screen.rerender(<CaseList {...props({ data: [...first, ...cases(15, 15)], onEndReached })} />);
    await wait();
    expect(onEndReached).toHaveBeenCalledTimes(3);
  });

  it('cards are buttons that report their case when the list is given a tap, otherwise plain cards', async () => {
    const onPressItem = jest.fn();
    const data = cases(2);
    await render(<CaseList {...props({ data, onPressItem })} />);
    // These cases have no time, hospital or risk level, and the label drops such empty parts
    // instead of leaving bare commas.
    await fireEvent.press(screen.getByRole('button', { name: '案情：病人2(暂无电话）,暂无跟进信息,跟进' }));
    expect(onPressItem).toHaveBeenCalledWith(data[1]);
    // The cases stay the same, so only the missing tap can turn the cards plain: `extraData`
    // carries it to the cells and `CaseRow` compares `onPress`.
    await screen.rerender(<CaseList {...props({ data })} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByText('\u2068病人2\u2069(暂无电话）')).toBeOnTheScreen();
    // Read as one element with the same name.
    expect(screen.getByLabelText('案情：病人2(暂无电话）,暂无跟进信息,跟进')).toBeOnTheScreen();
  });

  it('names a card after what it shows, its time label and risk level included, as the clock moves on', async () => {
    jest.setSystemTime(new Date(2019, 4, 3, 12, 0, 0));
    const data = [
      {
        id: 1,
        status: '2',
        principal: '张三',
        createDate: '2019-05-03 11:59:50',
        riskLevel: 2,
        statusSemantic: '跟进',
      },
    ];
    await render(<CaseList {...props({ data, onPressItem: jest.fn() })} />);
    const name = (time: string) => `案情：张三(暂无电话）,${time},暂无跟进信息,跟进,中风险`;
    expect(screen.getByRole('button', { name: name('几秒前') })).toBeOnTheScreen();
    // Four ticks of 15 s make the ten-second-old case 70 s old, past the 45 s where the wording
    // changes.
    await act(async () => void jest.advanceTimersByTime(4 * TICK_MS));
    expect(screen.getByRole('button', { name: name('1 分钟前') })).toBeOnTheScreen();
  });

  it('shows the empty view without cases, and hands a pull to its caller', async () => {
    const onRefresh = jest.fn();
    await render(<CaseList {...props({ onRefresh, ListEmptyComponent: <CaseItem data={cases(1)[0]} /> })} />);
    expect(screen.getByText('\u2068病人1\u2069(暂无电话）')).toBeOnTheScreen();
    await fireEvent(list(), 'refresh');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('draws no card again when the same cases come again or a page is appended', async () => {
    const draws = jest.spyOn(CaseItem.prototype, 'render');
    // One tap function serves all three renders, since `CaseRow` draws again whenever `onPress` is
    // a different function.
    const onPressItem = jest.fn();
    const first = cases(4);
    await render(<CaseList {...props({ data: first, onPressItem })} />);
    await wait();
    expect(draws).toHaveBeenCalled();
    draws.mockClear();
    await screen.rerender(<CaseList {...props({ data: copies(first), onPressItem })} />);
    await wait();
    expect(draws).not.toHaveBeenCalled();
    await screen.rerender(<CaseList {...props({ data: [...first, ...cases(2, 4)], onPressItem })} />);
    await wait();
    // The spy's contexts are the card instances that drew, so the ids show that only the two
    // appended cases did.
    expect(draws.mock.contexts.map((c) => (c as CaseItem).props.data.id)).toEqual([5, 6]);
    draws.mockRestore();
  });
});
