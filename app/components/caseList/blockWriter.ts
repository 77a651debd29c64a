import { type CaseSummary } from '../../common/types';
import { afterPaint } from '../../platform/afterPaint';
import { relativeTime } from '../TimeAgo';
import { CASE_ROW_HEIGHT, type CaseCardTexts, caseCardLabel, sameCaseCard } from '../caseItemBase';

import { type CaseCardSlots, caseCardSlots, fillCaseCard } from './cardMarkup';
import {
  blockHtmlStart,
  freeRowHtml,
  letGoOfFocus,
  namedPart,
  rowHtml,
  setCardButton,
  setRowPlace,
} from './rowMarkup';
import {
  BLOCK_ROWS,
  blocksOf,
  caseRanges,
  nextMissing,
  outOfReach,
  type Range,
  spareBlock,
} from './windowMath';

/** Blocks are kept ready this many visible heights above and below the view, for a quick scroll. */
const REACH_SCREENS = 1;

/**
 * Blocks that left the reach keep their cards until the view has rested this long: a scroll back and
 * forth over a few screens then finds them as they were instead of hiding and showing them again.
 */
const SETTLE_MS = 150;

/**
 * A card element of the list and what it shows: the case at `index` (-1 while it shows none and is
 * hidden), that case, what its time label says and its name ("" for none).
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

/** The cases in view, and those within reach of it. */
type Ranges = { seen: Range; wanted: Range };

/** What the list shows and where its view stands, as the blocks read it. */
export interface BlockView {
  data: readonly CaseSummary[];
  /** The box's scroll position and height. */
  scrollTop: number;
  visibleHeight: number;
  /** The way the view last moved: the cards ahead of it on that side are prepared first. */
  down: boolean;
}

/**
 * The browser list's cards, written as markup into `box` and kept there in blocks (see CaseList.web.tsx
 * for why): which blocks exist, which case each card shows, and the steps that make the cards around the
 * view ready between frames.
 */
export class CaseBlocks {
  /** Every block of the list, in the page's order (not the cases' order: blocks are reused). */
  private blocks: Block[] = [];
  /** The blocks that show cases, by their number. */
  private readonly byBlock = new Map<number, Block>();
  /** The cards that show a case, by the case's place in `data`. */
  private readonly byIndex = new Map<number, Row>();
  /** The written cards are buttons. */
  private pressable = false;
  /** The number of cases the shown cards tell a screen reader the list holds. */
  private size = 0;
  private template: HTMLTemplateElement | null = null;
  private cancelPrepare?: () => void;
  /** The view's position as `place` last saw it, and when it last saw it change. */
  private lastTop = 0;
  private movedAt = -Infinity;
  /** Waits for the view to rest before hiding the blocks out of reach. */
  private settleTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly box: HTMLElement,
    private readonly view: () => BlockView,
  ) {}

  /** Stops the steps still to come. */
  dispose(): void {
    this.cancelPrepare?.();
    this.cancelPrepare = undefined;
    clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
  }

  /** The cases in view, and those within reach of it. */
  private ranges(view: BlockView = this.view()): Ranges {
    const { data, scrollTop, visibleHeight } = view;
    return caseRanges({ scrollTop, visibleHeight, count: data.length }, REACH_SCREENS * visibleHeight);
  }

  private readonly hasCard = (i: number) => this.byIndex.has(i);

  /**
   * Brings the cards in line with `data`: cards past its end are hidden, a card whose case shows
   * differently shows it again (the same cases as new objects leave theirs alone), and the cards around
   * the view are made ready (a block short of cards gets those of a page that came).
   */
  sync(pressable: boolean): void {
    const { data } = this.view();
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
    if (this.size !== data.length) {
      this.size = data.length;
      for (const [i, row] of this.byIndex) setRowPlace(row.el, i, this.size);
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
   * The card's name, and where the list has a tap its button's role and place in the tab order, for
   * `item` (or none, without a case); `card` is what it shows, where it is at hand. The role stays with the
   * card while the list has a tap: a rule of the page reads it.
   */
  private label(row: Row, item: CaseSummary | null, card?: CaseCardTexts) {
    if (row.button !== this.pressable) {
      row.button = this.pressable;
      setCardButton(row.el, this.pressable);
    }
    const label = item ? caseCardLabel(item, row.time, card) : '';
    if (label === row.label) return;
    const el = namedPart(row.el, row.button);
    if (!label) {
      el.removeAttribute('tabindex');
      el.removeAttribute('aria-label');
    } else {
      if (!row.label && row.button) el.setAttribute('tabindex', '0');
      el.setAttribute('aria-label', label);
    }
    row.label = label;
  }

  /** Shows the case at `index` in a card of the block at that case's place. */
  private show(row: Row, index: number) {
    const item = this.view().data[index];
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
      setRowPlace(el, index, this.view().data.length);
      row.index = index;
    }
    row.item = item;
    row.time = relativeTime(item.createDate);
    this.label(row, item, fillCaseCard(row.slots, item, row.time));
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
    const count = this.view().data.length;
    block.rows.forEach((row, j) => {
      const i = k * BLOCK_ROWS + j;
      if (i < count) this.show(row, i);
      else this.release(row);
    });
    this.fit(block);
  }

  /** New blocks `ks` with their cards, written as markup in one go and added to the page. */
  private write(ks: number[]) {
    const box = this.box;
    if (ks.length === 0) return;
    const { data } = this.view();
    const template = (this.template ??= document.createElement('template'));
    const made: { i: number; time: string; label: string }[] = [];
    let html = '';
    for (const k of ks) {
      html += blockHtmlStart(k);
      for (let j = 0; j < BLOCK_ROWS; j += 1) {
        const i = k * BLOCK_ROWS + j;
        if (i < data.length) {
          const time = relativeTime(data[i].createDate);
          const row = rowHtml(data[i], i, data.length, this.pressable, time);
          html += row.html;
          made.push({ i, time, label: row.label });
        } else {
          // A block at the end of the list has cards for the cases of later pages too, hidden for now.
          html += freeRowHtml();
          made.push({ i: -1, time: '', label: '' });
        }
      }
      html += '</div>';
    }
    template.innerHTML = html;
    const els = Array.from(template.content.children) as HTMLElement[];
    els.forEach((el, n) => {
      const rows = (Array.from(el.children) as HTMLElement[]).map((rowEl, j): Row => {
        const { i, time, label } = made[n * BLOCK_ROWS + j];
        const item = i < 0 ? null : data[i];
        return {
          el: rowEl,
          slots: caseCardSlots(rowEl),
          index: i,
          item,
          time,
          label,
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

  /** A block to reuse: one out of reach (the farthest from the view), or a hidden one. */
  private spare(wanted: Range): Block | undefined {
    const n = spareBlock(
      this.blocks.map((b) => b.k),
      wanted,
    );
    return n < 0 ? undefined : this.blocks[n];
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
  place(): void {
    const view = this.view();
    if (view.scrollTop !== this.lastTop) {
      this.lastTop = view.scrollTop;
      this.movedAt = Date.now();
    }
    const ranges = this.ranges(view);
    const { seen, wanted } = ranges;
    const missing: number[] = [];
    for (let i = seen.from; i < seen.to; i += 1) if (!this.byIndex.has(i)) missing.push(i);
    if (missing.length > 0) {
      const blocks = blocksOf(wanted);
      const seenBlocks = blocksOf(seen);
      const absent: number[] = [];
      for (let k = seenBlocks.from; k < seenBlocks.to; k += 1) if (!this.byBlock.has(k)) absent.push(k);
      // After a jump the blocks left elsewhere would only mislead: they go.
      if (absent.length === seenBlocks.to - seenBlocks.from) {
        for (const block of this.blocks) {
          if (outOfReach(block.k, blocks)) this.freeBlock(block);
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
    this.prepareLater(ranges, view.down);
  }

  /**
   * Once a frame is on screen, one step towards the cards within reach, laid out there and then, so that
   * the frames of a scroll find them ready and each frame has little to do: a block put in place for the
   * next case without a card, or that case shown in its card; or, with all ready and the view at rest, a
   * block out of reach hidden.
   */
  private prepareLater(ranges?: Ranges, down?: boolean) {
    // Most scroll events find everything ready: they leave the frames alone.
    if (this.cancelPrepare || this.nextStep(ranges, down) === undefined) return;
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
        } else this.fill([k], blocksOf(this.ranges().wanted));
      } else this.freeBlock(step);
      this.layOutNow();
      this.prepareLater();
    });
  }

  /**
   * What is left to make ready: the case to show next, or else, once the view has rested, a block out of
   * reach to hide (until then a check is due when it will have rested).
   */
  private nextStep(
    { seen, wanted }: Ranges = this.ranges(),
    down = this.view().down,
  ): number | Block | undefined {
    const i = nextMissing(seen, wanted, this.hasCard, down);
    if (i !== undefined) return i;
    const blocks = blocksOf(wanted);
    const away = this.blocks.find((b) => outOfReach(b.k, blocks));
    if (!away) return undefined;
    const wait = this.movedAt + SETTLE_MS - Date.now();
    if (wait <= 0) return away;
    this.settleTimer ??= setTimeout(() => {
      this.settleTimer = undefined;
      this.prepareLater();
    }, wait);
    return undefined;
  }

  /**
   * Has the browser lay out the cards there and then, between frames, rather than in the next frame. A
   * read of a size whose value goes unused would be dropped by the minifier; a call is kept.
   */
  private layOutNow() {
    this.box.getBoundingClientRect();
  }

  /** The clock of the time labels ticked: the labels whose wording changed are written. */
  readonly onTick = (): void => {
    for (const row of this.byIndex.values()) {
      const text = relativeTime(row.item!.createDate);
      if (text === row.time) continue;
      row.time = text;
      row.slots.time.data = text;
      this.label(row, row.item);
    }
  };

  /** The case of the card an event happened in, if it happened in one. */
  caseAt(target: EventTarget | null): CaseSummary | undefined {
    const row = (target as Element | null)?.closest?.('.qor-case-row[data-i]');
    if (!row) return undefined;
    return this.view().data[Number(row.getAttribute('data-i'))];
  }

  /**
   * The cards stand in the page in the order they were made, not in their cases' order: a tab from a card
   * goes to the card of the next (or, with shift, the previous) case when there is one.
   */
  focusNext(e: KeyboardEvent): void {
    const row = (e.target as Element | null)?.closest?.('.qor-case-row[data-i]');
    if (!row) return;
    const next = this.byIndex.get(Number(row.getAttribute('data-i')) + (e.shiftKey ? -1 : 1));
    if (!next || !next.label || !next.button) return;
    e.preventDefault();
    namedPart(next.el, true).focus();
  }
}
