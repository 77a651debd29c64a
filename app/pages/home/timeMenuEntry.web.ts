import { type Role } from 'react-native';

/**
 * Browsers: one choice among the menu's entries, as ARIA names it, checked when it is the range in force
 * (a plain menu entry may carry neither a selected nor a checked state).
 */
export function timeMenuEntry(active: boolean) {
  return { role: 'menuitemradio' as unknown as Role, 'aria-checked': active } as const;
}
