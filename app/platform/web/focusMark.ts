import { Colors } from '../../common/Colors';
import { installPageCss } from '../pageCss';

import { followInputWay } from './pageEvents';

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

/**
 * Installs the mark's rule and follows how the focus moves (see followInputWay): a Tab marks the text
 * entry or the title it reaches, a pointer going down ends that. The root's attribute changes only when
 * the way of input does, so a tap costs nothing.
 */
export function installFocusMark(doc: Document | undefined = globalThis.document): void {
  if (installed || !doc?.head) return;
  installed = true;
  installPageCss('focus-mark', FOCUS_MARK_CSS, doc);
  followInputWay((keys) => doc.documentElement.toggleAttribute(KEYS_ATTRIBUTE, keys));
}
