/*
 * Renders one case card at a time under a frozen clock and checks the exact texts and the status
 * colour it shows. Each test starts from one complete summary and overrides just the fields it is
 * about, so a failure points at those fields. The ages expected in the texts hold only against the
 * fixed time.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { type CaseSummary } from '../common/types';

import CaseItem from './CaseItem';

/** 3 May 2019, 12:00 local time. */
const NOW = new Date(2019, 4, 3, 12, 0);

/**
 * `over` is spread last, so an explicit `undefined` or `null` replaces the default too, which is
 * how a missing phone or event list is built.
 */
const summary = (over: Partial<CaseSummary> = {}): CaseSummary => ({
  id: 7,
  status: '2',
  principal: '张三',
  hostMobile: '13800138000',
  createDate: '2019-05-03 09:00:00',
  hospital: '市第一人民医院',
  accidentEventList: [{ createDate: '2019-05-01 12:00:00', eventDescription: '看望了家属' }],
  riskLevel: 1,
  statusSemantic: '跟进中',
  ...over,
});

// The clock is set before a card is rendered: 09:00 against 12:00 gives "3 小时前", and noon two days
// earlier gives "2 天前".
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('CaseItem', () => {
  it.each<[string, Partial<CaseSummary>, string]>([
    ['name and phone', {}, '\u2068张三\u2069(13800138000）'],
    ['neither name nor phone', { principal: '', hostMobile: undefined }, '\u2068暂无\u2069(暂无电话）'],
    ['a name without a phone', { hostMobile: '' }, '\u2068张三\u2069(暂无电话）'],
  ])('first row with %s', async (_, over, text) => {
    await render(<CaseItem data={summary(over)} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it.each<[string, Partial<CaseSummary>, string]>([
    ['the first event: its age, then its description', {}, '2 天前看望了家属'],
    ['an empty event list', { accidentEventList: [] }, '暂无跟进信息'],
    ['no event list', { accidentEventList: null }, '暂无跟进信息'],
    [
      'an event with an unreadable time: the description alone',
      { accidentEventList: [{ createDate: '', eventDescription: '电话回访' }] },
      '电话回访',
    ],
  ])('event line for %s', async (_, over, text) => {
    await render(<CaseItem data={summary(over)} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('shows the age of the case and the hospital', async () => {
    await render(<CaseItem data={summary()} />);
    expect(screen.getByText('3 小时前')).toBeOnTheScreen();
    expect(screen.getByText('市第一人民医院')).toBeOnTheScreen();
  });

  // Levels without a colour add no override, so the base style's #333333 shows. The string '3' is
  // among them: the match is by number.
  it.each<[unknown, string]>([
    [1, '#6aac5b'],
    [2, '#ed9b43'],
    [3, '#ce2d30'],
    [0, '#333333'],
    ['3', '#333333'],
    [undefined, '#333333'],
  ])('riskLevel %p colours the status %s', async (riskLevel, color) => {
    await render(<CaseItem data={summary({ riskLevel: riskLevel as CaseSummary['riskLevel'] })} />);
    expect(screen.getByText('跟进中')).toHaveStyle({ color });
  });
});
