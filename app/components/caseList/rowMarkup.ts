import { type CaseSummary } from '../../common/types';
import { installPageCss } from '../../platform/pageCss';
import { CASE_ROW_HEIGHT, caseCardLabel, caseCardTexts } from '../caseItemBase';

import { blankCaseCardHtml, caseCardHtml, escapeHtml } from './cardMarkup';
import { BLOCK_ROWS } from './windowMath';

// Each block has its place in the list box and is laid out and painted on its own, on its own layer, and
// keeps its cards: a block that comes into reach is a block that left it on the other side, moved there
// with its cards showing other cases. Only their changed text is laid out again, inside cards of a fixed
// size: nothing is parsed, no element is made or styled, no layer made or dropped.
// The box shrinks to the view in its flex parent, so the scroll range ends with the blocks in the page
// (they come a screen ahead). A box of the whole list's height would have the browser repaint all the
// list's contents in every frame that changes a block, since the painted part of the box moves with the
// scroll.
const ROW_CSS = `
.qor-case-rows{display:block;position:relative;}
.qor-case-block{display:block;position:absolute;left:0;right:0;height:${BLOCK_ROWS * CASE_ROW_HEIGHT}px;contain:strict;will-change:transform;}
.qor-case-row{display:block;position:relative;height:${CASE_ROW_HEIGHT}px;overflow:hidden;contain:strict;user-select:none;-webkit-user-select:none;}
.qor-case-taps .qor-case-row{cursor:pointer;-webkit-tap-highlight-color:transparent;}
.qor-case-taps .qor-case-row:active{opacity:0.6;}
.qor-case-row[data-free]{content-visibility:hidden;}
`;

// A block has a fixed height and strict containment, so what changes inside it is laid out there alone,
// and what lies beyond its height is neither painted nor hit. A block is only as tall as its first cards
// that show cases (an unused one has no height), so the hidden cards after them (past the list's end,
// or all of a block out of use) are out of sight and do not lengthen the scroll range past the last
// case. A hidden card keeps its place and its styles and skips its contents (`content-visibility`):
// taking it out of the flow, or changing what its contents inherit, would have the browser build its
// boxes or work out its styles again each time a block is freed and reused, which would be most of the
// work of a block coming into reach. For the same reason no rule reads an attribute that changes with
// the case shown (the button's `role` among them): a changed attribute that a rule reads has its card's
// styles worked out again.

// Installed when the app loads, with the card's rules (see cardMarkup.ts).
installPageCss('case-row', ROW_CSS);

/**
 * One card of the list as markup: an item of the list, at place `index` of `size`. Where the list has a
 * tap the card inside it is a button named after what it shows, which opens the case; else the item
 * carries that name itself. Returns the markup and the name.
 */
export function rowHtml(
  data: CaseSummary,
  index: number,
  size: number,
  pressable: boolean,
  time: string,
): { html: string; label: string } {
  const texts = caseCardTexts(data);
  const label = caseCardLabel(data, time, texts);
  const name = ` aria-label="${escapeHtml(label)}"`;
  const card = caseCardHtml(data, time, pressable ? ` role="button" tabindex="0"${name}` : '', texts);
  const place = `role="listitem" aria-posinset="${index + 1}" aria-setsize="${size}"`;
  return {
    html: `<div class="qor-case-row" ${place} data-testid="case-card" data-i="${index}"${pressable ? '' : name}>${card}</div>`,
    label,
  };
}

/** A card for a case of a later page, hidden for now. */
export function freeRowHtml(): string {
  return `<div class="qor-case-row" role="listitem" data-free aria-hidden="true">${blankCaseCardHtml()}</div>`;
}

/** The opening of a block's markup, at the place of block `k`; to a screen reader the cards are the list's own items. */
export function blockHtmlStart(k: number): string {
  return `<div class="qor-case-block" role="none" style="top:${k * BLOCK_ROWS * CASE_ROW_HEIGHT}px">`;
}

/** The element that carries a card's name and focus: the card inside the item where it is a button. */
export function namedPart(row: HTMLElement, button: boolean): HTMLElement {
  return button ? (row.firstElementChild as HTMLElement) : row;
}

/**
 * Makes the card in `row` the list's button, or a plain card again; its name moves with the role, and only
 * a button is in the tab order.
 */
export function setCardButton(row: HTMLElement, button: boolean): void {
  const card = row.firstElementChild as HTMLElement;
  const from = namedPart(row, !button);
  const to = namedPart(row, button);
  const name = from.getAttribute('aria-label');
  from.removeAttribute('aria-label');
  card.removeAttribute('tabindex');
  if (button) card.setAttribute('role', 'button');
  else card.removeAttribute('role');
  if (name === null) return;
  to.setAttribute('aria-label', name);
  if (button) card.setAttribute('tabindex', '0');
}

/** The place of a shown card in the list, for a screen reader's "3 of 15". */
export function setRowPlace(row: HTMLElement, index: number, size: number): void {
  row.setAttribute('data-i', String(index));
  row.setAttribute('aria-posinset', String(index + 1));
  row.setAttribute('aria-setsize', String(size));
}

/**
 * A card in focus goes with its case, as a removed one would: it must not take the focus along to
 * another case, or keep it while hidden.
 */
export function letGoOfFocus(el: HTMLElement): void {
  const focused = el.ownerDocument.activeElement;
  if (focused instanceof HTMLElement && el.contains(focused)) focused.blur();
}
