import { installPageCss } from './pageCss';

/**
 * The browser build's typeface. The toolkit's default list names only Latin system fonts, so on most
 * browsers every Chinese character falls back to a font found character by character, which made text
 * layout a large part of drawing a screen on a slow phone. Naming the usual Chinese system fonts first
 * (the Apple ones, then the ones Android and Linux ship, then Windows') lets the browser shape each text
 * in one font.
 */
export const WEB_FONT_STACK = [
  '-apple-system',
  'BlinkMacSystemFont',
  '"PingFang SC"',
  '"Hiragino Sans GB"',
  '"Noto Sans CJK SC"',
  '"Noto Sans SC"',
  '"Source Han Sans SC"',
  '"Microsoft YaHei"',
  'sans-serif',
].join(', ');

/**
 * Puts the typeface on every element of the page, dialogs included (they are drawn outside the app's
 * root). The rule outweighs the toolkit's one-class text rules and leaves a font a component sets itself.
 */
export function installWebFonts(doc: Document | undefined = globalThis.document): void {
  installPageCss('fonts', `:root body * { font-family: ${WEB_FONT_STACK}; }`, doc);
}
