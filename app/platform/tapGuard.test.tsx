/*
 * Tests the tap guard's timing on a fake clock, then the two components tied to it: the shield,
 * present while taps are held, and the dialog, which starts a hold on closing. The guard is one
 * module-wide object, so the tests share its state and `reset` ends any hold between them. The
 * front key that `onNavigationState` remembers is not reset.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import DialogModal from './DialogModal';
import TapShield from './TapShield';
import { onNavigationState, TAP_HOLD_MS, TAP_RELEASE_MS, tapGuard } from './tapGuard';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Comes before the real timers return, so the hold's fake timers are cleared on the clock that
  // made them.
  tapGuard.reset();
  jest.useRealTimers();
});

const stack = (...keys: string[]) => ({
  index: keys.length - 1,
  routes: keys.map((key) => ({ key, name: key })),
});

describe('tapGuard', () => {
  it('holds taps for a moment after a dialog closes, extended by a later hold', () => {
    tapGuard.hold();
    expect(tapGuard.held()).toBe(true);
    jest.advanceTimersByTime(TAP_HOLD_MS - 100);
    tapGuard.hold();
    // Now at 500 ms: the first hold ran out at 400, but the second, begun at 300, lasts until 700.
    jest.advanceTimersByTime(200);
    expect(tapGuard.held()).toBe(true);
    jest.advanceTimersByTime(TAP_HOLD_MS);
    expect(tapGuard.held()).toBe(false);
  });

  it('keeps the shield up for a finger on it until a little after it lifts, but not for ever', () => {
    tapGuard.hold();
    tapGuard.touchStarted();
    // At 900 ms the hold's own 400 are over and only the finger keeps it; lifting adds 150, so it
    // ends at 1050.
    jest.advanceTimersByTime(TAP_HOLD_MS + 500);
    expect(tapGuard.held()).toBe(true);
    tapGuard.touchEnded();
    jest.advanceTimersByTime(TAP_RELEASE_MS - 1);
    expect(tapGuard.held()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(tapGuard.held()).toBe(false);

    tapGuard.hold();
    tapGuard.touchStarted();
    // The limit runs from the hold's start, and a finger that never lifts does not push it back.
    jest.advanceTimersByTime(3000);
    expect(tapGuard.held()).toBe(false);
  });

  it('ignores touches while nothing is held', () => {
    tapGuard.touchStarted();
    tapGuard.touchEnded();
    expect(tapGuard.held()).toBe(false);
  });

  it('holds longer when a dialog closing brings another screen; other screen changes hold nothing', () => {
    onNavigationState(stack('Home', 'AddCase'));
    // A plain screen change: a pull or a swipe right after it must still work.
    onNavigationState(stack('Home', 'AddCase', 'Details'));
    expect(tapGuard.held()).toBe(false);

    tapGuard.hold();
    jest.advanceTimersByTime(TAP_HOLD_MS - 50);
    // At 350 ms the front key changes while taps are held, which starts a fresh 400: still held at
    // 700, free at 750.
    onNavigationState(stack('Home', 'AddCase'));
    jest.advanceTimersByTime(TAP_HOLD_MS - 50);
    expect(tapGuard.held()).toBe(true);
    jest.advanceTimersByTime(50);
    expect(tapGuard.held()).toBe(false);

    // The same screen in front (a form prepared behind the list) changes nothing.
    tapGuard.hold();
    jest.advanceTimersByTime(TAP_HOLD_MS - 50);
    const prepared = { ...stack('Home', 'AddCase'), preloadedRoutes: [{ key: 'p', name: 'AddCase' }] };
    // The front key is unchanged, so the hold still ends at 400 ms and not at 750.
    onNavigationState(prepared);
    jest.advanceTimersByTime(50);
    expect(tapGuard.held()).toBe(false);
  });
});

describe('TapShield and DialogModal', () => {
  it('the shield takes every touch only while taps are held', async () => {
    await render(<TapShield />);
    // Without this option the null checks would pass even with the shield drawn, as queries skip
    // elements hidden from accessibility.
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByTestId('tap-shield', hidden)).toBeNull();
    await act(async () => tapGuard.hold());
    // Out of the screen reader's way, yet over everything for a finger.
    const shield = screen.getByTestId('tap-shield', hidden);
    expect(shield.props.onStartShouldSetResponder()).toBe(true);
    await act(async () => jest.advanceTimersByTime(TAP_HOLD_MS));
    expect(screen.queryByTestId('tap-shield', hidden)).toBeNull();
  });

  it('a dialog that closes, or leaves with its screen, holds taps', async () => {
    const view = (visible: boolean) => (
      <DialogModal visible={visible} transparent animationType="fade">
        <Text>拒绝签单</Text>
      </DialogModal>
    );
    const { rerender, unmount } = await render(view(true));
    expect(tapGuard.held()).toBe(false);
    await rerender(view(false));
    expect(tapGuard.held()).toBe(true);

    // Clears the hold left by closing, so the last check sees only the one made by unmounting a
    // visible dialog.
    tapGuard.reset();
    await rerender(view(true));
    await unmount();
    expect(tapGuard.held()).toBe(true);
  });
});
