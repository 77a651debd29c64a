/**
 * What the update service is on every platform: its reports, the adapter a platform plugs in and the one
 * synchronisation they share. `updates.ts` (phones) and `updates.web.ts` (browsers) each plug in theirs.
 */

/** What the update service reports while it synchronises; the last three end a synchronisation. */
export type UpdateStatus =
  | 'CHECKING_FOR_UPDATE'
  | 'DOWNLOADING_PACKAGE'
  | 'INSTALLING_UPDATE'
  | 'UP_TO_DATE'
  | 'UPDATE_INSTALLED'
  | 'UPDATE_FAILED';

export const FINAL_STATUSES: readonly UpdateStatus[] = ['UP_TO_DATE', 'UPDATE_INSTALLED', 'UPDATE_FAILED'];

export interface UpdateObserver {
  onStatus(status: UpdateStatus): void;
  /** Download progress in any unit, as long as both numbers use the same one. */
  onProgress(received: number, total: number): void;
}

/** One platform's way to check, download and install a newer version; reports through the observer. */
export interface UpdateAdapter {
  run(observer: UpdateObserver): Promise<void>;
}

export interface UpdateSubscription {
  /** Stops reports to this observer; the synchronisation itself goes on for the others. */
  remove(): void;
}

/**
 * Download progress as a whole percent: the fraction taken to two decimals (nearest), times 100.
 * 1 byte of 3 gives 33. A total that is not a positive number gives 0.
 */
export function downloadPercent(received: number, total: number): number {
  if (!(total > 0) || !Number.isFinite(received)) return 0;
  const fraction = Math.round((received / total) * 100) / 100;
  return Math.max(0, Math.round(fraction * 100));
}

/**
 * One synchronisation at a time: a screen that asks while one is running joins it and hears the latest
 * status and progress at once, so a second screen opened during a download shows the same overlay.
 */
export function createUpdateService(getAdapter: () => UpdateAdapter) {
  let observers = new Set<UpdateObserver>();
  let running = false;
  let lastStatus: UpdateStatus | undefined;
  let lastProgress: [number, number] | undefined;

  const fanOut: UpdateObserver = {
    onStatus(status) {
      lastStatus = status;
      for (const o of [...observers]) o.onStatus(status);
    },
    onProgress(received, total) {
      lastProgress = [received, total];
      for (const o of [...observers]) o.onProgress(received, total);
    },
  };

  function finish(status: UpdateStatus | undefined) {
    const final = status && FINAL_STATUSES.includes(status) ? status : 'UPDATE_FAILED';
    const heard = observers;
    observers = new Set();
    running = false;
    lastStatus = undefined;
    lastProgress = undefined;
    for (const o of heard) o.onStatus(final);
  }

  return {
    sync(observer: UpdateObserver): UpdateSubscription {
      observers.add(observer);
      if (running) {
        if (lastStatus) observer.onStatus(lastStatus);
        if (lastProgress) observer.onProgress(...lastProgress);
      } else {
        running = true;
        let ended: UpdateStatus | undefined;
        const tracked: UpdateObserver = {
          onStatus(status) {
            if (FINAL_STATUSES.includes(status)) ended = status;
            else fanOut.onStatus(status);
          },
          onProgress: fanOut.onProgress,
        };
        let started: Promise<void>;
        try {
          started = getAdapter().run(tracked);
        } catch (e) {
          started = Promise.reject(e);
        }
        started.then(
          () => finish(ended),
          () => finish('UPDATE_FAILED'),
        );
      }
      return {
        remove() {
          observers.delete(observer);
        },
      };
    },
  };
}
