/*
 * Exercises the preparing and warming of a case form whose modules come as a list of parts to run
 * in short tasks. The mocked laterScreens supplies that list, and the parts write to an event log,
 * each also queueing a microtask. Since microtasks run when a task ends, the place of the "done"
 * entries shows where one task stopped and the next began. Warming is tested on fresh copies of
 * the module, as it remembers that it has run.
 */
import type * as FormPreload from './formPreload';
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
    expect(addCaseScreenId({ params: params as never })).toBe(id);
  });
});

jest.mock('./laterScreens', () => ({ loadLaterScreens: jest.fn() }));

describe('prepareBlankForm', () => {
  const { loadLaterScreens } = jest.requireMock<{ loadLaterScreens: jest.Mock }>('./laterScreens');

  // The inner navigator lacks AddCase among its routes, so a preload recorded on the outer one
  // shows that the search went up to the parent.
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
    tabs.isFocused.mockReturnValue(focused);
    // These loads resolve without a module, so the list of parts falls back to empty and the
    // preparation follows directly in the promise reaction; one timer turn is enough to see it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(stack.preload.mock.calls).toEqual(prepared ? [['AddCase']] : []);
  });

  it("runs the form's module parts one per task, in order, and then prepares it", async () => {
    // A part's own microtask runs before the next part only when that part has a task of its own.
    const events: string[] = [];
    const parts = ['rows', 'dialogs', 'form'].map((name) => () => {
      events.push(name);
      queueMicrotask(() => events.push(`${name} done`));
    });
    // Preparing uses a time limit of 0, which no elapsed time can be under, so the loop leaves
    // after one part and sets a new timer for the next.
    loadLaterScreens.mockImplementation(() => Promise.resolve({ formModuleParts: parts }));
    const { stack, tabs } = homeList();
    stack.preload.mockImplementation(() => events.push('preload'));
    prepareBlankForm(tabs as never);
    for (let task = 0; task < 5; task += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    // The preload comes straight after the last part in the same task, before that part's
    // microtask, so it lands between 'form' and 'form done'. It is taken out here and its place is
    // checked separately below.
    expect(events.filter((e) => e !== 'preload')).toEqual([
      'rows',
      'rows done',
      'dialogs',
      'dialogs done',
      'form',
      'form done',
    ]);
    expect(events.indexOf('preload')).toBeGreaterThan(events.indexOf('form'));
    expect(stack.preload).toHaveBeenCalledTimes(1);
  });
});

describe('warmBlankForm', () => {
  const { loadLaterScreens } = jest.requireMock<{ loadLaterScreens: jest.Mock }>('./laterScreens');
  const tasks = async (n: number) => {
    for (let i = 0; i < n; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  };

  // Loading the module anew gives a cleared warming flag, without which the second test here would
  // inherit the flag the first one left set.
  function freshModule(): typeof FormPreload {
    let mod: typeof FormPreload | undefined;
    jest.isolateModules(() => {
      mod = jest.requireActual<typeof FormPreload>('./formPreload');
    });
    return mod!;
  }

  it("runs the form's script and module parts once, after the frame, in tasks of about 20 ms", async () => {
    // Each part takes 12 ms of the clock: two fit in a task, the third starts the next one.
    let clock = 0;
    // Only the parts move this clock, so how they group does not depend on the speed of the
    // machine; the timers themselves stay real.
    const now = jest.spyOn(Date, 'now').mockImplementation(() => clock);
    const events: string[] = [];
    const parts = ['rows', 'header', 'schema', 'form'].map((name) => () => {
      clock += 12;
      events.push(name);
      queueMicrotask(() => events.push(`${name} done`));
    });
    loadLaterScreens.mockReset().mockImplementation(() => Promise.resolve({ formModuleParts: parts }));
    const { warmBlankForm } = freshModule();
    warmBlankForm();
    warmBlankForm();
    // Nothing runs in the task that asked: the frame being drawn comes first.
    expect(loadLaterScreens).not.toHaveBeenCalled();
    await tasks(6);
    warmBlankForm();
    await tasks(6);
    // Restored ahead of the expectations below, so that one of them failing does not leave later
    // tests with a stopped clock.
    now.mockRestore();
    expect(loadLaterScreens).toHaveBeenCalledTimes(1);
    // The first task starts at 0: after 'rows' 12 ms have passed, under the limit of 20, so
    // 'header' runs too and ends it at 24. The second starts at 24 and likewise takes 'schema'
    // (12) and 'form' (24). Both "done" entries of a pair follow its second part.
    expect(events).toEqual([
      'rows',
      'header',
      'rows done',
      'header done',
      'schema',
      'form',
      'schema done',
      'form done',
    ]);
  });

  it('tries again on the next call when the script could not be fetched', async () => {
    loadLaterScreens.mockReset().mockImplementationOnce(() => Promise.reject(new Error('offline')));
    // An empty list is enough here: what counts is that a load that succeeds leaves the flag set,
    // even with no parts to run.
    loadLaterScreens.mockImplementation(() => Promise.resolve({ formModuleParts: [] }));
    const { warmBlankForm } = freshModule();
    warmBlankForm();
    await tasks(3);
    warmBlankForm();
    await tasks(3);
    warmBlankForm();
    await tasks(3);
    // Only the rejected load clears the flag, so the second call fetches again and the third
    // returns early.
    expect(loadLaterScreens).toHaveBeenCalledTimes(2);
  });
});
