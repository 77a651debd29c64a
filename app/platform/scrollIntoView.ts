import { type View } from 'react-native';

/** Brings a row into view in the scroll view that holds it (`scroller`), a little below its top. */
export function scrollIntoView(
  row: View | null,
  scroller: { scrollTo(o: { y: number; animated?: boolean }): void } | null,
): void {
  if (!row || !scroller) return;
  const host = scroller as unknown as View;
  row.measureLayout(
    host,
    (_x, y) => scroller.scrollTo({ y: Math.max(0, y - 40), animated: true }),
    () => {},
  );
}
