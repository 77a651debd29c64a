/** Phones: a menu entry, heard as selected when it is the range in force. */
export function timeMenuEntry(active: boolean) {
  return { accessibilityRole: 'menuitem', accessibilityState: { selected: active } } as const;
}

/** Phones: the screen reader's own gestures move through the menu. */
export const timeMenuKeys = {};
