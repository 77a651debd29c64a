import React from 'react';

import { type CaseSummary } from '../common/types';

import TimeAgo from './TimeAgo';
import { caseCardTexts, caseItemStyles } from './caseItemBase';

export { CASE_ROW_HEIGHT, type CaseCardTexts, caseCardLabel, caseCardTexts } from './caseItemBase';

export interface CaseItemProps {
  /** A case summary from the case lists. */
  data: CaseSummary;
}

type Style = Record<string, string | number>;

// Numbers in these are plain numbers in a style rule too; every other number is in pixels.
const UNITLESS = new Set(['opacity', 'zIndex', 'fontWeight', 'flexGrow', 'flexShrink']);
const PAIRS: Record<string, [string, string]> = {
  marginHorizontal: ['marginLeft', 'marginRight'],
  marginVertical: ['marginTop', 'marginBottom'],
  paddingHorizontal: ['paddingLeft', 'paddingRight'],
  paddingVertical: ['paddingTop', 'paddingBottom'],
};

/** One of the card's style objects as a style rule's body, read as the toolkit reads it. */
export function cssOf(style: Style): string {
  const out: string[] = [];
  const put = (name: string, value: string | number) => {
    const css = name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    out.push(`${css}:${typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : value}`);
  };
  for (const [name, value] of Object.entries(style)) {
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

/** The style rules of the browser card, made from the same style objects as the phones' card. */
export const CASE_ITEM_CSS = PARTS.map(
  ([part, oneLine]) =>
    `.${cls(part)}{${BOX}${oneLine ? ONE_LINE : ''}${cssOf(caseItemStyles[part] as Style)}}`,
).join('\n');

// Installed when the app loads, not with the first card: a new style sheet makes the browser work out
// the styles of the whole page again, which must not fall into the frame of the first page of cases.
if (typeof document !== 'undefined' && document.head) {
  const style = document.createElement('style');
  style.setAttribute('data-qor', 'case-card');
  style.textContent = CASE_ITEM_CSS;
  document.head.appendChild(style);
}

/** The benchmark's count of card draws by case (only when it has set one up). */
const counter = globalThis as { __qorCardRenders?: Record<string, number> };

const agoText = (text: string) => <span className={cls('timeText')}>{text}</span>;

/**
 * The case card in the browser. The toolkit's views and texts resolve their styles and props in script
 * for every element they draw, which for a page of cards was most of the time between its answer and its
 * frame on a slow phone; this card is plain page elements styled by one set of rules, made from the
 * phones' card's own styles. Reports nothing; the list makes it touchable.
 */
export default class CaseItem extends React.PureComponent<CaseItemProps> {
  override render() {
    const { data } = this.props;
    const counts = counter.__qorCardRenders;
    if (counts) counts[`c${String(data.id)}`] = (counts[`c${String(data.id)}`] ?? 0) + 1;
    const card = caseCardTexts(data);
    return (
      <div className={cls('card')}>
        <div className={cls('firstRow')}>
          <div className={cls('name')}>{card.title}</div>
          <div className={cls('time')}>
            <div className={`${cls('clock')} ${cls('clockRing')}`}>
              <div className={cls('clockHand')} />
            </div>
            <TimeAgo time={data.createDate} renderText={agoText} />
          </div>
        </div>
        <div className={cls('secondRow')}>
          <div className={cls('lines')}>
            <div className={cls('grayLine')}>{card.hospital}</div>
            <div className={cls('grayLine')}>{card.event}</div>
          </div>
          <div
            className={cls('status')}
            data-testid="case-status"
            style={card.color ? { color: card.color } : undefined}
          >
            {card.status}
          </div>
        </div>
      </div>
    );
  }
}
