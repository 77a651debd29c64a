import * as InnerModule from './innerScreens';

/** Phones have every screen in their one bundle: the screens behind the home tabs are always ready. */
export function loadLaterScreens(): Promise<typeof InnerModule> {
  return Promise.resolve(InnerModule);
}
