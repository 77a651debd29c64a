import { type LinkingOptions } from '@react-navigation/native';

import { type RootStackParamList } from '../navigation/RouteTypes';
import { focusedRoutes, type NavStateLike } from '../navigation/navState';

/**
 * The address shown for a navigation state: the focused route's names, without their parameters (a
 * search text or a case id has no business in the browser's history). The start screen is "/".
 */
export function pathOfState(state: NavStateLike | undefined): string {
  const names: string[] = [];
  for (const route of focusedRoutes(state)) {
    // The home tabs sit in a route of the same name; "/Home/Home" would only repeat it.
    if (names[names.length - 1] !== route.name) names.push(route.name);
  }
  if (names.length === 0 || (names.length === 1 && names[0] === 'Welcome')) return '/';
  return `/${names.map(encodeURIComponent).join('/')}`;
}

/**
 * In a browser each screen pushed on the stack is a history entry, so the back and forward keys move
 * through the app's screens. An address is never turned back into screens: a reload, a pasted address
 * or an entry left from an earlier page starts at `Welcome`, as every run must.
 */
export const linking: LinkingOptions<RootStackParamList> | undefined = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => pathOfState(state as NavStateLike),
};
