/*
 * Draws a box that acts as a button through the toolkit's `Pressable`. The props declared here are
 * also what the browser's box takes, so a change to them reaches both.
 */
import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface PressBoxProps {
  accessibilityLabel: string;
  accessibilityState?: { disabled: boolean };
  /**
   * Without it the box keeps its button role, but a press does nothing.
   */
  onPress?: () => void;
  style: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/** A touchable box with the role of a button. */
export default function PressBox({
  accessibilityLabel,
  accessibilityState,
  onPress,
  style,
  children,
}: PressBoxProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      onPress={onPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}
