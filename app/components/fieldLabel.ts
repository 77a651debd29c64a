/** The spoken name of a field: its label without the "*" that marks required items. */
export function fieldLabel(title: string | undefined, fallback: string): string {
  const text = (title ?? '').replace(/^\s*\*\s*/, '').trim();
  return text || fallback;
}
