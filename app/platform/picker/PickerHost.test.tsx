/*
 * Mounts the host and drives it from both sides: `PickerWheel.show` opens a wheel from outside,
 * while presses, scroll ends and accessibility actions play the user. What comes back is read from
 * the drawn sheet, the callbacks and the tap guard. The wheel and the guard are shared by all the
 * tests here, so both are put back after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { tapGuard } from '../tapGuard';

import PickerHost from './PickerHost';
import { PickerWheel } from './PickerWheel';
import { ROW_HEIGHT } from './WheelColumn';

/** A native column comes to rest after a fling on row `row`. */
async function settleColumn(column: number, row: number) {
  await fireEvent(screen.getByTestId(`picker-column-${column}`), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: 0, y: row * ROW_HEIGHT } },
  });
}

describe('PickerHost', () => {
  afterEach(async () => {
    await act(() => PickerWheel.hide());
    // Closing an open wheel makes the mounted host hold the guard, so the reset has to come after
    // the hide.
    tapGuard.reset();
  });

  it('draws nothing while the wheel is hidden', async () => {
    await render(<PickerHost />);
    expect(screen.queryByTestId('picker-wheel')).toBeNull();
  });

  it('shows the sheet with its title, buttons and background, and confirms the rows the columns rest on', async () => {
    const onConfirm = jest.fn();
    await render(<PickerHost />);
    await act(() =>
      PickerWheel.show({
        title: '省市区',
        cascade: [{ 北京: [{ 北京: ['东城区', '西城区'] }] }, { 上海: [{ 上海: ['黄浦区', '浦东新区'] }] }],
        columnLabels: ['省', '市', '区'],
        backgroundColor: 'rgba(247,247,247,1)',
        onConfirm,
      }),
    );
    expect(screen.getByText('省市区')).toBeOnTheScreen();
    expect(screen.getByTestId('picker-wheel')).toHaveStyle({ backgroundColor: 'rgba(247,247,247,1)' });
    expect(screen.getByLabelText('省')).toHaveProp('aria-valuetext', '北京');

    await settleColumn(0, 1);
    // The later columns followed the province.
    expect(screen.getByLabelText('区')).toHaveProp('aria-valuetext', '黄浦区');
    // Rows count from 0, and the province has to settle first: row 1 is 浦东新区 under 上海 but would be
    // 西城区 under 北京.
    await settleColumn(2, 1);
    await fireEvent.press(screen.getByRole('button', { name: '确认' }));

    expect(onConfirm).toHaveBeenCalledWith(['上海', '上海', '浦东新区']);
    expect(screen.queryByTestId('picker-wheel')).toBeNull();
    // A hurried second tap does not reach the field under the closed sheet.
    expect(tapGuard.held()).toBe(true);
  });

  // The rows hold functions because the buttons exist only once the wheel is drawn. The backdrop
  // lies beside the `aria-modal` sheet and so counts as hidden, hence `includeHiddenElements`.
  it.each([
    ['the cancel button', () => fireEvent.press(screen.getByRole('button', { name: '取消' }))],
    [
      'a tap on the dimmed screen',
      () => fireEvent.press(screen.getByTestId('picker-backdrop', { includeHiddenElements: true })),
    ],
  ])('cancels on %s without confirming', async (_, act_) => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    await render(<PickerHost />);
    await act(() => PickerWheel.show({ columns: [['1', '2']], onConfirm, onCancel }));
    await act_();
    expect(onConfirm).not.toHaveBeenCalled();
    // Cancelling still hands over the values the columns rest on; with nothing selected that is
    // the first row, '1'.
    expect(onCancel).toHaveBeenCalledWith(['1']);
    expect(screen.queryByTestId('picker-wheel')).toBeNull();
    expect(tapGuard.held()).toBe(true);
  });

  it('turns by accessibility actions and reports the turn', async () => {
    const onColumnTurn = jest.fn();
    await render(<PickerHost />);
    await act(() => PickerWheel.show({ columns: [['1', '2', '3']], columnLabels: ['月'], onColumnTurn }));
    await fireEvent(screen.getByLabelText('月'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    // The second argument is the turned column's index, not the row.
    expect(onColumnTurn).toHaveBeenCalledWith(['2'], 0);
    expect(screen.getByLabelText('月')).toHaveProp('aria-valuetext', '2');
  });
});
