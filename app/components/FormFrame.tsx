import React from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '../common/Colors';
import { isWeb } from '../platform/detection';
import { keyboardBehavior } from '../platform/textEntry';

import { BAR_HEIGHT } from './QorButton';

export interface FormFrameProps {
  /** The form's rows, in the scrolling body. */
  children: React.ReactNode;
  /** The bar of buttons along the bottom, laid over the end of the body. */
  bar: React.ReactNode;
  /** What the screen draws over the form after the bar: its dialogs, the hold on leaving. */
  overlays?: React.ReactNode;
  /** The scrolling body, for bringing a row into view (a browser scrolls the row's element itself). */
  scrollRef?: React.Ref<React.ComponentRef<typeof ScrollView>>;
  testID?: string;
  /**
   * In a browser, scroll the body as a plain element: the toolkit's scroll view adds handlers for every
   * wheel and scroll event, which a long form pays for in every frame of a scroll on a slow phone.
   */
  plainInBrowser?: boolean;
}

/**
 * The frame of a form screen: room made for the keyboard where the platform does not make it itself, the
 * scrolling body with free room below it so the bottom bar hides nothing, and the bar.
 */
export default function FormFrame({
  children,
  bar,
  overlays,
  scrollRef,
  testID,
  plainInBrowser,
}: FormFrameProps) {
  const body =
    isWeb && plainInBrowser ? (
      <View style={styles.plainScroller} testID={testID}>
        <View style={styles.content}>{children}</View>
      </View>
    ) : (
      <ScrollView
        ref={scrollRef}
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        testID={testID}
      >
        {children}
      </ScrollView>
    );
  // Only where the platform leaves the keyboard to the screen: elsewhere the avoiding view would only
  // measure itself on every layout.
  if (keyboardBehavior) {
    return (
      <KeyboardAvoidingView style={styles.page} behavior={keyboardBehavior}>
        {body}
        {bar}
        {overlays}
      </KeyboardAvoidingView>
    );
  }
  return (
    <View style={styles.page}>
      {body}
      {bar}
      {overlays}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.WhiteBgColor },
  content: { paddingBottom: BAR_HEIGHT },
  // Opaque, so the browser scrolls it on its own on screens of any pixel density.
  plainScroller: { flex: 1, overflow: 'scroll', backgroundColor: Colors.WhiteBgColor },
});
