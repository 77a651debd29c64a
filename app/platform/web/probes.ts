/**
 * The benchmarks' probes, off unless a page asks for them.
 *
 * - The case form's rows: when the page was opened with `?qorRenderCount=1` or localStorage holds
 *   `qor.renderCount` = "1", every drawn form row is counted by its key in `window.__qorFormRenders`, and
 *   the form marks its opening in the performance timeline.
 * - The list's cards: while a page has set up `window.__qorCardRenders`, every card drawn is counted
 *   there by its case (`c<id>`).
 *
 * Otherwise each probe costs one property lookup.
 */

interface ProbeGlobal {
  __qorFormRenders?: Record<string, number>;
  __qorCardRenders?: Record<string, number>;
  location?: { search?: string };
  localStorage?: { getItem(key: string): string | null };
  performance?: { mark?: (name: string) => unknown };
}

const FLAG = 'qorRenderCount';
const STORAGE_KEY = 'qor.renderCount';

const g = globalThis as ProbeGlobal;

function flagSet(): boolean {
  try {
    if (typeof g.location?.search === 'string' && new RegExp(`[?&]${FLAG}=1(&|$)`).test(g.location.search)) {
      return true;
    }
    return g.localStorage?.getItem(STORAGE_KEY) === '1';
  } catch {
    // Storage can be blocked (private mode); the probes then stay off.
    return false;
  }
}

export const renderCountEnabled = flagSet();
if (renderCountEnabled && !g.__qorFormRenders) g.__qorFormRenders = {};

/** Counts one draw of the form row under `key`. */
export function countRender(key: string): void {
  const counts = g.__qorFormRenders;
  if (counts) counts[key] = (counts[key] ?? 0) + 1;
}

/** A mark in the browser's performance timeline. */
export function markTimeline(name: string): void {
  if (renderCountEnabled) g.performance?.mark?.(name);
}

/** Counts one draw of the card of case `id`. */
export function countCardDraw(id: string | number): void {
  const counts = g.__qorCardRenders;
  if (counts) counts[`c${String(id)}`] = (counts[`c${String(id)}`] ?? 0) + 1;
}
