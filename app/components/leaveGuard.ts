import { type EventArg, type NavigationAction } from '@react-navigation/native';

import { showAlert } from '../platform/alert';
import { forgetLeftForms } from '../platform/formMemory';
import { HOLDS_NATIVE_DISMISS } from '../platform/leaveHold';

export const DISCARD_TITLE = '放弃本次填写的内容？';
export const DISCARD_MESSAGE = '离开后，本次填写的内容不会保存。';
export const KEEP_EDITING = '继续填写';
export const DISCARD = '放弃';

type BeforeRemove = EventArg<'beforeRemove', true, { action: NavigationAction }>;

/** The part of a screen's navigation the guard uses. */
export interface GuardedNavigation {
  addListener(type: 'beforeRemove', listener: (e: BeforeRemove) => void): () => void;
  dispatch(action: NavigationAction): void;
}

export interface LeaveGuardSource {
  /** A save is out: every way out waits until it has ended on its result page or its message. */
  busy(): boolean;
  /** The answers differ from the ones loaded or saved. */
  changed(): boolean;
  /** The user gave the answers up and the form goes (it may keep them for the forward key). */
  discarded?(): void;
}

export interface LeaveGuard {
  /** The screen goes on by itself (a result page after a save): no question from here on. */
  letGo(): void;
  release(): void;
}

const guards = new Set<{ source: LeaveGuardSource; letGo(): void }>();

/** True when an open form holds answers that were not saved (a forced sign-out then keeps it). */
export function formHoldsAnswers(): boolean {
  for (const guard of guards) if (guard.source.changed()) return true;
  return false;
}

/** Every open form may go without a question (another user signed in: their answers are not theirs). */
export function letEveryFormGo(): void {
  for (const guard of guards) guard.letGo();
  forgetLeftForms();
}

/**
 * Watches every way out of a form (its own "取消", the header's back arrow, the phone's and the browser's
 * back key, which all remove the route): while a save is out they wait; with changed answers the user is
 * asked whether to give them up; with nothing changed they go at once.
 */
export function guardLeaving(
  navigation: GuardedNavigation,
  source: LeaveGuardSource,
  // A screen that holds the phone's own dismissal (`LeaveHold`) stops every way out; the guard then
  // sends on the ones it lets go (the navigator does not stop the same action at this screen twice).
  { holdsDismiss = HOLDS_NATIVE_DISMISS }: { holdsDismiss?: boolean } = {},
): LeaveGuard {
  let free = false;
  let asking = false;
  const entry = {
    source,
    letGo: () => {
      free = true;
    },
  };
  guards.add(entry);
  // A screen drawn outside a navigator (a component test) has nothing to guard.
  if (typeof navigation.addListener !== 'function')
    return { letGo: entry.letGo, release: () => guards.delete(entry) };
  const off = navigation.addListener('beforeRemove', (e) => {
    if (free || (!source.busy() && !source.changed())) {
      if (holdsDismiss) {
        e.preventDefault();
        const { action } = e.data;
        void Promise.resolve().then(() => navigation.dispatch(action));
      }
      return;
    }
    e.preventDefault();
    if (source.busy()) return;
    if (asking) return;
    asking = true;
    showAlert(
      DISCARD_TITLE,
      DISCARD_MESSAGE,
      [
        { text: KEEP_EDITING, style: 'cancel', onPress: () => (asking = false) },
        {
          text: DISCARD,
          style: 'destructive',
          onPress: () => {
            asking = false;
            free = true;
            source.discarded?.();
            navigation.dispatch(e.data.action);
          },
        },
      ],
      { cancelable: false },
    );
  });
  return {
    letGo: entry.letGo,
    release() {
      guards.delete(entry);
      off();
    },
  };
}
