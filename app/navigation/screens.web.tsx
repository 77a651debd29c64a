/**
 * The browser's version of screens.tsx: the screens behind the home tabs come in a script of their own,
 * fetched when the first of them is shown, so the first visit loads and runs only what the welcome, login
 * and home screens need.
 */
import React from 'react';

import { drawInSlices } from '../platform/web/drawInSlices';

import { HomeTabs as HomeTabsNow } from './HomeTabs';
import { type LaterScreens, laterScreens, loadLaterScreens } from './laterScreens';

// One script for all of them, fetched once (see laterScreens.web.ts).
function fromInner<P extends object>(
  pick: (m: LaterScreens) => React.ComponentType<P>,
): React.FunctionComponent<P> {
  const Lazy = React.lazy(() => loadLaterScreens().then((m) => ({ default: pick(m) })));
  const Screen = (props: P) => {
    // Once the script has run, a screen is drawn in the same update that shows it, not in a retry a
    // frame later; a screen first drawn before that keeps its suspense frame (leaving it would draw the
    // screen anew).
    const [ready] = React.useState(laterScreens);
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
