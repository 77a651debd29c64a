import React from 'react';

/**
 * `Screen`, first drawn as a low-priority update: React builds it in slices of a few milliseconds
 * between the browser's frames, so a large screen never holds a slow phone's page in one long task (a
 * tap or a keystroke meanwhile goes first). The card shows its background until the screen is built.
 * With `atOnce(props)` true, the screen is drawn in the same update instead (one the user waits for).
 * (Phones draw the screen as it is: drawInSlices.tsx.)
 */
export function drawInSlices<P extends object>(
  Screen: React.ComponentType<P>,
  atOnce?: (props: P) => boolean,
): React.FunctionComponent<P> {
  function Sliced(props: P) {
    const [ready, setReady] = React.useState(() => atOnce?.(props) ?? false);
    React.useEffect(() => {
      if (!ready) React.startTransition(() => setReady(true));
    }, [ready]);
    return ready ? <Screen {...props} /> : null;
  }
  Sliced.displayName = `Sliced(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Sliced;
}
