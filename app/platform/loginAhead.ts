import { type NativeStackNavigationProp } from '@react-navigation/native-stack';

import { type RootStackParamList } from '../RouteTypes';

/**
 * Phones draw the login screen when it comes to the front: the native side lays it out off the
 * JavaScript thread. (The browser prepares it behind the welcome picture.)
 */
export function prepareLoginScreen(
  _navigation: NativeStackNavigationProp<RootStackParamList, 'Welcome'>,
): void {}
