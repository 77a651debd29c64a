import { act, render, type RenderResult } from '@testing-library/react';
import React from 'react';

import TapShield from './TapShield.web';
import { TAP_HOLD_MS, TAP_RELEASE_MS, tapGuard } from './tapGuard';

let card: HTMLElement;
let heard: string[];
let renderer: RenderResult;

const shieldUp = () => document.querySelector('[data-testid="tap-shield"]') !== null;

/** An event on the card that happened at `time` (its time stamp), whenever it is handled. */
function fire(type: string, time: number) {
  const e = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(e, 'timeStamp', { value: time });
  card.dispatchEvent(e);
}

/** A finger's tap on the card, as the browser sends it, all of it stamped `time`. */
function tap(time: number) {
  for (const type of ['pointerdown', 'touchstart', 'pointerup', 'touchend', 'mousedown', 'click']) {
    fire(type, time);
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  heard = [];
  card = document.createElement('div');
  document.body.appendChild(card);
  card.addEventListener('pointerdown', (e) => heard.push(e.type));
  card.addEventListener('touchstart', (e) => heard.push(e.type));
  card.addEventListener('touchend', (e) => heard.push(e.type));
  card.addEventListener('click', (e) => heard.push(e.type));
  act(() => {
    renderer = render(<TapShield />);
  });
});

afterEach(() => {
  act(() => renderer.unmount());
  card.remove();
  tapGuard.reset();
  jest.useRealTimers();
});

describe('the browser tap shield, for a tap handled after its hold ran out', () => {
  it('takes a tap that began within the hold, and the click after it, then lets the next one through', () => {
    const closed = performance.now();
    act(() => tapGuard.hold());
    act(() => jest.advanceTimersByTime(TAP_HOLD_MS + 1));
    expect(shieldUp()).toBe(false);

    // The second tap of a double tap, made 200 ms after the dialog closed, handled only now.
    tap(closed + 200);
    expect(heard).toEqual([]);
    // Up again, so that a click the browser aims at that spot lands on it.
    expect(shieldUp()).toBe(true);

    act(() => jest.advanceTimersByTime(TAP_RELEASE_MS + 1));
    expect(shieldUp()).toBe(false);
    tap(closed + TAP_HOLD_MS + TAP_RELEASE_MS + 1000);
    expect(heard).toEqual(['pointerdown', 'touchstart', 'touchend', 'click']);
  });

  it('lets through a tap that began after the hold ran out, and every tap when nothing was held', () => {
    const closed = performance.now();
    act(() => tapGuard.hold());
    act(() => jest.advanceTimersByTime(TAP_HOLD_MS + 1));
    tap(closed + TAP_HOLD_MS + 50);
    expect(heard).toEqual(['pointerdown', 'touchstart', 'touchend', 'click']);
    expect(shieldUp()).toBe(false);
  });

  it('frees at once what a hold ended early would have covered', () => {
    const closed = performance.now();
    act(() => tapGuard.hold());
    act(() => tapGuard.reset());
    tap(closed + 100);
    expect(heard).toEqual(['pointerdown', 'touchstart', 'touchend', 'click']);
  });
});
