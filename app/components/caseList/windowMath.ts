import { CASE_ROW_HEIGHT } from '../caseItemBase';

/*
 * The browser list's arithmetic of its window onto the cases: which cases are in view, which within
 * reach of it, which blocks of cards hold them, and which block to reuse or card to prepare next. Plain
 * numbers in and out, so that it is tested without a page.
 */

/**
 * Cards are kept in blocks of this many, each block on a layer of its own: every frame that changes the
 * page costs the browser a pass over it (style, layout, paint, layers), so fewer, larger changes cost
 * less, and with blocks this tall nearly every frame of a scroll changes nothing. But a changed block is
 * laid out and its whole layer painted again however few of its cards changed, so a taller block makes
 * the frames that move it heavier; single cards, or blocks much smaller, change the page in many more
 * frames.
 */
export const BLOCK_ROWS = 8;

/** Cases (or blocks) `from` up to, not including, `to`. */
export interface Range {
  from: number;
  to: number;
}

/** Where the view stands: its scroll position and height, and how many cases the list has. */
export interface ListView {
  scrollTop: number;
  visibleHeight: number;
  count: number;
}

/** The cases in view, and those within `reach` pixels of it. */
export function caseRanges(view: ListView, reach: number): { seen: Range; wanted: Range } {
  const range = (margin: number) => ({
    from: Math.max(0, Math.floor((view.scrollTop - margin) / CASE_ROW_HEIGHT)),
    to: Math.min(view.count, Math.ceil((view.scrollTop + view.visibleHeight + margin) / CASE_ROW_HEIGHT)),
  });
  return { seen: range(0), wanted: range(reach) };
}

/** The blocks holding the cases of `range`. */
export function blocksOf(range: Range): Range {
  return { from: Math.floor(range.from / BLOCK_ROWS), to: Math.ceil(range.to / BLOCK_ROWS) };
}

/** Whether block `k` (a block in use) lies outside the blocks of `wanted`. */
export function outOfReach(k: number, wanted: Range): boolean {
  return k >= 0 && (k < wanted.from || k >= wanted.to);
}

/**
 * Which of the blocks, given by their numbers (-1: unused), to reuse for blocks `wanted`: the one in use
 * farthest out of reach, else the first unused one; -1 for none.
 */
export function spareBlock(ks: readonly number[], wanted: Range): number {
  let best = -1;
  let distance = 0;
  ks.forEach((k, n) => {
    if (k < 0) {
      if (best < 0) best = n;
      return;
    }
    const d = k < wanted.from ? wanted.from - k : k - wanted.to + 1;
    if (d > distance) {
      best = n;
      distance = d;
    }
  });
  return best;
}

/**
 * The next case within reach without a card (`has` says which have one), nearest the view, on the side
 * it moves to first (`down`).
 */
export function nextMissing(
  seen: Range,
  wanted: Range,
  has: (i: number) => boolean,
  down: boolean,
): number | undefined {
  const below = () => {
    for (let i = seen.to; i < wanted.to; i += 1) if (!has(i)) return i;
    return undefined;
  };
  const above = () => {
    for (let i = seen.from - 1; i >= wanted.from; i -= 1) if (!has(i)) return i;
    return undefined;
  };
  return down ? (below() ?? above()) : (above() ?? below());
}
