/*
 * Checks both directions of the browser's linking: navigation states become addresses made of
 * route names only, and no address becomes a state.
 */
import { linking, pathOfState } from './browserHistory.web';

describe('browser addresses', () => {
  it.each([
    ['the start screen', { index: 0, routes: [{ name: 'Welcome' }] }, '/'],
    ['nothing yet', undefined, '/'],
    [
      'the home tabs, without repeating their name',
      { index: 0, routes: [{ name: 'Home', state: { index: 0, routes: [{ name: 'Home' }] } }] },
      '/Home',
    ],
    [
      'a tab inside them',
      {
        index: 0,
        routes: [{ name: 'Home', state: { index: 1, routes: [{ name: 'Home' }, { name: 'My' }] } }],
      },
      '/Home/My',
    ],
    [
      'the screen on top of the stack, never its parameters',
      { index: 1, routes: [{ name: 'Home' }, { name: 'CaseSelectResult', params: { searchStr: '张三' } }] },
      '/CaseSelectResult',
    ],
  ])('%s', (_what, state, path) => {
    expect(pathOfState(state)).toBe(path);
  });

  // The last address ends in a broken percent escape, which `decodeURIComponent` would throw on;
  // it must give undefined like the others, so the address may not be decoded first.
  it.each(['/', '/Details?id=5', '/AddCase', '/Home/My', '/%E0%A4%A'])(
    'never turns the address %s back into screens',
    (address) => {
      expect(linking?.getStateFromPath?.(address, linking.config)).toBeUndefined();
    },
  );
});
