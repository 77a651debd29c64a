import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, type AlertButton } from 'react-native';
import { Provider } from 'react-redux';
import { type Storage } from 'redux-persist';

import { type UserInfo } from '../../common/types';
import { UserAction } from '../../store/UserAction';
import { createAppStore } from '../../store/store';

import MyPage from './MyScreen';

// Reads find nothing and writes succeed without effect, so no test starts with a stored value.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => {}),
  deleteItemAsync: jest.fn(async () => {}),
}));

/**
 * Keeps the storage contract in a Map: a missing key reads as null, not undefined, and void drops
 * the Map's own return values so that writes resolve to nothing.
 */
function memoryStorage(): Storage {
  const data = new Map<string, string>();
  return {
    getItem: async (k: string) => data.get(k) ?? null,
    setItem: async (k: string, v: string) => void data.set(k, v),
    removeItem: async (k: string) => void data.delete(k),
  };
}

const wang: UserInfo = { token: 't-1', realName: '王小明', mobile: '13800138000' };

let alertSpy: jest.SpiedFunction<typeof Alert.alert>;
let fetchSpy: jest.Mock;
/**
 * fetch is replaced by plain assignment, which restoreAllMocks does not undo, so the original is
 * kept here for afterEach.
 */
const realFetch = globalThis.fetch;

/**
 * Signs the user in before rendering, so the page starts with the record; null skips that step.
 * The hospitals are put in so that a logout can be seen to leave them alone. The cast is needed
 * because the navigation object has nothing but dispatch.
 */
async function renderMy(user: UserInfo | null) {
  const { store } = createAppStore({ storage: memoryStorage(), timeout: 0 });
  if (user) store.dispatch(UserAction.loginSuccess(user));
  store.dispatch({ type: 'get_Accident_Hospitals', data: ['市第一人民医院'] });
  const navigation = { dispatch: jest.fn() };
  const Screen = MyPage as unknown as React.ComponentType<{ navigation: typeof navigation }>;
  await render(
    <Provider store={store}>
      <Screen navigation={navigation} />
    </Provider>,
  );
  return { store, navigation };
}

/** Taps the logout row and hands back the dialog's buttons. */
async function openLogoutDialog(): Promise<AlertButton[]> {
  await fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
  // Exactly one alert must exist by now, since the next line reads the first recorded call.
  expect(alertSpy).toHaveBeenCalledTimes(1);
  const [title, message, buttons] = alertSpy.mock.calls[0];
  expect([title, message]).toEqual(['温馨提示：', '您确认要退出登录吗？']);
  expect(buttons?.map((b) => [b.text, b.style])).toEqual([
    ['取消', 'cancel'],
    ['确认', undefined],
  ]);
  return buttons ?? [];
}

beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  fetchSpy = jest.fn();
  globalThis.fetch = fetchSpy;
});

afterEach(() => {
  jest.restoreAllMocks();
  globalThis.fetch = realFetch;
});

describe('My page', () => {
  it('shows the signed-in name and phone in the band', async () => {
    await renderMy(wang);
    expect(screen.getByText('王小明')).toBeTruthy();
    expect(screen.getByText('13800138000')).toBeTruthy();
  });

  it('draws empty texts for a record without name or phone, and for nobody signed in', async () => {
    await renderMy({ token: 't-2' });
    expect(screen.queryByText('王小明')).toBeNull();
    expect(screen.getByRole('button', { name: '退出登录' })).toBeTruthy();
    // From this second render on, screen refers to the new tree, so the last lookup concerns the
    // case with nobody signed in.
    await renderMy(null);
    expect(screen.getByRole('button', { name: '退出登录' })).toBeTruthy();
  });

  it('shows a newly signed-in user in place of the old one', async () => {
    const { store } = await renderMy(wang);
    // The dispatch happens outside any event of the page, so act is what lets the new record reach
    // the screen before the lookups.
    await act(async () => {
      store.dispatch(UserAction.loginSuccess({ token: 't-3', realName: '李晓红', mobile: '13900139000' }));
    });
    expect(screen.getByText('李晓红')).toBeTruthy();
    expect(screen.getByText('13900139000')).toBeTruthy();
  });

  it('"取消" leaves the user signed in and the page unchanged', async () => {
    const { store, navigation } = await renderMy(wang);
    const [cancel] = await openLogoutDialog();
    // The handler is optional in the button type, so the call is made only if there is one.
    await act(async () => cancel.onPress?.());
    expect(store.getState().user.userInfo).toEqual(wang);
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(screen.getByText('王小明')).toBeTruthy();
  });

  it('"确认" forgets the user, keeps the hospitals, replaces the tab bar by the login screen, sends nothing', async () => {
    const { store, navigation } = await renderMy(wang);
    const [, confirm] = await openLogoutDialog();
    await act(async () => confirm.onPress?.());
    // Logging out clears one part of the user state: the record becomes null while the hospitals
    // stay.
    expect(store.getState().user.userInfo).toBeNull();
    expect(store.getState().user.userHospitals).toEqual(['市第一人民医院']);
    // The expected action is the stack's replace, sent through dispatch, because the page itself
    // sits in a tab and not directly in the stack.
    expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.replace('LoginScreen'));
    expect(fetchSpy).not.toHaveBeenCalled();
    // The page keeps what it showed while it goes away.
    expect(screen.getByText('王小明')).toBeTruthy();
  });
});
