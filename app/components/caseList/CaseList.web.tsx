import React from 'react';
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors } from '../../common/Colors';
import { CommonConst } from '../../common/CommonConst';
import { afterPaint } from '../../platform/afterPaint';
import { listenPage } from '../../platform/web/pageEvents';
import { POINTER_EVENTS } from '../../platform/web/pointerEvents';
import { subscribe as onTimeTick } from '../TimeAgo';
import { CASE_ROW_HEIGHT } from '../caseItemBase';

import { CaseBlocks } from './blockWriter';
import { type CaseListProps, END_REACHED_THRESHOLD, EndReachedRule, PullGesture } from './caseListBase';
import { PULL_SPINNER, showPull } from './pullView';

export type { CaseListProps } from './caseListBase';
export { BLOCK_ROWS } from './windowMath';

/**
 * A finger going down and coming up, and the pointer events around it: the list reads its pull from them,
 * and those on a card go no further than the document (see onFingerEvent). A tap still opens its case:
 * the click is not among them.
 */
const FINGER_EVENTS = ['touchstart', 'touchend', 'touchcancel', ...POINTER_EVENTS];
/** The list's own moves, heard at the window (see onOwnMove). */
const OWN_MOVES = ['scroll', 'scrollend', 'touchmove', 'wheel'];

/** The screen's report of scrolling (`onScroll`) comes at most this often: it restarts a timer. */
const SCROLL_REPORT_MS = 100;

interface CaseListState {
  /** A finger is pulling the list down from its top. */
  pulling: boolean;
}

/**
 * The case list in the browser: cards of one height in a plain scrolling box, kept only around the
 * visible part, as markup (no component per card), in blocks (`CaseBlocks`, over the arithmetic of
 * windowMath.ts). A list of components would do its bookkeeping and draw the cards coming into reach in
 * script while the list scrolls, which on a slow phone takes most of every frame; here a scroll costs a
 * little arithmetic, and the blocks ahead are made ready between frames by moving blocks left behind and
 * setting their texts, so the browser parses, styles and makes nothing anew. A page holding every card
 * of a long list would cost more per frame than this, whether or not the far cards skip their rendering
 * (see docs/performance.md). A card shows a case again only when what it shows changes.
 * This component is the shell: React draws the frame (the pull's spinner, the empty view), and the
 * shell hands the cards their data and the view's position, asks for pages, and reads the pull.
 * The toolkit's refresh control draws nothing here, so the list reads a pull from the touches and shows
 * it as it happens (pullView.ts): the cards follow the finger and the spinner comes down with them.
 */
export default class CaseList extends React.Component<CaseListProps, CaseListState> {
  private node: HTMLElement | null = null;
  private frameNode: HTMLElement | null = null;
  private pullNode: HTMLElement | null = null;
  private rowsNode: HTMLElement | null = null;
  private cards?: CaseBlocks;
  private resizeObserver?: ResizeObserver;
  private visibleHeight = typeof window !== 'undefined' ? window.innerHeight : 0;
  /**
   * The box's scroll position as of its last scroll event. Reading the element's own value after the
   * cards changed would make the browser lay the page out there and then; scrolls (the browser's clamping
   * of an emptied box among them) always report.
   */
  private scrollTop = 0;
  private lastScrollReport = -Infinity;
  /** The way the view last moved: the cards ahead of it on that side are prepared first. */
  private down = true;
  private readonly endRule = new EndReachedRule(
    () => this.props.onEndReachedThreshold ?? END_REACHED_THRESHOLD,
  );
  private readonly pull = new PullGesture();
  private cancelCheck?: () => void;
  private offTick?: () => void;
  private stopListening: (() => void)[] = [];

  constructor(props: CaseListProps) {
    super(props);
    this.state = { pulling: false };
  }

  override componentDidMount(): void {
    const node = this.node;
    if (node) {
      if (typeof ResizeObserver !== 'undefined') {
        // It reports the first size too, once the page is laid out anyway.
        this.resizeObserver = new ResizeObserver(() => this.measure());
        this.resizeObserver.observe(node);
      } else {
        this.measure();
      }
    }
    this.stopListening = [
      listenPage('window', 'region', OWN_MOVES, this.onOwnMove),
      listenPage('document', 'region', FINGER_EVENTS, this.onFingerEvent),
    ];
    if (this.rowsNode) {
      this.cards = new CaseBlocks(this.rowsNode, () => ({
        data: this.props.data,
        scrollTop: this.scrollTop,
        visibleHeight: this.visibleHeight,
        down: this.down,
      }));
      this.rowsNode.addEventListener('click', this.onClick);
      this.rowsNode.addEventListener('keydown', this.onKeyDown);
      this.offTick = onTimeTick(this.cards.onTick);
    }
    this.cards?.sync(this.props.onPressItem !== undefined);
    if (this.props.data.length > 0) this.checkEndAfterPaint();
  }

  override componentDidUpdate(prev: CaseListProps): void {
    // A shorter list: the browser clamps the position too and reports it with its next scroll event.
    const end = Math.max(0, this.props.data.length * CASE_ROW_HEIGHT - this.visibleHeight);
    if (this.scrollTop > end) this.scrollTop = end;
    if (prev.data !== this.props.data || prev.onPressItem !== this.props.onPressItem)
      this.cards?.sync(this.props.onPressItem !== undefined);
    if (prev.data !== this.props.data) this.checkEndAfterPaint();
  }

  override componentWillUnmount(): void {
    for (const stop of this.stopListening) stop();
    this.rowsNode?.removeEventListener('click', this.onClick);
    this.rowsNode?.removeEventListener('keydown', this.onKeyDown);
    this.resizeObserver?.disconnect();
    this.offTick?.();
    this.cancelCheck?.();
    this.cards?.dispose();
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

  private readonly setRowsNode = (node: HTMLDivElement | null) => {
    this.rowsNode = node;
  };

  private readonly onClick = (e: Event) => {
    const item = this.cards?.caseAt(e.target);
    if (item && this.props.onPressItem) this.props.onPressItem(item);
  };

  private readonly onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Tab') {
      this.cards?.focusNext(e);
      return;
    }
    if (e.key !== 'Enter' && e.key !== ' ') return;
    const item = this.cards?.caseAt(e.target);
    if (!item || !this.props.onPressItem) return;
    e.preventDefault();
    this.props.onPressItem(item);
  };

  private measure() {
    if (!this.node) return;
    this.visibleHeight = this.node.clientHeight || this.visibleHeight;
    this.cards?.place();
    this.checkEnd();
  }

  private readonly onScroll = (e: Event) => {
    const top = this.node?.scrollTop ?? 0;
    if (top !== this.scrollTop) this.down = top > this.scrollTop;
    this.scrollTop = top;
    this.cards?.place();
    // A page that has just come asks for the next one itself once it is painted.
    if (!this.cancelCheck) this.checkEnd();
    if (e.timeStamp - this.lastScrollReport >= SCROLL_REPORT_MS) {
      this.lastScrollReport = e.timeStamp;
      this.props.onScroll?.();
    }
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

  /**
   * A finger's moves, the wheel over the list, its scrolling and the ends of its scrolls (one after each
   * gesture, and after each move made by script) are the list's own: they stop before the page's other
   * listeners (React's and the toolkit's responder system, which watch the whole page and have nothing
   * to do with them) walk the tree from the card to the top at every move of a drag. The list reads them
   * here.
   */
  private readonly onOwnMove = (e: Event) => {
    const target = e.target;
    const own = target !== null && target === this.node;
    // The box's own scrolls, nearly every event heard here, need no look up the tree.
    if (!own) {
      const frame = this.frameNode;
      if (!frame || !(target instanceof Node) || !frame.contains(target)) return;
    }
    e.stopPropagation();
    if (e.type === 'scroll') {
      if (own) this.onScroll(e);
    } else if (e.type === 'touchmove') this.onTouchMove(e as TouchEvent);
  };

  /**
   * A finger going down on the list or coming up, heard at the document in the capture phase, where its
   * own listeners (the toolkit's input modality) hear it too. On a card it goes no further, with the
   * pointer events around it: nothing in the cards listens to them, but React's root listener and the
   * toolkit's responder system would each walk them from the card to the top of the page, looking for
   * handlers, a good part of what a finger going down on a card costs. The empty view and the spinners
   * are no cards and get theirs as usual.
   */
  private readonly onFingerEvent = (e: Event) => {
    const target = e.target instanceof Node ? e.target : null;
    if (!target || !this.frameNode?.contains(target)) return;
    if (this.rowsNode?.contains(target)) e.stopPropagation();
    if (e.type === 'touchstart') this.onTouchStart(e as TouchEvent);
    else if (e.type === 'touchend' || e.type === 'touchcancel') this.onTouchEnd();
  };

  private readonly onTouchMove = (e: TouchEvent) => {
    const y = e.touches[0]?.pageY;
    if (y === undefined) return;
    const distance = this.pull.move(y);
    // A drag that scrolls the list leaves its styles alone: touching them costs a style pass per move.
    if (distance <= 0 && !this.state.pulling) return;
    if (!this.state.pulling) this.setState({ pulling: true });
    showPull(this.node, this.pullNode, distance);
  };

  private readonly onTouchEnd = () => {
    const refresh = this.pull.end();
    if (this.state.pulling) {
      showPull(this.node, this.pullNode, 0);
      this.setState({ pulling: false });
    }
    if (refresh) this.props.onRefresh();
  };

  override render() {
    const { data, onPressItem, ListEmptyComponent, refreshing, testID } = this.props;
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
          {data.length === 0 ? (ListEmptyComponent ?? null) : null}
          {/* The cards are written here by the list itself, not drawn by React; they are its items. */}
          <div
            ref={this.setRowsNode}
            role={data.length > 0 ? 'list' : undefined}
            className={onPressItem ? 'qor-case-rows qor-case-taps' : 'qor-case-rows'}
            style={{ height: data.length * CASE_ROW_HEIGHT }}
          />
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
