import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import { BACK_LABEL, BackImage, headerLooks } from './appStackBase';
import { Colors } from './common/Colors';

/** Phones: the JS stack, with its cards sliding in and the swipe back. */
export const createAppStack = createStackNavigator;

export const appStackDefaults: StackNavigationOptions = {
  ...headerLooks,
  headerBackImage: BackImage,
  headerBackTitle: '',
  headerBackAccessibilityLabel: BACK_LABEL,
  cardStyle: { backgroundColor: Colors.WhiteBgColor, flex: 1 },
};
