import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { Colors } from '../common/Colors';
import { Images } from '../common/Images';

import { headerLooks } from './appStackBase';

/**
 * Phones: the native stack, as in browsers, with the system's own header, transitions, swipe back on iOS
 * and hardware back key on Android. The back control stays the system's (its touch area, its long press
 * on iOS), drawn with the app's arrow and no text beside it.
 */
export const createAppStack = createNativeStackNavigator;

export const appStackDefaults: NativeStackNavigationOptions = {
  ...headerLooks,
  headerBackIcon: { type: 'image', source: Images.icon_arrows_back },
  contentStyle: { backgroundColor: Colors.WhiteBgColor },
};
