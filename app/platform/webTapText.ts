import { installPageCss } from './pageCss';

/**
 * In a browser, a quick second tap or a long press on a tappable element selects the words of its label
 * and leaves them highlighted. Labels of what a person taps (buttons, options, tabs, links) are not for
 * copying: one rule for the whole page, dialogs included, takes them out of text selection. Phones never
 * select a label's text unless it asks to be selectable.
 */
export const TAP_TEXT_RULE =
  ':is([role="button"], [role="radio"], [role="checkbox"], [role="tab"], [role="link"], ' +
  '[role="switch"], [role="menuitem"], [role="menuitemradio"]) { -webkit-user-select: none; user-select: none; }';

export function installWebTapText(doc: Document | undefined = globalThis.document): void {
  installPageCss('tap-text', TAP_TEXT_RULE, doc);
}
