import { type NavStateLike } from '../navigation/navState';

/** Phones: the screen reader moves to a screen that comes to the front by itself. */
export function focusScreenInFront(_state: NavStateLike | undefined): void {}
