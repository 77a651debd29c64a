import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from './common/Colors';
import { Images } from './common/Images';
import Picture from './components/Picture';

/** The header's looks shared by the phones' stack and the browser's (appStack.tsx, appStack.web.tsx). */
export const headerStyles = StyleSheet.create({
  title: { fontSize: 18, color: Colors.TextColor },
  bar: { backgroundColor: Colors.WhiteBgColor },
  backArea: { width: 42, height: 26, alignItems: 'center', justifyContent: 'center' },
  backImage: { width: 8, height: 15 },
});

/** The header options both stacks take alike. */
export const headerLooks = {
  headerTitleAlign: 'center',
  headerTitleStyle: headerStyles.title,
  headerTintColor: Colors.TextColor,
  headerStyle: headerStyles.bar,
  headerBackButtonDisplayMode: 'minimal',
} as const;

/** The back button's text for screen readers and the browser tests. */
export const BACK_LABEL = '返回';

export function BackImage() {
  return (
    <View style={headerStyles.backArea}>
      <Picture source={Images.icon_arrows_back} style={headerStyles.backImage} />
    </View>
  );
}
