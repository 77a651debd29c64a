import { NavigationContext, NavigationRouteContext, usePreventRemove } from '@react-navigation/native';
import React from 'react';

/**
 * On phones the native stack closes a screen by itself (iOS's swipe and header back) unless the screen
 * holds its dismissal; then the stack asks the navigator instead, and the form's leave guard decides.
 */
export const HOLDS_NATIVE_DISMISS = true;

function Hold(): null {
  // The guard decides every way out, so the hold itself only keeps the phone from closing the screen.
  usePreventRemove(true, noop);
  return null;
}

function noop(): void {}

/** Rendered inside a guarded form; outside a navigator (a component test) it does nothing. */
export default function LeaveHold(): React.ReactElement | null {
  const navigation = React.useContext(NavigationContext);
  const route = React.useContext(NavigationRouteContext);
  return navigation && route ? <Hold /> : null;
}
