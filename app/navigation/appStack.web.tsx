import { HeaderBackButton } from '@react-navigation/elements';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../common/Colors';
import { Images } from '../common/Images';
import Picture from '../components/Picture';

import { headerLooks } from './appStackBase';

/** The back button's text for screen readers and the browser tests. */
const BACK_LABEL = '返回';

const styles = StyleSheet.create({
  backArea: { width: 42, height: 26, alignItems: 'center', justifyContent: 'center' },
  backImage: { width: 8, height: 15 },
});

function BackImage() {
  return (
    <View style={styles.backArea}>
      <Picture source={Images.icon_arrows_back} style={styles.backImage} />
    </View>
  );
}

/**
 * Browsers: the native stack, as on phones. Its browser version draws each screen as a plain view under
 * the same header, one shown and the others kept hidden (display: none), with no animated card. The back
 * control is drawn here, since the browser has no system one: the app's arrow in its own touch area.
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
