/*
 * Exercises how a blank case form is prepared ahead, how its script is fetched early, and how a
 * press waits for that script. The navigators are plain objects holding just what the code reads,
 * and laterScreens is mocked, so a test decides whether the load succeeds. That mock is shared by
 * several blocks and keeps its last implementation, so a test sets its own before calling. Order
 * is checked by letting microtasks, real timers or a fake clock run on between a call and its
 * expectations.
 */
import type * as BlankForm from './blankForm';
import {
  addCaseScreenId,
  blankFormAhead,
  blankFormOpener,
  FORM_PRELOAD_QUIET_MS,
  prepareBlankForm,
} from './blankForm';

// The number 0 counts as an id because the function compares with undefined, null and '' instead
// of testing truthiness; 0 and '0' both give 'case:0', so the two forms share one screen id.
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

// Only loadLaterScreens exists in this mock, with laterScreensReady left undefined, so
// openBlankForm cannot be pressed in these tests; the opener is tested through blankFormOpener
// with a script of its own.
jest.mock('./laterScreens', () => ({ loadLaterScreens: jest.fn() }));

describe('prepareBlankForm', () => {
  const { loadLaterScreens } = jest.requireMock<{ loadLaterScreens: jest.Mock }>('./laterScreens');

  // Two nested navigators: the tabs do not list AddCase, so the code has to climb through
  // getParent to reach the stack, and only the stack has a preload to record.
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
    // Focus changes after the call but before the load's promise reactions run, so the row with
    // false passes only if focus is read when the form is about to be prepared, not when it was
    // asked for.
    tabs.isFocused.mockReturnValue(focused);
    // A timer fires after the pending promise reactions, so both the load's outcome and the
    // preparation that follows it are over by the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Comparing the whole call list also proves that preload got no second argument: a form
    // prepared with an id would not count as blank.
    expect(stack.preload.mock.calls).toEqual(prepared ? [['AddCase']] : []);
  });
});

describe('warmBlankForm', () => {
  const { loadLaterScreens } = jest.requireMock<{ loadLaterScreens: jest.Mock }>('./laterScreens');
  const tasks = async (n: number) => {
    for (let i = 0; i < n; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  };

  // The flag that limits warming to once lives in the module, so each test needs a newly loaded
  // copy; otherwise a flag set by one test would silence the next.
  function freshModule(): typeof BlankForm {
    let mod: typeof BlankForm | undefined;
    jest.isolateModules(() => {
      mod = jest.requireActual<typeof BlankForm>('./blankForm');
    });
    return mod!;
  }

  it("fetches the form's script once, after the frame", async () => {
    loadLaterScreens.mockReset().mockImplementation(() => Promise.resolve());
    const { warmBlankForm } = freshModule();
    warmBlankForm();
    warmBlankForm();
    // Nothing runs in the task that asked: the frame being drawn comes first.
    expect(loadLaterScreens).not.toHaveBeenCalled();
    await tasks(6);
    // The load has succeeded by now and the flag stays set after a success, so this late call must
    // not fetch either.
    warmBlankForm();
    await tasks(6);
    expect(loadLaterScreens).toHaveBeenCalledTimes(1);
  });

  it('tries again on the next call when the script could not be fetched', async () => {
    // The reset drops earlier implementations and the call count; the rejection then serves the
    // first load alone, and later ones succeed.
    loadLaterScreens.mockReset().mockImplementationOnce(() => Promise.reject(new Error('offline')));
    loadLaterScreens.mockImplementation(() => Promise.resolve());
    const { warmBlankForm } = freshModule();
    warmBlankForm();
    await tasks(3);
    warmBlankForm();
    await tasks(3);
    warmBlankForm();
    await tasks(3);
    // The first call fails and clears the flag, the second loads, and the third stops at the flag:
    // two loads for three calls.
    expect(loadLaterScreens).toHaveBeenCalledTimes(2);
  });
});

describe('blankFormAhead', () => {
  const { loadLaterScreens } = jest.requireMock<{ loadLaterScreens: jest.Mock }>('./laterScreens');
  // Date is faked along with the timers, so the quiet time computed from Date.now moves with the
  // advanced clock. The named queues stay real.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('waits for a quiet moment with one timer, however often a scroll reports, then prepares a form', async () => {
    loadLaterScreens.mockReset().mockImplementation(() => Promise.resolve());
    const state = { routeNames: ['Home', 'AddCase'], preloadedRoutes: [] };
    const navigation = {
      getState: () => state,
      getParent: () => undefined,
      isFocused: () => true,
      preload: jest.fn(),
    };
    let loading = true;
    const list = { loading: () => loading, gone: () => false };
    const ahead = blankFormAhead(navigation as never);
    // With false for pageShown no script is warmed, so the timers counted below belong to the
    // quiet wait alone.
    ahead.settled(list, false);
    // A page on its way puts it off.
    await jest.advanceTimersByTimeAsync(FORM_PRELOAD_QUIET_MS);
    // The check at 1000 ms found a page loading and started a new wait, so a timer due at 2000 ms
    // is already pending when the scroll begins.
    loading = false;
    // A scroll reporting every 100 ms keeps it off, on a single timer set again once a quiet time.
    const timers = jest.spyOn(globalThis, 'setTimeout');
    for (let t = 0; t < 3000; t += 100) {
      ahead.settled(list, false);
      expect(jest.getTimerCount()).toBe(1);
      await jest.advanceTimersByTimeAsync(100);
    }
    // The scroll runs from 1000 to 4000 ms. The check at 2000 finds the last report at 1900 and
    // waits 900 more, and those at 2900 and 3800 do the same: three timers for thirty reports,
    // within the bound of 4.
    expect(timers.mock.calls.length).toBeLessThanOrEqual(3000 / FORM_PRELOAD_QUIET_MS + 1);
    timers.mockRestore();
    expect(navigation.preload).not.toHaveBeenCalled();
    // The last report came at 3900 ms, so quiet is reached at 4900, exactly 900 ms from here. The
    // timer due at 4700 first sets one more for the remaining 200.
    await jest.advanceTimersByTimeAsync(FORM_PRELOAD_QUIET_MS - 100);
    expect(navigation.preload).toHaveBeenCalledWith('AddCase');
    expect(jest.getTimerCount()).toBe(0);
    ahead.stop();
  });
});

function script(ready: boolean, outcome: 'loads' | 'fails') {
  let settle: () => void = () => {};
  const load = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        settle = outcome === 'loads' ? resolve : () => reject(new Error('offline'));
      }),
  );
  // The settle handed out looks the variable up when called, since load replaces it later; passing
  // the variable itself would hand out the empty function.
  return { ready: () => ready, load, settle: () => settle() };
}

describe('blankFormOpener', () => {
  it('pushes at once when the script has run', () => {
    const s = script(true, 'loads');
    const push = jest.fn();
    blankFormOpener(s)(push);
    expect(push).toHaveBeenCalledTimes(1);
    expect(s.load).not.toHaveBeenCalled();
  });

  it.each(['loads', 'fails'] as const)(
    'waits for the script, pushes once however often pressed meanwhile, when it %s',
    async (outcome) => {
      const s = script(false, outcome);
      const push = jest.fn();
      const open = blankFormOpener(s);
      open(push);
      open(push);
      expect(push).not.toHaveBeenCalled();
      s.settle();
      await Promise.resolve();
      await Promise.resolve();
      expect(push).toHaveBeenCalledTimes(1);
      expect(s.load).toHaveBeenCalledTimes(1);
      // A later press that still finds no script asks for it again.
      open(push);
      expect(s.load).toHaveBeenCalledTimes(2);
    },
  );
});
