/*
 * Runs the expo-updates adapter against a mock of the library and checks the exact order of events
 * an observer receives. The mock keeps its state listeners in an array that a test can fire
 * through __emit and count through __listeners, so a subscription left behind shows as a length
 * other than zero. __DEV__ is set to false before each test, because otherwise the adapter reports
 * up to date before it asks the library anything.
 */
import * as Updates from 'expo-updates';

import { type UpdateObserver } from './updatesBase';
import { expoUpdateAdapter } from './updatesExpo';

jest.mock('expo-updates', () => {
  const listeners: ((e: { context: { isDownloading: boolean; downloadProgress?: number } }) => void)[] = [];
  return {
    isEnabled: true,
    checkForUpdateAsync: jest.fn(),
    fetchUpdateAsync: jest.fn(),
    reloadAsync: jest.fn(async () => {}),
    addUpdatesStateChangeListener: jest.fn((l) => {
      listeners.push(l);
      return { remove: () => listeners.splice(listeners.indexOf(l), 1) };
    }),
    // Walks a copy of the array, so a listener removed during the round does not make forEach skip
    // its neighbour.
    __emit: (e: { context: { isDownloading: boolean; downloadProgress?: number } }) =>
      [...listeners].forEach((l) => l(e)),
    __listeners: listeners,
  };
});

const mocked = Updates as unknown as {
  checkForUpdateAsync: jest.Mock;
  fetchUpdateAsync: jest.Mock;
  reloadAsync: jest.Mock;
  __emit: (e: { context: { isDownloading: boolean; downloadProgress?: number } }) => void;
  __listeners: unknown[];
};

function recorder() {
  const events: string[] = [];
  const observer: UpdateObserver = {
    onStatus: (s) => events.push(s),
    onProgress: (r, t) => events.push(`${r}/${t}`),
  };
  return { events, observer };
}

const g = globalThis as unknown as { __DEV__: boolean };
const dev = g.__DEV__;
beforeEach(() => {
  g.__DEV__ = false;
  // Clears recorded calls but keeps implementations; addUpdatesStateChangeListener must go on
  // returning an object with remove().
  jest.clearAllMocks();
});
afterAll(() => {
  g.__DEV__ = dev;
});

describe('expo-updates adapter', () => {
  it('maps a download to the statuses and passes the fraction on, then restarts', async () => {
    mocked.checkForUpdateAsync.mockResolvedValue({ isAvailable: true });
    mocked.fetchUpdateAsync.mockImplementation(async () => {
      mocked.__emit({ context: { isDownloading: true, downloadProgress: 0.33 } });
      // The adapter ignores this event because isDownloading is false, so no '0/1' follows
      // '0.33/1'. The closing '1/1' comes from the adapter itself once the fetch resolves.
      mocked.__emit({ context: { isDownloading: false, downloadProgress: 0 } });
      return { isNew: true };
    });
    const r = recorder();
    await expoUpdateAdapter.run(r.observer);
    expect(r.events).toEqual([
      'CHECKING_FOR_UPDATE',
      'DOWNLOADING_PACKAGE',
      '0.33/1',
      '1/1',
      'INSTALLING_UPDATE',
      'UPDATE_INSTALLED',
    ]);
    expect(mocked.reloadAsync).toHaveBeenCalledTimes(1);
    expect(mocked.__listeners).toHaveLength(0);
  });

  it('reports up to date when nothing is available, and when the fetch brings nothing new', async () => {
    mocked.checkForUpdateAsync.mockResolvedValueOnce({ isAvailable: false });
    const first = recorder();
    await expoUpdateAdapter.run(first.observer);
    expect(first.events).toEqual(['CHECKING_FOR_UPDATE', 'UP_TO_DATE']);

    mocked.checkForUpdateAsync.mockResolvedValueOnce({ isAvailable: true });
    mocked.fetchUpdateAsync.mockResolvedValueOnce({ isNew: false });
    const second = recorder();
    await expoUpdateAdapter.run(second.observer);
    expect(second.events).toEqual(['CHECKING_FOR_UPDATE', 'DOWNLOADING_PACKAGE', 'UP_TO_DATE']);
    expect(mocked.reloadAsync).not.toHaveBeenCalled();
  });

  it('rejects on a failed download and leaves no listener behind', async () => {
    mocked.checkForUpdateAsync.mockResolvedValue({ isAvailable: true });
    mocked.fetchUpdateAsync.mockRejectedValue(new Error('network'));
    await expect(expoUpdateAdapter.run(recorder().observer)).rejects.toThrow('network');
    // The rejection passes through the adapter's finally block, which removes the subscription
    // before the caller sees the error.
    expect(mocked.__listeners).toHaveLength(0);
  });

  it('asks nothing in a development build', async () => {
    // No restore is needed here: beforeEach sets the flag to false again and afterAll puts back
    // the value found at load.
    g.__DEV__ = true;
    const r = recorder();
    await expoUpdateAdapter.run(r.observer);
    expect(r.events).toEqual(['UP_TO_DATE']);
    expect(mocked.checkForUpdateAsync).not.toHaveBeenCalled();
  });
});
