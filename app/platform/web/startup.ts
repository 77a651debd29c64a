import { type NativeStackNavigationProp } from '@react-navigation/native-stack';

import { type RootStackParamList } from '../../navigation/RouteTypes';

/*
 * Phones have the whole app in one bundle and the native splash screen over the start: there is no
 * first frame of a page to take away, nothing to fetch later, and the native side lays the login screen
 * out off the JavaScript thread when it comes to the front. (The browser's versions are in startup.web.ts.)
 */

export function firstFrameDone(): void {}

export function fetchLaterScripts(): void {}

export function prepareLoginScreen(
  _navigation: NativeStackNavigationProp<RootStackParamList, 'Welcome'>,
): void {}
