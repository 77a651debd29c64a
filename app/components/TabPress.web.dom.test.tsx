/*
 * Checks the browser tab on a page element drawn by Testing Library. Each case calls drawTab
 * first, which leaves the element in the shared `node`; fire then dispatches hand-made touch
 * events on it, and the mocks drawTab returns show whether the tab acted. Touches reach the
 * listener the tab registers through FingerTap, while pointer, click and key events reach the
 * handlers on its View.
 */
import { act, fireEvent, render, type RenderResult, screen } from '@testing-library/react';
import React from 'react';

import TabPress from './TabPress.web';

let renderer: RenderResult;
let node: HTMLElement;

async function drawTab() {
  const onPress = jest.fn();
  const onPressIn = jest.fn();
  // The awaited act lets the tab's effect run, so its touch listener is in place before the first
  // event.
  await act(async () => {
    renderer = render(
      <TabPress
        accessibilityLabel="新建案情"
        selected={false}
        onPress={onPress}
        onPressIn={onPressIn}
        style={{}}
      >
        {null}
      </TabPress>,
    );
  });
  node = screen.getByRole('tab', { name: '新建案情' });
  return { onPress, onPressIn };
}

afterEach(() => renderer.unmount());

const point = (x: number, y: number) => ({ clientX: x, clientY: y });

/** A touch event of the page on the tab, with what the browser gives it; returns it once heard. */
function fire(type: string, touches: object[], changedTouches: object[] = []) {
  // Must be cancelable: otherwise preventDefault has no effect and `defaultPrevented` stays false
  // even for a tap.
  const e = new Event(type, { bubbles: true, cancelable: true });
  // Each finger has its own identifier, as the page's touches do.
  const fingers = (list: object[]) => list.map((t, identifier) => ({ identifier, ...t }));
  Object.defineProperty(e, 'touches', { value: fingers(touches) });
  Object.defineProperty(e, 'changedTouches', { value: fingers(changedTouches) });
  node.dispatchEvent(e);
  return e;
}

describe('a tab in a browser', () => {
  // Columns: name, fingers put down, where the finger lifts, fingers still down then, whether it
  // counts as a tap. Moving 3 across and 6 down still does; 30 up does not.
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
    const { onPress, onPressIn } = await drawTab();
    fireEvent.pointerDown(node);
    expect(onPressIn).toHaveBeenCalledTimes(1);
    fire('touchstart', [point(100, 800)], [point(100, 800)]);
    fire('touchcancel', [], [point(100, 800)]);
    // Lifts at the starting point, which would be a tap had the cancel not ended the touch.
    fire('touchend', [], [point(100, 800)]);
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.click(node);
    // The click, Enter and space make the three presses expected below; 'a' must add none.
    for (const key of ['Enter', ' ', 'a']) fireEvent.keyDown(node, { key });
    expect(onPress).toHaveBeenCalledTimes(3);
  });
});
