/**
 * The data side of the picker wheel, free of any view: which values each column offers and which one is
 * chosen. Kept pure so that cascades and turns can be checked without drawing anything.
 */

/**
 * One entry of cascading data: a plain value (last column), or a one-entry map from a value to the
 * entries of the next column.
 */
export type CascadeNode = string | { readonly [value: string]: readonly CascadeNode[] };

/** What the wheel shows: independent columns, or cascading columns derived from the current selection. */
export type WheelData =
  | { readonly kind: 'columns'; readonly columns: readonly (readonly string[])[] }
  | { readonly kind: 'cascade'; readonly roots: readonly CascadeNode[] };

export interface WheelSelection {
  /** The values each column offers, in order. */
  readonly columns: readonly (readonly string[])[];
  /** The chosen index of each column (0 for an empty column). */
  readonly indexes: readonly number[];
}

const EMPTY: readonly string[] = [];

function nodeValue(node: CascadeNode): string {
  if (typeof node === 'string') return node;
  const keys = Object.keys(node);
  return keys.length > 0 ? keys[0] : '';
}

function nodeChildren(node: CascadeNode | undefined): readonly CascadeNode[] {
  if (node === undefined || typeof node === 'string') return [];
  const keys = Object.keys(node);
  return keys.length > 0 ? (node[keys[0]] ?? []) : [];
}

/** Number of columns of cascading data: the depth of its first path, so the layout never jumps. */
function cascadeDepth(roots: readonly CascadeNode[]): number {
  let depth = 0;
  let level = roots;
  while (level.length > 0) {
    depth += 1;
    level = nodeChildren(level[0]);
  }
  return depth;
}

function clampIndex(index: number, length: number): number {
  if (length === 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.round(index), 0), length - 1);
}

function sameValues(a: readonly string[], b: readonly string[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Resolves every column from left to right. For column i the wanted value is taken when the column offers
 * it; otherwise the fallback index, kept inside the column. Later cascading columns are derived from the
 * entry chosen in the column before. Column arrays equal to those in `previous` are reused, so a view can
 * tell by identity which columns really changed.
 */
export function resolve(
  data: WheelData,
  wanted: readonly (string | undefined)[],
  fallback: readonly number[],
  previous?: WheelSelection,
): WheelSelection {
  const columns: (readonly string[])[] = [];
  const indexes: number[] = [];
  const keep = (i: number, values: readonly string[]): readonly string[] => {
    const old = previous?.columns[i];
    return old && sameValues(old, values) ? old : values;
  };
  const pick = (i: number, values: readonly string[]): number => {
    const want = wanted[i];
    const found = want === undefined ? -1 : values.indexOf(want);
    return found >= 0 ? found : clampIndex(fallback[i] ?? 0, values.length);
  };

  if (data.kind === 'columns') {
    data.columns.forEach((column, i) => {
      const values = keep(i, column.map(String));
      columns.push(values);
      indexes.push(pick(i, values));
    });
    return { columns, indexes };
  }

  const depth = cascadeDepth(data.roots);
  let level: readonly CascadeNode[] = data.roots;
  for (let i = 0; i < depth; i += 1) {
    const values = level.length === 0 ? EMPTY : keep(i, level.map(nodeValue));
    const index = pick(i, values);
    columns.push(values);
    indexes.push(index);
    level = nodeChildren(level[index]);
  }
  return { columns, indexes };
}

/** The chosen value of every column; an empty column contributes nothing. */
export function valuesOf(selection: WheelSelection): string[] {
  const values: string[] = [];
  selection.columns.forEach((column, i) => {
    if (column.length > 0) values.push(column[selection.indexes[i]] ?? column[0]);
  });
  return values;
}

/** The starting selection: each column on its wanted value, or on its first entry. */
export function initialSelection(data: WheelData, selected: readonly string[] | undefined): WheelSelection {
  return resolve(data, selected ?? [], []);
}

/**
 * The user turned column `column` to `index`. Later cascading columns keep their value when the new
 * parent offers it and otherwise stay at the same position (clamped), as a native wheel does.
 */
export function turn(
  data: WheelData,
  current: WheelSelection,
  column: number,
  index: number,
): WheelSelection {
  const wanted: (string | undefined)[] = current.columns.map((values, i) =>
    i === column ? values[clampIndex(index, values.length)] : values[current.indexes[i]],
  );
  const fallback = current.indexes.map((value, i) => (i === column ? index : value));
  return resolve(data, wanted, fallback, current);
}

/**
 * Turns the wheel to the given values, column by column; a value a column does not offer leaves that
 * column where it is.
 */
export function selectValues(
  data: WheelData,
  current: WheelSelection,
  values: readonly (string | number)[],
): WheelSelection {
  const wanted = current.columns.map((_, i) => (values[i] === undefined ? undefined : String(values[i])));
  return resolve(data, wanted, current.indexes, current);
}
