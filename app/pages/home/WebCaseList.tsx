import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors } from '../../common/Colors';

/** What the list reports about its scroll position and size, in layout units. */
export interface ListMetrics {
  scrollTop: number;
  contentHeight: number;
  visibleHeight: number;
}

export interface WebCaseListProps<T> {
  data: readonly T[];
  /** Every row has this height. */
  rowHeight: number;
  keyOf: (item: T, index: number) => string;
  renderRow: (item: T, index: number) => React.ReactNode;
  /** Shown instead of the rows while `data` is empty. */
  empty?: React.ReactNode;
  /** After every scroll, resize and change of the row count. */
  onMetrics?: (metrics: ListMetrics) => void;
  testID?: string;
}

interface WebCaseListState {
  /** The drawn rows are the blocks first..last (inclusive). */
  first: number;
  last: number;
}

/**
 * Rows per block: the list adds and drops whole blocks as it scrolls. Blocks of one row made the median
 * scroll frame slower on a slow phone (a small update in nearly every frame instead of a larger one
 * every few frames) for a slightly earlier first screen; four keep the median within a frame.
 */
export const BLOCK_ROWS = 4;

interface BlockProps<T> {
  items: readonly T[];
  start: number;
  rowHeight: number;
  keyOf: (item: T, index: number) => string;
  renderRow: (item: T, index: number) => React.ReactNode;
}

function BlockView<T>({ items, start, rowHeight, keyOf, renderRow }: BlockProps<T>) {
  return (
    <View style={[styles.block, { top: start * rowHeight, height: items.length * rowHeight }]}>
      {items.map((item, i) => (
        <React.Fragment key={keyOf(item, start + i)}>{renderRow(item, start + i)}</React.Fragment>
      ))}
    </View>
  );
}

/** A block draws again only when one of its own rows changed; a page appended below leaves it alone. */
const Block = React.memo(BlockView, (a, b) => {
  if (a.start !== b.start || a.rowHeight !== b.rowHeight || a.items.length !== b.items.length) return false;
  if (a.renderRow !== b.renderRow || a.keyOf !== b.keyOf) return false;
  for (let i = 0; i < a.items.length; i += 1) if (a.items[i] !== b.items[i]) return false;
  return true;
}) as typeof BlockView;

/**
 * The browser's case list: rows of one height in a plain scrolling box, drawn only around the visible
 * part. The toolkit's virtualised list does measuring and window bookkeeping in script on every scroll
 * event and draws its window again for each appended page, which on a slow phone took most of every
 * frame; here a scroll costs a little arithmetic, a new page only the box's height, and the rows that
 * come into reach are prepared between frames (an interruptible update) a screen ahead of being seen.
 */
export default class WebCaseList<T> extends React.Component<WebCaseListProps<T>, WebCaseListState> {
  private node: HTMLElement | null = null;
  private frame = 0;
  private resizeObserver?: ResizeObserver;
  private visibleHeight = typeof window !== 'undefined' ? window.innerHeight : 0;
  /**
   * The box's scroll position as of its last scroll event. Reading the element's own value after the
   * rows changed would make the browser lay the whole page out there and then, inside the update, and
   * again when it draws the frame; scrolls (the browser's clamping of an emptied box among them) always
   * report.
   */
  private scrollTop = 0;

  constructor(props: WebCaseListProps<T>) {
    super(props);
    this.state = { first: 0, last: 0 };
  }

  override componentDidMount(): void {
    const node = this.node;
    if (!node) return;
    node.addEventListener('scroll', this.onScroll, { passive: true });
    if (typeof ResizeObserver !== 'undefined') {
      // It reports the first size too, once the page is laid out anyway.
      this.resizeObserver = new ResizeObserver(() => this.measure());
      this.resizeObserver.observe(node);
    } else {
      this.measure();
    }
  }

  override componentDidUpdate(prev: WebCaseListProps<T>, prevState: WebCaseListState): void {
    const resized = prev.data.length !== this.props.data.length || prev.rowHeight !== this.props.rowHeight;
    // A shorter list: the browser clamps the position too and reports it with its next scroll event.
    const end = Math.max(0, this.props.data.length * this.props.rowHeight - this.visibleHeight);
    if (this.scrollTop > end) this.scrollTop = end;
    if (this.props.data.length === 0 && (this.state.first !== 0 || this.state.last !== 0)) {
      // An emptied list (another tab or range) starts again at its top, so its new first rows show at once.
      this.setState({ first: 0, last: 0 });
    } else if (prev.data.length === 0 && this.props.data.length > 0) {
      // The first rows of a list: those in view are drawn with them, in the same frame.
      this.setState(this.nextWindow());
    } else if (resized || prevState !== this.state) {
      // A window that moved by a step goes on towards the one wanted.
      this.update();
    }
    if (resized) this.report();
  }

  override componentWillUnmount(): void {
    this.node?.removeEventListener('scroll', this.onScroll);
    this.resizeObserver?.disconnect();
    if (this.frame) cancelAnimationFrame(this.frame);
  }

  private readonly setNode = (node: unknown) => {
    this.node = (node as HTMLElement | null) ?? null;
  };

  private measure() {
    if (!this.node) return;
    this.visibleHeight = this.node.clientHeight || this.visibleHeight;
    this.update();
    this.report();
  }

  private readonly onScroll = () => {
    // One look per frame, however many scroll events the browser sends.
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.scrollTop = this.node?.scrollTop ?? 0;
      this.update();
      this.report();
    });
  };

  private report() {
    this.props.onMetrics?.({
      scrollTop: this.scrollTop,
      contentHeight: this.props.data.length * this.props.rowHeight,
      visibleHeight: this.visibleHeight,
    });
  }

  /** The blocks within `reach` of the visible part at a scroll position. */
  private windowAt(scrollTop: number, reach: number): WebCaseListState {
    const blockHeight = BLOCK_ROWS * this.props.rowHeight;
    const blocks = Math.max(1, Math.ceil(this.props.data.length / BLOCK_ROWS));
    const first = Math.max(0, Math.min(blocks - 1, Math.floor((scrollTop - reach) / blockHeight)));
    const last = Math.min(blocks - 1, Math.floor((scrollTop + this.visibleHeight + reach) / blockHeight));
    return { first, last: Math.max(first, last) };
  }

  /**
   * The next window on the way to the one wanted (the visible blocks and a screen's worth on either
   * side): blocks out of reach go at once, the visible ones come together, and those ahead of the view
   * one per step, so no step has more to draw than the rows in view. After a jump it starts again from
   * the visible blocks.
   */
  private nextWindow(): WebCaseListState {
    const top = this.scrollTop;
    const seen = this.windowAt(top, 0);
    const wanted = this.windowAt(top, this.visibleHeight);
    if (this.state.last < wanted.first || this.state.first > wanted.last) return seen;
    let first = Math.max(this.state.first, wanted.first);
    let last = Math.min(this.state.last, wanted.last);
    if (first > seen.first || last < seen.last) {
      first = Math.min(first, seen.first);
      last = Math.max(last, seen.last);
    } else if (last < wanted.last) last += 1;
    else if (first > wanted.first) first -= 1;
    return { first, last };
  }

  private update() {
    const next = this.nextWindow();
    if (next.first === this.state.first && next.last === this.state.last) return;
    // The rows in view are drawn a screen ahead; the newly reached ones can wait for the browser's spare
    // time between frames.
    React.startTransition(() => this.setState(next));
  }

  override render() {
    const { data, rowHeight, keyOf, renderRow, empty, testID } = this.props;
    const blocks: React.ReactNode[] = [];
    for (let b = this.state.first; b <= this.state.last; b += 1) {
      const start = b * BLOCK_ROWS;
      if (start >= data.length) break;
      blocks.push(
        <Block
          key={b}
          items={data.slice(start, start + BLOCK_ROWS)}
          start={start}
          rowHeight={rowHeight}
          keyOf={keyOf}
          renderRow={renderRow}
        />,
      );
    }
    return (
      <View ref={this.setNode} style={styles.scroller} testID={testID}>
        {data.length === 0 ? (
          empty
        ) : (
          <View style={[styles.content, { height: data.length * rowHeight }]}>{blocks}</View>
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  // A plain scrolling box: the browser scrolls it by itself, off the main thread. An opaque background
  // lets it do so on screens of low pixel density too, where a see-through box is repainted instead.
  scroller: { flex: 1, overflow: 'scroll', backgroundColor: Colors.WhiteBgColor },
  content: { position: 'relative' },
  // Each block is laid out and painted on its own: adding or dropping one leaves the others alone.
  block: { position: 'absolute', left: 0, right: 0, overflow: 'hidden', contain: 'strict' } as ViewStyle,
});
