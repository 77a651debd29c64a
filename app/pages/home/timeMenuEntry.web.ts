import { type Role } from 'react-native';

/**
 * Browsers: one choice among the menu's entries, as ARIA names it, checked when it is the range in force
 * (a plain menu entry may carry neither a selected nor a checked state).
 */
export function timeMenuEntry(active: boolean) {
  return { role: 'menuitemradio' as unknown as Role, 'aria-checked': active } as const;
}

const MENU_STEPS: Record<string, number> = { ArrowDown: 1, ArrowUp: -1 };

/** Browsers: the arrows move the focus round the menu's entries, as in any menu. */
export const timeMenuKeys = {
  onKeyDown(e: { key: string; currentTarget: HTMLElement; preventDefault(): void }) {
    const step = MENU_STEPS[e.key];
    if (step === undefined) return;
    const entries = Array.from(e.currentTarget.querySelectorAll<HTMLElement>('[role="menuitemradio"]'));
    if (entries.length === 0) return;
    e.preventDefault();
    const at = entries.indexOf(document.activeElement as HTMLElement);
    const to = at < 0 ? (step > 0 ? 0 : entries.length - 1) : (at + step + entries.length) % entries.length;
    entries[to]?.focus();
  },
};
