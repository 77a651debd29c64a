import type * as InnerModule from './innerScreens';

/**
 * The browser build's screens behind the home tabs: one script, fetched and run once. A fetch that failed
 * (the network away) is tried again by the next screen that needs it.
 */
let inner: Promise<typeof InnerModule> | null = null;

export function loadLaterScreens(): Promise<typeof InnerModule> {
  return (inner ??= import('./innerScreens').catch((err: unknown) => {
    inner = null;
    throw err;
  }));
}
