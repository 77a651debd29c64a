/*
 * Runs the form guard against a stub navigator and a mocked alert, so each test plays the user by
 * trying to leave and then pressing the buttons passed to the alert. What counts is whether the
 * route was kept, what was asked and what was dispatched. Guards register in a set shared by the
 * whole module, so each test releases its own before the next one starts.
 */
import { showAlert } from '../platform/alert';

import {
  DISCARD,
  DISCARD_TITLE,
  formHoldsAnswers,
  guardLeaving as guardForm,
  KEEP_EDITING,
  letEveryFormGo,
} from './leaveGuard';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

const alertMock = showAlert as jest.Mock;

type Listener = (e: { preventDefault(): void; data: { action: { type: string } } }) => void;

/**
 * Holds one listener at a time, and unsubscribing clears it; `leave` then finds nobody to stop it
 * and answers false.
 */
function navigationStub() {
  let listener: Listener | undefined;
  const dispatch = jest.fn();
  return {
    addListener: jest.fn((_type: string, fn: Listener) => {
      listener = fn;
      return () => (listener = undefined);
    }),
    dispatch,
    /** A way out: answers whether the route was kept. */
    leave(): boolean {
      let kept = false;
      // The route is kept only if the guard calls `preventDefault` during this call, so the answer
      // is known as soon as the listener returns.
      listener?.({ preventDefault: () => (kept = true), data: { action: { type: 'GO_BACK' } } });
      return kept;
    },
  };
}

// The tests read alert calls by position, so calls left from an earlier test would shift them.
beforeEach(() => alertMock.mockClear());

// As in a browser, where every way out reaches the navigator; a phone's held dismissal is tested in
// leaveHold.test.tsx through a real stack.
const guardLeaving = (...[navigation, source]: Parameters<typeof guardForm>) =>
  guardForm(navigation, source, { holdsDismiss: false });

describe('leaving a form', () => {
  it.each<[string, boolean, boolean, boolean]>([
    ['nothing changed: goes at once', false, false, false],
    ['a save out: waits, asks nothing', true, true, false],
    ['changed answers: stays and asks', false, true, true],
  ])('%s', (_what, busy, kept, asks) => {
    const navigation = navigationStub();
    const guard = guardLeaving(navigation, { busy: () => busy, changed: () => asks || busy });
    // `changed` is true in the save row as well, which shows that a running save wins over the
    // question.
    expect(navigation.leave()).toBe(kept);
    expect(alertMock.mock.calls.map((c) => c[0])).toEqual(asks ? [DISCARD_TITLE] : []);
    guard.release();
  });

  it('"继续填写" stays; "放弃" goes the way that was asked, once, and hands the answers over', () => {
    const navigation = navigationStub();
    const discarded = jest.fn();
    const guard = guardLeaving(navigation, { busy: () => false, changed: () => true, discarded });
    navigation.leave();
    // A second press while the question is open asks nothing more.
    expect(navigation.leave()).toBe(true);
    expect(alertMock).toHaveBeenCalledTimes(1);
    const [keep, discard] = alertMock.mock.calls[0][2] as { text: string; onPress(): void }[];
    expect([keep.text, discard.text]).toEqual([KEEP_EDITING, DISCARD]);
    keep.onPress();
    expect(navigation.dispatch).not.toHaveBeenCalled();

    // "继续填写" has closed the first question, so this attempt opens a second one, found at
    // `calls[1]`.
    navigation.leave();
    (alertMock.mock.calls[1][2] as { onPress(): void }[])[1].onPress();
    expect(discarded).toHaveBeenCalledTimes(1);
    expect(navigation.dispatch).toHaveBeenCalledWith({ type: 'GO_BACK' });
    // Discarding sets the guard free, so the dispatched action can pass although `changed` still
    // answers true.
    expect(navigation.leave()).toBe(false);
    guard.release();
  });

  it('tells whether any open form holds answers, and lets every form go for another user', () => {
    const navigation = navigationStub();
    const guard = guardLeaving(navigation, { busy: () => false, changed: () => true });
    expect(formHoldsAnswers()).toBe(true);
    letEveryFormGo();
    expect(navigation.leave()).toBe(false);
    guard.release();
    // Letting a form go does not unregister it; only `release` takes its answers out of the count.
    expect(formHoldsAnswers()).toBe(false);
  });
});
