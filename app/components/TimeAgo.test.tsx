/*
 * Checks the relative wording of times and the clock that keeps shown labels up to date. Time is
 * faked and starts at a fixed moment, so the wording is exact and ticks come only when a test
 * moves the time on.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import TimeAgo, { relativeTime, TICK_MS } from './TimeAgo';

/**
 * Months count from 0, so this is noon on 3 May 2019, local time like the date texts below.
 */
const NOW = new Date(2019, 4, 3, 12, 0, 0);

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('TimeAgo', () => {
  it.each<[string, string | number | null | undefined, string]>([
    ['a few seconds back', '2019-05-03 11:59:50', '几秒前'],
    ['three hours back', '2019-05-03 09:00:00', '3 小时前'],
    ['two days back', '2019-05-01 12:00:00', '2 天前'],
    ['a timestamp', NOW.getTime() - 5 * 60_000, '5 分钟前'],
    ['no time', undefined, ''],
    ['an unreadable time', '不详', ''],
  ])('words %s as %j', (_, time, text) => {
    expect(relativeTime(time)).toBe(text);
  });

  it('brings its wording up to date while shown', async () => {
    await render(<TimeAgo time="2019-05-03 11:59:50" />);
    expect(screen.getByText('几秒前')).toBeOnTheScreen();
    // Four ticks of 15 s make the label 70 s old, past the 45 s step to "1 分钟前".
    await act(() => jest.advanceTimersByTime(4 * TICK_MS));
    expect(screen.getByText('1 分钟前')).toBeOnTheScreen();
  });

  it('shares one clock between labels and stops it when the last one goes away', async () => {
    const started = jest.spyOn(global, 'setInterval');
    const stopped = jest.spyOn(global, 'clearInterval');
    await render(
      <>
        <TimeAgo time="2019-05-03 11:59:50" />
        <TimeAgo time="2019-05-03 09:00:00" />
      </>,
    );
    // Filtered by the period, so intervals started by other code do not count.
    expect(started.mock.calls.filter(([, ms]) => ms === TICK_MS)).toHaveLength(1);
    await screen.rerender(<TimeAgo time="2019-05-03 11:59:50" />);
    // One label is left, so the clock must go on running.
    expect(stopped).not.toHaveBeenCalled();
    await screen.unmount();
    expect(stopped).toHaveBeenCalledTimes(1);
  });
});
