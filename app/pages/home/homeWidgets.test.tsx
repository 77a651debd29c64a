/*
 * Renders the two statistics widgets and checks what a user sees and what a screen reader hears.
 * The cell tests pin how shares become coloured tags and what stands in for missing figures; the
 * bar tests pin how records turn into cells, and the hidden cell that stands there before any
 * record has come.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { Colors } from '../../common/Colors';

import StatisticsBar from './StatisticsBar';
import StatisticsCell from './StatisticsCell';

describe('StatisticsCell', () => {
  it('shows a tag only for shares above zero, in red, yellow, green order', async () => {
    // The shares arrive as text here, and the text "0" is truthy in JavaScript, so this case fails
    // if a tag depends on a bare truthiness test.
    await render(<StatisticsCell count={4} name="收单" redRatio="0" yellowRatio="25" greenRatio="75" />);
    expect(screen.getByText('4')).toBeOnTheScreen();
    expect(screen.queryByText('0%')).toBeNull();
    const yellow = screen.getByText('25%');
    const green = screen.getByText('75%');
    // Matches come back in tree order, so comparing the whole array pins the order of the tags as
    // well as their number.
    expect(screen.getAllByText(/%$/).map((t) => t.props.children)).toEqual(['25%', '75%']);
    expect(yellow.parent).toHaveStyle({ backgroundColor: Colors.YellowBgColor });
    expect(green.parent).toHaveStyle({ backgroundColor: Colors.GreenBgColor });
    // Read as one element: the stage with its count, then each share by the level its colour stands for.
    expect(screen.getByLabelText('收单4，中风险 25%，低风险 75%')).toBeOnTheScreen();
  });

  it('falls back to count 0, name "无" and no tags', async () => {
    await render(<StatisticsCell />);
    expect(screen.getByText('0')).toBeOnTheScreen();
    expect(screen.getByText('无')).toBeOnTheScreen();
    expect(screen.queryByText(/%$/)).toBeNull();
  });
});

describe('StatisticsBar', () => {
  it('draws one cell per record and passes the shares on', async () => {
    await render(
      <StatisticsBar
        items={[
          { name: '收单', count: 2, red: 50, yellow: 0, green: 50 },
          { name: '跟进' },
          { name: '签单', count: 1, red: 0, yellow: 100, green: 0 },
        ]}
      />,
    );
    expect(screen.getAllByText(/^(收单|跟进|签单)$/).map((t) => t.props.children)).toEqual([
      '收单',
      '跟进',
      '签单',
    ]);
    // Both come from the first record, red and green at 50; its yellow 0 adds no tag, nor does the
    // record without figures.
    expect(screen.getAllByText('50%')).toHaveLength(2);
    expect(screen.getByText('100%')).toBeOnTheScreen();
  });

  it('holds a cell’s height with a cell no one sees or hears until the figures arrive', async () => {
    const { rerender } = await render(<StatisticsBar items={[]} />);
    // Queries skip hidden elements by default, so this null and the match below together prove the
    // cell is present but hidden.
    expect(screen.queryByText('无')).toBeNull();
    expect(screen.getByText('无', { includeHiddenElements: true })).toBeTruthy();
    await rerender(<StatisticsBar items={[{ name: '收单', count: 2 }]} />);
    expect(screen.queryByText('无', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('收单')).toBeOnTheScreen();
  });
});
