/*
 * Checks a wrapper that makes React's scheduler yield to waiting input, and the bundler rule that
 * puts it in place. The first tests drive the wrapper with a fake scheduler and a hand-set clock,
 * then run a real React render on top of it with a simulated tap. The last group loads the bundler
 * configuration with its defaults mocked and asks its resolver which file each import leads to.
 */
import type * as PathType from 'path';

import type * as ReactType from 'react';

interface SchedulerLike {
  unstable_shouldYield(): boolean;
  unstable_now(): number;
  [name: string]: unknown;
}
const { withInputYield } = jest.requireActual<{
  withInputYield(base: SchedulerLike, scheduling?: { isInputPending?: () => boolean }): SchedulerLike;
}>('./scheduler.web.js');

/**
 * Both functions are read on every call, so a test moves the clock or changes the answer by
 * assigning its own variables. The callback member is there only to be compared by identity.
 */
function fakeScheduler(yieldNow: () => boolean, now: () => number): SchedulerLike {
  return { unstable_shouldYield: yieldNow, unstable_now: now, unstable_scheduleCallback: () => null };
}

describe('the browser scheduler', () => {
  it.each([
    ['no scheduling API', undefined],
    ['no isInputPending', {}],
  ])('is the scheduler itself with %s', (_case, scheduling) => {
    const base = fakeScheduler(
      () => false,
      () => 0,
    );
    // Identity, not equality: without a way to ask about input the same object must come back
    // unwrapped.
    expect(withInputYield(base, scheduling)).toBe(base);
  });

  it('yields when the scheduler does or input is waiting, asking about input at most every half ms', () => {
    let t = 100;
    let baseYields = false;
    const isInputPending = jest.fn(() => true);
    const base = fakeScheduler(
      () => baseYields,
      () => t,
    );
    const sched = withInputYield(base, { isInputPending });
    expect(sched.unstable_scheduleCallback).toBe(base.unstable_scheduleCallback);

    expect(sched.unstable_shouldYield()).toBe(true);
    expect(isInputPending).toHaveBeenCalledTimes(1);
    // Within half a millisecond of the last question the answer is the scheduler's own.
    t += 0.2;
    expect(sched.unstable_shouldYield()).toBe(false);
    expect(isInputPending).toHaveBeenCalledTimes(1);
    baseYields = true;
    expect(sched.unstable_shouldYield()).toBe(true);
    expect(isInputPending).toHaveBeenCalledTimes(1);
    baseYields = false;
    // The clock is now 100.6, which is 0.6 ms after the question at 100, so input is asked about
    // again.
    t += 0.4;
    isInputPending.mockReturnValue(false);
    expect(sched.unstable_shouldYield()).toBe(false);
    expect(isInputPending).toHaveBeenCalledTimes(2);
  });

  it("ends React's slice of a low-priority render as soon as input is waiting", async () => {
    const ROWS = 60;
    let rendered = 0;
    let inputWaiting = false;
    let justYielded = false;
    let renderedAfterYield = 0;
    const renderedAtYield: number[] = [];
    const scheduling = {
      // Answers true once per simulated tap, noting how many rows had been rendered by then.
      isInputPending() {
        if (!inputWaiting) return false;
        inputWaiting = false;
        renderedAtYield.push(rendered);
        // Until the task ends, nothing more may be rendered.
        justYielded = true;
        // Microtasks run once the current task's code has finished and before the next task, so
        // the flag covers just the rest of the slice that was told to yield.
        queueMicrotask(() => {
          justYielded = false;
        });
        return true;
      },
    };
    let React!: typeof ReactType;
    let createRoot!: (host: Element) => { render(node: ReactType.ReactNode): void; unmount(): void };
    // The mock has to be registered before react-dom is loaded, since react-dom takes its
    // scheduler at load time. React comes from the same fresh registry so that both share one
    // copy.
    jest.isolateModules(() => {
      jest.doMock('scheduler', () => withInputYield(jest.requireActual('scheduler'), scheduling));
      React = jest.requireActual('react');
      ({ createRoot } = jest.requireActual('react-dom/client'));
    });
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

    function Row({ n }: { n: number }) {
      if (justYielded) renderedAfterYield += 1;
      rendered += 1;
      // A tap arrives while the twentieth row is drawn; each row takes a little while.
      if (n === 20) inputWaiting = true;
      // The busy wait moves the real clock: the 39 rows after row 20 take at least 3.9 ms, well
      // past the half millisecond between questions about input.
      const until = performance.now() + 0.1;
      while (performance.now() < until);
      return React.createElement('div', null, String(n));
    }
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const rows = Array.from({ length: ROWS }, (_, n) => React.createElement(Row, { key: n, n }));
    // A transition is rendered in slices that can be interrupted, which is what gives the wrapper
    // a say.
    React.startTransition(() => root.render(React.createElement('div', null, rows)));

    const drawn = () => host.firstElementChild?.children.length ?? 0;
    // Waits in real time, up to 200 rounds of 5 ms or more, because the render is spread over
    // several tasks.
    for (let i = 0; i < 200 && drawn() < ROWS; i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(drawn()).toBe(ROWS);
    expect(renderedAtYield).toHaveLength(1);
    expect(renderedAtYield[0]).toBeLessThan(ROWS);
    expect(renderedAfterYield).toBe(0);
    // Exactly one call per row shows that the interrupted render resumed where it stopped instead
    // of starting over.
    expect(rendered).toBe(ROWS);
    root.unmount();
  });
});

describe("the bundler's redirect to it", () => {
  const path = jest.requireActual<typeof PathType>('path');
  const root = path.resolve(__dirname, '../..');
  let config!: {
    resolver: { resolveRequest(context: object, moduleName: string, platform: string | null): unknown };
  };
  // Runs while the tests are being collected, so `config` is filled before any case below uses it.
  jest.isolateModules(() => {
    // Expo's own defaults do not load under the test runner; the redirect is this project's alone.
    jest.doMock('expo/metro-config', () => ({
      getDefaultConfig: () => ({ transformer: {}, resolver: { resolveRequest: null } }),
    }));
    config = jest.requireActual('../../metro.config.js');
  });
  const reactDom = path.join(root, 'node_modules/react-dom/cjs/react-dom-client.production.js');
  const wrapper = path.join(root, 'app/platform/scheduler.web.js');
  const real = { type: 'sourceFile', filePath: 'the real one' };

  // A null in the last column means no redirect: the answer must be what the context's own
  // resolver returns. The wrapper's own import needs this, or it would resolve to itself.
  it.each([
    ["react-dom's scheduler in the browser", 'scheduler', reactDom, 'web', wrapper],
    ["react-dom's scheduler on phones", 'scheduler', reactDom, 'android', null],
    ['the scheduler asked for by this module', 'scheduler', wrapper, 'web', null],
    ['the scheduler asked for by anything else', 'scheduler', path.join(root, 'app/App.tsx'), 'web', null],
    ["react-dom's other imports", 'react', reactDom, 'web', null],
  ])('%s', (_case, moduleName, origin, platform, expected) => {
    const resolveRequest = jest.fn(() => real);
    const answer = config.resolver.resolveRequest(
      { originModulePath: origin, resolveRequest },
      moduleName,
      platform,
    );
    expect(answer).toEqual(expected ? { type: 'sourceFile', filePath: expected } : real);
  });
});
