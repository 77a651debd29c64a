/**
 * The browser's version of screens.tsx: the screens behind the login screen come in a script of their
 * own, fetched when the first of them is shown (or ahead of time, see `prepareHome`), so the first visit
 * loads and runs only what the welcome and login screens need.
 */
import React from 'react';

import type * as InnerModule from './innerScreens';

type Module<P> = { default: React.ComponentType<P> };

interface LazyScreen<P> extends React.FunctionComponent<P> {
  /** Fetches the screen's script now; the screen then draws at once when it is shown. */
  prepare(): void;
}

function lazyScreen<P extends object>(load: () => Promise<Module<P>>): LazyScreen<P> {
  let loading: Promise<Module<P>> | null = null;
  const once = () => (loading ??= load());
  const Lazy = React.lazy(once);
  const Screen = (props: P) => (
    // Nothing is drawn for the moment the script takes to arrive; the card is the page's white.
    <React.Suspense fallback={null}>
      <Lazy {...props} />
    </React.Suspense>
  );
  Screen.prepare = () => {
    once().catch(() => {});
  };
  return Screen;
}

type Inner = typeof InnerModule;

// One script for all of them, fetched once.
let inner: Promise<Inner> | null = null;
const loadInner = () => (inner ??= import('./innerScreens'));

function fromInner<P extends object>(pick: (m: Inner) => React.ComponentType<P>): LazyScreen<P> {
  return lazyScreen(() => loadInner().then((m) => ({ default: pick(m) })));
}

export const HomeTabs = fromInner((m) => m.HomeTabs);
export const AddCasePage = fromInner((m) => m.AddCasePage);
export const AddSuccess = fromInner((m) => m.AddSuccess);
export const CaseFollowScreen = fromInner((m) => m.CaseFollowScreen);
export const CaseJudge = fromInner((m) => m.CaseJudge);
export const CaseSelectPage = fromInner((m) => m.CaseSelectPage);
export const CaseSelectResult = fromInner((m) => m.CaseSelectResult);
export const DetailsScreen = fromInner((m) => m.DetailsScreen);

export function prepareHome(): void {
  HomeTabs.prepare();
}
