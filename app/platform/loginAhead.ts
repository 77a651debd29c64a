import { type StackNavigationProp } from '@react-navigation/stack';

import { type RootStackParamList } from '../RouteTypes';

/**
 * Phones draw the login screen when it comes to the front: the native side lays it out off the
 * JavaScript thread. (The browser prepares it behind the welcome picture.)
 */
export function prepareLoginScreen(_navigation: StackNavigationProp<RootStackParamList, 'Welcome'>): void {}
