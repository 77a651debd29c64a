/*
 * Runs the real Router in a navigation container and a Redux store, with the home, My, login and
 * case form pages replaced by labelled texts. Each test calls start with a user state and then
 * moves the fake clock with wait, since the welcome screen leaves only when its timer fires. The
 * navigation ref and the form counter are shared by all tests, and the counter is not reset
 * between them.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { combineReducers, legacy_createStore } from 'redux';

import { userReducer, type UserState } from '../store/userReducer';

import Router from './Router';

// The pages are drawn as labelled stand-ins: this test is about the route map, not the screens.
function mockPage(label: string) {
  const Page = () => <Text>{label}</Text>;
  return { __esModule: true, default: Page };
}
// Jest lifts these calls above the imports and lets a factory use an outside variable only if its
// name begins with "mock", so mockPage and mockFormsOpened must keep that prefix.
jest.mock('../pages/home/HomeScreen', () => mockPage('首页内容'));
jest.mock('../pages/my/MyScreen', () => mockPage('我的内容'));
jest.mock('../pages/login/LoginScreen', () => mockPage('登录内容'));
let mockFormsOpened = 0;
jest.mock('../pages/addCase/AddCase', () => {
  const { useState } = jest.requireActual<typeof React>('react');
  const Page = () => {
    // The initializer runs once per mount, so a redraw keeps the number and a newly mounted form
    // takes the next one.
    const [n] = useState(() => ++mockFormsOpened);
    return mockPage(`案情表单${n}`).default();
  };
  return { __esModule: true, default: Page };
});

const navigation = createNavigationContainerRef();

/** The titles of the stack's headers: on phones the system draws them from the headers' settings. */
const headerTitles = () =>
  screen.container
    .queryAll((n) => n.type === 'RNSScreenStackHeaderConfig' && !n.props.hidden)
    .map((n) => n.props.title);

async function start(user: UserState) {
  const store = legacy_createStore(combineReducers({ user: userReducer }), { user });
  await render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Router />
      </NavigationContainer>
    </Provider>,
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async act applies the state updates and promise callbacks the timers set off before the test
 * looks at the screen.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('start', () => {
  it.each<[string, UserState, string]>([
    ['nobody signed in (first run)', {}, '登录内容'],
    ['a logged-out user', { userInfo: null, userHospitals: ['仁济医院'] }, '登录内容'],
    ['a signed-in user', { userInfo: { token: 't', realName: '王小明' } }, '首页内容'],
  ])('shows Welcome for 500 ms, then, for %s, replaces it', async (_, user, landing) => {
    await start(user);
    expect(screen.getByLabelText('欢迎使用')).toBeTruthy();
    // 490 ms falls just short of the 500 ms delay; the next 20 bring the clock to 510, past it.
    await wait(490);
    expect(screen.queryByText(landing)).toBeNull();
    await wait(20);
    expect(screen.getByText(landing)).toBeTruthy();
    expect(screen.queryByLabelText('欢迎使用')).toBeNull();
  });
});

describe('the tab bar', () => {
  it('pushes a fresh case form from the centre tab, which never becomes the focused tab', async () => {
    await start({ userInfo: { token: 't' } });
    await wait(600);
    await fireEvent.press(screen.getByLabelText('我的'));
    expect(screen.getByText('我的内容')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('新建案情'));
    await wait(1000);
    expect(screen.getByText('案情表单1')).toBeTruthy();
    expect(headerTitles()).toContain('新建案情');

    // The system's back control or key.
    await act(async () => navigation.goBack());
    await wait(1000);
    expect(screen.queryByText('案情表单1')).toBeNull();
    // My is still the chosen tab, so the press on the centre tab opened the form without switching
    // tabs.
    expect(screen.getByText('我的内容')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('新建案情'));
    await wait(1000);
    // Number 2 proves a second mount rather than the first form shown again; this needs the
    // earlier tests to open no form.
    expect(screen.getByText('案情表单2')).toBeTruthy();
  });
});
