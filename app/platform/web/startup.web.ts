import { type NativeStackNavigationProp } from '@react-navigation/native-stack';

import { type RootStackParamList } from '../../navigation/RouteTypes';

/*
 * What the welcome screen does for a browser's first visit, so that only what the first screens need
 * shares the page's one thread and a slow network with the first script.
 */

/**
 * The page's first frame (public/index.html) shows the welcome picture before the script runs. It is
 * taken away once the app draws that picture itself, or at the latest after a few seconds, so a page
 * that never reaches the welcome screen (the widget gallery, an error page) is not covered by it.
 */
const FIRST_FRAME_ID = 'qor-first-frame';
const FIRST_FRAME_LATEST_MS = 4000;

export function firstFrameDone(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(FIRST_FRAME_ID)?.remove();
}

if (typeof window !== 'undefined') setTimeout(firstFrameDone, FIRST_FRAME_LATEST_MS);

/**
 * The web build names the scripts of the later screens in an inert template in the page (see
 * scripts/build-web.mjs). Once the first screen is up, their links are moved into the page, and the
 * browser fetches them when it is idle, so a screen opened later finds its script in the cache even with
 * the network gone by then. Before that, they would share a slow network with the first script.
 */
const LATER_SCRIPTS_ID = 'qor-later-scripts';

export function fetchLaterScripts(doc: Document | undefined = globalThis.document): void {
  const template = doc?.getElementById(LATER_SCRIPTS_ID);
  if (!doc || !(template instanceof HTMLTemplateElement)) return;
  template.remove();
  doc.head.appendChild(template.content);
}

/**
 * In a browser the login screen is drawn behind the welcome picture, hidden, during the picture's half
 * second, so bringing it to the front is all that is left when the half second is over. The navigator
 * keeps it among its preloaded routes, and replacing the welcome screen with it takes it from there.
 * (The login screen asks the service for nothing until it is in front.)
 */
export function prepareLoginScreen(
  navigation: NativeStackNavigationProp<RootStackParamList, 'Welcome'>,
): void {
  navigation.preload('LoginScreen');
}
