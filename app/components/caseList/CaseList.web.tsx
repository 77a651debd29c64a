import React from 'react';
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors } from '../../common/Colors';
import { CommonConst } from '../../common/CommonConst';
import { type CaseSummary } from '../../common/types';
import { afterPaint } from '../../platform/afterPaint';
import { installPageCss } from '../../platform/pageCss';
import { POINTER_EVENTS } from '../../platform/pointerEvents';
import { listenPage } from '../../platform/web/pageEvents';
import {
  blankCaseCardHtml,
  type CaseCardSlots,
  caseCardHtml,
  caseCardSlots,
  escapeHtml,
  fillCaseCard,
} from '../CaseItem.web';
import { relativeTime, subscribe as onTimeTick } from '../TimeAgo';
import { CASE_ROW_HEIGHT, caseCardLabel, sameCaseCard } from '../caseItemBase';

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
 * Cards are kept in blocks of this many, each block on a layer of its own: every frame that changes the
 * page costs the browser a pass over it (style, layout, paint, layers), so fewer, larger changes cost
 * less, and with blocks this tall nearly every frame of a scroll changes nothing. Smaller blocks, or
 * single cards, change the page in many more frames.
 */
export const BLOCK_ROWS = 16;
/**
 * A finger going down and coming up, and the pointer events around it: the list reads its pull from them,
 * and those on a card go no further than the document (see onFingerEvent). A tap still opens its case:
 * the click is not among them.
 */
const FINGER_EVENTS = ['touchstart', 'touchend', 'touchcancel', ...POINTER_EVENTS];
/** The list's own moves, heard at the window (see onOwnMove). */
const OWN_MOVES = ['scroll', 'scrollend', 'touchmove', 'wheel'];

/** Blocks are kept ready this many visible heights above and below the view, for a quick scroll. */
const REACH_SCREENS = 1;

/** The screen's report of scrolling (`onScroll`) comes at most this often: it restarts a timer. */
const SCROLL_REPORT_MS = 100;

// Each block has its place in the list box and is laid out and painted on its own, on its own layer, and
// keeps its cards: a block that comes into reach is a block that left it on the other side, moved there
// with its cards showing other cases. Only their changed text is laid out again, inside cards of a fixed
// size: nothing is parsed, no element is made or styled, no layer made or dropped.
// The box shrinks to the view in its flex parent, so the scroll range ends with the blocks in the page
// (they come a screen ahead). A box of the whole list's height would have the browser repaint all the
// list's contents in every frame that changes a block, since the painted part of the box moves with the
// scroll.
const ROW_CSS = `
.qor-case-rows{display:block;position:relative;}
.qor-case-block{display:block;position:absolute;left:0;right:0;height:${BLOCK_ROWS * CASE_ROW_HEIGHT}px;contain:strict;will-change:transform;}
.qor-case-row{display:block;position:relative;height:${CASE_ROW_HEIGHT}px;overflow:hidden;contain:strict;user-select:none;-webkit-user-select:none;}
.qor-case-taps .qor-case-row{cursor:pointer;-webkit-tap-highlight-color:transparent;}
.qor-case-taps .qor-case-row:active{opacity:0.6;}
.qor-case-row[data-free]{content-visibility:hidden;}
`;

// A block has a fixed height and strict containment, so what changes inside it is laid out there alone,
// and what lies beyond its height is neither painted nor hit. A block is only as tall as its first cards
// that show cases (an unused one has no height), so the hidden cards after them (past the list's end,
// or all of a block out of use) are out of sight and do not lengthen the scroll range past the last
// case. A hidden card keeps its place and its styles and skips its contents (`content-visibility`):
// taking it out of the flow, or changing what its contents inherit, would have the browser build its
// boxes or work out its styles again each time a block is freed and reused, which would be most of the
// work of a block coming into reach. For the same reason no rule reads an attribute that changes with
// the case shown (the button's `role` among them): a changed attribute that a rule reads has its card's
// styles worked out again.

// Installed when the app loads, with the card's rules (see CaseItem.web.tsx).
installPageCss('case-row', ROW_CSS);

/** One card of the list as markup; a button that opens the case where the list has a tap. */
function rowHtml(data: CaseSummary, index: number, pressable: boolean, time: string): string {
  const button = pressable
    ? ` role="button" tabindex="0" aria-label="${escapeHtml(caseCardLabel(data))}"`
    : '';
  return `<div class="qor-case-row" data-testid="case-card" data-i="${index}"${button}>${caseCardHtml(data, time)}</div>`;
}

/**
 * A card in focus goes with its case, as a removed one would: it must not take the focus along to
 * another case, or keep it while hidden.
 */
function letGoOfFocus(el: HTMLElement) {
  const focused = el.ownerDocument.activeElement;
  if (focused instanceof HTMLElement && el.contains(focused)) focused.blur();
}

/**
 * A card element of the list and what it shows: the case at `index` (-1 while it shows none and is
 * hidden), that case, what its time label says and its button's name ("" for none).
 */
interface Row {
  el: HTMLElement;
  slots: CaseCardSlots;
  index: number;
  item: CaseSummary | null;
  time: string;
  label: string;
  /** It has the button's role, as every card of a list with a tap has, whether it shows a case or not. */
  button: boolean;
  /** Out of sight: a card with nothing to show there. */
  hidden: boolean;
}

/** A run of `BLOCK_ROWS` cards: block `k` shows the cases from `k * BLOCK_ROWS` (-1: none, hidden). */
interface Block {
  k: number;
  el: HTMLElement;
  rows: Row[];
  /** Its cards that show a case: the block is as tall as they are. */
  shown: number;
}

interface Range {
  from: number;
  to: number;
}

interface CaseListState {
  /** A finger is pulling the list down from its top. */
  pulling: boolean;
}

/**
 * The case list in the browser: cards of one height in a plain scrolling box, kept only around the
 * visible part, as markup (no component per card), in blocks. A list of components would do its
 * bookkeeping and draw the cards coming into reach in script while the list scrolls, which on a slow
 * phone takes most of every frame; here a scroll costs a little arithmetic, and the blocks ahead are made
 * ready between frames by moving blocks left behind and setting their texts, so the browser parses,
 * styles and makes nothing anew. A page holding every card of a long list would cost more per frame than
 * this, whether or not the far cards skip their rendering (see docs/performance.md). A card shows a case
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
  private stopListening: (() => void)[] = [];
  /** Every block of the list, in the page's order (not the cases' order: blocks are reused). */
  private blocks: Block[] = [];
  /** The blocks that show cases, by their number. */
  private byBlock = new Map<number, Block>();
  /** The cards that show a case, by the case's place in `data`. */
  private byIndex = new Map<number, Row>();
  /** The written cards are buttons. */
  private pressable = false;
  /** The way the view last moved: the cards ahead of it on that side are prepared first. */
  private down = true;
  private template: HTMLTemplateElement | null = null;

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
    for (const stop of this.stopListening) stop();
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
   * Brings the cards in line with `data`: cards past its end are hidden, a card whose case shows
   * differently shows it again (the same cases as new objects leave theirs alone), and the cards around
   * the view are made ready (a block short of cards gets those of a page that came).
   */
  private sync() {
    const { data, onPressItem } = this.props;
    const pressable = onPressItem !== undefined;
    const relabel = pressable !== this.pressable;
    this.pressable = pressable;
    for (const block of [...this.byBlock.values()]) {
      if (block.k * BLOCK_ROWS >= data.length) {
        this.freeBlock(block);
        continue;
      }
      block.rows.forEach((row, j) => {
        const i = block.k * BLOCK_ROWS + j;
        const item = data[i];
        if (item === undefined) this.release(row);
        // A card of a page that has just come: shown by the next step of preparing.
        else if (row.index < 0) return;
        else if (row.item!.id !== item.id) this.showAnew(row, i);
        else if (!sameCaseCard(row.item!, item)) this.show(row, i);
        else {
          row.item = item;
          if (relabel) this.label(row, item);
        }
      });
      this.fit(block);
    }
    this.place();
  }

  /**
   * Shows another case at a card's place when the list's cases change (a tab, a range, a pull), in a new
   * element: a card is its case's card, so a tap aimed at the card that stood there (by a person, or by a
   * test that found it by its text) finds it gone instead of opening the case that took its place.
   * Scrolling moves cards out of reach only, and keeps them.
   */
  private showAnew(row: Row, index: number) {
    letGoOfFocus(row.el);
    const fresh = row.el.cloneNode(true) as HTMLElement;
    row.el.replaceWith(fresh);
    row.el = fresh;
    row.slots = caseCardSlots(fresh);
    this.show(row, index);
  }

  /** Takes a card off its case and hides it: it is no card of the list until it shows another case. */
  private release(row: Row) {
    letGoOfFocus(row.el);
    if (row.index >= 0) {
      this.byIndex.delete(row.index);
      row.index = -1;
      row.item = null;
      row.el.removeAttribute('data-testid');
      row.el.removeAttribute('data-i');
      row.slots.statusEl.removeAttribute('data-testid');
      this.label(row, null);
    }
    if (!row.hidden) {
      row.hidden = true;
      row.el.setAttribute('data-free', '');
      row.el.setAttribute('aria-hidden', 'true');
    }
  }

  /** Hides a block that shows no cases any more; it waits to be reused. */
  private freeBlock(block: Block) {
    if (block.k >= 0) this.byBlock.delete(block.k);
    block.k = -1;
    block.el.style.top = '0px';
    block.rows.forEach((row) => this.release(row));
    this.fit(block);
  }

  /**
   * A block is as tall as its cards that show a case (the first ones), so that one at the list's end, or
   * out of use, does not lengthen the scroll range.
   */
  private fit(block: Block) {
    let shown = 0;
    while (shown < block.rows.length && !block.rows[shown].hidden) shown += 1;
    if (shown === block.shown) return;
    block.shown = shown;
    block.el.style.height = shown === BLOCK_ROWS ? '' : `${shown * CASE_ROW_HEIGHT}px`;
  }

  /**
   * The button's name and place in the tab order of a card for `item`, or none (no tap, or no case). The
   * role stays with the card while the list has a tap: a rule of the page reads it.
   */
  private label(row: Row, item: CaseSummary | null) {
    const el = row.el;
    if (row.button !== this.pressable) {
      row.button = this.pressable;
      if (this.pressable) el.setAttribute('role', 'button');
      else el.removeAttribute('role');
    }
    const label = item && this.pressable ? caseCardLabel(item) : '';
    if (label === row.label) return;
    if (!label) {
      el.removeAttribute('tabindex');
      el.removeAttribute('aria-label');
    } else {
      if (!row.label) el.setAttribute('tabindex', '0');
      el.setAttribute('aria-label', label);
    }
    row.label = label;
  }

  /** Shows the case at `index` in a card of the block at that case's place. */
  private show(row: Row, index: number) {
    const item = this.props.data[index];
    const el = row.el;
    if (row.index !== index) {
      if (row.index >= 0) this.byIndex.delete(row.index);
      else {
        el.setAttribute('data-testid', 'case-card');
        row.slots.statusEl.setAttribute('data-testid', 'case-status');
      }
      if (row.hidden) {
        row.hidden = false;
        el.removeAttribute('data-free');
        el.removeAttribute('aria-hidden');
      }
      this.byIndex.set(index, row);
      el.setAttribute('data-i', String(index));
      row.index = index;
    }
    row.item = item;
    row.time = relativeTime(item.createDate);
    fillCaseCard(row.slots, item, row.time);
    this.label(row, item);
  }

  /**
   * Moves `block` to number `k`, its cards showing that block's cases: all in one frame, since each
   * frame that changes anything costs the browser a pass over the page.
   */
  private moveBlock(block: Block, k: number) {
    letGoOfFocus(block.el);
    if (block.k >= 0) this.byBlock.delete(block.k);
    block.k = k;
    this.byBlock.set(k, block);
    block.el.style.top = `${k * BLOCK_ROWS * CASE_ROW_HEIGHT}px`;
    const count = this.props.data.length;
    block.rows.forEach((row, j) => {
      const i = k * BLOCK_ROWS + j;
      if (i < count) this.show(row, i);
      else this.release(row);
    });
    this.fit(block);
  }

  /** New blocks `ks` with their cards, written as markup in one go and added to the page. */
  private write(ks: number[]) {
    const box = this.rowsNode;
    if (!box || ks.length === 0) return;
    const { data } = this.props;
    const template = (this.template ??= document.createElement('template'));
    const made: { i: number; time: string }[] = [];
    let html = '';
    for (const k of ks) {
      html += `<div class="qor-case-block" style="top:${k * BLOCK_ROWS * CASE_ROW_HEIGHT}px">`;
      for (let j = 0; j < BLOCK_ROWS; j += 1) {
        const i = k * BLOCK_ROWS + j;
        if (i < data.length) {
          const time = relativeTime(data[i].createDate);
          html += rowHtml(data[i], i, this.pressable, time);
          made.push({ i, time });
        } else {
          // A block at the end of the list has cards for the cases of later pages too, hidden for now.
          html += `<div class="qor-case-row" data-free aria-hidden="true">${blankCaseCardHtml()}</div>`;
          made.push({ i: -1, time: '' });
        }
      }
      html += '</div>';
    }
    template.innerHTML = html;
    const els = Array.from(template.content.children) as HTMLElement[];
    els.forEach((el, n) => {
      const rows = (Array.from(el.children) as HTMLElement[]).map((rowEl, j): Row => {
        const { i, time } = made[n * BLOCK_ROWS + j];
        const item = i < 0 ? null : data[i];
        return {
          el: rowEl,
          slots: caseCardSlots(rowEl),
          index: i,
          item,
          time,
          label: item && this.pressable ? caseCardLabel(item) : '',
          button: item !== null && this.pressable,
          hidden: i < 0,
        };
      });
      const block: Block = { k: ks[n], el, rows, shown: BLOCK_ROWS };
      this.fit(block);
      this.blocks.push(block);
      this.byBlock.set(block.k, block);
      for (const row of rows) {
        if (row.index >= 0) this.byIndex.set(row.index, row);
        else row.slots.statusEl.removeAttribute('data-testid');
      }
    });
    box.append(...els);
  }

  /** The cases in view, and those within reach of it. */
  private ranges(): { seen: Range; wanted: Range } {
    const count = this.props.data.length;
    const reach = REACH_SCREENS * this.visibleHeight;
    const range = (margin: number) => ({
      from: Math.max(0, Math.floor((this.scrollTop - margin) / CASE_ROW_HEIGHT)),
      to: Math.min(count, Math.ceil((this.scrollTop + this.visibleHeight + margin) / CASE_ROW_HEIGHT)),
    });
    return { seen: range(0), wanted: range(reach) };
  }

  /** The blocks holding the cases of `range`. */
  private static blocksOf(range: Range): Range {
    return { from: Math.floor(range.from / BLOCK_ROWS), to: Math.ceil(range.to / BLOCK_ROWS) };
  }

  /** A block to reuse: one out of reach (the farthest from the view), or a hidden one. */
  private spare(wanted: Range): Block | undefined {
    let best: Block | undefined;
    let distance = 0;
    for (const block of this.blocks) {
      if (block.k < 0) {
        best ??= block;
        continue;
      }
      const d = block.k < wanted.from ? wanted.from - block.k : block.k - wanted.to + 1;
      if (d > distance) {
        best = block;
        distance = d;
      }
    }
    return best;
  }

  /** Puts blocks `ks` in place, reusing blocks out of reach or hidden where there are, writing new ones else. */
  private fill(ks: number[], wanted: Range) {
    const fresh: number[] = [];
    for (const k of ks) {
      const block = this.spare(wanted);
      if (block) this.moveBlock(block, k);
      else fresh.push(k);
    }
    this.write(fresh);
  }

  /**
   * Shows the cases in view at once where they are not (a jump, or a scroll that outran the cards made
   * ready), and has those within reach made ready between frames, one at a time.
   */
  private place() {
    if (!this.rowsNode) return;
    const { seen, wanted } = this.ranges();
    const blocks = CaseList.blocksOf(wanted);
    const missing: number[] = [];
    for (let i = seen.from; i < seen.to; i += 1) if (!this.byIndex.has(i)) missing.push(i);
    if (missing.length > 0) {
      const seenBlocks = CaseList.blocksOf(seen);
      const absent: number[] = [];
      for (let k = seenBlocks.from; k < seenBlocks.to; k += 1) if (!this.byBlock.has(k)) absent.push(k);
      // After a jump the blocks left elsewhere would only mislead: they go.
      if (absent.length === seenBlocks.to - seenBlocks.from) {
        for (const block of this.blocks) {
          if (block.k >= 0 && (block.k < blocks.from || block.k >= blocks.to)) this.freeBlock(block);
        }
      }
      this.fill(absent, blocks);
      for (const i of missing) {
        const block = this.byBlock.get(Math.floor(i / BLOCK_ROWS));
        const row = block?.rows[i % BLOCK_ROWS];
        if (row && row.index !== i) {
          this.show(row, i);
          this.fit(block!);
        }
      }
    }
    this.prepareLater();
  }

  /** The next case within reach without a card, nearest the view, on the side it moves to first. */
  private nextMissing(): number | undefined {
    const { seen, wanted } = this.ranges();
    const below = () => {
      for (let i = seen.to; i < wanted.to; i += 1) if (!this.byIndex.has(i)) return i;
      return undefined;
    };
    const above = () => {
      for (let i = seen.from - 1; i >= wanted.from; i -= 1) if (!this.byIndex.has(i)) return i;
      return undefined;
    };
    return this.down ? (below() ?? above()) : (above() ?? below());
  }

  /**
   * Once a frame is on screen, one step towards the cards within reach, laid out there and then, so that
   * the frames of a scroll find them ready and each frame has little to do: a block put in place for the
   * next case without a card, or that case shown in its card; or, with all ready, a block out of reach
   * hidden.
   */
  private prepareLater() {
    // Most scroll events find everything ready: they leave the frames alone.
    if (this.cancelPrepare || this.nextStep() === undefined) return;
    this.cancelPrepare = afterPaint(() => {
      this.cancelPrepare = undefined;
      const step = this.nextStep();
      if (step === undefined) return;
      if (typeof step === 'number') {
        const k = Math.floor(step / BLOCK_ROWS);
        const block = this.byBlock.get(k);
        if (block) {
          this.show(block.rows[step % BLOCK_ROWS], step);
          this.fit(block);
        } else this.fill([k], CaseList.blocksOf(this.ranges().wanted));
      } else this.freeBlock(step);
      this.layOutNow();
      this.prepareLater();
    });
  }

  /** What is left to make ready: the case to show next, or else a block out of reach to hide. */
  private nextStep(): number | Block | undefined {
    const i = this.nextMissing();
    if (i !== undefined) return i;
    const blocks = CaseList.blocksOf(this.ranges().wanted);
    return this.blocks.find((b) => b.k >= 0 && (b.k < blocks.from || b.k >= blocks.to));
  }

  /**
   * Has the browser lay out the cards there and then, between frames, rather than in the next frame. A
   * read of a size whose value goes unused would be dropped by the minifier; a call is kept.
   */
  private layOutNow() {
    this.rowsNode?.getBoundingClientRect();
  }

  /** The clock of the time labels ticked: the labels whose wording changed are written. */
  private readonly onTick = () => {
    for (const row of this.byIndex.values()) {
      const text = relativeTime(row.item!.createDate);
      if (text === row.time) continue;
      row.time = text;
      row.slots.time.data = text;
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
    if (e.key === 'Tab') {
      this.focusNext(e);
      return;
    }
    if (e.key !== 'Enter' && e.key !== ' ') return;
    const item = this.caseAt(e.target);
    if (!item || !this.props.onPressItem) return;
    e.preventDefault();
    this.props.onPressItem(item);
  };

  /**
   * The cards stand in the page in the order they were made, not in their cases' order: a tab from a card
   * goes to the card of the next (or, with shift, the previous) case when there is one.
   */
  private focusNext(e: KeyboardEvent) {
    const row = (e.target as Element | null)?.closest?.('.qor-case-row[data-i]');
    if (!row) return;
    const next = this.byIndex.get(Number(row.getAttribute('data-i')) + (e.shiftKey ? -1 : 1));
    if (!next || !next.label) return;
    e.preventDefault();
    next.el.focus();
  }

  private measure() {
    if (!this.node) return;
    this.visibleHeight = this.node.clientHeight || this.visibleHeight;
    this.place();
    this.checkEnd();
  }

  private readonly onScroll = (e: Event) => {
    const top = this.node?.scrollTop ?? 0;
    if (top !== this.scrollTop) this.down = top > this.scrollTop;
    this.scrollTop = top;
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

  /**
   * A finger's moves, the wheel over the list, its scrolling and the ends of its scrolls (one after each
   * gesture, and after each move made by script) are the list's own: they stop before the page's other
   * listeners (React's and the toolkit's responder system, which watch the whole page and have nothing
   * to do with them) walk the tree from the card to the top at every move of a drag. The list reads them
   * here.
   */
  private readonly onOwnMove = (e: Event) => {
    const frame = this.frameNode;
    if (!frame || !(e.target instanceof Node) || !frame.contains(e.target)) return;
    e.stopPropagation();
    if (e.type === 'touchmove') this.onTouchMove(e as TouchEvent);
    else if (e.type === 'scroll' && e.target === this.node) this.onScroll(e);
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
