/*
 * Checks the browser card's texts, fallbacks and input handling under a fixed clock. Each test
 * builds a case with `summary` and mounts it through `draw`, then reads the host tree with `texts`
 * and `find` or calls the handlers straight from the root's props. The fake clock must be in place
 * before the card is drawn, because its relative times depend on the current moment.
 */
import React from 'react';
import TestRenderer, { act } from 'react-test-renderer';

import { type CaseSummary } from '../../common/types';

import WebCaseCard from './WebCaseCard';

// The browser card is made of page elements, which the toolkit's own test renderer refuses; the plain
// renderer draws them as host nodes.
type HostNode = { type: string; props: Record<string, unknown>; children: (HostNode | string)[] | null };

/**
 * Months count from zero, so this is noon on 3 May: the case created at 09:00 is 3 hours old and
 * the event of 1 May at 12:00 exactly 2 days old.
 */
const NOW = new Date(2019, 4, 3, 12, 0);

/**
 * `over` is spread last, so even an explicit undefined wins: `hostMobile: undefined` takes the
 * default number away.
 */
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

/**
 * Walks depth first, so the strings come out in document order; an element without children adds
 * nothing.
 */
function texts(node: HostNode | string | null): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  return (node.children ?? []).flatMap(texts);
}

/**
 * Tests the node itself before its children and returns the first match in document order. Strings
 * are skipped because they have no props.
 */
function find(node: HostNode, testId: string): HostNode | undefined {
  if (node.props['data-testid'] === testId) return node;
  for (const child of node.children ?? []) {
    if (typeof child !== 'string') {
      const hit = find(child, testId);
      if (hit) return hit;
    }
  }
  return undefined;
}

async function draw(data: CaseSummary, onPress = jest.fn()) {
  let renderer: TestRenderer.ReactTestRenderer | undefined;
  // The async `act` lets effects and state updates settle before the tree is read.
  await act(async () => {
    renderer = TestRenderer.create(<WebCaseCard data={data} onPress={onPress} />);
  });
  return { root: renderer!.toJSON() as unknown as HostNode, onPress };
}

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('the browser case card', () => {
  it('shows what the phone card shows, as a button named after the case', async () => {
    const { root } = await draw(summary());
    expect(root.props).toMatchObject({ role: 'button', tabIndex: 0, 'aria-label': '案情：张三' });
    expect(texts(root)).toEqual([
      '张三(13800138000）',
      '3 小时前',
      '市第一人民医院',
      '2 天前看望了家属',
      '跟进中',
    ]);
    expect(find(root, 'case-status')?.props.style).toEqual({ color: '#ce2d30' });
  });

  // The risk level here is the text '3', not the number 3 that gets a colour in the test above, so
  // the two must not be treated alike.
  it('falls back like the phone card, and leaves an unknown risk level uncoloured', async () => {
    const { root } = await draw(
      summary({ principal: '', hostMobile: undefined, accidentEventList: [], riskLevel: '3' as never }),
    );
    expect(root.props['aria-label']).toBe('案情：暂无');
    expect(texts(root)).toContain('暂无(暂无电话）');
    expect(texts(root)).toContain('暂无跟进信息');
    expect(find(root, 'case-status')?.props.style).toBeUndefined();
  });

  it('opens the case on a click and on the Enter and space keys, not on other keys', async () => {
    const data = summary();
    const { root, onPress } = await draw(data);
    const press = root.props as { onClick: () => void; onKeyDown: (e: unknown) => void };
    press.onClick();
    // The fake event needs `preventDefault` because the handler calls it for accepted keys. The
    // click, Enter and space make the three expected calls; Tab and "a" add none.
    for (const key of ['Enter', ' ', 'Tab', 'a']) press.onKeyDown({ key, preventDefault: jest.fn() });
    expect(onPress).toHaveBeenCalledTimes(3);
    expect(onPress).toHaveBeenLastCalledWith(data);
  });
});
