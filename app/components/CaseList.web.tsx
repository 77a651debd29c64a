import React from 'react';
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors } from '../common/Colors';
import { CommonConst } from '../common/CommonConst';
import { type CaseSummary } from '../common/types';
import { afterPaint } from '../platform/afterPaint';

import CaseItem from './CaseItem';
import { CASE_ROW_HEIGHT, caseCardLabel, sameCaseCard } from './caseItemBase';
import {
  type CaseListProps,
  END_REACHED_THRESHOLD,
  EndReachedRule,
  PULL_DISTANCE,
  PullGesture,
  pullShift,
} from './caseListBase';

export type { CaseListProps } from './caseListBase';

/**
 * Rows per block: the list adds and drops whole blocks as it scrolls. Blocks of one row made the median
 * scroll frame slower on a slow phone (a small update in nearly every frame instead of a larger one
 * every few frames) for a slightly earlier first screen; four keep the median within a frame.
 */
export const BLOCK_ROWS = 4;

/** Rows are drawn this many visible heights ahead of and behind the view. */
const REACH_SCREENS = 2;

const ROW_CSS = `
.qor-case-row{display:block;height:${CASE_ROW_HEIGHT}px;overflow:hidden;user-select:none;-webkit-user-select:none;}
.qor-case-row[role="button"]{cursor:pointer;-webkit-tap-highlight-color:transparent;}
.qor-case-row[role="button"]:active{opacity:0.6;}
`;

// Installed when the app loads, with the card's rules (see CaseItem.web.tsx).
if (typeof document !== 'undefined' && document.head) {
  const style = document.createElement('style');
  style.setAttribute('data-qor', 'case-row');
  style.textContent = ROW_CSS;
  document.head.appendChild(style);
}

interface RowProps {
  data: CaseSummary;
  onPress?: (data: CaseSummary) => void;
}

/**
 * One card of the list, a button where a tap opens the case (by tap, click, Enter or space). It draws
 * again only when what it shows changes: a page asked for again brings the same cases as new objects.
 */
class CaseRow extends React.Component<RowProps> {
  override shouldComponentUpdate(next: RowProps): boolean {
    return next.onPress !== this.props.onPress || !sameCaseCard(next.data, this.props.data);
  }

  private readonly onClick = () => this.props.onPress?.(this.props.data);

  private readonly onKeyDown = (e: React.KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    this.onClick();
  };

  override render() {
    const { data, onPress } = this.props;
    if (!onPress) {
      return (
        <div className="qor-case-row" data-testid="case-card">
          <CaseItem data={data} />
        </div>
      );
    }
    return (
      <div
        className="qor-case-row"
        role="button"
        tabIndex={0}
        aria-label={caseCardLabel(data)}
        data-testid="case-card"
        onClick={this.onClick}
        onKeyDown={this.onKeyDown}
      >
        <CaseItem data={data} />
      </div>
    );
  }
}

interface BlockProps {
  items: readonly CaseSummary[];
  start: number;
  onPress?: (data: CaseSummary) => void;
}

const keyOf = (item: CaseSummary, index: number) =>
  item.id === undefined || item.id === null ? `i${index}` : String(item.id);

function BlockView({ items, start, onPress }: BlockProps) {
  return (
    <View
      style={[
        styles.block,
        { height: items.length * CASE_ROW_HEIGHT, transform: [{ translateY: start * CASE_ROW_HEIGHT }] },
      ]}
    >
      {items.map((item, i) => (
        <CaseRow key={keyOf(item, start + i)} data={item} onPress={onPress} />
      ))}
    </View>
  );
}

/** A block draws again only when one of its own cards changed; a page appended below leaves it alone. */
const Block = React.memo(BlockView, (a, b) => {
  if (a.start !== b.start || a.items.length !== b.items.length || a.onPress !== b.onPress) return false;
  for (let i = 0; i < a.items.length; i += 1) if (!sameCaseCard(a.items[i], b.items[i])) return false;
  return true;
});

interface CaseListState {
  /** The drawn rows are the blocks first..last (inclusive). */
  first: number;
  last: number;
  /** A finger is pulling the list down from its top. */
  pulling: boolean;
}

/**
 * The case list in the browser: cards of one height in a plain scrolling box, drawn only around the
 * visible part. The toolkit's virtualised list does measuring and window bookkeeping in script on every
 * scroll event and draws its window again for each appended page, which on a slow phone took most of
 * every frame; here a scroll costs a little arithmetic, a new page only the box's height, and the rows
 * that come into reach are prepared between frames (an interruptible update) ahead of being seen.
 * The toolkit's refresh control draws nothing here, so the list reads a pull from the touches and shows
 * it as it happens: the cards follow the finger and the spinner comes down with them.
 */
export default class CaseList extends React.Component<CaseListProps, CaseListState> {
  private node: HTMLElement | null = null;
  private frameNode: HTMLElement | null = null;
  private pullNode: HTMLElement | null = null;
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
  private readonly endRule = new EndReachedRule(
    () => this.props.onEndReachedThreshold ?? END_REACHED_THRESHOLD,
  );
  private readonly pull = new PullGesture();
  private cancelCheck?: () => void;
  private cancelGrow?: () => void;
  /** The first rows have just been put in; those ahead wait for them to be painted. */
  private firstFrame = false;

  constructor(props: CaseListProps) {
    super(props);
    this.state = { first: 0, last: 0, pulling: false };
  }

  override componentDidMount(): void {
    const node = this.node;
    if (node) {
      node.addEventListener('scroll', this.onScroll, { passive: true });
      if (typeof ResizeObserver !== 'undefined') {
        // It reports the first size too, once the page is laid out anyway.
        this.resizeObserver = new ResizeObserver(() => this.measure());
        this.resizeObserver.observe(node);
      } else {
        this.measure();
      }
    }
    const frame = this.frameNode;
    if (frame) {
      frame.addEventListener('touchstart', this.onTouchStart, { passive: true });
      frame.addEventListener('touchmove', this.onTouchMove, { passive: true });
      frame.addEventListener('touchend', this.onTouchEnd, { passive: true });
      frame.addEventListener('touchcancel', this.onTouchEnd, { passive: true });
    }
    if (this.props.data.length > 0) this.checkEndAfterPaint();
  }

  override componentDidUpdate(prev: CaseListProps, prevState: CaseListState): void {
    const resized = prev.data.length !== this.props.data.length;
    // A shorter list: the browser clamps the position too and reports it with its next scroll event.
    const end = Math.max(0, this.props.data.length * CASE_ROW_HEIGHT - this.visibleHeight);
    if (this.scrollTop > end) this.scrollTop = end;
    if (this.props.data.length === 0 && (this.state.first !== 0 || this.state.last !== 0)) {
      // An emptied list (another tab or range) starts again at its top, so its new first rows show at once.
      this.setState({ first: 0, last: 0 });
    } else if (prev.data.length === 0 && this.props.data.length > 0) {
      // The first rows of a list: those in view are drawn with them, in the same frame, and the rows
      // ahead only once that frame is on screen, so preparing them cannot hold it up.
      this.firstFrame = true;
      this.setState(this.nextWindow());
    } else if (resized || prevState.first !== this.state.first || prevState.last !== this.state.last) {
      // A window that moved by a step goes on towards the one wanted.
      if (this.firstFrame) {
        this.firstFrame = false;
        this.cancelGrow?.();
        this.cancelGrow = afterPaint(() => {
          this.cancelGrow = undefined;
          this.update();
        });
      } else if (!this.cancelGrow) {
        this.update();
      }
    }
    if (prev.data !== this.props.data) this.checkEndAfterPaint();
  }

  override componentWillUnmount(): void {
    this.node?.removeEventListener('scroll', this.onScroll);
    const frame = this.frameNode;
    if (frame) {
      frame.removeEventListener('touchstart', this.onTouchStart);
      frame.removeEventListener('touchmove', this.onTouchMove);
      frame.removeEventListener('touchend', this.onTouchEnd);
      frame.removeEventListener('touchcancel', this.onTouchEnd);
    }
    this.resizeObserver?.disconnect();
    if (this.frame) cancelAnimationFrame(this.frame);
    this.cancelCheck?.();
    this.cancelGrow?.();
  }

  private readonly setNode = (node: unknown) => {
    this.node = (node as HTMLElement | null) ?? null;
  };

  private readonly setFrameNode = (node: unknown) => {
    this.frameNode = (node as HTMLElement | null) ?? null;
  };

  private readonly setPullNode = (node: unknown) => {
    this.pullNode = (node as HTMLElement | null) ?? null;
  };

  private measure() {
    if (!this.node) return;
    this.visibleHeight = this.node.clientHeight || this.visibleHeight;
    this.update();
    this.checkEnd();
  }

  private readonly onScroll = () => {
    // One look per frame, however many scroll events the browser sends.
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.scrollTop = this.node?.scrollTop ?? 0;
      this.update();
      this.props.onScroll?.();
      // A page that has just come asks for the next one itself once it is painted.
      if (!this.cancelCheck) this.checkEnd();
    });
  };

  /**
   * A page that has just come is not painted yet; the next one is asked for once it is: starting a
   * request is main-thread work of its own, and the first page must not wait for it.
   */
  private checkEndAfterPaint() {
    this.cancelCheck?.();
    this.cancelCheck = afterPaint(() => {
      this.cancelCheck = undefined;
      this.checkEnd();
    });
  }

  private checkEnd() {
    const ask = this.endRule.check(this.props.data, {
      offset: this.scrollTop,
      contentHeight: this.props.data.length * CASE_ROW_HEIGHT,
      visibleHeight: this.visibleHeight,
    });
    if (ask) this.props.onEndReached();
  }

  private readonly onTouchStart = (e: TouchEvent) => {
    const y = e.touches[0]?.pageY;
    if (y !== undefined) this.pull.start(y, (this.node?.scrollTop ?? this.scrollTop) <= 0);
  };

  private readonly onTouchMove = (e: TouchEvent) => {
    const y = e.touches[0]?.pageY;
    if (y === undefined) return;
    const distance = this.pull.move(y);
    // A drag that scrolls the list leaves its styles alone: touching them costs a style pass per move.
    if (distance <= 0 && !this.state.pulling) return;
    if (!this.state.pulling) this.setState({ pulling: true });
    this.showPull(distance);
  };

  private readonly onTouchEnd = () => {
    const refresh = this.pull.end();
    if (this.state.pulling) {
      this.showPull(0);
      this.setState({ pulling: false });
    }
    if (refresh) this.props.onRefresh();
  };

  /** Moves the cards and the pull's spinner with the finger, straight on the page: no drawing per move. */
  private showPull(distance: number) {
    const shift = pullShift(distance);
    const moving = distance > 0 ? 'none' : 'transform 0.2s ease-out';
    if (this.node) {
      this.node.style.transition = moving;
      this.node.style.transform = shift > 0 ? `translateY(${shift}px)` : '';
    }
    if (this.pullNode) {
      this.pullNode.style.transition = moving;
      this.pullNode.style.transform = `translateY(${shift - PULL_SPINNER}px)`;
      this.pullNode.style.opacity = String(Math.min(1, distance / PULL_DISTANCE));
    }
  }

  /** The blocks within `reach` of the visible part at a scroll position. */
  private windowAt(scrollTop: number, reach: number): { first: number; last: number } {
    const blockHeight = BLOCK_ROWS * CASE_ROW_HEIGHT;
    const blocks = Math.max(1, Math.ceil(this.props.data.length / BLOCK_ROWS));
    const first = Math.max(0, Math.min(blocks - 1, Math.floor((scrollTop - reach) / blockHeight)));
    const last = Math.min(blocks - 1, Math.floor((scrollTop + this.visibleHeight + reach) / blockHeight));
    return { first, last: Math.max(first, last) };
  }

  /**
   * The next window on the way to the one wanted (the visible blocks and some screens' worth on either
   * side): blocks out of reach go at once, the visible ones come together, and those ahead of the view
   * one per step, so no step has more to draw than the rows in view. After a jump it starts again from
   * the visible blocks.
   */
  private nextWindow(): { first: number; last: number } {
    const top = this.scrollTop;
    const seen = this.windowAt(top, 0);
    const wanted = this.windowAt(top, REACH_SCREENS * this.visibleHeight);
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
    // The rows in view are drawn ahead; the newly reached ones can wait for the browser's spare time
    // between frames.
    React.startTransition(() => this.setState(next));
  }

  override render() {
    const { data, onPressItem, ListEmptyComponent, refreshing, testID } = this.props;
    const blocks: React.ReactNode[] = [];
    for (let b = this.state.first; b <= this.state.last; b += 1) {
      const start = b * BLOCK_ROWS;
      if (start >= data.length) break;
      blocks.push(
        <Block key={b} items={data.slice(start, start + BLOCK_ROWS)} start={start} onPress={onPressItem} />,
      );
    }
    return (
      <View ref={this.setFrameNode} style={styles.frame}>
        <View
          ref={this.setNode}
          style={styles.scroller}
          testID={testID}
          // Cards that open nothing leave nothing to focus; keyboard users still need to reach the list
          // to scroll it.
          tabIndex={onPressItem ? undefined : 0}
        >
          {data.length === 0 ? (
            (ListEmptyComponent ?? null)
          ) : (
            <View style={[styles.content, { height: data.length * CASE_ROW_HEIGHT }]}>{blocks}</View>
          )}
        </View>
        {this.state.pulling && !refreshing ? (
          <View ref={this.setPullNode} style={styles.pull} testID="case-list-pull">
            <ActivityIndicator color={Colors.ActiveTextColor} />
          </View>
        ) : null}
        {refreshing ? (
          <ActivityIndicator
            style={styles.spinner}
            color={Colors.ActiveTextColor}
            testID="case-list-refreshing"
          />
        ) : null}
      </View>
    );
  }
}

/** The pull's spinner waits this far above the list until a finger brings it down. */
const PULL_SPINNER = 40;

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden', backgroundColor: Colors.WhiteBgColor },
  // A plain scrolling box: the browser scrolls it by itself, off the main thread. An opaque background
  // lets it do so on screens of low pixel density too, where a see-through box is repainted instead.
  // A pull at its top belongs to the list, not to the browser's own page refresh.
  scroller: {
    flex: 1,
    overflow: 'scroll',
    backgroundColor: Colors.WhiteBgColor,
    overscrollBehaviorY: 'contain',
  } as ViewStyle,
  content: { position: 'relative' },
  // Each block is laid out and painted on its own, on a layer of its own placed by the compositor:
  // adding or dropping one repaints only that one.
  block: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    contain: 'strict',
    willChange: 'transform',
  } as ViewStyle,
  pull: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: PULL_SPINNER,
    alignItems: 'center',
    justifyContent: 'center',
    opacity: 0,
    transform: [{ translateY: -PULL_SPINNER }],
  },
  // Over the list, not above it: a load must not push the rows down and back.
  spinner: { position: 'absolute', top: CommonConst.defMargin, left: 0, right: 0, zIndex: 1 },
});
