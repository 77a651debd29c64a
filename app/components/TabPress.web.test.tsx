/*
 * Checks when the browser's tab counts a touch as a tap. Each test draws a tab, takes the
 * page-event handlers off the drawn box and calls them by hand in the order a browser would, then
 * counts the calls of `onPress`.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import TabPress from './TabPress.web';

type Handlers = Record<string, (e: object) => void>;

async function drawTab() {
  const onPress = jest.fn();
  const onPressIn = jest.fn();
  await render(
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
  // The handlers close over one shared touch start, so a touch start and its end must come from
  // the same drawn tab.
  return { props: screen.getByLabelText('新建案情').props as Handlers, onPress, onPressIn };
}

const point = (x: number, y: number) => ({ clientX: x, clientY: y });

describe('a tab in a browser', () => {
  // The moves are measured against the 10 px limit: from (100, 800) to (103, 806) is about 6.7 px,
  // a tap, while 30 px upwards is not.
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
    const { props, onPress } = await drawTab();
    const preventDefault = jest.fn();
    props.onTouchStart({ touches: down.map(({ x, y }) => point(x, y)) });
    props.onTouchEnd({
      touches: Array.from({ length: stillDown }, () => point(0, 0)),
      changedTouches: [point(up.x, up.y)],
      preventDefault,
    });
    // A tap acts as the finger comes up and cancels the click that would follow it.
    expect(onPress).toHaveBeenCalledTimes(pressed ? 1 : 0);
    // A touch that is no tap must leave the browser's default alone.
    expect(preventDefault).toHaveBeenCalledTimes(pressed ? 1 : 0);
  });

  it('acts on a cancelled touch never, and on the click, Enter and space', async () => {
    const { props, onPress, onPressIn } = await drawTab();
    props.onPointerDown({});
    expect(onPressIn).toHaveBeenCalledTimes(1);
    props.onTouchStart({ touches: [point(100, 800)] });
    props.onTouchCancel({});
    // The cancel has cleared the remembered start, so this end stops before any distance is
    // measured.
    props.onTouchEnd({ touches: [], changedTouches: [point(100, 800)], preventDefault: jest.fn() });
    expect(onPress).not.toHaveBeenCalled();
    props.onClick({});
    for (const key of ['Enter', ' ', 'a']) props.onKeyDown({ key, preventDefault: jest.fn() });
    // The click, Enter and space make three; the key "a" is ignored.
    expect(onPress).toHaveBeenCalledTimes(3);
  });
});
