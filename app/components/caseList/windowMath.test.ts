/*
 * Checks the browser list's window arithmetic one step at a time, each with a table of inputs and
 * exact answers. Pixels become ranges of cases, and cases become ranges of blocks; block ranges
 * then tell which block to reuse, and case ranges which card to prepare next. Each range stops
 * before its `to`, so the neighbours of both ends are the telling inputs.
 */
import { CASE_ROW_HEIGHT } from '../caseItemBase';

import {
  BLOCK_ROWS,
  blocksOf,
  caseRanges,
  nextMissing,
  outOfReach,
  type Range,
  spareBlock,
} from './windowMath';

const H = CASE_ROW_HEIGHT;
const range = (from: number, to: number): Range => ({ from, to });

describe("the browser list's window", () => {
  // Partly visible cards count as seen: at 20.5 cards down with 6 visible, the start rounds down
  // to 20 and the end, 26.5, rounds up to 27. Both ends are clamped to the list, so 95 + 6 gives
  // 100, not 101.
  it.each<[string, { scrollTop: number; visibleHeight: number; count: number }, number, Range, Range]>([
    ['at the top', { scrollTop: 0, visibleHeight: 6 * H, count: 100 }, 6 * H, range(0, 6), range(0, 12)],
    [
      'half a card down',
      { scrollTop: 20.5 * H, visibleHeight: 6 * H, count: 100 },
      6 * H,
      range(20, 27),
      range(14, 33),
    ],
    [
      'near the end',
      { scrollTop: 95 * H, visibleHeight: 6 * H, count: 100 },
      6 * H,
      range(95, 100),
      range(89, 100),
    ],
    [
      'a list shorter than the view',
      { scrollTop: 0, visibleHeight: 6 * H, count: 3 },
      6 * H,
      range(0, 3),
      range(0, 3),
    ],
    ['an empty list', { scrollTop: 0, visibleHeight: 6 * H, count: 0 }, 6 * H, range(0, 0), range(0, 0)],
    ['a view not measured yet', { scrollTop: 0, visibleHeight: 0, count: 50 }, 0, range(0, 0), range(0, 0)],
  ])('%s: cases in view and within reach', (_name, view, reach, seen, wanted) => {
    expect(caseRanges(view, reach)).toEqual({ seen, wanted });
  });

  it.each<[Range, Range]>([
    [range(0, 0), range(0, 0)],
    [range(0, 1), range(0, 1)],
    [range(0, BLOCK_ROWS), range(0, 1)],
    [range(BLOCK_ROWS - 1, BLOCK_ROWS + 1), range(0, 2)],
    [range(2 * BLOCK_ROWS, 3 * BLOCK_ROWS + 5), range(2, 4)],
  ])('cases %o lie in blocks %o', (cases, blocks) => {
    expect(blocksOf(cases)).toEqual(blocks);
  });

  // -1 marks an unused block, which is not out of reach although it is below 2.
  it.each<[number, boolean]>([
    [-1, false],
    [1, true],
    [2, false],
    [4, false],
    [5, true],
  ])('block %i out of reach of blocks 2 to 4: %s', (k, out) => {
    expect(outOfReach(k, range(2, 5))).toBe(out);
  });

  // Distances are counted from blocks 2 to 5: block 9 is 4 away and block 7 is 2. Blocks 0 and 7
  // tie at 2, and the earlier position wins. The answer is a position in the array, not a block
  // number.
  it.each<[string, number[], number]>([
    ['none to spare', [2, 3, 4], -1],
    ['an unused one', [2, -1, 3, -1], 1],
    ['the farthest out of reach, before an unused one', [-1, 0, 1, 3], 1],
    ['the farthest out of reach below', [2, 9, 7], 1],
    ['of two as far, the first', [0, 7], 0],
  ])('reuses %s', (_name, ks, n) => {
    expect(spareBlock(ks, range(2, 6))).toBe(n);
  });

  it.each<[string, number[], boolean, number | undefined]>([
    ['below first when moving down', [], true, 10],
    ['above first when moving up', [], false, 4],
    ['the nearest one below that lacks a card', [10, 11], true, 12],
    ['above when all below have cards', [10, 11, 12, 13, 14], true, 4],
    ['none when all have cards', [0, 1, 2, 3, 4, 10, 11, 12, 13, 14], true, undefined],
  ])('prepares %s', (_name, carded, down, next) => {
    // The cases in view, 5 to 9, count as having cards; the search starts beside them, at 10 going
    // down and at 4 going up.
    const has = (i: number) => carded.includes(i) || (i >= 5 && i < 10);
    expect(nextMissing(range(5, 10), range(0, 15), has, down)).toBe(next);
  });
});
