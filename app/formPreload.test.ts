/*
 * Checks which screen id the case form's route gets from its parameters, and when a blank form is
 * preloaded behind the home list. The second group hands prepareBlankForm a fake tab navigator
 * whose parent is a fake stack, then reads the stack's preload calls. Each case varies the outcome
 * of the mocked script load, the focus answer and the routes already preloaded.
 */
import { addCaseScreenId, prepareBlankForm } from './formPreload';

describe('addCaseScreenId', () => {
  // A new form has no id, so a push without parameters can take the prepared one; a case's form never does.
  it.each<[object | undefined, string | undefined]>([
    [undefined, undefined],
    [{}, undefined],
    [{ id: undefined }, undefined],
    [{ id: null }, undefined],
    [{ id: '' }, undefined],
    [{ refresh: true }, undefined],
    [{ id: 0 }, 'case:0'],
    [{ id: '0' }, 'case:0'],
    [{ id: 57, refresh: true }, 'case:57'],
  ])('%j gives %s', (params, id) => {
    // The id 0 must give 'case:0' while null, undefined and '' give no id, so a plain truthiness
    // test on the id would fail here.
    expect(addCaseScreenId({ params: params as never })).toBe(id);
  });
});

jest.mock('./laterScreens', () => ({ loadLaterScreens: jest.fn() }));

describe('prepareBlankForm', () => {
  const { loadLaterScreens } = jest.requireMock<{ loadLaterScreens: jest.Mock }>('./laterScreens');

  // Only the parent stack lists AddCase among its routes, and only it has a preload function.
  function homeList(preloaded: { name: string; params?: object }[] = []) {
    const stack = {
      getState: () => ({ routeNames: ['Home', 'AddCase'], preloadedRoutes: preloaded }),
      getParent: () => undefined,
      preload: jest.fn(),
    };
    const tabs = {
      getState: () => ({ routeNames: ['Home', 'My'] }),
      getParent: () => stack,
      isFocused: jest.fn(() => true),
    };
    return { stack, tabs };
  }

  it.each<[string, () => Promise<unknown>, boolean, { name: string; params?: object }[], boolean]>([
    ['prepared once the later screens are ready', () => Promise.resolve(), true, [], true],
    [
      'prepared beside a form opened for a case',
      () => Promise.resolve(),
      true,
      [{ name: 'AddCase', params: { id: 5 } }],
      true,
    ],
    ['not prepared when a blank form is ready', () => Promise.resolve(), true, [{ name: 'AddCase' }], false],
    ['not prepared when the list left the front meanwhile', () => Promise.resolve(), false, [], false],
    [
      'not prepared when their script cannot be fetched',
      () => Promise.reject(new Error('offline')),
      true,
      [],
      false,
    ],
  ])('a blank form is %s', async (_label, load, focused, preloaded, prepared) => {
    loadLaterScreens.mockImplementation(load);
    const { stack, tabs } = homeList(preloaded);
    prepareBlankForm(tabs as never);
    // Nothing before the script is there: preparing is a task of its own.
    expect(stack.preload).not.toHaveBeenCalled();
    // isFocused answered true during the call and changes only now, so the case that left the
    // front passes only if focus is asked for later.
    tabs.isFocused.mockReturnValue(focused);
    // Promise callbacks already queued run before this timer fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Comparing the whole call list also proves a single preload, made without parameters.
    expect(stack.preload.mock.calls).toEqual(prepared ? [['AddCase']] : []);
  });
});
