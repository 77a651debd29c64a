import type React from 'react';

/**
 * Phones draw a screen as they always have: the native side lays it out off the JavaScript thread, and
 * the splash screen covers the start. (The browser's version builds it in slices.)
 */
export function drawInSlices<P extends object>(
  Screen: React.ComponentType<P>,
  _atOnce?: (props: P) => boolean,
): React.ComponentType<P> {
  return Screen;
}
