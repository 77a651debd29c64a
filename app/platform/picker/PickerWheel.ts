import { Colors } from '../../common/Colors';
import { subscribers } from '../../common/subscribers';

import {
  type CascadeNode,
  initialSelection,
  selectValues,
  turn,
  valuesOf,
  type WheelData,
  type WheelSelection,
} from './wheelModel';

export type { CascadeNode } from './wheelModel';

/** What a field hands the wheel when it opens it. */
export interface PickerShowOptions {
  /** Text in the middle of the toolbar; none leaves it empty. */
  title?: string;
  /** Independent columns, each listing its values. */
  columns?: readonly (readonly (string | number)[])[];
  /** Cascading columns: one-entry maps from a value to the entries of the next column. Wins over `columns`. */
  cascade?: readonly CascadeNode[];
  /** Starting value of each column; a column without one starts on its first entry. */
  selected?: readonly (string | number)[];
  /** Spoken name of each column (screen readers, browser tests). */
  columnLabels?: readonly string[];
  confirmText?: string;
  cancelText?: string;
  /** Background of the sheet. */
  backgroundColor?: string;
  /** The user confirmed: one value per column. The wheel is already hidden. */
  onConfirm?: (values: string[]) => void;
  /** The user cancelled (button, backdrop, back key or Escape). The wheel is already hidden. */
  onCancel?: (values: string[]) => void;
  /** A column came to rest on another value: the values of every column, and which column turned. */
  onColumnTurn?: (values: string[], column: number) => void;
}

/** Everything the host needs to draw the open wheel. */
export interface WheelSnapshot {
  /** Grows with every opening, so the host can tell a new wheel from a turned one. */
  readonly session: number;
  readonly title: string;
  readonly confirmText: string;
  readonly cancelText: string;
  readonly backgroundColor: string;
  readonly columnLabels: readonly string[];
  readonly selection: WheelSelection;
}

type Listener = (snapshot: WheelSnapshot | null) => void;

interface OpenWheel {
  snapshot: WheelSnapshot;
  data: WheelData;
  options: PickerShowOptions;
}

const DEFAULT_CONFIRM = '确认';
const DEFAULT_CANCEL = '取消';

let open: OpenWheel | null = null;
let session = 0;
const listeners = subscribers<Parameters<Listener>>();

function publish(): void {
  const snapshot = open ? open.snapshot : null;
  listeners.call(snapshot);
}

function dataOf(options: PickerShowOptions): WheelData {
  if (options.cascade) return { kind: 'cascade', roots: options.cascade };
  return { kind: 'columns', columns: (options.columns ?? []).map((c) => c.map(String)) };
}

function defaultLabels(count: number): string[] {
  return Array.from({ length: count }, (_, i) => `第${i + 1}列`);
}

function update(selection: WheelSelection): void {
  if (!open) return;
  open = { ...open, snapshot: { ...open.snapshot, selection } };
  publish();
}

/** Closes the wheel and hands its last values to one of the session's callbacks. */
function close(pick: (options: PickerShowOptions) => ((values: string[]) => void) | undefined): void {
  if (!open) return;
  const { options, snapshot } = open;
  const values = valuesOf(snapshot.selection);
  open = null;
  publish();
  pick(options)?.(values);
}

/**
 * The one picker wheel of the application: a bottom sheet over a dimmed screen, drawn by `PickerHost`
 * (mounted once at the root). Opening it again replaces whatever it showed; the replaced session gets no
 * callback.
 */
export const PickerWheel = {
  show(options: PickerShowOptions): void {
    const data = dataOf(options);
    const selected = options.selected?.map(String);
    const selection = initialSelection(data, selected);
    session += 1;
    const labels = defaultLabels(selection.columns.length).map((d, i) => options.columnLabels?.[i] ?? d);
    open = {
      data,
      options,
      snapshot: {
        session,
        title: options.title ?? '',
        confirmText: options.confirmText ?? DEFAULT_CONFIRM,
        cancelText: options.cancelText ?? DEFAULT_CANCEL,
        backgroundColor: options.backgroundColor ?? Colors.PickerBgColor,
        columnLabels: labels,
        selection,
      },
    };
    publish();
  },

  /** Turns the open wheel to the given values (one per column, from the left); reports no turn. */
  select(values: readonly (string | number)[]): void {
    if (!open) return;
    update(selectValues(open.data, open.snapshot.selection, values));
  },

  hide(): void {
    if (!open) return;
    open = null;
    publish();
  },

  isShowing(): boolean {
    return open !== null;
  },

  /** Current value of every column, or an empty list while the wheel is hidden. */
  getValues(): string[] {
    return open ? valuesOf(open.snapshot.selection) : [];
  },

  // --- used by the host (and tests that stand in for a user) ---

  current(): WheelSnapshot | null {
    return open ? open.snapshot : null;
  },

  subscribe(listener: Listener): () => void {
    return listeners.add(listener);
  },

  /** A column came to rest on `index`: later cascading columns follow, then the field hears of it. */
  turn(column: number, index: number): void {
    if (!open) return;
    const { options } = open;
    const prev = open.snapshot.selection;
    const next = turn(open.data, prev, column, index);
    if (
      next.indexes.every((v, i) => v === prev.indexes[i]) &&
      next.columns.every((c, i) => c === prev.columns[i])
    ) {
      return;
    }
    update(next);
    // The field may answer by turning the wheel again (a day corrected to the month's length).
    options.onColumnTurn?.(valuesOf(next), column);
  },

  confirm(): void {
    close((o) => o.onConfirm);
  },

  cancel(): void {
    close((o) => o.onCancel);
  },
};
