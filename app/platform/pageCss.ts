const installed = new Set<string>();

/**
 * Adds a style sheet to the page once, named `data-qor="name"`: the rules of the page elements the
 * browser files draw themselves. A sheet added while the page is drawing makes the browser work out the
 * styles of the whole page again, so the callers add theirs when their module loads or before first use.
 */
export function installPageCss(
  name: string,
  css: string,
  doc: Document | undefined = globalThis.document,
): void {
  if (installed.has(name) || !doc?.head) return;
  const style = doc.createElement('style');
  style.setAttribute('data-qor', name);
  style.textContent = css;
  doc.head.appendChild(style);
  installed.add(name);
}
