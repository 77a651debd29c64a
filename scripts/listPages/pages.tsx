/**
 * The home list benchmark's other lists (scripts/bench-list.mjs bundles this file for itself; the app's
 * build never sees it). Each one shows the same cases as the same cards (the app's markup and style
 * rules) in the home list's box of a script-free copy of the home screen:
 *   - plain-page windows without a framework, the floor the app is held to: a pool of recycled cards
 *     placed with `transform` (as they are, or each on its own layer), and blocks of 16 cards, each block
 *     on its own layer, recycled by setting the cards' texts;
 *   - the lists people would pick instead: `react-window`, `@tanstack/react-virtual` and the toolkit's
 *     `FlatList`, as they come and tuned;
 *   - a plain page that holds a card for every case, what a list costs without a window.
 * The page reads `window.__benchSetup` ({ variant, cases }) and sets `window.__benchReady` once its first
 * cards are painted, or `window.__benchError` with what went wrong.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import React, { memo, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { FlatList } from 'react-native';
import { List, type RowComponentProps } from 'react-window';

import { type CaseSummary } from '../../app/common/types';
import { relativeTime } from '../../app/components/TimeAgo';
import { CASE_ROW_HEIGHT, caseCardTexts } from '../../app/components/caseItemBase';
import {
  blankCaseCardHtml,
  caseCardHtml,
  caseCardSlots,
  type CaseCardSlots,
  fillCaseCard,
} from '../../app/components/caseList/cardMarkup';

interface BenchWindow {
  __benchSetup?: { variant: string; cases: CaseSummary[] };
  __benchReady?: boolean;
  __benchError?: string;
}

const w = window as unknown as BenchWindow;

/** Cards are kept ready this many visible heights above and below the view, as the app keeps them. */
const REACH_SCREENS = 1;
const BLOCK_ROWS = 16;
const BLOCK_HEIGHT = BLOCK_ROWS * CASE_ROW_HEIGHT;

const PAGE_CSS = `
.bench-spacer{display:block;position:relative;}
.bench-pool-row{position:absolute;top:0;left:0;right:0;}
.bench-layer{will-change:transform;}
.bench-block{display:block;position:absolute;top:0;left:0;right:0;height:${BLOCK_HEIGHT}px;contain:strict;will-change:transform;}
.bench-mount{position:absolute;top:0;left:0;right:0;bottom:0;display:flex;flex-direction:column;}
`;

function installCss() {
  const style = document.createElement('style');
  style.textContent = PAGE_CSS;
  document.head.appendChild(style);
}

/** A card's wrapper as the app writes it, holding a blank card to be filled. */
function blankRow(): HTMLElement {
  const row = document.createElement('div');
  row.className = 'qor-case-row';
  row.setAttribute('data-testid', 'case-card');
  row.innerHTML = blankCaseCardHtml();
  return row;
}

interface PoolCard {
  el: HTMLElement;
  slots: CaseCardSlots;
  index: number;
}

function fill(card: PoolCard, cases: CaseSummary[], index: number) {
  card.index = index;
  const data = cases[index];
  if (!data) {
    card.el.style.visibility = 'hidden';
    return;
  }
  if (card.el.style.visibility) card.el.style.visibility = '';
  card.el.setAttribute('data-i', String(index));
  fillCaseCard(card.slots, data, relativeTime(data.createDate));
}

/**
 * The scroll box's holder of the cards, of the whole list's height. In the box's flex column it shrinks
 * to the box, as the app's does (its contents are all placed out of the flow), unless `whole`: the scroll
 * range then ends with the cards in the page, which stay a screen ahead of the view, and a card moved by
 * its `transform` alone, with its texts laid out inside its strict containment, would leave that range
 * as it was.
 */
function spacerIn(box: HTMLElement, cases: CaseSummary[], whole: boolean): HTMLElement {
  const spacer = document.createElement('div');
  spacer.className = 'qor-case-rows bench-spacer';
  spacer.style.height = `${cases.length * CASE_ROW_HEIGHT}px`;
  if (whole) spacer.style.flexShrink = '0';
  box.replaceChildren(spacer);
  return spacer;
}

/**
 * A pool of cards, each placed with `transform`: card `k` shows the case `i` of the window with
 * `i % size === k`, so a scroll moves and refills only the cards that left the window.
 */
function mountPool(box: HTMLElement, cases: CaseSummary[], layers: boolean) {
  const spacer = spacerIn(box, cases, true);
  const visible = box.clientHeight;
  const reach = visible * REACH_SCREENS;
  const size = Math.ceil((visible + 2 * reach) / CASE_ROW_HEIGHT) + 1;
  const pool: PoolCard[] = [];
  for (let k = 0; k < size; k++) {
    const el = blankRow();
    el.classList.add('bench-pool-row');
    if (layers) el.classList.add('bench-layer');
    spacer.appendChild(el);
    pool.push({ el, slots: caseCardSlots(el), index: -1 });
  }
  const place = () => {
    const first = Math.max(0, Math.floor((box.scrollTop - reach) / CASE_ROW_HEIGHT));
    for (let i = first; i < first + size; i++) {
      const card = pool[i % size];
      if (card.index === i) continue;
      card.el.style.transform = `translateY(${i * CASE_ROW_HEIGHT}px)`;
      fill(card, cases, i);
    }
  };
  place();
  box.addEventListener('scroll', place, { passive: true });
}

interface PoolBlock {
  el: HTMLElement;
  cards: PoolCard[];
  k: number;
}

/**
 * Blocks of 16 cards, each on its own layer with its layout and paint kept inside it; a block that
 * comes into reach is one that left it on the other side, moved there by its `top` (see spacerIn) with
 * its cards' texts set.
 */
function mountBlocks(box: HTMLElement, cases: CaseSummary[]) {
  const spacer = spacerIn(box, cases, false);
  const visible = box.clientHeight;
  const reach = visible * REACH_SCREENS;
  const size = Math.ceil((visible + 2 * reach) / BLOCK_HEIGHT) + 1;
  const blocks: PoolBlock[] = [];
  for (let b = 0; b < size; b++) {
    const el = document.createElement('div');
    el.className = 'bench-block';
    const cards: PoolCard[] = [];
    for (let r = 0; r < BLOCK_ROWS; r++) {
      const row = blankRow();
      el.appendChild(row);
      cards.push({ el: row, slots: caseCardSlots(row), index: -1 });
    }
    spacer.appendChild(el);
    blocks.push({ el, cards, k: -1 });
  }
  const place = () => {
    const first = Math.max(0, Math.floor((box.scrollTop - reach) / BLOCK_HEIGHT));
    for (let k = first; k < first + size; k++) {
      const block = blocks[k % size];
      if (block.k === k) continue;
      block.k = k;
      block.el.style.top = `${k * BLOCK_HEIGHT}px`;
      block.cards.forEach((card, r) => fill(card, cases, k * BLOCK_ROWS + r));
    }
  };
  place();
  box.addEventListener('scroll', place, { passive: true });
}

/** Every case's card in the page, one under the other. */
function mountEveryCard(box: HTMLElement, cases: CaseSummary[]) {
  const rows = document.createElement('div');
  rows.className = 'qor-case-rows';
  rows.innerHTML = cases
    .map(
      (data, i) =>
        `<div class="qor-case-row" data-testid="case-card" data-i="${i}">${caseCardHtml(data)}</div>`,
    )
    .join('');
  box.replaceChildren(rows);
}

/** The app's card (cardMarkup.ts) as React elements: the same elements, classes and texts. */
const Card = memo(function Card({ data }: { data: CaseSummary }) {
  const card = caseCardTexts(data);
  return (
    <div className="qor-case-card">
      <div className="qor-case-firstRow">
        <div className="qor-case-name">
          <bdi className="qor-case-nameText">{card.name}</bdi>
          {card.nameTail}
        </div>
        <div className="qor-case-time">
          <div className="qor-case-clock qor-case-clockRing">
            <div className="qor-case-clockHand" />
          </div>
          <span className="qor-case-timeText">{relativeTime(data.createDate)}</span>
        </div>
      </div>
      <div className="qor-case-secondRow">
        <div className="qor-case-lines">
          <div className="qor-case-grayLine">{card.hospital}</div>
          <div className="qor-case-grayLine">{card.event}</div>
        </div>
        <div
          className="qor-case-status"
          data-testid="case-status"
          style={card.color ? { color: card.color } : undefined}
        >
          {card.status}
        </div>
      </div>
    </div>
  );
});

type RowProps = { cases: CaseSummary[] };

function WindowRow({ index, style, cases, ariaAttributes }: RowComponentProps<RowProps>) {
  return (
    <div className="qor-case-row" data-testid="case-card" data-i={index} style={style} {...ariaAttributes}>
      <Card data={cases[index]} />
    </div>
  );
}

function ReactWindowList({ cases }: RowProps) {
  return (
    <List
      className="bench-scroller"
      rowComponent={WindowRow}
      rowCount={cases.length}
      rowHeight={CASE_ROW_HEIGHT}
      rowProps={{ cases }}
      style={{ height: '100%' }}
    />
  );
}

function TanstackList({ cases }: RowProps) {
  const parent = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the peer as its own guide writes it
  const virtualizer = useVirtualizer({
    count: cases.length,
    getScrollElement: () => parent.current,
    estimateSize: () => CASE_ROW_HEIGHT,
  });
  return (
    <div ref={parent} className="bench-scroller" style={{ height: '100%', overflow: 'auto' }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            className="qor-case-row"
            data-testid="case-card"
            data-i={item.index}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              transform: `translateY(${item.start}px)`,
            }}
          >
            <Card data={cases[item.index]} />
          </div>
        ))}
      </div>
    </div>
  );
}

const itemLayout = (_: unknown, index: number) => ({
  length: CASE_ROW_HEIGHT,
  offset: CASE_ROW_HEIGHT * index,
  index,
});

function FlatListRow({ item, index }: { item: CaseSummary; index: number }) {
  return (
    <div className="qor-case-row" data-testid="case-card" data-i={index}>
      <Card data={item} />
    </div>
  );
}

function ToolkitList({ cases, tuned }: RowProps & { tuned: boolean }) {
  const tuning = tuned
    ? { windowSize: 5, initialNumToRender: 10, maxToRenderPerBatch: 10, removeClippedSubviews: true }
    : {};
  return (
    <FlatList
      testID="bench-flatlist"
      data={cases}
      renderItem={FlatListRow}
      keyExtractor={(item) => String(item.id)}
      getItemLayout={itemLayout}
      style={{ flex: 1 }}
      {...tuning}
    />
  );
}

const PEERS: Record<string, (cases: CaseSummary[]) => React.ReactElement> = {
  reactWindow: (cases) => <ReactWindowList cases={cases} />,
  tanstack: (cases) => <TanstackList cases={cases} />,
  flatList: (cases) => <ToolkitList cases={cases} tuned={false} />,
  flatListTuned: (cases) => <ToolkitList cases={cases} tuned />,
};

/** The peers' scroll box: the element that scrolls, marked for the benchmark. */
function markScroller(mount: HTMLElement) {
  const scroller =
    mount.querySelector<HTMLElement>('.bench-scroller') ??
    mount.querySelector<HTMLElement>('[data-testid="bench-flatlist"]');
  if (!scroller) throw new Error('the list drew no scroll box');
  scroller.setAttribute('data-bench-scroller', '');
}

/** Elements, classes and texts of a card, for checking a list shows the app's card. */
function shape(el: Element): string {
  const kids = Array.from(el.childNodes)
    .map((n) =>
      n.nodeType === 1 ? shape(n as Element) : n.nodeType === 3 ? JSON.stringify(n.textContent) : '',
    )
    .join('');
  return `<${el.tagName.toLowerCase()} ${el.getAttribute('class') ?? ''}>${kids}</>`;
}

function checkCards(cases: CaseSummary[]) {
  const row = document.querySelector<HTMLElement>('[data-bench-scroller] .qor-case-row[data-i]');
  if (!row) throw new Error('no card drawn');
  const want = document.createElement('div');
  want.innerHTML = caseCardHtml(cases[Number(row.dataset.i)]);
  const got = row.querySelector('.qor-case-card');
  if (!got || shape(got) !== shape(want.firstElementChild!))
    throw new Error(
      `the card differs from the app's:\n${got ? shape(got) : 'none'}\n${shape(want.firstElementChild!)}`,
    );
}

function afterTwoFrames(fn: () => void) {
  requestAnimationFrame(() => requestAnimationFrame(fn));
}

function start() {
  const setup = w.__benchSetup;
  if (!setup) throw new Error('no __benchSetup');
  const box = document.querySelector<HTMLElement>('[data-bench-box]');
  if (!box) throw new Error('no list box in the page');
  installCss();
  const { variant, cases } = setup;
  const peer = PEERS[variant];
  if (peer) {
    box.style.overflow = 'hidden';
    const mount = document.createElement('div');
    mount.className = 'bench-mount';
    box.replaceChildren(mount);
    createRoot(mount).render(peer(cases));
    const wait = () => {
      try {
        if (!mount.querySelector('.qor-case-row[data-i]')) return afterTwoFrames(wait);
        markScroller(mount);
        checkCards(cases);
        w.__benchReady = true;
      } catch (err) {
        w.__benchError = String(err instanceof Error ? err.message : err);
      }
    };
    afterTwoFrames(wait);
    return;
  }
  box.setAttribute('data-bench-scroller', '');
  if (variant === 'floorPool') mountPool(box, cases, false);
  else if (variant === 'floorPoolLayers') mountPool(box, cases, true);
  else if (variant === 'floorBlocks') mountBlocks(box, cases);
  else if (variant === 'everyCard') mountEveryCard(box, cases);
  else throw new Error(`no such list: ${variant}`);
  checkCards(cases);
  afterTwoFrames(() => (w.__benchReady = true));
}

try {
  start();
} catch (err) {
  w.__benchError = String(err instanceof Error ? err.message : err);
}
