import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import { BACK_LABEL, BackImage, headerStyles } from './appStackBase';
import { Colors } from './common/Colors';

/** Phones: the JS stack, with its cards sliding in and the swipe back. */
export const createAppStack = createStackNavigator;

export const appStackDefaults: StackNavigationOptions = {
  headerTitleAlign: 'center',
  headerTitleStyle: headerStyles.title,
  headerTintColor: Colors.TextColor,
  headerStyle: headerStyles.bar,
  headerBackImage: BackImage,
  headerBackButtonDisplayMode: 'minimal',
  headerBackTitle: '',
  headerBackAccessibilityLabel: BACK_LABEL,
  cardStyle: { backgroundColor: Colors.WhiteBgColor, flex: 1 },
};
