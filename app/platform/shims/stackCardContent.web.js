// The browser's stand-in for @react-navigation/stack's views/Stack/CardContent.js. The original compares
// the page's size with the card's in an effect that runs with the commit that adds the card, so reading
// the size made the browser lay the whole new screen out there, and then again in the frame. Here the
// same comparison waits until that frame is painted, when the page is laid out and the read costs nothing.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';

import { afterPaint } from '../afterPaint';

const VIEWPORT_FIX_ID = '__react-navigation-stack-mobile-chrome-viewport-fix';

export function CardContent({ enabled, layout, style, ...rest }) {
  const [fill, setFill] = React.useState(false);

  React.useEffect(() => {
    if (typeof document === 'undefined' || !document.body) return undefined;
    let unsubscribe;
    let cancelled = false;
    const cancelCompare = afterPaint(() => {
      if (cancelled) return;
      const width = document.body.clientWidth;
      const height = document.body.clientHeight;
      // Mobile Chrome's address bar: with the stack filling the page, keep the page as tall as the window.
      if (height === layout.height && navigator.maxTouchPoints > 0) {
        const sheet = document.getElementById(VIEWPORT_FIX_ID) ?? document.createElement('style');
        sheet.id = VIEWPORT_FIX_ID;
        const updateStyle = () => {
          const vh = window.innerHeight * 0.01;
          sheet.textContent = [
            `:root { --vh: ${vh}px; }`,
            `body { height: calc(var(--vh, 1vh) * 100); }`,
          ].join('\n');
        };
        updateStyle();
        if (!document.head.contains(sheet)) document.head.appendChild(sheet);
        window.addEventListener('resize', updateStyle);
        unsubscribe = () => window.removeEventListener('resize', updateStyle);
      } else {
        document.getElementById(VIEWPORT_FIX_ID)?.remove();
      }
      setFill(width === layout.width && height === layout.height);
    });
    return () => {
      cancelled = true;
      cancelCompare();
      unsubscribe?.();
    };
  }, [layout.height, layout.width]);

  return (
    <View {...rest} pointerEvents="box-none" style={[enabled && fill ? styles.page : styles.card, style]} />
  );
}

const styles = StyleSheet.create({
  page: { minHeight: '100%' },
  card: { flex: 1, overflow: 'hidden' },
});
