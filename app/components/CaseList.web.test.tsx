/*
 * Drives the browser's case list without a browser: the test renderer draws it, and hand-made
 * nodes stand in for the elements its refs receive. Those nodes record the listeners the list
 * attaches, so a test scrolls or pulls by setting a position and calling the listener itself.
 * Timers are fake, so work the list puts off until after a paint runs only when a test advances
 * them. Card draws are counted through a global record that is set up afresh for each test.
 */
import React from 'react';
import TestRenderer, { act } from 'react-test-renderer';

import WebCaseList from './CaseList.web';
import { CASE_ROW_HEIGHT } from './caseItemBase';
import { type CaseListProps } from './caseListBase';
import { cases, copies, props } from './caseListFixtures.testutil';

/**
 * Advancing inside `act` lets the updates started by the timers finish before the next
 * expectation.
 */
const wait = (ms = 50) => act(async () => void jest.advanceTimersByTime(ms));

// The browser's list draws the browser's card, made of page elements, which the plain test renderer draws
// as host nodes.
jest.mock('./CaseItem', () => jest.requireActual('./CaseItem.web'));
// Views as the browser has them: page elements, whose stand-ins the renderer hands to the list's refs.
jest.mock('react-native', () => {
  // Jest lifts this factory above the imports, so it has to require what it uses instead of
  // closing over `React`.
  const actual = jest.requireActual('react-native');
  const { createElement, forwardRef } = jest.requireActual<typeof React>('react');
  const View = forwardRef<unknown, Record<string, unknown>>((p, ref) => createElement('div', { ...p, ref }));
  // Only `View` is swapped; other names are read from the real module on demand, so its lazy
  // getters are not all run at once.
  return new Proxy(actual, { get: (target, name) => (name === 'View' ? View : target[name]) });
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A stand-in for the page's elements: the scrolling box's size and position, and its listeners. */
interface FakeNode {
  clientHeight: number;
  scrollTop: number;
  style: Record<string, string>;
  listeners: Record<string, (e: unknown) => void>;
  addEventListener: (type: string, fn: (e: unknown) => void) => void;
  removeEventListener: () => void;
}

function fakeNode(): FakeNode {
  const node: FakeNode = {
    clientHeight: 600,
    scrollTop: 0,
    style: {},
    listeners: {},
    // Keeps one listener per event type: a second one for the same type would replace the first.
    addEventListener: (type, fn) => (node.listeners[type] = fn),
    removeEventListener: () => {},
  };
  return node;
}

describe('CaseList in the browser', () => {
  type G = { __qorCardRenders?: Record<string, number>; ResizeObserver?: unknown };
  const g = globalThis as G;
  let nodes: FakeNode[];
  let renderer: TestRenderer.ReactTestRenderer;

  async function draw(p: CaseListProps) {
    await act(async () => {
      renderer = TestRenderer.create(<WebCaseList {...p} />, {
        // The renderer calls this for host elements that carry a ref, so `nodes` mixes several
        // elements; `frame` and `scroller` tell them apart by their listeners.
        createNodeMock: () => {
          const node = fakeNode();
          nodes.push(node);
          return node;
        },
      });
    });
  }
  const redraw = (p: CaseListProps) => act(async () => renderer.update(<WebCaseList {...p} />));
  /** The frame (touches) and the scrolling box (scrolls). */
  const frame = () => nodes.find((n) => n.listeners.touchstart)!;
  const scroller = () => nodes.find((n) => n.listeners.scroll)!;
  // The `div` check counts host elements alone, so a component passing the same test id down is
  // not counted twice.
  const cards = () =>
    renderer.root.findAll((n) => n.props['data-testid'] === 'case-card' && n.type === 'div');
  // Without `y` the list of touches is empty, as it is when the last finger lifts.
  const touch = (type: string, y?: number) =>
    act(async () => frame().listeners[type]({ touches: y === undefined ? [] : [{ pageY: y }] }));

  beforeEach(() => {
    nodes = [];
    // The card counts its draws only while this record exists, so it must be in place before the
    // first draw.
    g.__qorCardRenders = {};
  });
  afterEach(() => {
    delete g.__qorCardRenders;
    act(() => renderer.unmount());
  });

  it('draws the cards in view first, then those within reach, and reaches its end once per page', async () => {
    const onEndReached = jest.fn();
    const first = cases(60);
    await draw(props({ data: [], onEndReached }));
    await redraw(props({ data: first, onEndReached }));
    // The fake box is 600 high: at first at least the cards filling it are expected, but not all
    // 60. After the wait, more than three such heights (1800) must be filled.
    expect(cards().length).toBeGreaterThanOrEqual(Math.ceil(600 / CASE_ROW_HEIGHT));
    expect(cards().length).toBeLessThan(60);
    await wait(100);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    expect(cards().length).toBeGreaterThan(Math.ceil(1800 / CASE_ROW_HEIGHT));
    // A scroll asks no more for the same rows; the next page does.
    scroller().scrollTop = 400;
    await act(async () => scroller().listeners.scroll({}));
    await wait(100);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    await redraw(props({ data: [...first, ...cases(15, 60)], onEndReached }));
    await wait(100);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('draws no card again when a page is appended or a pull brings the same cases', async () => {
    const first = cases(15);
    const onPressItem = jest.fn();
    await draw(props({ data: first, onPressItem }));
    await wait(200);
    // A copy, because the card raises the counts in the live record itself.
    const drawn = { ...g.__qorCardRenders };
    expect(Object.keys(drawn).length).toBeGreaterThan(5);
    await redraw(props({ data: [...first, ...cases(15, 15)], onPressItem }));
    await redraw(props({ data: copies(first), onPressItem }));
    await wait(200);
    // Comparing pairs puts the card's key in the failure message. Cards first drawn later are not
    // checked.
    for (const [key, n] of Object.entries(drawn)) expect([key, g.__qorCardRenders![key]]).toEqual([key, n]);
  });

  it('follows a pull from the top with the cards and the spinner, and refreshes once it is far enough', async () => {
    const onRefresh = jest.fn();
    await draw(props({ data: cases(15), onRefresh }));
    await touch('touchstart', 100);
    await touch('touchmove', 130);
    // A move of 30 already shows the spinner and shifts the box.
    expect(renderer.root.findAll((n) => n.props.testID === 'case-list-pull').length).toBeGreaterThan(0);
    expect(scroller().style.transform).toMatch(/^translateY\(\d+(\.\d+)?px\)$/);
    await touch('touchmove', 140);
    await touch('touchend');
    // Let go after 40 (100 to 140), the pull must not refresh and the shift is cleared; the next
    // one, of 100, must refresh once.
    expect(onRefresh).not.toHaveBeenCalled();
    expect(scroller().style.transform).toBe('');
    await touch('touchstart', 100);
    await touch('touchmove', 200);
    await touch('touchend');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // A touch that starts with the list scrolled down is a scroll, not a pull.
    scroller().scrollTop = 300;
    await touch('touchstart', 100);
    await touch('touchmove', 300);
    await touch('touchend');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('cards are buttons named after their case that open it by click, Enter or space; without a tap, plain cards', async () => {
    const data = cases(2);
    const onPressItem = jest.fn();
    await draw(props({ data, onPressItem }));
    const button = cards()[1];
    expect(button.props).toMatchObject({ role: 'button', tabIndex: 0, 'aria-label': '案情：病人2' });
    await act(async () => button.props.onClick());
    for (const key of ['Enter', ' ', 'Tab', 'a']) {
      await act(async () => button.props.onKeyDown({ key, preventDefault: jest.fn() }));
    }
    // Three calls are the click, Enter and space; Tab and "a" must add none.
    expect(onPressItem).toHaveBeenCalledTimes(3);
    expect(onPressItem).toHaveBeenLastCalledWith(data[1]);
    await redraw(props({ data }));
    // With no `onPressItem` both cards stay but lose the button role.
    expect(cards().map((c) => c.props.role)).toEqual([undefined, undefined]);
  });

  it('shows the empty view without cases', async () => {
    await draw(props({ ListEmptyComponent: <span>暂无</span> }));
    expect(cards()).toHaveLength(0);
    expect(JSON.stringify(renderer.toJSON())).toContain('暂无');
  });
});
