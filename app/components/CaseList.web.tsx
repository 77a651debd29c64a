import React from 'react';
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors } from '../common/Colors';
import { CommonConst } from '../common/CommonConst';
import { type CaseSummary } from '../common/types';
import { afterPaint } from '../platform/afterPaint';
import { installPageCss } from '../platform/pageCss';

import { CASE_TIME_CLASS, caseCardHtml, escapeHtml } from './CaseItem.web';
import { relativeTime, subscribe as onTimeTick } from './TimeAgo';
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
 * Cards are written and dropped in blocks of this many, each block on a layer of its own: every change of
 * the page costs the browser a pass over it, so a block every few frames costs less than a card in
 * nearly every frame (measured: about three times the dropped frames with single cards), while larger
 * blocks made single frames long.
 */
export const BLOCK_ROWS = 4;

/** Blocks are kept written this many visible heights above and below the view, for a quick scroll. */
const REACH_SCREENS = 1;

/** The screen's report of scrolling (`onScroll`) comes at most this often: it restarts a timer. */
const SCROLL_REPORT_MS = 100;

// Each block has its place in the list box and is laid out and painted on its own, on its own layer:
// writing one as it comes into reach touches nothing else.
const ROW_CSS = `
.qor-case-rows{display:block;position:relative;}
.qor-case-block{display:block;position:absolute;left:0;right:0;contain:layout paint style;will-change:transform;}
.qor-case-row{display:block;position:relative;height:${CASE_ROW_HEIGHT}px;overflow:hidden;contain:strict;user-select:none;-webkit-user-select:none;}
.qor-case-row[role="button"]{cursor:pointer;-webkit-tap-highlight-color:transparent;}
.qor-case-row[role="button"]:active{opacity:0.6;}
`;

// Installed when the app loads, with the card's rules (see CaseItem.web.tsx).
installPageCss('case-row', ROW_CSS);

/** One card of the list as markup; a button that opens the case where the list has a tap. */
function rowHtml(data: CaseSummary, index: number, pressable: boolean, time: string): string {
  const button = pressable
    ? ` role="button" tabindex="0" aria-label="${escapeHtml(caseCardLabel(data))}"`
    : '';
  return `<div class="qor-case-row" data-testid="case-card" data-i="${index}"${button}>${caseCardHtml(data, time)}</div>`;
}

/** A written run of cards: block `k` holds the cards from `k * BLOCK_ROWS`. */
interface Block {
  k: number;
  el: HTMLElement;
  rows: Row[];
}

/** A written card: its element, the case it shows and what its time label says. */
interface Row {
  el: Element;
  item: CaseSummary;
  time: string;
}

interface CaseListState {
  /** A finger is pulling the list down from its top. */
  pulling: boolean;
}

/**
 * The case list in the browser: cards of one height in a plain scrolling box, written only around the
 * visible part, as markup (no component per card), in blocks. The toolkit's virtualised list, and a
 * windowed list of components after it, did their bookkeeping and drew the cards coming into reach in
 * script while the list scrolled, which on a slow phone took most of every frame; here a scroll costs a
 * little arithmetic, and the blocks ahead are written between frames. Keeping every card of a long list
 * in the page instead made each scroll frame cost the browser more than writing them as they come, and
 * skipping the rendering of the far ones (`content-visibility`) cost more still. A card is written
 * again only when what it shows changes.
 * The toolkit's refresh control draws nothing here, so the list reads a pull from the touches and shows
 * it as it happens: the cards follow the finger and the spinner comes down with them.
 */
export default class CaseList extends React.Component<CaseListProps, CaseListState> {
  private node: HTMLElement | null = null;
  private frameNode: HTMLElement | null = null;
  private pullNode: HTMLElement | null = null;
  private rowsNode: HTMLElement | null = null;
  private resizeObserver?: ResizeObserver;
  private visibleHeight = typeof window !== 'undefined' ? window.innerHeight : 0;
  /**
   * The box's scroll position as of its last scroll event. Reading the element's own value after the
   * cards changed would make the browser lay the page out there and then; scrolls (the browser's clamping
   * of an emptied box among them) always report.
   */
  private scrollTop = 0;
  private lastScrollReport = -Infinity;
  private readonly endRule = new EndReachedRule(
    () => this.props.onEndReachedThreshold ?? END_REACHED_THRESHOLD,
  );
  private readonly pull = new PullGesture();
  private cancelCheck?: () => void;
  private cancelPrepare?: () => void;
  private offTick?: () => void;
  /** The written blocks, in the order of their cards, which is their order in the box. */
  private blocks: Block[] = [];
  /** The written cards are buttons. */
  private pressable = false;
  private template: HTMLTemplateElement | null = null;

  constructor(props: CaseListProps) {
    super(props);
    this.state = { pulling: false };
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
    this.rowsNode?.addEventListener('click', this.onClick);
    this.rowsNode?.addEventListener('keydown', this.onKeyDown);
    this.offTick = onTimeTick(this.onTick);
    this.sync();
    if (this.props.data.length > 0) this.checkEndAfterPaint();
  }

  override componentDidUpdate(prev: CaseListProps): void {
    // A shorter list: the browser clamps the position too and reports it with its next scroll event.
    const end = Math.max(0, this.props.data.length * CASE_ROW_HEIGHT - this.visibleHeight);
    if (this.scrollTop > end) this.scrollTop = end;
    if (prev.data !== this.props.data || prev.onPressItem !== this.props.onPressItem) this.sync();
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
    this.rowsNode?.removeEventListener('click', this.onClick);
    this.rowsNode?.removeEventListener('keydown', this.onKeyDown);
    this.resizeObserver?.disconnect();
    this.offTick?.();
    this.cancelCheck?.();
    this.cancelPrepare?.();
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

  /**
   * Brings the written cards in line with `data`: cards past its end go, a card whose case shows
   * differently is written again (the same cases as new objects leave theirs alone), and the blocks
   * around the view are written.
   */
  private sync() {
    const { data, onPressItem } = this.props;
    const pressable = onPressItem !== undefined;
    if (pressable !== this.pressable) {
      this.pressable = pressable;
      this.clear();
    }
    for (const block of this.blocks) {
      block.rows.forEach((row, k) => {
        const i = block.k * BLOCK_ROWS + k;
        if (i >= data.length || sameCaseCard(row.item, data[i])) return;
        const [fresh] = this.write(i, i + 1);
        row.el.replaceWith(fresh.el);
        block.rows[k] = fresh;
      });
    }
    this.place();
  }

  private clear() {
    this.blocks.forEach((block) => block.el.remove());
    this.blocks = [];
  }

  /** New cards for the cases from..to - 1, not yet in the page. */
  private write(from: number, to: number): Row[] {
    const { data } = this.props;
    let html = '';
    const rows: { item: CaseSummary; time: string }[] = [];
    for (let i = from; i < to; i += 1) {
      const time = relativeTime(data[i].createDate);
      html += rowHtml(data[i], i, this.pressable, time);
      rows.push({ item: data[i], time });
    }
    const template = (this.template ??= document.createElement('template'));
    template.innerHTML = html;
    const els = Array.from(template.content.children);
    return rows.map((row, k) => ({ ...row, el: els[k] }));
  }

  /** A new block `k` with its cards. */
  private block(k: number): Block {
    const el = document.createElement('div');
    el.className = 'qor-case-block';
    el.style.top = `${k * BLOCK_ROWS * CASE_ROW_HEIGHT}px`;
    const from = k * BLOCK_ROWS;
    const rows = this.write(from, Math.min(this.props.data.length, from + BLOCK_ROWS));
    el.append(...rows.map((r) => r.el));
    return { k, el, rows };
  }

  /**
   * Keeps the blocks in view written, drops those out of reach and has those within reach written
   * between frames, one at a time, towards the view's side they lie on. A block short of cards gets those
   * of a page that came. After a jump the blocks in view are written at once.
   */
  private place() {
    const box = this.rowsNode;
    if (!box) return;
    const count = this.props.data.length;
    const height = BLOCK_ROWS * CASE_ROW_HEIGHT;
    const blocks = Math.ceil(count / BLOCK_ROWS);
    const reach = REACH_SCREENS * this.visibleHeight;
    const range = (margin: number) => ({
      from: Math.max(0, Math.floor((this.scrollTop - margin) / height)),
      to: Math.min(blocks, Math.ceil((this.scrollTop + this.visibleHeight + margin) / height)),
    });
    const seen = range(0);
    const wanted = range(reach);
    const first = this.blocks[0]?.k ?? 0;
    const end = first + this.blocks.length;
    if (seen.to <= seen.from || seen.from >= end || seen.to <= first) this.clear();
    while (this.blocks.length > 0 && this.blocks[0].k < wanted.from) this.blocks.shift()?.el.remove();
    while (this.blocks.length > 0 && this.blocks[this.blocks.length - 1].k >= wanted.to)
      this.blocks.pop()?.el.remove();
    for (const block of this.blocks) {
      const want = Math.min(count - block.k * BLOCK_ROWS, BLOCK_ROWS);
      while (block.rows.length > want) block.rows.pop()?.el.remove();
      if (block.rows.length < want) {
        const start = block.k * BLOCK_ROWS;
        const more = this.write(start + block.rows.length, start + want);
        block.el.append(...more.map((r) => r.el));
        block.rows.push(...more);
      }
    }
    if (this.blocks.length === 0) {
      for (let k = seen.from; k < seen.to; k += 1) this.blocks.push(this.block(k));
      box.append(...this.blocks.map((b) => b.el));
    } else {
      // The view ran past the prepared blocks: those in view now.
      this.extend(
        Math.min(seen.from, this.blocks[0].k),
        Math.max(seen.to, this.blocks[0].k + this.blocks.length),
      );
    }
    this.prepareLater(wanted.from, wanted.to);
  }

  /** Writes blocks so that the run covers from..to (it already overlaps it). */
  private extend(from: number, to: number) {
    const box = this.rowsNode;
    if (!box || this.blocks.length === 0) return;
    const above: Block[] = [];
    for (let k = from; k < this.blocks[0].k; k += 1) above.push(this.block(k));
    if (above.length > 0) box.prepend(...above.map((b) => b.el));
    const below: Block[] = [];
    for (let k = this.blocks[this.blocks.length - 1].k + 1; k < to; k += 1) below.push(this.block(k));
    if (below.length > 0) box.append(...below.map((b) => b.el));
    this.blocks = above.concat(this.blocks, below);
  }

  /**
   * The next block within reach that is not written yet, written once a frame is on screen and laid out
   * there and then, so the frames of a scroll find it ready and only paint it.
   */
  private prepareLater(from: number, to: number) {
    this.cancelPrepare?.();
    this.cancelPrepare = undefined;
    if (this.blocks.length === 0) return;
    const first = this.blocks[0].k;
    const end = first + this.blocks.length;
    if (first <= from && end >= to) return;
    this.cancelPrepare = afterPaint(() => {
      this.cancelPrepare = undefined;
      const run = { from: this.blocks[0]?.k ?? 0, to: (this.blocks[0]?.k ?? 0) + this.blocks.length };
      if (this.blocks.length === 0) return;
      // The side the view is nearer to first: that is where a scroll goes on.
      const centre = (this.scrollTop + this.visibleHeight / 2) / (BLOCK_ROWS * CASE_ROW_HEIGHT);
      const down = run.to < to && (run.from <= from || run.to - centre <= centre - run.from);
      if (down) this.extend(run.from, run.to + 1);
      else if (run.from > from) this.extend(run.from - 1, run.to);
      else return;
      // Laid out here, between frames, rather than in the next frame.
      void this.rowsNode?.offsetHeight;
      this.prepareLater(from, to);
    });
  }

  /** The clock of the time labels ticked: the written labels whose wording changed are written. */
  private readonly onTick = () => {
    for (const block of this.blocks) {
      for (const row of block.rows) {
        const text = relativeTime(row.item.createDate);
        if (text === row.time) continue;
        row.time = text;
        const label = row.el.getElementsByClassName(CASE_TIME_CLASS)[0];
        if (label) label.textContent = text;
      }
    }
  };

  /** The case of the card an event happened in, if it happened in one. */
  private caseAt(target: EventTarget | null): CaseSummary | undefined {
    const row = (target as Element | null)?.closest?.('.qor-case-row[data-i]');
    if (!row) return undefined;
    return this.props.data[Number(row.getAttribute('data-i'))];
  }

  private readonly onClick = (e: Event) => {
    const item = this.caseAt(e.target);
    if (item && this.props.onPressItem) this.props.onPressItem(item);
  };

  private readonly onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    const item = this.caseAt(e.target);
    if (!item || !this.props.onPressItem) return;
    e.preventDefault();
    this.props.onPressItem(item);
  };

  private measure() {
    if (!this.node) return;
    this.visibleHeight = this.node.clientHeight || this.visibleHeight;
    this.place();
    this.checkEnd();
  }

  private readonly onScroll = (e: Event) => {
    this.scrollTop = this.node?.scrollTop ?? 0;
    this.place();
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
          {/* The cards are written here by the list itself, not drawn by React. */}
          <div
            ref={this.setRowsNode}
            className="qor-case-rows"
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
