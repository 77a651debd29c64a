/**
 * The browser's stand-ins for the screens behind the home tabs: their code comes in a later script of its
 * own (the phone file, laterScreens.tsx), fetched once, when the first of them is shown or when a press is
 * about to show one, so the first visit loads and runs only what the welcome, login and home screens need.
 */
import React from 'react';

import type * as Screens from './laterScreens.tsx';

type LaterScreens = typeof Screens;

let pending: Promise<LaterScreens> | null = null;
let loaded: LaterScreens | null = null;

/** Fetches and runs the script once; a fetch that failed (the network away) is tried again by the next call. */
export function loadLaterScreens(): Promise<LaterScreens> {
  pending ??= import('./laterScreens.tsx').then(
    (m) => (loaded = m),
    (err: unknown) => {
      pending = null;
      throw err;
    },
  );
  return pending;
}

/** True once the script has run. */
export function laterScreensReady(): boolean {
  return loaded !== null;
}

function later<P extends object>(
  pick: (m: LaterScreens) => React.ComponentType<P>,
): React.FunctionComponent<P> {
  const Lazy = React.lazy(() => loadLaterScreens().then((m) => ({ default: pick(m) })));
  const Screen = (props: P) => {
    // Once the script has run, a screen is drawn in the same update that shows it, not in a retry a
    // frame later; a screen first drawn before that keeps its suspense frame (leaving it would draw the
    // screen anew).
    const [ready] = React.useState(() => loaded);
    if (ready) {
      const Loaded = pick(ready);
      return <Loaded {...props} />;
    }
    return (
      // Nothing is drawn for the moment the script takes to arrive; the card is the page's white.
      <React.Suspense fallback={null}>
        <Lazy {...props} />
      </React.Suspense>
    );
  };
  return Screen;
}

export const AddCasePage = later((m) => m.AddCasePage);
export const AddSuccess = later((m) => m.AddSuccess);
export const CaseFollowScreen = later((m) => m.CaseFollowScreen);
export const CaseJudge = later((m) => m.CaseJudge);
export const CaseSelectPage = later((m) => m.CaseSelectPage);
export const CaseSelectResult = later((m) => m.CaseSelectResult);
export const DetailsScreen = later((m) => m.DetailsScreen);
