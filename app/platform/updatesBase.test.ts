/*
 * Checks the percent shown for a download and the one synchronisation that several observers
 * share. A hand-driven adapter stands in for the platform: a test reports through it, settles its
 * promise and then compares what each observer heard, in order. Endings are delivered only after
 * that promise settles, so the tests flush before they look.
 */
import { createUpdateService, downloadPercent, type UpdateAdapter, type UpdateObserver } from './updatesBase';

describe('downloadPercent', () => {
  // The second rounding matters for 29 of 100: 0.29 * 100 is 28.999999999999996 in floating point.
  // 1 of 200 is 0.5 percent, which the first rounding lifts to 1.
  it.each([
    [1, 3, 33],
    [2, 3, 67],
    [0, 100, 0],
    [29, 100, 29],
    [57, 100, 57],
    [1, 200, 1],
    [3, 3, 100],
    [0.5, 1, 50],
    [5, 0, 0],
    [Number.NaN, 10, 0],
  ])('%p of %p is %p %', (received, total, percent) => {
    expect(downloadPercent(received, total)).toBe(percent);
  });
});

/**
 * Statuses and progress go into one list, so their order relative to each other is checked too.
 */
function recorder() {
  const events: string[] = [];
  const observer: UpdateObserver = {
    onStatus: (s) => events.push(s),
    onProgress: (r, t) => events.push(`${r}/${t}`),
  };
  return { events, observer };
}

function controllable() {
  let report!: UpdateObserver;
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const run = jest.fn(
    (o: UpdateObserver) =>
      new Promise<void>((res, rej) => {
        report = o;
        resolve = res;
        reject = rej;
      }),
  );
  const adapter: UpdateAdapter = { run };
  // These are functions because the variables are set only when `run` is called, and set anew by
  // each run.
  return { adapter, run, report: () => report, resolve: () => resolve(), reject: (e: Error) => reject(e) };
}

/**
 * A timer fires after the promise callbacks already queued, so the service has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('createUpdateService', () => {
  it('lets a second screen join a running synchronisation and hear where it is', async () => {
    const c = controllable();
    const service = createUpdateService(() => c.adapter);
    const a = recorder();
    const b = recorder();
    service.sync(a.observer);
    c.report().onStatus('DOWNLOADING_PACKAGE');
    c.report().onProgress(1, 3);
    // The joining observer is given the latest status and `1/3` at once, which is why both lists
    // come out equal.
    service.sync(b.observer);
    c.report().onProgress(3, 3);
    c.report().onStatus('UPDATE_INSTALLED');
    c.resolve();
    await flush();
    expect(c.run).toHaveBeenCalledTimes(1);
    expect(a.events).toEqual(['DOWNLOADING_PACKAGE', '1/3', '3/3', 'UPDATE_INSTALLED']);
    expect(b.events).toEqual(['DOWNLOADING_PACKAGE', '1/3', '3/3', 'UPDATE_INSTALLED']);
  });

  it.each([
    ['a rejected run', (c: ReturnType<typeof controllable>) => c.reject(new Error('offline'))],
    ['a run that ends without a final status', (c: ReturnType<typeof controllable>) => c.resolve()],
  ])('reports UPDATE_FAILED for %s, and the next request starts afresh', async (_, end) => {
    const c = controllable();
    const service = createUpdateService(() => c.adapter);
    const a = recorder();
    service.sync(a.observer);
    c.report().onStatus('DOWNLOADING_PACKAGE');
    end(c);
    await flush();
    expect(a.events).toEqual(['DOWNLOADING_PACKAGE', 'UPDATE_FAILED']);
    service.sync(recorder().observer);
    expect(c.run).toHaveBeenCalledTimes(2);
  });

  it('stops reporting to a removed observer and survives an adapter that throws at once', async () => {
    const service = createUpdateService(() => ({
      run: () => {
        throw new Error('no module');
      },
    }));
    const a = recorder();
    const b = recorder();
    // The throw becomes a rejected promise, so the failure is reported later and the removal still
    // comes in time.
    service.sync(a.observer).remove();
    await flush();
    service.sync(b.observer);
    await flush();
    expect(a.events).toEqual([]);
    expect(b.events).toEqual(['UPDATE_FAILED']);
  });
});
