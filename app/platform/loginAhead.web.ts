import { type NativeStackNavigationProp } from '@react-navigation/native-stack';

import { type RootStackParamList } from '../RouteTypes';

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
