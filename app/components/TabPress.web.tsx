import React from 'react';
import { StyleSheet, View } from 'react-native';

import { type TabPressProps } from './TabPress';

/** A finger that moved further than this is not a tap; the browser then decides (it sends no click). */
const TAP_SLOP_PX = 10;

/**
 * One tab in a browser: a box of the page that acts on a finger's tap as the finger comes up. The
 * toolkit's pressable acts on the browser's click, which follows a touch only after a round of mouse and
 * focus events, and draws itself again as the finger goes down and comes up: on a slow phone that was a
 * tenth of the time from the tap on the centre tab to the case form's first screen. The click that would
 * follow the tap is cancelled, so it cannot reach what the tap has just opened under the finger (the
 * form's bottom bar). The mouse and the keys (Enter, space) act as before.
 */
export default function TabPress({
  accessibilityLabel,
  selected,
  onPress,
  onPressIn,
  style,
  children,
}: TabPressProps) {
  const touch = React.useRef<{ x: number; y: number } | null>(null);
  // The toolkit's box passes these page events on in a browser; its types do not name them all.
  const handlers = {
    onPointerDown: () => onPressIn?.(),
    onTouchStart: (e: React.TouchEvent) => {
      const t = e.touches[0];
      touch.current = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchCancel: () => (touch.current = null),
    onTouchEnd: (e: React.TouchEvent) => {
      const from = touch.current;
      touch.current = null;
      const t = e.changedTouches[0];
      if (!from || !t || e.touches.length > 0) return;
      if (Math.hypot(t.clientX - from.x, t.clientY - from.y) > TAP_SLOP_PX) return;
      e.preventDefault();
      onPress();
    },
    onClick: () => onPress(),
    onKeyDown: (e: React.KeyboardEvent) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      onPress();
    },
  } as object;
  return (
    <View
      accessibilityRole="tab"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected }}
      aria-selected={selected}
      focusable
      style={[styles.press, style]}
      {...handlers}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ press: { cursor: 'pointer' } });
