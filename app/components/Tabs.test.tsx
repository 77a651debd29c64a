/*
 * Renders the tab row in both looks and checks selection through roles, accessible names and text
 * colours. The row keeps its own selection and the tests pass none in, so they tap tabs and read
 * back what the screen shows and what `onSelect` was given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Colors } from '../common/Colors';
import { DETAIL_TABS } from '../pages/details/detailsLogic';
import { STAGE_TABS } from '../pages/home/homeLogic';

import Tabs, { type TabItem, type TabsLook } from './Tabs';

describe('Tabs', () => {
  it.each<[TabsLook, readonly TabItem[], string, string, string]>([
    // look, items, first tab, tapped tab, the tapped tab's text colour once selected
    ['pills', STAGE_TABS, '全部', '跟进', Colors.WhiteTextColor],
    ['underline', DETAIL_TABS, '跟进记录', '跟案判断', Colors.ActiveTextColor],
  ])(
    'as %s: starts on the first tab, reports every tap with its index, the selected tab included',
    async (look, items, first, tapped, activeColor) => {
      const onSelect = jest.fn();
      await render(<Tabs items={items} look={look} onSelect={onSelect} />);
      expect(screen.getByRole('tab', { name: first })).toBeSelected();
      await fireEvent.press(screen.getByRole('tab', { name: tapped }));
      // The second tap sets the index already held, so nothing is drawn anew, yet `onSelect` must
      // still be called.
      await fireEvent.press(screen.getByRole('tab', { name: tapped }));
      const index = items.findIndex((t) => t.name === tapped);
      expect(onSelect.mock.calls).toEqual([
        [items[index], index],
        [items[index], index],
      ]);
      expect(screen.getByRole('tab', { name: tapped })).toBeSelected();
      expect(screen.getByRole('tab', { name: first })).not.toBeSelected();
      expect(screen.getByText(tapped)).toHaveStyle({ color: activeColor });
      expect(screen.getByText(first)).toHaveStyle({ color: Colors.TextColor });
    },
  );

  // Here `onSelect` is left out: `_onPress` skips the missing callback and must still go on to
  // store the tapped index.
  it.each<TabsLook>(['pills', 'underline'])('as %s: still selects when no one listens', async (look) => {
    await render(<Tabs items={STAGE_TABS} look={look} />);
    await fireEvent.press(screen.getByRole('tab', { name: '签单' }));
    expect(screen.getByRole('tab', { name: '签单' })).toBeSelected();
  });
});
