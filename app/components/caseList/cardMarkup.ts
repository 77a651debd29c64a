/**
 * The case card in the browser, as markup the list writes. The toolkit's views and texts resolve their
 * styles and props in script for every element they draw, which for a page of cards was most of the time
 * between its answer and its frame on a slow phone; this card is plain page elements styled by one set of
 * rules, made from the phones' card's own styles (`caseItemBase.ts`).
 */
import { type CaseSummary } from '../../common/types';
import { installPageCss } from '../../platform/pageCss';
import { cssOf, type Style } from '../../platform/styleCss';
import { countCardDraw } from '../../platform/web/probes';
import { relativeTime } from '../TimeAgo';
import { type CaseCardTexts, caseCardTexts, caseItemStyles } from '../caseItemBase';

// The toolkit's boxes: flex columns, borders inside the size, shrinking only when told.
const BOX = 'display:flex;flex-direction:column;box-sizing:border-box;position:relative;min-width:0;';
const ONE_LINE = 'overflow:hidden;text-overflow:ellipsis;white-space:nowrap;display:block;';

/** The class of each part and whether it is one line of text. */
const PARTS: [keyof typeof caseItemStyles, boolean][] = [
  ['card', false],
  ['firstRow', false],
  ['name', true],
  ['time', false],
  ['clock', false],
  ['clockRing', false],
  ['clockHand', false],
  ['timeText', false],
  ['secondRow', false],
  ['lines', false],
  ['grayLine', true],
  ['status', false],
];

const cls = (part: keyof typeof caseItemStyles) => `qor-case-${part}`;
/** The name's own element; a `bdi` is isolated by the browser's own styles. */
const ISOLATE = 'qor-case-nameText';

/** The style rules of the browser card, made from the same style objects as the phones' card. */
export const CASE_ITEM_CSS = PARTS.map(
  ([part, oneLine]) =>
    `.${cls(part)}{${BOX}${oneLine ? ONE_LINE : ''}${cssOf(caseItemStyles[part] as Style)}}`,
).join('\n');

// Installed when the app loads, not with the first card: a new style sheet makes the browser work out
// the styles of the whole page again, which must not fall into the frame of the first page of cases.
installPageCss('case-card', CASE_ITEM_CSS);

/**
 * The card's elements, the one description of its markup (see `caseCardHtml`). `time` is the live
 * "3 小时前" label.
 */
interface CardPart {
  cls: string;
  /** Further attributes of its element, as markup. */
  attrs?: string;
  /** Text shown isolated (in a `bdi`) before `text`: a name, whose marks must not turn what follows. */
  isolated?: string;
  text?: string;
  time?: boolean;
  status?: boolean;
  children?: CardPart[];
}

function cardParts(card: CaseCardTexts): CardPart {
  return {
    cls: cls('card'),
    children: [
      {
        cls: cls('firstRow'),
        children: [
          { cls: cls('name'), isolated: card.name, text: card.nameTail },
          {
            cls: cls('time'),
            children: [
              { cls: `${cls('clock')} ${cls('clockRing')}`, children: [{ cls: cls('clockHand') }] },
              { cls: cls('timeText'), time: true },
            ],
          },
        ],
      },
      {
        cls: cls('secondRow'),
        children: [
          {
            cls: cls('lines'),
            children: [
              { cls: cls('grayLine'), text: card.hospital },
              { cls: cls('grayLine'), text: card.event },
            ],
          },
          { cls: cls('status'), text: card.status, status: true },
        ],
      },
    ],
  };
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text as markup that shows it as it is: case fields are the user's own input. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

function partHtml(part: CardPart, card: CaseCardTexts, time: string): string {
  const inner = part.time
    ? escapeHtml(time)
    : part.children
      ? part.children.map((c) => partHtml(c, card, time)).join('')
      : part.isolated !== undefined
        ? `<bdi class="${ISOLATE}">${escapeHtml(part.isolated)}</bdi>${escapeHtml(part.text ?? '')}`
        : escapeHtml(part.text ?? '');
  if (part.time) return `<span class="${part.cls}">${inner}</span>`;
  const extra =
    (part.attrs ?? '') +
    (part.status
      ? ` data-testid="case-status"${card.color ? ` style="color:${escapeHtml(card.color)}"` : ''}`
      : '');
  return `<div class="${part.cls}"${extra}>${inner}</div>`;
}

/**
 * The card as markup, for a list that writes many cards at once without a component per card; `time` is
 * what its time label says now (the writer keeps it up to date). `own` holds further attributes of the
 * card's own element, as markup; `card` its texts where they are at hand.
 */
export function caseCardHtml(
  data: CaseSummary,
  time: string = relativeTime(data.createDate),
  own = '',
  card: CaseCardTexts = caseCardTexts(data),
): string {
  countCardDraw(data.id);
  const root = cardParts(card);
  root.attrs = own;
  return partHtml(root, card, time);
}

/**
 * The text nodes of a written card and its status element: a list that moves a card to another case sets
 * only these, so the browser neither parses nor styles anything new, and lays out only the changed text.
 */
export interface CaseCardSlots {
  /** The card's own element: the button of a list with a tap (see rowMarkup.ts). */
  card: HTMLElement;
  /** The name, inside its `bdi`, and the phone after it. */
  name: Text;
  nameTail: Text;
  time: Text;
  hospital: Text;
  event: Text;
  status: Text;
  statusEl: HTMLElement;
  /** The status colour as last set (the page reads colours back in another form). */
  color: string;
}

/** The text node of `el`, made when its text was empty when written. */
function textOf(el: Element): Text {
  const first = el.firstChild;
  if (first && first.nodeType === 3) return first as Text;
  return el.appendChild(el.ownerDocument.createTextNode(''));
}

/** The text node after the `bdi` of `el`, made when that text was empty when written. */
function tailOf(el: Element): Text {
  const next = el.firstChild?.nextSibling;
  if (next && next.nodeType === 3) return next as Text;
  return el.appendChild(el.ownerDocument.createTextNode(''));
}

/** The slots of a card written by `caseCardHtml`, inside `root`. */
export function caseCardSlots(root: Element): CaseCardSlots {
  const part = (name: keyof typeof caseItemStyles, k = 0) => root.getElementsByClassName(cls(name))[k];
  const statusEl = part('status') as HTMLElement;
  return {
    card: part('card') as HTMLElement,
    name: textOf(part('name').firstElementChild!),
    nameTail: tailOf(part('name')),
    time: textOf(part('timeText')),
    hospital: textOf(part('grayLine', 0)),
    event: textOf(part('grayLine', 1)),
    status: textOf(statusEl),
    statusEl,
    color: statusEl.style.color,
  };
}

function setText(node: Text, text: string) {
  if (node.data !== text) node.data = text;
}

/**
 * Shows `data` in a written card, as `caseCardHtml` would have written it; `time` as there. Returns the
 * texts shown, from which the card's name is made.
 */
export function fillCaseCard(slots: CaseCardSlots, data: CaseSummary, time: string): CaseCardTexts {
  countCardDraw(data.id);
  const card = caseCardTexts(data);
  setText(slots.name, card.name);
  setText(slots.nameTail, card.nameTail);
  setText(slots.time, time);
  setText(slots.hospital, card.hospital);
  setText(slots.event, card.event);
  setText(slots.status, card.status);
  const color = card.color ?? '';
  if (slots.color !== color) {
    slots.color = color;
    slots.statusEl.style.color = color;
  }
  return card;
}

/** A card with nothing in it, for a list to fill in later (see `fillCaseCard`). */
export function blankCaseCardHtml(): string {
  const blank: CaseCardTexts = {
    title: '',
    name: '',
    nameTail: '',
    hospital: '',
    event: '',
    status: '',
    color: undefined,
    risk: '',
  };
  return partHtml(cardParts(blank), blank, '');
}
