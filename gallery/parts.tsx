import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '../app/common/Colors';
import { CommonConst } from '../app/common/CommonConst';
import { CommonStyles } from '../app/common/CommonStyles';

/**
 * Found only in the gallery's build: `npm test` looks for it in every production bundle and fails when it
 * is there.
 */
export const GALLERY_MARKER = 'qor-widget-gallery';

/** Tells the page what a widget reported; the page prints it and redraws, so the printed answers follow. */
export type Note = (log: string) => void;

/** What an item holds now, printed beneath its widget for the browser tests to read. */
export function stored(testID: string, value: string | undefined) {
  return (
    <Text testID={testID} style={styles.stored}>
      {`已存：${value === undefined ? '（无值）' : value}`}
    </Text>
  );
}

/** A button that drives the gallery itself (clear, hide, redraw), not one of the widgets shown. */
export function devButton(label: string, onPress: () => void) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.devButton}
    >
      <Text style={CommonStyles.activeText}>{label}</Text>
    </Pressable>
  );
}

export const styles = StyleSheet.create({
  stored: {
    paddingHorizontal: CommonConst.defPadding,
    paddingTop: 4,
    fontSize: CommonConst.HintText,
    color: Colors.GrayTextColor,
  },
  caption: {
    paddingHorizontal: CommonConst.defPadding,
    paddingTop: CommonConst.defMargin,
    fontSize: CommonConst.HintText,
    color: Colors.HintTextColor,
  },
  devButton: { paddingHorizontal: CommonConst.defPadding, paddingVertical: 6, alignSelf: 'flex-start' },
});
