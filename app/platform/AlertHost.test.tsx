/*
 * Checks both ways a dialog reaches the user. On native, showAlert passes everything to the
 * platform's Alert, which is spied on here; on web it adds to the webAlerts list, which AlertHost
 * draws. Closing a dialog also holds taps for a moment through tapGuard, so the tests look at the
 * guard as well as at the dialogs. The list and the guard are shared by the whole module, and a
 * test that left them filled would disturb the next.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';

import AlertHost from './AlertHost';
import { showAlert, webAlerts } from './alert';
import { tapGuard } from './tapGuard';

// The browser's file by its own name (a plain import resolves to the phone's).
const web = jest.requireActual<{ showAlert: typeof showAlert }>('./alert.web');

// Empties the shared list and releases the guard, so neither an open dialog nor a held tap carries
// over into the next test.
afterEach(() => {
  webAlerts.clear();
  tapGuard.reset();
  jest.restoreAllMocks();
});

describe('showAlert on native', () => {
  it('hands title, message, buttons and dismissibility to the platform alert', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const onPress = jest.fn();
    showAlert('保存成功', '距签单还差：姓名', [{ text: '确认', onPress }], { cancelable: false });
    const [title, message, buttons, options] = spy.mock.calls[0]!;
    expect([title, message, options?.cancelable]).toEqual(['保存成功', '距签单还差：姓名', false]);
    // The buttons are compared by text, not by identity, since pressing one has to do more than
    // run the handler that was passed in.
    expect(buttons?.map((b) => b.text)).toEqual(['确认']);
    // The button closes the platform's dialog: its handler runs, and taps wait a moment.
    buttons?.[0]?.onPress?.();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(tapGuard.held()).toBe(true);
  });

  it('gives a dialog without buttons the single button 确定, and a dismissal holds taps too', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    showAlert('请输入手机号');
    const [title, message, buttons, options] = spy.mock.calls[0]!;
    // Dismissibility defaults to true when no options are given, in contrast to the explicit false
    // in the test above.
    expect([title, message, options?.cancelable]).toEqual(['请输入手机号', undefined, true]);
    expect(buttons?.map((b) => b.text)).toEqual(['确定']);
    // The native path must not put anything in the list that serves the web host.
    expect(webAlerts.current()).toHaveLength(0);
    // A dismissal presses no button, so the guard has to be engaged from this callback too.
    options?.onDismiss?.();
    expect(tapGuard.held()).toBe(true);
  });
});

describe('AlertHost on web', () => {
  it('shows title, message and the default button, and closes on the button', async () => {
    await render(<AlertHost />);
    // The call changes a list outside React, so act is needed for the host to draw the new dialog
    // before the lookups.
    await act(async () => web.showAlert('错误提示', '请求失败！请稍候重试!'));
    expect(screen.getByText('错误提示')).toBeTruthy();
    expect(screen.getByText('请求失败！请稍候重试!')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByText('错误提示')).toBeNull();
  });

  it('stacks dialogs newest last and runs only the pressed button after closing its dialog', async () => {
    const order: string[] = [];
    await render(<AlertHost />);
    await act(async () => {
      web.showAlert('错误提示', 'first');
      web.showAlert('退出登录', '确认退出？', [
        { text: '取消', style: 'cancel', onPress: () => order.push('cancel') },
        { text: '确定', onPress: () => order.push(`ok:${webAlerts.current().length}`) },
      ]);
    });
    const dialogs = screen.getAllByTestId('alert-dialog');
    expect(dialogs.map((d) => d.props['aria-label'])).toEqual(['错误提示', '退出登录']);
    // The search is limited to the newer dialog because both have a button named 确定, the older one
    // by default.
    await fireEvent.press(within(dialogs[1]).getByRole('button', { name: '确定' }));
    // The pressed dialog is gone before its handler runs; the older one stays, and taps wait a moment.
    expect(order).toEqual(['ok:1']);
    expect(tapGuard.held()).toBe(true);
    expect(screen.getAllByTestId('alert-dialog')).toHaveLength(1);
    expect(screen.getByText('first')).toBeTruthy();
  });

  // A back or Escape request closes a cancelable dialog and leaves the other open. In neither case
  // may it count as pressing the button.
  it.each([
    [true, 0],
    [false, 1],
  ])(
    'a dialog with cancelable %s leaves %i dialogs after a back/Escape request',
    async (cancelable, left) => {
      const onPress = jest.fn();
      await render(<AlertHost />);
      await act(async () =>
        web.showAlert('保存成功', undefined, [{ text: '确认', onPress }], { cancelable }),
      );
      const modal = screen.getByTestId('alert-dialog');
      // onRequestClose is what the system back key and Escape reach.
      let node: typeof modal | null = modal;
      // The element with the test id need not hold the handler itself, so the loop climbs until a
      // parent does. If none did, node would end as null and the call below would do nothing.
      while (node && typeof node.props.onRequestClose !== 'function') node = node.parent;
      await act(async () => node?.props.onRequestClose());
      expect(webAlerts.current()).toHaveLength(left);
      expect(onPress).not.toHaveBeenCalled();
    },
  );

  it('shows a dialog raised before the host mounted', async () => {
    // No host exists yet, so the dialog waits in the list, and the host has to read what is
    // already there when it mounts.
    web.showAlert('请填写受害人姓名!');
    await render(<AlertHost />);
    expect(screen.getByText('请填写受害人姓名!')).toBeTruthy();
  });
});
