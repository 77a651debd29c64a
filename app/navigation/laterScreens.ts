/** Phones have the screens behind the home tabs in their one bundle: they are always there. */
import * as InnerModule from './innerScreens';

export type LaterScreens = typeof InnerModule;

export function loadLaterScreens(): Promise<LaterScreens> {
  return Promise.resolve(InnerModule);
}

export function laterScreens(): LaterScreens | null {
  return InnerModule;
}
