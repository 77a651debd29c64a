import { act, render, type RenderResult } from '@testing-library/react';
import React from 'react';

import { TICK_MS } from '../TimeAgo';
import { CASE_ROW_HEIGHT } from '../caseItemBase';

import WebCaseList, { BLOCK_ROWS } from './CaseList.web';
import { type CaseListProps } from './caseListBase';
import { cases, copies, props } from './caseListFixtures.testutil';

const wait = (ms = 50) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers({ now: new Date(2019, 4, 3, 12, 0, 0) }));
afterEach(() => jest.useRealTimers());

/**
 * A finger's event: the touches down, and the one that changed, as the toolkit's responder system also
 * reads them from the page.
 */
function fingerEvent(type: string, y: number | undefined, target: Element) {
  const finger = { identifier: 0, pageX: 0, pageY: y ?? 0, clientX: 0, clientY: y ?? 0, target };
  return pageEvent(type, { touches: y === undefined ? [] : [finger], changedTouches: [finger] });
}

/** An event of the page with what the list reads of it. */
function pageEvent(type: string, extra: Record<string, unknown> = {}) {
  const e = new Event(type, { bubbles: true, cancelable: true });
  for (const [key, value] of Object.entries(extra)) Object.defineProperty(e, key, { value });
  return e;
}

describe('CaseList in the browser', () => {
  type G = { __qorCardRenders?: Record<string, number> };
  const g = globalThis as G;
  let renderer: RenderResult;
  let scroller: HTMLElement;
  let frame: HTMLElement | undefined;
  let rows: HTMLElement;

  // The page lays nothing out here: the scrolling box is 600 high, and keeps the scroll it is given.
  const scrollTops = new WeakMap<Element, number>();
  const isScroller = (el: Element) => el.getAttribute('data-testid') === 'list';
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return isScroller(this) ? 600 : 0;
      },
    });
    Object.defineProperty(Element.prototype, 'scrollTop', {
      configurable: true,
      get(this: Element) {
        return scrollTops.get(this) ?? 0;
      },
      set(this: Element, top: number) {
        scrollTops.set(this, top);
      },
    });
  });

  async function draw(p: CaseListProps) {
    await act(async () => {
      renderer = render(<WebCaseList {...p} />);
    });
    scroller = renderer.container.querySelector<HTMLElement>('[data-testid="list"]')!;
    frame = scroller.parentElement!;
    rows = scroller.querySelector<HTMLElement>('.qor-case-rows')!;
  }
  const redraw = (p: CaseListProps) => act(async () => renderer.rerender(<WebCaseList {...p} />));
  const cards = () => Array.from(rows.querySelectorAll<HTMLElement>('[data-testid="case-card"]'));
  const names = () => cards().map((c) => c.querySelector('.qor-case-name')?.textContent);
  /** The button of a card of a list with a tap: the card inside the list's item. */
  const buttonOf = (card: Element) => card.querySelector<HTMLElement>('[role="button"]');
  /** The list's boxes on the page, one in the other, so that their events pass by the window as in a browser. */
  const onPage = () => {
    if (!scroller.contains(rows)) scroller.appendChild(rows);
    if (!frame!.contains(scroller)) frame!.appendChild(scroller);
    if (!frame!.isConnected) document.body.appendChild(frame!);
  };
  const touch = (type: string, y?: number) =>
    act(async () => {
      onPage();
      frame!.dispatchEvent(fingerEvent(type, y, frame!));
    });
  const scrollTo = (top: number) =>
    act(async () => {
      onPage();
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
    });

  beforeEach(() => {
    frame = undefined;
    g.__qorCardRenders = {};
  });
  afterEach(() => {
    delete g.__qorCardRenders;
    act(() => renderer.unmount());
    frame?.remove();
  });

  it('writes the cards around the view, follows a scroll, and reaches its end once per page', async () => {
    const onEndReached = jest.fn();
    const first = cases(60);
    const shown = () => cards().map((c) => Number(c.getAttribute('data-i')));
    await draw(props({ data: [], onEndReached }));
    await redraw(props({ data: first, onEndReached }));
    // The cards in view come with the page, in order.
    expect(shown().slice(0, Math.ceil(600 / CASE_ROW_HEIGHT))).toEqual(
      Array.from({ length: Math.ceil(600 / CASE_ROW_HEIGHT) }, (_, i) => i),
    );
    expect(names()[0]).toBe('病人1(暂无电话）');
    await wait(200);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    expect(cards().length).toBeLessThan(60);
    // A scroll asks no more for the same rows; the next page does.
    await scrollTo(400);
    await wait(100);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    await redraw(props({ data: [...first, ...cases(15, 60)], onEndReached }));
    await wait(200);
    expect(onEndReached).toHaveBeenCalledTimes(2);
    // Far down: the cards there are written at once, those far above are gone, and the order holds.
    await redraw(props({ data: cases(200), onEndReached }));
    await scrollTo(150 * CASE_ROW_HEIGHT);
    const inView = Array.from({ length: Math.ceil(600 / CASE_ROW_HEIGHT) }, (_, i) => 150 + i);
    expect(shown()).toEqual(expect.arrayContaining(inView));
    expect(shown()).not.toContain(0);
    expect(shown()).toEqual([...shown()].sort((x, y) => x - y));
    await wait(200);
    expect(shown()).toEqual(expect.arrayContaining(inView));
    // Back at the top, the first cards again.
    await scrollTo(0);
    expect(shown()).toEqual(expect.arrayContaining([0, 1, 2]));
    expect(shown()).not.toContain(150);
  });

  it('writes no card again for an appended page or the same cases, only a case that changed, and drops cards past the end', async () => {
    const first = cases(15);
    const onPressItem = jest.fn();
    await draw(props({ data: first, onPressItem }));
    await wait(200);
    const drawn = { ...g.__qorCardRenders };
    expect(Object.keys(drawn).length).toBeGreaterThan(Math.ceil(600 / CASE_ROW_HEIGHT));
    await redraw(props({ data: [...first, ...cases(15, 15)], onPressItem }));
    await redraw(props({ data: copies(first), onPressItem }));
    await wait(200);
    for (const [key, n] of Object.entries(drawn)) expect([key, g.__qorCardRenders![key]]).toEqual([key, n]);
    expect(cards()).toHaveLength(Object.keys(drawn).length);
    const changed = copies(first);
    changed[3] = { ...changed[3], statusSemantic: '已签单' };
    await redraw(props({ data: changed, onPressItem }));
    expect(g.__qorCardRenders!.c4).toBe(drawn.c4 + 1);
    expect(g.__qorCardRenders!.c5).toBe(drawn.c5);
    expect(cards()[3].querySelector('[data-testid="case-status"]')?.textContent).toBe('已签单');
    expect(cards().map((c) => c.getAttribute('data-i'))).toEqual(cards().map((_, i) => String(i)));
    // A tap on the card written again opens the new case.
    await act(async () => cards()[3].click());
    expect(onPressItem).toHaveBeenLastCalledWith(changed[3]);
    // Only the cards of cases show a status: a card kept for later, past the end, shows none.
    expect(rows.querySelectorAll('[data-testid="case-status"]')).toHaveLength(cards().length);
    await redraw(props({ data: [], onPressItem }));
    expect(cards()).toHaveLength(0);
    expect(rows.querySelectorAll('[data-testid="case-status"]')).toHaveLength(0);
  });

  it('keeps the blocks of cards as tall as the cases they show, so the scroll range ends at the last case', async () => {
    // What each block spans, top and bottom, as the browser would lay it out (its cards fix its size).
    const spans = () =>
      Array.from(rows.querySelectorAll<HTMLElement>('.qor-case-block')).map((b) => {
        const top = parseFloat(b.style.top);
        const height = b.style.height ? parseFloat(b.style.height) : BLOCK_ROWS * CASE_ROW_HEIGHT;
        return { top, bottom: top + height };
      });
    const end = () => Math.max(0, ...spans().map((b) => b.bottom));
    const count = BLOCK_ROWS + 3;
    await draw(props({ data: cases(count) }));
    await scrollTo(count * CASE_ROW_HEIGHT - 600);
    await wait(200);
    expect(end()).toBe(count * CASE_ROW_HEIGHT);
    // A page that comes fills the cards kept at the end; a shorter list frees what it no longer needs.
    await redraw(props({ data: cases(count + 2) }));
    await wait(200);
    expect(end()).toBe((count + 2) * CASE_ROW_HEIGHT);
    await redraw(props({ data: cases(2) }));
    await wait(200);
    expect(end()).toBe(2 * CASE_ROW_HEIGHT);
    await redraw(props({ data: [] }));
    await wait(200);
    expect(end()).toBe(0);
  });

  it('shows other cases in new cards, so a tap on a card that stood there opens nothing', async () => {
    const onPressItem = jest.fn();
    await draw(props({ data: cases(15), onPressItem }));
    await wait(200);
    const before = cards()[2];
    const other = cases(15, 100);
    await redraw(props({ data: other, onPressItem }));
    expect(before.isConnected).toBe(false);
    await act(async () => before.click());
    expect(onPressItem).not.toHaveBeenCalled();
    await act(async () => cards()[2].click());
    expect(onPressItem).toHaveBeenLastCalledWith(other[2]);
  });

  it('moves cards that leave the reach to the other side, showing their new cases, instead of writing new ones', async () => {
    const data = cases(300);
    const onPressItem = jest.fn();
    await draw(props({ data, onPressItem }));
    await wait(200);
    const step = async (top: number) => {
      await scrollTo(top);
      await wait(20);
    };
    // A screen and two blocks down make every card the reach needs.
    const warm = 1200 + 2 * BLOCK_ROWS * CASE_ROW_HEIGHT;
    for (let top = 0; top <= warm; top += 60) await step(top);
    const made = new Set(Array.from(rows.querySelectorAll('.qor-case-row')));
    for (let top = warm; top <= 200 * CASE_ROW_HEIGHT; top += 60) await step(top);
    await wait(200);
    const now = cards();
    expect(now.length).toBeGreaterThan(Math.ceil(600 / CASE_ROW_HEIGHT));
    expect(rows.querySelectorAll('.qor-case-row').length).toBe(made.size);
    for (const card of Array.from(rows.querySelectorAll('.qor-case-row'))) expect(made.has(card)).toBe(true);
    for (const card of now) {
      const i = Number(card.getAttribute('data-i'));
      expect([
        i,
        card.querySelector('.qor-case-name')?.textContent,
        buttonOf(card)?.getAttribute('aria-label'),
      ]).toEqual([i, `病人${i + 1}(暂无电话）`, `案情：病人${i + 1}(暂无电话）,暂无跟进信息,跟进`]);
    }
    // Every case from the view on down to the reach's end has a card, and a tap opens its own case.
    const shown = now.map((c) => Number(c.getAttribute('data-i')));
    const first = Math.floor((200 * CASE_ROW_HEIGHT) / CASE_ROW_HEIGHT);
    expect(shown).toEqual(expect.arrayContaining(Array.from({ length: 10 }, (_, k) => first + k)));
    // Only the blocks of the view and a screen (7 cards) above and below it.
    const [from, to] = [first - 7, first + 14].map((i) => Math.floor(i / BLOCK_ROWS) * BLOCK_ROWS);
    expect(shown.every((i) => i >= from && i < to + BLOCK_ROWS)).toBe(true);
    const card = now.find((c) => c.getAttribute('data-i') === String(first + 2))!;
    await act(async () => card.click());
    expect(onPressItem).toHaveBeenLastCalledWith(data[first + 2]);
    // A case is drawn once on the way down: none of those passed was drawn again.
    expect(Object.values(g.__qorCardRenders!).filter((n) => n > 1)).toEqual([]);
  });

  it('leaves the page alone while a short scroll goes back and forth, and hides the blocks out of reach once it rests', async () => {
    await draw(props({ data: cases(300), onPressItem: jest.fn() }));
    await wait(200);
    const sweep = async () => {
      for (const top of [0, 240, 480, 720, 480, 240, 0]) {
        await scrollTo(top);
        await wait(20);
      }
    };
    // The first sweep brings the second block into reach; after that, nothing on the page changes.
    await sweep();
    const drawn = { ...g.__qorCardRenders };
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    observer.observe(rows, { subtree: true, attributes: true, childList: true, characterData: true });
    for (let n = 0; n < 3; n += 1) await sweep();
    await act(async () => void observer.takeRecords());
    expect(changes).toEqual([]);
    expect(g.__qorCardRenders).toEqual(drawn);
    const shown = () => cards().map((c) => Number(c.getAttribute('data-i')));
    // The cases of the blocks within reach (a screen below the view) at rest at the top.
    const atRest = Math.ceil(Math.ceil(1200 / CASE_ROW_HEIGHT) / BLOCK_ROWS) * BLOCK_ROWS;
    expect(Math.max(...shown())).toBeGreaterThanOrEqual(atRest);
    // At rest at the top, the blocks after those lie out of reach and go.
    await wait(400);
    observer.disconnect();
    expect(Math.max(...shown())).toBeLessThan(atRest);
  });

  it("keeps a card's role while it is reused, and hides a card out of use from screen readers instead", async () => {
    // A page rule reads the role: each change of it had the browser work out the card's styles again.
    await draw(props({ data: cases(300), onPressItem: jest.fn() }));
    await wait(200);
    const changed: string[] = [];
    const observer = new MutationObserver((records) => {
      for (const r of records) changed.push(r.attributeName!);
    });
    observer.observe(rows, { subtree: true, attributes: true, attributeFilter: ['role', 'class'] });
    for (let top = 0; top <= 100 * CASE_ROW_HEIGHT; top += 60) {
      await scrollTo(top);
      await wait(20);
    }
    // A shorter list: the cards past its end are out of use.
    await scrollTo(0);
    await redraw(props({ data: cases(20), onPressItem: jest.fn() }));
    await wait(200);
    observer.disconnect();
    expect(changed).toEqual([]);
    const hidden = Array.from(rows.querySelectorAll<HTMLElement>('.qor-case-row:not([data-i])'));
    expect(hidden.length).toBeGreaterThan(0);
    for (const el of hidden) {
      expect([
        el.getAttribute('aria-hidden'),
        el.getAttribute('tabindex'),
        el.getAttribute('aria-label'),
      ]).toEqual(['true', null, null]);
    }
    expect(cards().filter((el) => el.hasAttribute('aria-hidden'))).toEqual([]);
  });

  it('tabs from card to card in the order of the cases, whatever their order in the page, and lets go of a card leaving the reach', async () => {
    await draw(props({ data: cases(300), onPressItem: jest.fn() }));
    await wait(200);
    for (let top = 0; top <= 40 * CASE_ROW_HEIGHT; top += 60) {
      await scrollTo(top);
      await wait(20);
    }
    document.body.appendChild(rows);
    const at = (i: number) => cards().find((c) => c.getAttribute('data-i') === String(i))!;
    const tab = (shiftKey = false) =>
      act(async () => {
        const e = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
        document.activeElement!.dispatchEvent(e);
      });
    const focused = () => document.activeElement?.closest('.qor-case-row')?.getAttribute('data-i');
    buttonOf(at(43))!.focus();
    await tab();
    expect(focused()).toBe('44');
    await tab(true);
    await tab(true);
    expect(focused()).toBe('42');
    // Scrolled far away, the card in focus does not take the focus along to another case.
    for (let top = 40 * CASE_ROW_HEIGHT; top <= 80 * CASE_ROW_HEIGHT; top += 60) {
      await scrollTo(top);
      await wait(20);
    }
    expect(document.activeElement?.closest('.qor-case-row')).toBeNull();
    rows.remove();
  });

  it('follows a pull from the top with the cards and the spinner, and refreshes once it is far enough', async () => {
    const onRefresh = jest.fn();
    // The list's moves are its own: the page's listeners further on do not see them.
    const pageHeard = jest.fn();
    document.addEventListener('touchmove', pageHeard);
    document.addEventListener('scrollend', pageHeard, true);
    await draw(props({ data: cases(15), onRefresh }));
    await touch('touchstart', 100);
    await touch('touchmove', 130);
    expect(renderer.container.querySelector('[data-testid="case-list-pull"]')).not.toBeNull();
    expect(scroller.style.transform).toMatch(/^translateY\(\d+(\.\d+)?px\)$/);
    await touch('touchmove', 140);
    await touch('touchend');
    expect(onRefresh).not.toHaveBeenCalled();
    expect(scroller.style.transform).toBe('');
    await touch('touchstart', 100);
    await touch('touchmove', 200);
    await touch('touchend');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // A touch that starts with the list scrolled down is a scroll, not a pull.
    scroller.scrollTop = 300;
    await touch('touchstart', 100);
    await touch('touchmove', 300);
    await touch('touchend');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => void scroller.dispatchEvent(new Event('scrollend')));
    expect(pageHeard).not.toHaveBeenCalled();
    document.removeEventListener('touchmove', pageHeard);
    document.removeEventListener('scrollend', pageHeard, true);
  });

  it("keeps a finger's events on a card from the page's listeners below the document, and still reads a pull from them", async () => {
    const onRefresh = jest.fn();
    const onPressItem = jest.fn();
    const types = ['touchstart', 'touchend', 'pointerdown', 'gotpointercapture', 'pointerup', 'pointerover'];
    // The document's own listeners in the capture phase (the toolkit's input modality) hear them; the tree
    // below and the document's listeners in the bubble phase (React's, the responder system's) do not.
    const documentHeard = jest.fn();
    const treeHeard = jest.fn();
    for (const type of types) document.addEventListener(type, documentHeard, true);
    await draw(props({ data: cases(15), onRefresh, onPressItem }));
    onPage();
    for (const type of types) {
      document.addEventListener(type, treeHeard);
      frame!.addEventListener(type, treeHeard);
    }
    const card = cards()[0].querySelector('.qor-case-name')!;
    const onCard = (type: string, y?: number) =>
      act(async () => void card.dispatchEvent(fingerEvent(type, y, card)));
    await onCard('pointerover');
    await onCard('pointerdown');
    await onCard('gotpointercapture');
    await onCard('touchstart', 100);
    await touch('touchmove', 200);
    await onCard('pointerup');
    await onCard('touchend');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(documentHeard).toHaveBeenCalledTimes(types.length);
    expect(treeHeard).not.toHaveBeenCalled();
    // A click is no such event: it opens the card's case.
    await act(async () => void (card as HTMLElement).click());
    expect(onPressItem).toHaveBeenCalledTimes(1);
    for (const type of types) {
      document.removeEventListener(type, documentHeard, true);
      document.removeEventListener(type, treeHeard);
    }
  });

  it('cards are buttons named after their case that open it by click, Enter or space; without a tap, plain cards', async () => {
    const data = cases(2);
    const onPressItem = jest.fn();
    await draw(props({ data, onPressItem }));
    const button = buttonOf(cards()[1])!;
    expect([button.getAttribute('role'), button.tabIndex, button.getAttribute('aria-label')]).toEqual([
      'button',
      0,
      '案情：病人2(暂无电话）,暂无跟进信息,跟进',
    ]);
    // A click on any part of the card counts.
    await act(async () => button.querySelector<HTMLElement>('.qor-case-status')!.click());
    for (const key of ['Enter', ' ', 'Tab', 'a']) {
      await act(async () => void button.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true })));
    }
    expect(onPressItem).toHaveBeenCalledTimes(3);
    expect(onPressItem).toHaveBeenLastCalledWith(data[1]);
    await redraw(props({ data }));
    expect(cards().map(buttonOf)).toEqual([null, null]);
    await act(async () => cards()[0].click());
    expect(onPressItem).toHaveBeenCalledTimes(3);
  });

  it('shows what a case holds as text, markup included', async () => {
    const hostile = '<img src=x onerror="alert(1)">&amp;';
    await draw(
      props({
        data: [{ id: 1, status: '2', principal: hostile, hospital: `'"<b>` }],
        onPressItem: jest.fn(),
      }),
    );
    expect(rows.querySelector('img, b')).toBeNull();
    expect(names()).toEqual([`${hostile}(暂无电话）`]);
    expect(buttonOf(cards()[0])!.getAttribute('aria-label')).toBe(
      `案情：${hostile}(暂无电话）,'"<b>,暂无跟进信息`,
    );
    expect(cards()[0].querySelector('.qor-case-grayLine')?.textContent).toBe(`'"<b>`);
  });

  it('keeps a name isolated from the phone after it, also when a card is given another case', async () => {
    const turning = { id: 1, status: '2', principal: '李四\u202e', hostMobile: '13712345678' };
    const plain = { id: 2, status: '2', principal: '王五', hostMobile: '13787654321' };
    await draw(props({ data: [turning] }));
    const isolated = () =>
      cards().map((c) => {
        const name = c.querySelector('.qor-case-name')!;
        const bdi = name.querySelector('bdi');
        return [bdi?.textContent, name.lastChild === bdi ? '' : name.lastChild?.textContent];
      });
    expect(isolated()).toEqual([['李四\u202e', '(13712345678）']]);
    await redraw(props({ data: [plain] }));
    expect(isolated()).toEqual([['王五', '(13787654321）']]);
  });

  it('brings the time labels up to date as the clock ticks', async () => {
    await draw(props({ data: [{ id: 1, status: '2', principal: '甲', createDate: '2019-05-03 11:59:50' }] }));
    const label = () => cards()[0].querySelector('.qor-case-timeText')?.textContent;
    expect(label()).toBe('几秒前');
    await wait(4 * TICK_MS);
    expect(label()).toBe('1 分钟前');
    expect(g.__qorCardRenders!.c1).toBe(1);
  });

  it('is a list of its shown cards, each named after what it shows as its case, place and clock change', async () => {
    const seen = (card: HTMLElement) => [
      card.getAttribute('role'),
      card.getAttribute('aria-posinset'),
      card.getAttribute('aria-setsize'),
      (buttonOf(card) ?? card).getAttribute('aria-label'),
    ];
    const first = {
      id: 1,
      status: '2',
      principal: '张三',
      hostMobile: '13800138000',
      createDate: '2019-05-03 11:59:50',
      hospital: '市第一人民医院',
      riskLevel: 3,
      statusSemantic: '跟进',
    };
    const other = { id: 9, status: '3', principal: '李四', riskLevel: 1, statusSemantic: '签单' };
    const onPressItem = jest.fn();
    await draw(props({ data: [first, ...cases(2, 1)], onPressItem }));
    expect(rows.getAttribute('role')).toBe('list');
    expect(seen(cards()[0])).toEqual([
      'listitem',
      '1',
      '3',
      '案情：张三(13800138000）,几秒前,市第一人民医院,暂无跟进信息,跟进,高风险',
    ]);
    // The time label moves on, and the name with it.
    await wait(4 * TICK_MS);
    expect(seen(cards()[0])[3]).toBe(
      '案情：张三(13800138000）,1 分钟前,市第一人民医院,暂无跟进信息,跟进,高风险',
    );
    // Another case in the card's place, and a page more: the new case's name, the list's new length.
    await redraw(props({ data: [other, ...cases(2, 1), ...cases(3, 3)], onPressItem }));
    await wait(100);
    expect(cards().map(seen)).toEqual([
      ['listitem', '1', '6', '案情：李四(暂无电话）,暂无跟进信息,签单,低风险'],
      ...[2, 3, 4, 5, 6].map((n) => [
        'listitem',
        String(n),
        '6',
        `案情：病人${n}(暂无电话）,暂无跟进信息,跟进`,
      ]),
    ]);
    // Without a tap the items carry the names themselves, and nothing is in the tab order.
    await redraw(props({ data: [other] }));
    expect(cards().map(seen)).toEqual([
      ['listitem', '1', '1', '案情：李四(暂无电话）,暂无跟进信息,签单,低风险'],
    ]);
    expect(rows.querySelector('[tabindex]')).toBeNull();
    await redraw(props({ data: [] }));
    expect(rows.getAttribute('role')).toBeNull();
  });

  it('shows the empty view without cases', async () => {
    await draw(props({ ListEmptyComponent: <span>暂无</span> }));
    expect(cards()).toHaveLength(0);
    expect(scroller.textContent).toContain('暂无');
  });
});
