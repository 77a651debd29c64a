import React from 'react';
import { StyleSheet, View } from 'react-native';

import { FingerTap } from '../platform/web/pageEvents';

import { type TabPressProps } from './TabPress';

/**
 * One tab in a browser: a box of the page that acts on a finger's tap as the finger comes up (see
 * FingerTap). The toolkit's pressable acts on the browser's click, which follows a touch only after a
 * round of mouse and focus events, and draws itself again as the finger goes down and comes up: on a slow
 * phone that was a tenth of the time from the tap on the centre tab to the case form's first screen. The
 * click that would follow the tap is cancelled, so it cannot reach what the tap has just opened under the
 * finger (the form's bottom bar). The mouse and the keys (Enter, space) act as before.
 */
export default function TabPress({
  accessibilityLabel,
  selected,
  onPress,
  onPressIn,
  style,
  children,
}: TabPressProps) {
  const node = React.useRef<unknown>(null);
  React.useEffect(() => {
    const el = node.current;
    if (typeof Element === 'undefined' || !(el instanceof Element)) return undefined;
    return FingerTap.on(el, onPress);
  }, [onPress]);
  // The toolkit's box passes these page events on in a browser; its types do not name them all.
  const handlers = {
    onPointerDown: () => onPressIn?.(),
    onClick: () => onPress(),
    onKeyDown: (e: React.KeyboardEvent) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      onPress();
    },
  } as object;
  return (
    <View
      ref={node as React.RefObject<React.ComponentRef<typeof View>>}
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
