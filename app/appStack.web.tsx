import { HeaderBackButton } from '@react-navigation/elements';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React from 'react';

import { BACK_LABEL, BackImage, headerLooks } from './appStackBase';
import { Colors } from './common/Colors';

/**
 * Browsers: the native stack, whose browser version draws each screen as a plain view under the same
 * header, one shown and the others kept hidden (display: none), with no animated card. The JS stack has
 * no animation in a browser either, but still mounts its card's animated views, gesture wrapper and
 * header container for every screen, which on a slow phone was most of the time a new screen takes to
 * come up.
 */
export const createAppStack = createNativeStackNavigator;

export const appStackDefaults: NativeStackNavigationOptions = {
  ...headerLooks,
  // The header hands over the press, the tint and the earlier screen's address (the arrow is a link).
  headerLeft: ({ canGoBack, ...props }) =>
    canGoBack ? (
      <HeaderBackButton {...props} label="" backImage={BackImage} accessibilityLabel={BACK_LABEL} />
    ) : null,
  contentStyle: { backgroundColor: Colors.WhiteBgColor },
};
