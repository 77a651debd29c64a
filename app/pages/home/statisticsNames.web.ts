import { type CellAccessibility } from './statisticsNames';

export { cellSpoken, type CellAccessibility } from './statisticsNames';

/**
 * A browser reads a cell as a group named after its stage and count ("收单4"), with the shares inside it
 * by their own names; the count and the stage's name are not read again on their own.
 */
export function cellAccessibility(name: string, count: string): CellAccessibility {
  return { cell: { role: 'group', 'aria-label': `${name}${count}` }, figure: { 'aria-hidden': true } };
}
