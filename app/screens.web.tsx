/**
 * The browser's version of screens.tsx: the screens behind the home tabs come in a script of their own,
 * fetched when the first of them is shown, so the first visit loads and runs only what the welcome, login
 * and home screens need.
 */
import React from 'react';

import { HomeTabs as HomeTabsNow } from './HomeTabs';
import type * as InnerModule from './innerScreens';
import { loadLaterScreens } from './laterScreens';
import { drawInSlices } from './platform/drawInSlices';

type Module<P> = { default: React.ComponentType<P> };

function lazyScreen<P extends object>(load: () => Promise<Module<P>>): React.FunctionComponent<P> {
  const Lazy = React.lazy(load);
  const Screen = (props: P) => (
    // Nothing is drawn for the moment the script takes to arrive; the card is the page's white.
    <React.Suspense fallback={null}>
      <Lazy {...props} />
    </React.Suspense>
  );
  return Screen;
}

type Inner = typeof InnerModule;

function fromInner<P extends object>(pick: (m: Inner) => React.ComponentType<P>): React.FunctionComponent<P> {
  return lazyScreen(() => loadLaterScreens().then((m) => ({ default: pick(m) })));
}

// The home tabs come with the first script: a signed-in start shows them right after the welcome screen.
// Their first draw (the list, its header and the tab bar) is large, so it is built in slices.
export const HomeTabs = drawInSlices(HomeTabsNow);
// A blank form prepared behind the list is built in slices too; a form opened in front is drawn at once.
export const AddCasePage = drawInSlices(
  fromInner((m) => m.AddCasePage),
  (props: { navigation: { isFocused: () => boolean } }) => props.navigation.isFocused(),
);
export const AddSuccess = fromInner((m) => m.AddSuccess);
export const CaseFollowScreen = fromInner((m) => m.CaseFollowScreen);
export const CaseJudge = fromInner((m) => m.CaseJudge);
export const CaseSelectPage = fromInner((m) => m.CaseSelectPage);
export const CaseSelectResult = fromInner((m) => m.CaseSelectResult);
export const DetailsScreen = fromInner((m) => m.DetailsScreen);
