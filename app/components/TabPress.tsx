import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface TabPressProps {
  accessibilityLabel: string;
  selected: boolean;
  onPress: () => void;
  /** A finger or the pointer went down on the tab. */
  onPressIn?: () => void;
  onLongPress?: () => void;
  style: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/** The touchable part of one tab of the home tabs' bar, with the role of a tab. */
export default function TabPress({
  accessibilityLabel,
  selected,
  onPress,
  onPressIn,
  onLongPress,
  style,
  children,
}: TabPressProps) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected }}
      // react-native-web reads the selection from here only.
      aria-selected={selected}
      onPress={onPress}
      onPressIn={onPressIn}
      onLongPress={onLongPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}
