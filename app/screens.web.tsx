/**
 * The browser's version of screens.ts: each screen behind the first one is its own script, fetched when
 * the screen is first shown (or ahead of time, see `prepareHome`), so the first visit loads and runs only
 * what the welcome and login screens need.
 */
import React from 'react';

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

export const HomeTabs = lazyScreen(() =>
  import('./HomeTabs').then((m) => ({ default: m.HomeTabs })),
);
export const AddCasePage = lazyScreen(() => import('./pages/addCase/AddCase'));
export const AddSuccess = lazyScreen(() => import('./pages/addSuccess/AddSuccess'));
export const CaseFollowScreen = lazyScreen(() => import('./pages/caseFollow/CaseFollowScreen'));
export const CaseJudge = lazyScreen(() => import('./pages/caseJudge/CaseJudge'));
export const CaseSelectPage = lazyScreen(() => import('./pages/caseSelect/CaseSelect'));
export const CaseSelectResult = lazyScreen(() => import('./pages/caseSelect/CaseSelectResult'));
export const DetailsScreen = lazyScreen(() => import('./pages/details/DetailsScreen'));

export function prepareHome(): void {
  HomeTabs.prepare();
}
