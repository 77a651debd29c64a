import React from 'react';

/** Height of one row of the wheel. */
export const ROW_HEIGHT = 40;
/** Rows in sight: the chosen one in the middle, two above and two below. */
export const VISIBLE_ROWS = 5;
export const SIDE_ROWS = (VISIBLE_ROWS - 1) / 2;

export interface WheelColumnProps {
  /** Which column this is, handed back with every report. */
  column: number;
  items: readonly string[];
  selectedIndex: number;
  /** Spoken name of the column. */
  label: string;
  /** The column came to rest on another row (by scrolling, keys or an accessibility action). */
  onSettle: (column: number, index: number) => void;
  testID?: string;
}

export function clampRow(index: number, length: number): number {
  if (length === 0) return 0;
  return Math.min(Math.max(index, 0), length - 1);
}

/**
 * What every wheel column does, whatever scrolls it: rest on whole rows, report a new row once the column
 * is at rest, follow turns made from outside, and tell its own glides (keys, corrections) from turns.
 * Nothing re-renders while the column moves, and a column redraws only when its own rows or choice change,
 * so frames stay cheap.
 */
export abstract class WheelColumnBase extends React.PureComponent<WheelColumnProps> {
  /** The row the column rests on (or is heading to), as far as this column knows. */
  protected current: number;
  /** Row a glide started by keys or by the field is heading to; settles on the way there are not turns. */
  protected target: number | null = null;

  constructor(props: WheelColumnProps) {
    super(props);
    this.current = clampRow(props.selectedIndex, props.items.length);
  }

  /** Moves the scroller to `index`, gliding or at once. */
  protected abstract scrollTo(y: number, animated: boolean): void;

  override componentDidUpdate(prev: WheelColumnProps): void {
    const { items, selectedIndex } = this.props;
    if (items !== prev.items) {
      // New rows (a cascade followed its parent): jump, there is nothing to animate between.
      this.current = clampRow(selectedIndex, items.length);
      this.target = null;
      this.scrollTo(this.current * ROW_HEIGHT, false);
    } else if (selectedIndex !== prev.selectedIndex && selectedIndex !== this.current) {
      // Turned from outside (the field corrected a day, or `select`).
      this.current = clampRow(selectedIndex, items.length);
      this.glideTo(this.current);
    }
  }

  protected glideTo(index: number): void {
    this.target = index;
    this.scrollTo(index * ROW_HEIGHT, true);
  }

  /** The user took the column over: whatever glide was under way no longer counts. */
  protected readonly interrupt = (): void => {
    this.target = null;
  };

  /** The column is at rest at offset `y`: settle on the nearest row. */
  protected settleAt(y: number): void {
    if (this.target !== null) {
      // A glide we started: done once it arrives; an earlier glide that stopped short carries on.
      if (Math.abs(y - this.target * ROW_HEIGHT) <= 1) this.target = null;
      else this.scrollTo(this.target * ROW_HEIGHT, true);
      return;
    }
    const index = clampRow(Math.round(y / ROW_HEIGHT), this.props.items.length);
    // Scrollers that do not snap by themselves stop anywhere; finish the snap by hand.
    if (Math.abs(y - index * ROW_HEIGHT) > 1) this.glideTo(index);
    if (index !== this.current) {
      this.current = index;
      this.props.onSettle(this.props.column, index);
    }
  }

  /** Keys and accessibility actions: move at once and report, then let the column glide there. */
  protected moveTo(target: number): void {
    const index = clampRow(target, this.props.items.length);
    if (index === this.current) return;
    this.current = index;
    this.glideTo(index);
    this.props.onSettle(this.props.column, index);
  }

  /** The row a key sends the column to, or undefined for keys the column does not take. */
  protected keyTarget(key: string): number | undefined {
    const last = this.props.items.length - 1;
    switch (key) {
      case 'ArrowDown':
        return this.current + 1;
      case 'ArrowUp':
        return this.current - 1;
      case 'PageDown':
        return this.current + VISIBLE_ROWS;
      case 'PageUp':
        return this.current - VISIBLE_ROWS;
      case 'Home':
        return 0;
      case 'End':
        return last;
      default:
        return undefined;
    }
  }
}
