/**
 * @jest-environment jsdom
 */
import React from 'react';
import TestRenderer, { act } from 'react-test-renderer';

import TabPress from './TabPress.web';

// Views as the browser has them: page elements, whose stand-ins the renderer hands to the tab's ref.
jest.mock('react-native', () => {
  const actual = jest.requireActual('react-native');
  const { createElement, forwardRef } = jest.requireActual<typeof React>('react');
  // The ref has to be forwarded to the div, because the test renderer asks createNodeMock for a
  // node only for a host element that carries a ref.
  const View = forwardRef<unknown, Record<string, unknown>>((p, ref) => createElement('div', { ...p, ref }));
  // Only `View` is replaced; other names are read from the real module when asked for, so its lazy
  // getters are not all run as a copy would do.
  return new Proxy(actual, { get: (target, name) => (name === 'View' ? View : target[name]) });
});

type Handlers = Record<string, (e: object) => void>;

let renderer: TestRenderer.ReactTestRenderer;
let node: HTMLElement;

async function drawTab() {
  const onPress = jest.fn();
  const onPressIn = jest.fn();
  // This renderer creates no page elements, so the tab gets this one as its ref. It has to be a
  // real Element: the tab's effect checks `instanceof Element` and otherwise registers no touch
  // listener.
  node = document.createElement('div');
  document.body.appendChild(node);
  await act(async () => {
    renderer = TestRenderer.create(
      <TabPress
        accessibilityLabel="新建案情"
        selected={false}
        onPress={onPress}
        onPressIn={onPressIn}
        style={{}}
      >
        {null}
      </TabPress>,
      { createNodeMock: () => node },
    );
  });
  // React does not listen on `node`, so pointer, click and key handlers are called straight from
  // these props. findByType throws unless exactly one div is drawn, which holds because the tab is
  // one View with null children.
  const props = renderer.root.findByType('div').props as Handlers;
  return { props, onPress, onPressIn };
}

afterEach(() => {
  // Unmounting inside act runs the cleanup of the tab's effect before its element leaves the page.
  act(() => renderer.unmount());
  node.remove();
});

const point = (x: number, y: number) => ({ clientX: x, clientY: y });

/** A touch event of the page on the tab, with what the browser gives it; returns it once heard. */
function fire(type: string, touches: object[], changedTouches: object[] = []) {
  const e = new Event(type, { bubbles: true, cancelable: true });
  // A plain Event has no touch lists, so they are defined on it here.
  Object.defineProperty(e, 'touches', { value: touches });
  Object.defineProperty(e, 'changedTouches', { value: changedTouches });
  node.dispatchEvent(e);
  return e;
}

describe('a tab in a browser', () => {
  it.each<[string, { x: number; y: number }[], { x: number; y: number }, number, boolean]>([
    ['a tap', [{ x: 100, y: 800 }], { x: 103, y: 806 }, 0, true],
    ['a finger that moved', [{ x: 100, y: 800 }], { x: 100, y: 770 }, 0, false],
    [
      'a second finger down at the start',
      [point(100, 800), point(200, 800)].map((p) => ({ x: p.clientX, y: p.clientY })),
      { x: 100, y: 800 },
      0,
      false,
    ],
    ['a finger still down at the end', [{ x: 100, y: 800 }], { x: 100, y: 800 }, 1, false],
  ])('%s', async (_label, down, up, stillDown, pressed) => {
    const { onPress } = await drawTab();
    fire(
      'touchstart',
      down.map(({ x, y }) => point(x, y)),
      down.map(({ x, y }) => point(x, y)),
    );
    const end = fire(
      'touchend',
      Array.from({ length: stillDown }, () => point(0, 0)),
      [point(up.x, up.y)],
    );
    // A tap acts as the finger comes up and cancels the click that would follow it.
    expect(onPress).toHaveBeenCalledTimes(pressed ? 1 : 0);
    expect(end.defaultPrevented).toBe(pressed);
  });

  it('acts on a cancelled touch never, and on the click, Enter and space', async () => {
    const { props, onPress, onPressIn } = await drawTab();
    props.onPointerDown({});
    expect(onPressIn).toHaveBeenCalledTimes(1);
    fire('touchstart', [point(100, 800)], [point(100, 800)]);
    fire('touchcancel', [], [point(100, 800)]);
    // The cancel has already ended this touch, so lifting at the same point must not press.
    fire('touchend', [], [point(100, 800)]);
    expect(onPress).not.toHaveBeenCalled();
    props.onClick({});
    // The tab calls preventDefault for Enter and space, so the bare object has to supply it; 'a'
    // returns before that call.
    for (const key of ['Enter', ' ', 'a']) props.onKeyDown({ key, preventDefault: jest.fn() });
    expect(onPress).toHaveBeenCalledTimes(3);
  });
});
