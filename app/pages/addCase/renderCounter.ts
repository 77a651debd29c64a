/**
 * A development aid for measuring the case form: when the page was opened with `?qorRenderCount=1` or
 * localStorage holds `qor.renderCount` = "1", every drawn form row is counted by its key in
 * `window.__qorFormRenders`, and the form marks its opening in the performance timeline. Otherwise the
 * counter does nothing beyond one property lookup per row.
 */

interface CounterGlobal {
  __qorFormRenders?: Record<string, number>;
  location?: { search?: string };
  localStorage?: { getItem(key: string): string | null };
  performance?: { mark?: (name: string) => unknown };
}

const FLAG = 'qorRenderCount';
const STORAGE_KEY = 'qor.renderCount';

const g = globalThis as CounterGlobal;

function flagSet(): boolean {
  try {
    if (typeof g.location?.search === 'string' && new RegExp(`[?&]${FLAG}=1(&|$)`).test(g.location.search)) {
      return true;
    }
    return g.localStorage?.getItem(STORAGE_KEY) === '1';
  } catch {
    // Storage can be blocked (private mode); the aid then stays off.
    return false;
  }
}

export const renderCountEnabled = flagSet();
if (renderCountEnabled && !g.__qorFormRenders) g.__qorFormRenders = {};

/** Counts one draw of the row under `key` (only while the aid is on). */
export function countRender(key: string): void {
  const counts = g.__qorFormRenders;
  if (counts) counts[key] = (counts[key] ?? 0) + 1;
}

/** A mark in the browser's performance timeline (only while the aid is on). */
export function markTimeline(name: string): void {
  if (renderCountEnabled) g.performance?.mark?.(name);
}
