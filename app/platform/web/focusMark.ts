import { Colors } from '../../common/Colors';
import { installPageCss } from '../pageCss';

import { listenPage } from './pageEvents';

/** On the page's root while the keys move the focus (see installFocusMark). */
export const KEYS_ATTRIBUTE = 'data-qor-keys';

/** Marked only while the keys move the focus: text entries, and titles, which take it when a screen opens. */
const KEYS_ONLY = 'input,textarea,[role="heading"]';

/**
 * The one focus mark of the page: a ring in the active colour inside the element's edge, with a white
 * band inside it so that it also shows on the active colour's own buttons and chosen entries, and inside
 * so that no scrolling or contained box around the element cuts it off. It takes the place of the
 * browser's own outline and of every element's `outline: none`, hence `!important`. A tap or a click
 * shows nothing (`:focus-visible`). A text entry, which the browser marks even on a tap, and a screen's
 * title, which takes the focus when the screen opens (marked by the browser on a page nobody has
 * touched yet), are marked only while the Tab key moves the focus: a caret already shows where a tap
 * put it, and a title that someone tapped their way to needs no mark.
 */
export const FOCUS_MARK_CSS = `
:focus{outline:none;}
:focus-visible:not(${KEYS_ONLY}),:root[${KEYS_ATTRIBUTE}] :is(${KEYS_ONLY}):focus{outline:2px solid ${Colors.ActiveTextColor} !important;outline-offset:-2px !important;box-shadow:inset 0 0 0 4px ${Colors.WhiteBgColor} !important;}
`;

let installed = false;

/** Whether the last way the focus moved was the keys; the root's attribute changes only when this does. */
let byKeys = false;

function moveByKeys(keys: boolean, doc: Document): void {
  if (keys === byKeys) return;
  byKeys = keys;
  doc.documentElement.toggleAttribute(KEYS_ATTRIBUTE, keys);
}

/**
 * Installs the mark's rule and follows how the focus moves: a Tab marks a text entry it lands in, a
 * pointer going down stops that. Heard last (stage `page`): they stop nothing, and a tap costs them one
 * comparison.
 */
export function installFocusMark(doc: Document | undefined = globalThis.document): void {
  if (installed || !doc?.head) return;
  installed = true;
  installPageCss('focus-mark', FOCUS_MARK_CSS, doc);
  listenPage<KeyboardEvent>('document', 'page', ['keydown'], (e) => {
    if (e.key === 'Tab') moveByKeys(true, doc);
  });
  listenPage('document', 'page', ['pointerdown'], () => moveByKeys(false, doc));
}
