/*
 * Checks the walk from the outermost navigator state down to the route in front. One table runs
 * each state through focusedRoutes, frontRoute and frontRouteKey together, so the chain of names,
 * the last route and its key are held to agree. The states come from two builders, a flat stack
 * and a home route with tabs nested in it, or are written out in the row.
 */
import { focusedRoutes, frontRoute, frontRouteKey, type NavStateLike } from './navState';

/**
 * Each string serves as key and name, and the last one is focused: stack('Home', 'AddCase') has
 * index 1.
 */
const stack = (...keys: string[]): NavStateLike => ({
  index: keys.length - 1,
  routes: keys.map((key) => ({ key, name: key })),
});

/**
 * Only the first tab has a key, so tab 0 gives 't1' while tab 2 falls back to its name, 'My'.
 */
const homeTabs = (tab: number): NavStateLike => ({
  index: 0,
  routes: [
    {
      key: 'h',
      name: 'Home',
      state: { index: tab, routes: [{ key: 't1', name: 'Home' }, { name: 'Add' }, { name: 'My' }] },
    },
  ],
});

describe('the walk through a navigator state', () => {
  it.each<[string, NavStateLike | undefined, string[], string | undefined]>([
    ['no state', undefined, [], undefined],
    ['an empty navigator', { index: 0, routes: [] }, [], undefined],
    ['a stack', stack('Home', 'AddCase'), ['AddCase'], 'AddCase'],
    ['nested tabs in front, a tab with a key', homeTabs(0), ['Home', 'Home'], 't1'],
    ['nested tabs in front, a tab without a key yet', homeTabs(2), ['Home', 'My'], 'My'],
    [
      'a screen over the tabs',
      { index: 1, routes: [...homeTabs(2).routes, { key: 'd', name: 'Details' }] },
      ['Details'],
      'd',
    ],
    // A partial state (no index) has its last route in front.
    [
      'a state without an index',
      { routes: [{ name: 'Welcome' }, { name: 'LoginScreen' }] },
      ['LoginScreen'],
      'LoginScreen',
    ],
    ['an index past the routes', { index: 3, routes: [{ name: 'Welcome' }] }, [], undefined],
  ])('%s', (_what, state, names, key) => {
    expect(focusedRoutes(state).map((r) => r.name)).toEqual(names);
    // For an empty chain both sides are undefined, so this line holds for the rows without a front
    // route too.
    expect(frontRoute(state)?.name).toBe(names.at(-1));
    expect(frontRouteKey(state)).toBe(key);
  });

  // The same table the tap guard's screen changes were checked against.
  it.each([
    ['no state', undefined, undefined],
    ['a stack', stack('Home', 'AddCase'), 'AddCase'],
    [
      'nested tabs in front',
      {
        index: 0,
        routes: [
          { key: 'h', name: 'Home', state: { index: 1, routes: [{ name: 'Index' }, { name: 'My' }] } },
        ],
      },
      'My',
    ],
  ])('frontRouteKey of %s', (_what, state, key) => {
    expect(frontRouteKey(state)).toBe(key);
  });
});
