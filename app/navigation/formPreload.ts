import { type NavigationProp, type NavigationState, type ParamListBase } from '@react-navigation/native';

import { afterPaint } from '../platform/afterPaint';

import { type RootStackParamList } from './RouteTypes';
import { loadLaterScreens } from './laterScreens';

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
 * in front. The form's script (in a browser, a script of its own) is made ready first, and its modules
 * run in parts, each in a task of its own, so that running them and drawing the form do not add up to one
 * long task; a script that cannot be fetched leaves the form to be drawn on the tap.
 */
export function prepareBlankForm(navigation: NavigationProp<ParamListBase>): void {
  const prepare = () => {
    const stack = stackOf(navigation);
    if (!navigation.isFocused() || !stack) return;
    if ((stack.getState() as StackState).preloadedRoutes?.some(isBlankForm)) return;
    stack.preload('AddCase');
  };
  loadLaterScreens().then(
    (screens) => runInTasks(screens?.formModuleParts ?? [], 0, prepare),
    () => {},
  );
}

let warming = false;

/**
 * Runs the case form's script and modules ahead, once the frame now being drawn (the home list's first
 * page) is on screen, in short tasks, and draws nothing: a tap on the centre tab soon after then pays
 * for drawing the form only, not for fetching and running its code. A tap meanwhile runs what is left
 * itself. Once per page; a script that could not be fetched is tried again by the next call.
 */
export function warmBlankForm(): void {
  if (warming) return;
  warming = true;
  afterPaint(() =>
    loadLaterScreens().then(
      (screens) => runInTasks(screens?.formModuleParts ?? [], WARM_TASK_MS),
      () => (warming = false),
    ),
  );
}

/** A task of parts run ahead ends once it has run this long, well short of a long task (50 ms) at 4x. */
const WARM_TASK_MS = 20;

/**
 * Runs the parts in order, each task after the one before, as many in one task as fit in `taskMs` (at
 * least one; with 0, one part per task), then `done` (at once when there are no parts). The fewer tasks,
 * the sooner all have run, and a tap in between still goes first.
 */
function runInTasks(parts: readonly (() => unknown)[], taskMs: number, done?: () => void): void {
  const next = (index: number) => {
    if (index >= parts.length) {
      done?.();
      return;
    }
    setTimeout(() => {
      const started = Date.now();
      let i = index;
      do {
        parts[i]();
        i += 1;
      } while (i < parts.length && Date.now() - started < taskMs);
      next(i);
    }, 0);
  };
  next(0);
}
