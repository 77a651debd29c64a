export type Style = Record<string, string | number | null | undefined>;

// Numbers in these are plain numbers in a style rule too; every other number is in pixels.
const UNITLESS = new Set(['opacity', 'zIndex', 'fontWeight', 'flexGrow', 'flexShrink']);
const PAIRS: Record<string, [string, string]> = {
  marginHorizontal: ['marginLeft', 'marginRight'],
  marginVertical: ['marginTop', 'marginBottom'],
  paddingHorizontal: ['paddingLeft', 'paddingRight'],
  paddingVertical: ['paddingTop', 'paddingBottom'],
};

/**
 * A flat style object of the toolkit's as a style rule's body (or an element's `style.cssText`), read as
 * the toolkit reads it in a browser: for page elements the browser files draw themselves.
 */
export function cssOf(style: Style): string {
  const out: string[] = [];
  const put = (name: string, value: string | number) => {
    const css = name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    out.push(`${css}:${typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : value}`);
  };
  for (const [name, value] of Object.entries(style)) {
    if (value === undefined || value === null) continue;
    if (PAIRS[name]) PAIRS[name].forEach((side) => put(side, value));
    // The toolkit's `flex: n` grows and shrinks from nothing.
    else if (name === 'flex' && typeof value === 'number') out.push(`flex:${value} 1 0%`);
    else if (name.startsWith('border') && name.endsWith('Width')) {
      put(name, value);
      put(name.replace(/Width$/, 'Style'), 'solid');
    } else put(name, value);
  }
  return out.join(';');
}
