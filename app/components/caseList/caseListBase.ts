import type React from 'react';

import { type CaseSummary } from '../../common/types';

/**
 * The end-reached distance of both case lists, in visible heights: the next page is asked for as soon as
 * a page is drawn, until every case is held.
 */
export const END_REACHED_THRESHOLD = 150;

/** What both files of the case list take: the toolkit list's names, so the screens do not care which. */
export interface CaseListProps {
  data: readonly CaseSummary[];
  /** A load is out: the refresh indicator shows. */
  refreshing: boolean;
  /** A pull from the top. */
  onRefresh: () => void;
  /** The end lies within `onEndReachedThreshold` visible heights: at most once per page drawn. */
  onEndReached: () => void;
  onEndReachedThreshold?: number;
  /** Shown in place of the cards while `data` is empty. */
  ListEmptyComponent?: React.ReactElement | null;
  /** Given: every card is a button that reports its case. Not given: the cards open nothing. */
  onPressItem?: (item: CaseSummary) => void;
  /** Any scroll by the user. */
  onScroll?: () => void;
  testID?: string;
}

export interface ListMetrics {
  /** How far the list is scrolled down. */
  offset: number;
  contentHeight: number;
  visibleHeight: number;
}

/**
 * When a list asks for its next page. A virtualised list's own end-reached fires only once its last row
 * is drawn, which it does not do until the user scrolls there; so the lists ask by the distance rule once
 * for each new set of rows (each page that arrived), and once each time a scroll comes within half a
 * screen of the real end. A failed page brings no new rows, so it is asked for again only at the real
 * end (or by a pull), never in a loop.
 */
export class EndReachedRule {
  private askedFor: unknown = undefined;
  private nearEnd = false;
  private metrics: ListMetrics = { offset: 0, contentHeight: 0, visibleHeight: 0 };

  constructor(private readonly threshold: () => number) {}

  /**
   * Takes the list's latest figures (any of them), with the rows now drawn, and tells whether to ask for
   * the next page now.
   */
  check(rows: readonly unknown[], metrics: Partial<ListMetrics> = {}): boolean {
    const m = (this.metrics = { ...this.metrics, ...metrics });
    if (rows.length === 0 || m.visibleHeight <= 0 || m.contentHeight <= 0) {
      this.nearEnd = false;
      return false;
    }
    const distance = m.contentHeight - m.visibleHeight - m.offset;
    const nearEnd = distance < m.visibleHeight / 2;
    const arrived = nearEnd && !this.nearEnd;
    this.nearEnd = nearEnd;
    if (arrived || (rows !== this.askedFor && distance < this.threshold() * m.visibleHeight)) {
      this.askedFor = rows;
      return true;
    }
    return false;
  }
}

/** How far (layout units) a finger must pull the list down from its top to ask for a refresh. */
export const PULL_DISTANCE = 60;

/**
 * Pull-to-refresh read from touches, for the browser, where the toolkit's refresh control draws nothing
 * and never fires: a touch that starts with the list at its top and travels down far enough.
 */
export class PullGesture {
  private startY: number | null = null;
  private distance = 0;

  start(y: number, atTop: boolean): void {
    this.startY = atTop ? y : null;
    this.distance = 0;
  }

  /** The current pull (0 when the touch did not start at the top or moves up). */
  move(y: number): number {
    if (this.startY === null) return 0;
    this.distance = Math.max(0, y - this.startY);
    return this.distance;
  }

  /** True when the finished touch was a pull far enough to refresh. */
  end(): boolean {
    const pulled = this.startY !== null && this.distance >= PULL_DISTANCE;
    this.startY = null;
    this.distance = 0;
    return pulled;
  }
}

/**
 * How far the list follows a finger that pulls it: all the way to the refresh distance, then ever less,
 * as a phone's list resists.
 */
export function pullShift(distance: number): number {
  if (distance <= 0) return 0;
  if (distance <= PULL_DISTANCE) return distance * 0.6;
  return PULL_DISTANCE * 0.6 + Math.sqrt(distance - PULL_DISTANCE) * 3;
}

/** One load of a paged list: the page it asks for and whether a later load has overtaken it. */
export interface PageLoad {
  readonly page: number;
  readonly seq: number;
}

/**
 * The paging counters the case lists share: the page to ask for, one load at a time, only the latest
 * load's answer counts, and a failed page is asked for again rather than skipped.
 */
export class ListPaging {
  private loaded = 0;
  private seq = 0;
  private out = false;
  private last = false;

  /** A load is out. */
  get busy(): boolean {
    return this.out;
  }

  /** Every case is held. */
  get noMore(): boolean {
    return this.last;
  }

  /**
   * Page 1 again, regardless of a load that is out (which it overtakes). `emptied`: the list was emptied
   * for it (another filter), so paging starts afresh even if it fails; otherwise the rows shown stay and
   * so does the place paging has reached.
   */
  first(emptied = false): PageLoad {
    if (emptied) {
      this.loaded = 0;
      this.last = false;
    }
    return this.start(1);
  }

  /** The page after the last one shown, or null while a load is out or every case is held. */
  next(): PageLoad | null {
    if (this.out || this.last) return null;
    return this.start(this.loaded + 1);
  }

  /** The latest load, not overtaken. */
  isCurrent(load: PageLoad): boolean {
    return load.seq === this.seq;
  }

  /** The answer of `load` is shown; `noMore` when it holds every case. False for an overtaken load. */
  done(load: PageLoad, noMore: boolean): boolean {
    if (!this.isCurrent(load)) return false;
    this.out = false;
    this.loaded = load.page;
    this.last = noMore;
    return true;
  }

  /** `load` failed: its page is asked for next time. False for an overtaken load. */
  failed(load: PageLoad): boolean {
    if (!this.isCurrent(load)) return false;
    this.out = false;
    return true;
  }

  private start(page: number): PageLoad {
    this.out = true;
    return { page, seq: ++this.seq };
  }
}
