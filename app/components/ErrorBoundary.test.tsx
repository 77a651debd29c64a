/*
 * Checks ErrorBoundary first around a small component that throws on demand, then around the
 * navigator with its pages replaced. Module-level flags decide whether a draw throws, so a test
 * sets a flag, draws or presses something, and then reads the screen and the console.warn spy. A
 * flag must be cleared before the way back is pressed, because that press draws the children again
 * at once. The shared flags and spies are set up before each test, and the navigator tests add
 * fake timers on top.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { combineReducers, legacy_createStore } from 'redux';

import Router from '../navigation/Router';
import { OUT_LOGIN } from '../store/actionTypes';
import { userReducer } from '../store/userReducer';

import ErrorBoundary from './ErrorBoundary';

// The real route map with stand-in pages; the case form throws while `mockFormBroken` is set.
let mockFormBroken = false;
/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to outside names
 * that start with "mock", so the prefix must stay. As a function declaration it is ready even when
 * a factory runs before the rest of the module.
 */
function mockPage(label: string) {
  const Page = () => <Text>{label}</Text>;
  return { __esModule: true, default: Page };
}
jest.mock('../pages/home/HomeScreen', () => mockPage('首页内容'));
jest.mock('../pages/login/LoginScreen', () => mockPage('登录内容'));
jest.mock('../pages/addCase/AddCase', () => {
  const Page = () => {
    // Read at each draw, not when the factory runs: the module is made once and kept, so a test
    // can change the flag between draws.
    if (mockFormBroken) throw new Error('schema item without itemName');
    return mockPage('案情表单').default();
  };
  return { __esModule: true, default: Page };
});

/** A screen that throws while `broken.now` is set, as a screen with a bad record would. */
const broken = { now: false, mounts: 0 };
class FlakyScreen extends React.Component {
  override componentDidMount() {
    // Runs after a draw that succeeded and was put on screen, so a draw that throws adds nothing
    // to the count.
    broken.mounts += 1;
  }
  override render() {
    if (broken.now) throw new Error('record without id');
    return <Text>首页列表</Text>;
  }
}

let warn: jest.SpyInstance;
beforeEach(() => {
  broken.now = false;
  broken.mounts = 0;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // React reports caught errors on console.error as well; the app switches that level off.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('ErrorBoundary', () => {
  it('draws its children untouched while nothing throws', async () => {
    await render(
      <ErrorBoundary>
        <FlakyScreen />
      </ErrorBoundary>,
    );
    expect(screen.getByText('首页列表')).toBeTruthy();
    expect(screen.queryByText('页面出错了')).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  it('shows the message instead of a throwing screen and reports the failure on console.warn', async () => {
    broken.now = true;
    await render(
      <ErrorBoundary>
        <FlakyScreen />
      </ErrorBoundary>,
    );
    expect(screen.queryByText('首页列表')).toBeNull();
    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(screen.getByText(/请返回首页后重试/)).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(
      '页面出错了:',
      expect.objectContaining({ message: 'record without id' }),
      expect.any(String),
    );
  });

  it('goes back: draws the children afresh, then asks the root to land on the home list', async () => {
    broken.now = true;
    const onReset = jest.fn(() => {
      // By now the children are mounted again, so the root can navigate inside them.
      expect(screen.getByText('首页列表')).toBeTruthy();
    });
    await render(
      <ErrorBoundary onReset={onReset}>
        <FlakyScreen />
      </ErrorBoundary>,
    );
    broken.now = false;
    await fireEvent.press(screen.getByRole('button', { name: '返回首页' }));
    expect(screen.getByText('首页列表')).toBeTruthy();
    expect(screen.queryByText('页面出错了')).toBeNull();
    expect(onReset).toHaveBeenCalledTimes(1);
    // The first draw threw before mounting, so the one mount counted is the redraw after the
    // press.
    expect(broken.mounts).toBe(1);
  });

  it('catches the screen again when it still throws after going back', async () => {
    broken.now = true;
    const onReset = jest.fn();
    await render(
      <ErrorBoundary onReset={onReset}>
        <FlakyScreen />
      </ErrorBoundary>,
    );
    await fireEvent.press(screen.getByRole('button', { name: '返回首页' }));
    expect(screen.getByText('页面出错了')).toBeTruthy();
    // One warning for the first draw and one for the redraw after the press. The boundary holds an
    // error again by the time it has updated, so it does not call onReset.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(onReset).not.toHaveBeenCalled();
  });

  it('remounts a child that kept state instead of re-using it', async () => {
    class Counter extends React.Component<object, { n: number }> {
      override state = { n: 0 };
      override render() {
        if (broken.now) throw new Error('boom');
        return <Text onPress={() => this.setState({ n: this.state.n + 1 })}>{`count ${this.state.n}`}</Text>;
      }
    }
    await render(
      <ErrorBoundary>
        <Counter />
      </ErrorBoundary>,
    );
    await fireEvent.press(screen.getByText('count 0'));
    expect(screen.getByText('count 1')).toBeTruthy();
    broken.now = true;
    // The press asks for count 2, and that draw throws. Finding "count 0" after the reset, not 1
    // or 2, shows that a new instance was mounted.
    await fireEvent.press(screen.getByText('count 1'));
    expect(screen.getByText('页面出错了')).toBeTruthy();
    broken.now = false;
    await fireEvent.press(screen.getByRole('button', { name: '返回首页' }));
    expect(screen.getByText('count 0')).toBeTruthy();
  });
});

describe('ErrorBoundary around the navigator', () => {
  // Moves the fake clock inside act, so state updates made by timers are drawn before the next
  // expectation.
  const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
  beforeEach(() => {
    jest.useFakeTimers();
    mockFormBroken = true;
  });
  afterEach(() => jest.useRealTimers());

  it.each<[string, string, boolean]>([
    ['signed in', '首页内容', false],
    ['signed out meanwhile', '登录内容', true],
  ])(
    'a throwing screen gives way to the message; going back lands, %s, on %s',
    async (_, landing, signOut) => {
      const store = legacy_createStore(combineReducers({ user: userReducer }), {
        user: { userInfo: { token: 't', realName: '王小明' } },
      });
      // The store's Provider is outside the boundary and outlives a reset, while the navigation
      // container is inside and starts over. No onReset is passed, so the landing page comes from
      // the fresh mount alone.
      await render(
        <Provider store={store}>
          <ErrorBoundary>
            <NavigationContainer>
              <Router />
            </NavigationContainer>
          </ErrorBoundary>
        </Provider>,
      );
      await wait(600);
      expect(screen.getByText('首页内容')).toBeTruthy();

      await fireEvent.press(screen.getByLabelText('新建案情'));
      await wait(1000);
      expect(screen.getByText('页面出错了')).toBeTruthy();
      expect(screen.queryByText('首页内容')).toBeNull();
      expect(warn).toHaveBeenCalledWith(
        '页面出错了:',
        expect.objectContaining({ message: 'schema item without itemName' }),
        expect.any(String),
      );

      mockFormBroken = false;
      // Signing out while the message is up changes the store with no navigator mounted; the new
      // one finds the user gone when it first draws.
      if (signOut) await act(async () => void store.dispatch({ type: OUT_LOGIN }));
      await fireEvent.press(screen.getByRole('button', { name: '返回首页' }));
      await wait(600);
      expect(screen.queryByText('页面出错了')).toBeNull();
      expect(screen.getByText(landing)).toBeTruthy();
    },
  );
});
