import { type View } from 'react-native';

/** In a browser a row is a page element, which the page itself brings into view. */
export function scrollIntoView(row: View | null, _scroller: unknown): void {
  const node = row as unknown as { scrollIntoView?: (o: ScrollIntoViewOptions) => void } | null;
  node?.scrollIntoView?.({ block: 'center' });
}
