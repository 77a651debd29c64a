import type React from 'react';
import { type View } from 'react-native';

type ViewInstance = React.ComponentRef<typeof View>;

/** Brings a row into view in the scroll view that holds it (`scroller`), a little below its top. */
export function scrollIntoView(
  row: ViewInstance | null,
  scroller: { scrollTo(o: { y: number; animated?: boolean }): void } | null,
): void {
  if (!row || !scroller) return;
  const host = scroller as unknown as ViewInstance;
  row.measureLayout(
    host,
    (_x, y) => scroller.scrollTo({ y: Math.max(0, y - 40), animated: true }),
    () => {},
  );
}
