/** The one walk through a navigator's state, as the navigator and the browser's modules read it. */

/** A navigator's state as far as the walk needs it: full states and the partial ones of a start alike. */
export interface NavStateLike {
  index?: number;
  routes: readonly NavRouteLike[];
}

export interface NavRouteLike {
  key?: string;
  name: string;
  state?: NavStateLike;
}

/**
 * The focused route of each navigator, from the outermost one in (the stack, then the tabs inside a
 * route of it); a state without an index has its last route focused. Empty before there is a state.
 */
export function focusedRoutes(state: NavStateLike | undefined): NavRouteLike[] {
  const chain: NavRouteLike[] = [];
  let level = state;
  while (level && level.routes.length > 0) {
    const route = level.routes[level.index ?? level.routes.length - 1];
    if (!route) break;
    chain.push(route);
    level = route.state;
  }
  return chain;
}

/** The route in front, through nested navigators. */
export function frontRoute(state: NavStateLike | undefined): NavRouteLike | undefined {
  return focusedRoutes(state).at(-1);
}

/** The key of the route in front (its name where it has no key yet); none before there is a state. */
export function frontRouteKey(state: NavStateLike | undefined): string | undefined {
  const route = frontRoute(state);
  return route && (route.key ?? route.name);
}
