import { type TextProps, type ViewProps } from 'react-native';

/** How a screen reader takes in one stage's figures. */
export interface CellAccessibility {
  cell: ViewProps;
  /** The count and the stage's name under it. */
  figure: TextProps;
}

/**
 * What a screen reader says of a stage's cell: the stage with its count ("收单4"), then each share by its
 * risk level ("高风险 25%"), which the cell shows only as a colour.
 */
export function cellSpoken(name: string, count: string, shares: readonly string[]): string {
  return [`${name}${count}`, ...shares].join('，');
}

/** Phones read a cell as one element under that name. */
export function cellAccessibility(name: string, count: string, shares: readonly string[]): CellAccessibility {
  return { cell: { accessible: true, accessibilityLabel: cellSpoken(name, count, shares) }, figure: {} };
}
