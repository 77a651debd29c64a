import { type NavigationProp, type NavigationState, type ParamListBase } from '@react-navigation/native';

import { type SettledList } from '../pages/home/HomeScreen';
import { afterPaint } from '../platform/afterPaint';

import { type RootStackParamList } from './RouteTypes';
import { laterScreensReady, loadLaterScreens } from './laterScreens';

/**
 * A blank case form can be drawn ahead of time, hidden behind the tab bar, so that the centre tab (or the
 * empty home page's add link) brings it to the front instead of building 67 items while the user waits.
 * The navigator keeps such a screen among its preloaded routes; `push('AddCase')` without parameters
 * takes it from there, and the form counts as opened when it comes to the front (see AddCase).
 */

/** Quiet time on the home list (no page loading, no scrolling) before a blank form is prepared. */
export const FORM_PRELOAD_QUIET_MS = 1000;

/**
 * The stack's screen id of a case form. A form for an existing case is told apart by the case's id, so
 * opening one never takes the prepared blank form; a new form has no id.
 */
export function addCaseScreenId({ params }: { params?: RootStackParamList['AddCase'] }): string | undefined {
  const id = params?.id;
  return id === undefined || id === null || id === '' ? undefined : `case:${String(id)}`;
}

type StackState = NavigationState & { preloadedRoutes?: readonly { name: string; params?: object }[] };

function stackOf(navigation: NavigationProp<ParamListBase>): NavigationProp<ParamListBase> | undefined {
  let nav: NavigationProp<ParamListBase> | undefined = navigation;
  while (nav && !nav.getState().routeNames.includes('AddCase')) nav = nav.getParent();
  return nav;
}

function isBlankForm(route: { name: string; params?: object }): boolean {
  return route.name === 'AddCase' && addCaseScreenId({ params: route.params }) === undefined;
}

/**
 * Prepares a blank case form behind the current screen, unless one is ready or the screen is no longer
 * in front. The form's script (in a browser, a script of its own) is made ready first; a script that cannot be fetched leaves the form to be drawn on the tap.
 */
export function prepareBlankForm(navigation: NavigationProp<ParamListBase>): void {
  const prepare = () => {
    const stack = stackOf(navigation);
    if (!navigation.isFocused() || !stack) return;
    if ((stack.getState() as StackState).preloadedRoutes?.some(isBlankForm)) return;
    stack.preload('AddCase');
  };
  loadLaterScreens().then(prepare, () => {});
}

let warming = false;

/**
 * Fetches and runs the case form's script ahead, once the frame now being drawn (the home list's first
 * page) is on screen, and draws nothing: a tap on the centre tab soon after then pays for drawing the
 * form, not for fetching its code. Once per page; a script that could not be fetched is tried again by
 * the next call.
 */
export function warmBlankForm(): void {
  if (warming) return;
  warming = true;
  afterPaint(() =>
    loadLaterScreens().then(
      () => {},
      () => (warming = false),
    ),
  );
}

/**
 * The navigator's side of a home list: each time the list settles (a page drawn, a scroll, coming to
 * the front) the wait for quiet starts again, and once the list has been quiet for a moment while it is
 * in front, a blank case form is drawn behind it. Drawing it is main-thread work, which must not fall
 * into a scroll or the arrival of pages.
 */
export function blankFormAhead(navigation: NavigationProp<ParamListBase>): {
  settled: (list: SettledList, pageShown: boolean) => void;
  stop: () => void;
} {
  let timer: ReturnType<typeof setTimeout> | undefined;
  /** When the list last settled; the quiet time counts from there. */
  let since = 0;
  let latest: SettledList | undefined;
  // One timer for the whole wait: a scroll reports again and again while it lasts, and only moves `since` on.
  const check = () => {
    const left = since + FORM_PRELOAD_QUIET_MS - Date.now();
    if (left > 0) {
      timer = setTimeout(check, left);
      return;
    }
    timer = undefined;
    const list = latest;
    if (!list || list.gone()) return;
    if (list.loading() || !navigation.isFocused()) {
      if (list.loading()) waitForQuiet(list);
      return;
    }
    prepareBlankForm(navigation);
  };
  const waitForQuiet = (list: SettledList) => {
    since = Date.now();
    latest = list;
    timer ??= setTimeout(check, FORM_PRELOAD_QUIET_MS);
  };
  return {
    settled: (list, pageShown) => {
      // With a page on screen, the form's code is fetched ahead (once), well before a form is drawn.
      if (pageShown) warmBlankForm();
      waitForQuiet(list);
    },
    stop: () => {
      clearTimeout(timer);
      timer = undefined;
    },
  };
}

/** What the opener needs to know of the case form's script (in a browser it loads apart, see laterScreens). */
export interface FormScript {
  /** The script has run. */
  ready(): boolean;
  /** Loads it (once); rejects when it could not be fetched. */
  load(): Promise<unknown>;
}

/**
 * Opens a new, empty case form with `push`. Where the form's script is still loading, the push waits for
 * it: the stack and the form's first screen are then drawn in one update, not the stack first and the
 * form in a slower retry a frame later. A second press meanwhile opens nothing more; a failed load pushes
 * anyway, and the screen tries the script again as it always did.
 */
export function blankFormOpener(script: FormScript): (push: () => void) => void {
  let waiting = false;
  return (push) => {
    if (script.ready()) {
      push();
      return;
    }
    if (waiting) return;
    waiting = true;
    const go = () => {
      waiting = false;
      push();
    };
    script.load().then(go, go);
  };
}

/** A new blank case form, drawn with the stack in one update. */
export const openBlankForm = blankFormOpener({ ready: laterScreensReady, load: loadLaterScreens });
