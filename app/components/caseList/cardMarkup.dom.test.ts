/*
 * Draws the browser case card from its markup in a detached element and reads back its texts,
 * attributes and number of lines. The clock is stopped at a fixed moment, because the card's
 * relative times are worked out from the current time as it is written. Sizes are checked in the
 * text of the style rules instead, as an element outside the page has no layout to measure.
 */
import { type CaseSummary } from '../../common/types';
import { cssOf } from '../../platform/styleCss';
import { CASE_ROW_HEIGHT, caseItemStyles } from '../caseItemBase';

import { CASE_ITEM_CSS, caseCardHtml } from './cardMarkup';

/**
 * Months count from 0, so this is 3 May at noon: 09:00 that day reads as 3 hours ago, and noon on
 * 1 May as 2 days ago.
 */
const NOW = new Date(2019, 4, 3, 12, 0);

const summary = (over: Partial<CaseSummary> = {}): CaseSummary => ({
  id: 7,
  status: '2',
  principal: '张三',
  hostMobile: '13800138000',
  createDate: '2019-05-03 09:00:00',
  hospital: '市第一人民医院',
  accidentEventList: [{ createDate: '2019-05-01 12:00:00', eventDescription: '看望了家属' }],
  riskLevel: 3,
  statusSemantic: '跟进中',
  ...over,
});

/** The texts of the card as the page holds them, in order. */
function texts(node: Node): string[] {
  // An empty text node counts as no text, so a part left blank adds no entry to the list.
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ? [node.textContent] : [];
  return Array.from(node.childNodes).flatMap(texts);
}

/** The card as the list writes it, in a page element of its own. */
function draw(data: CaseSummary): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = caseCardHtml(data);
  return root;
}

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('the browser case card', () => {
  it('shows what the phone card shows', () => {
    const root = draw(summary());
    expect(texts(root)).toEqual([
      '张三',
      '(13800138000）',
      '3 小时前',
      '市第一人民医院',
      '2 天前看望了家属',
      '跟进中',
    ]);
    const status = root.querySelector<HTMLElement>('[data-testid="case-status"]')!;
    expect(status.style.color).toBe('rgb(206, 45, 48)');
  });

  it('falls back like the phone card, and leaves an unknown risk level uncoloured', () => {
    // The risk level is the string '3', not the number 3 that gives a colour above, so the card is
    // written with no style attribute at all.
    const root = draw(
      summary({ principal: '', hostMobile: undefined, accidentEventList: [], riskLevel: '3' as never }),
    );
    expect(texts(root)).toEqual(expect.arrayContaining(['暂无', '(暂无电话）']));
    expect(texts(root)).toContain('暂无跟进信息');
    const status = root.querySelector<HTMLElement>('[data-testid="case-status"]')!;
    expect(status.getAttribute('style')).toBeNull();
  });

  it('keeps the line of a missing hospital, so every card has the same height and gap', () => {
    const root = draw(summary({ hospital: undefined }));
    // Both lines are found although the first is empty: the event stays second instead of moving
    // up.
    const lines = Array.from(root.querySelectorAll('.qor-case-grayLine'));
    expect(lines).toHaveLength(2);
    expect(texts(lines[1])).toEqual(['2 天前看望了家属']);
    expect(CASE_ITEM_CSS).toContain(`.qor-case-card{`);
    expect(cssOf(caseItemStyles.card)).toContain(`height:${CASE_ROW_HEIGHT}px`);
    expect(cssOf(caseItemStyles.grayLine)).toMatch(/(^|;)height:16px/);
  });

  it.each<[string, Record<string, string | number>, string]>([
    ['pairs of sides and pixels', { marginHorizontal: 16 }, 'margin-left:16px;margin-right:16px'],
    [
      'a border with its style',
      { borderBottomWidth: 1 },
      'border-bottom-width:1px;border-bottom-style:solid',
    ],
    ['flex as the toolkit reads it', { flex: 1 }, 'flex:1 1 0%'],
    ['plain numbers where they have no unit', { opacity: 0.5, zIndex: 2 }, 'opacity:0.5;z-index:2'],
  ])('style rules from style objects: %s', (_name, style, css) => {
    expect(cssOf(style)).toBe(css);
  });
});
