import React from 'react';
import { StyleSheet, View } from 'react-native';

import { type PressBoxProps } from './PressBox';

/**
 * A touchable box in a browser: the page's own button, which acts on the click (Enter and space included).
 * The toolkit's pressable draws itself again on the finger going down, coming up and the focus moving,
 * work the page does not need, and it was among the heavier parts of the case form's first screen.
 */
export default function PressBox({
  accessibilityLabel,
  accessibilityState,
  onPress,
  style,
  children,
}: PressBoxProps) {
  // The toolkit's box passes the page's click on in a browser; its types do not name it.
  const click = { onClick: onPress ? () => onPress() : undefined } as object;
  return (
    <View
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      focusable
      style={[styles.press, style]}
      {...click}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ press: { cursor: 'pointer' } });
