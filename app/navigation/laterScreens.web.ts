/**
 * The script of the screens behind the home tabs in a browser (see screens.web.tsx): fetched and run once,
 * when the first of them is shown or when a press is about to show one.
 */
import type * as InnerModule from './innerScreens';

export type LaterScreens = typeof InnerModule;

let pending: Promise<LaterScreens> | null = null;
let loaded: LaterScreens | null = null;

/** Fetches and runs the script once; a fetch that failed (the network away) is tried again by the next call. */
export function loadLaterScreens(): Promise<LaterScreens> {
  pending ??= import('./innerScreens').then(
    (m) => (loaded = m),
    (err: unknown) => {
      pending = null;
      throw err;
    },
  );
  return pending;
}

/** The screens, once their script has run; null before. */
export function laterScreens(): LaterScreens | null {
  return loaded;
}
