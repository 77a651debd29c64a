/*
 * Drives the login screen through its visible controls, with the service calls and the alert
 * replaced by spies and the clock faked. The groups follow a sign-in: asking for a code and its
 * 60-second countdown, the phone check that can stop the request, then the login itself. Timers
 * move only when a test advances them, and answers arrive only once pending promises are flushed
 * inside act, so each test decides whether a tap, a tick or an answer comes first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';

import { type UserInfo } from '../../common/types';
import { request } from '../../request';

import { CODE_TEXT, LoginScreen } from './LoginScreen';

// Only syncUpdates is replaced, by one that does nothing but still returns a handle with remove;
// the module's other exports stay real.
jest.mock('../../platform/updates', () => ({
  ...jest.requireActual('../../platform/updates'),
  syncUpdates: jest.fn(() => ({ remove: () => {} })),
}));

type ScreenProps = React.ComponentProps<typeof LoginScreen>;

/**
 * Lets a test settle a request at a moment of its choosing. The promise executor runs
 * synchronously, so both functions are assigned before the return, which is what the `!` marks
 * rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let alertSpy: jest.SpiedFunction<typeof Alert.alert>;
let getCode: jest.SpiedFunction<typeof request.getCode>;
let login: jest.SpiedFunction<typeof request.login>;

function props() {
  return {
    loginSuccess: jest.fn(),
    navigation: { replace: jest.fn() },
    route: { key: 'LoginScreen-1', name: 'LoginScreen' },
  } as unknown as ScreenProps & { loginSuccess: jest.Mock; navigation: { replace: jest.Mock } };
}

async function renderLogin(p = props()) {
  const view = await render(<LoginScreen {...p} />);
  return { ...view, props: p };
}

/**
 * The pattern accepts the idle text and the countdown text, so the same lookup works in either
 * state; it runs anew on each call and never holds an outdated element.
 */
const codeButton = () => screen.getByRole('button', { name: /^(获取验证码|剩余\d+秒)$/ });
const label = () => screen.getByRole('button', { name: /^(获取验证码|剩余\d+秒)$/ }).props.accessibilityLabel;

async function typeMobile(mobile: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('请输入手机号码'), mobile);
}

/** Taps the code button and lets the pending getCode answer arrive. */
async function tapCode() {
  await fireEvent.press(codeButton());
  // An empty async act lets settled promises run their handlers without moving the fake clock, so
  // no countdown second passes here.
  await act(async () => {});
}

beforeEach(() => {
  // The fake clock has to be in place before a screen renders, or its countdown would run on real
  // time.
  jest.useFakeTimers();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  getCode = jest.spyOn(request, 'getCode').mockResolvedValue(undefined);
  // Spied on without an answer, so a call would reach the real method; each test that signs in
  // sets its own result first.
  login = jest.spyOn(request, 'login');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('code button countdown', () => {
  it('counts down from 59 after a sent code, ignores taps meanwhile and is usable again at 60 s', async () => {
    await renderLogin();
    await typeMobile('13800138000');
    await tapCode();
    expect(getCode).toHaveBeenCalledTimes(1);
    expect(getCode).toHaveBeenCalledWith({ mobile: '13800138000' });
    // The countdown has begun but the label changes only with its first tick, so the idle text
    // still shows at 0 s.
    expect(label()).toBe(CODE_TEXT);

    await act(() => jest.advanceTimersByTime(1000));
    expect(label()).toBe('剩余59秒');
    expect(screen.getByText('剩余59秒')).toBeTruthy();

    await tapCode();
    // With the first second this makes 59 s, and 60 - 59 leaves 1. The taps before and after this
    // step must not send a second request.
    await act(() => jest.advanceTimersByTime(58_000));
    expect(label()).toBe('剩余1秒');
    await tapCode();
    expect(getCode).toHaveBeenCalledTimes(1);

    await act(() => jest.advanceTimersByTime(1000));
    expect(label()).toBe(CODE_TEXT);
    // The timer is gone: nothing changes later on.
    await act(() => jest.advanceTimersByTime(5000));
    expect(label()).toBe(CODE_TEXT);

    await tapCode();
    expect(getCode).toHaveBeenCalledTimes(2);
    await act(() => jest.advanceTimersByTime(1000));
    expect(label()).toBe('剩余59秒');
  });

  /** The one-second intervals the screen started, by id. */
  function countdownTimers(spy: jest.SpiedFunction<typeof setInterval>) {
    // Other code may start intervals too, so only those with a 1000 ms delay count. A spy keeps
    // calls and results at matching indexes, which pairs each delay with the id it returned.
    return spy.mock.calls.flatMap((call, i) => (call[1] === 1000 ? [spy.mock.results[i].value] : []));
  }

  it('stops the timer when the screen closes, and a new screen starts idle', async () => {
    // Set after beforeEach installed the fake timers, so the spies wrap the fake functions, and
    // before the render, so no interval is missed.
    const setSpy = jest.spyOn(globalThis, 'setInterval');
    const clearSpy = jest.spyOn(globalThis, 'clearInterval');
    const first = await renderLogin();
    await typeMobile('13800138000');
    await tapCode();
    await act(() => jest.advanceTimersByTime(3000));
    expect(label()).toBe('剩余57秒');
    const [timer] = countdownTimers(setSpy);
    expect(timer).toBeDefined();
    // Checked before closing as well, so the clearing seen afterwards can only come from the
    // unmount.
    expect(clearSpy).not.toHaveBeenCalledWith(timer);
    await first.unmount();
    expect(clearSpy).toHaveBeenCalledWith(timer);

    await renderLogin();
    expect(label()).toBe(CODE_TEXT);
  });

  it('starts no countdown when the screen closes before the code was sent', async () => {
    const setSpy = jest.spyOn(globalThis, 'setInterval');
    const pending = deferred<unknown>();
    getCode.mockReturnValue(pending.promise);
    const view = await renderLogin();
    await typeMobile('13800138000');
    await fireEvent.press(codeButton());
    await view.unmount();
    // The answer arrives after the unmount; starting an interval now would leave one that no
    // unmount clears.
    await act(async () => pending.resolve(undefined));
    expect(countdownTimers(setSpy)).toEqual([]);
  });

  it('keeps the button usable after a failed request, with the overlay gone', async () => {
    // Only the first request fails; the second tap falls back to the successful answer set in
    // beforeEach.
    getCode.mockRejectedValueOnce({ code: 1, msg: '发送过于频繁' });
    await renderLogin();
    await typeMobile('13800138000');
    await tapCode();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // A countdown started by mistake would show 59 after this second, so the idle label proves
    // that none runs.
    await act(() => jest.advanceTimersByTime(1000));
    expect(label()).toBe(CODE_TEXT);

    await tapCode();
    expect(getCode).toHaveBeenCalledTimes(2);
  });

  it('shows the loading overlay while the code is being sent', async () => {
    const pending = deferred<unknown>();
    getCode.mockReturnValue(pending.promise);
    await renderLogin();
    await typeMobile('13800138000');
    await fireEvent.press(codeButton());
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => pending.resolve(undefined));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('phone check before a code is requested', () => {
  // The rows are an empty field, ten digits, eleven digits beginning with 154, and eleven
  // characters ending in a letter. The last two have full length, so they get the message about an
  // unknown user and not the one for a wrong length.
  it.each([
    ['', '请输入手机号'],
    ['1380013800', '请输入正确手机号'],
    ['15400000000', '该手机号用户不存在，请输入正确手机号'],
    ['1380013800a', '该手机号用户不存在，请输入正确手机号'],
  ])('"%s" shows only the alert "%s" and sends nothing', async (mobile, title) => {
    await renderLogin();
    await typeMobile(mobile);
    await tapCode();
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(alertSpy.mock.calls[0][0]).toBe(title);
    // The alert gets a title only; its second argument, the message, stays unset.
    expect(alertSpy.mock.calls[0][1]).toBeUndefined();
    expect(getCode).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(2000));
    expect(label()).toBe(CODE_TEXT);
  });
});

describe('login button', () => {
  const user: UserInfo = { token: 't-1', realName: '王小明', mobile: '13800138000' };

  it('sends the inputs as typed, stores the answer and replaces itself with Home', async () => {
    login.mockResolvedValue(user);
    const { props: p } = await renderLogin();
    await typeMobile('13800138000');
    await fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '123456');
    await fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await act(async () => {});
    expect(login).toHaveBeenCalledWith({ code: '123456', mobile: '13800138000' });
    expect(p.loginSuccess).toHaveBeenCalledWith(user);
    expect(p.navigation.replace).toHaveBeenCalledWith('Home');
  });

  it('sends empty fields too, and stays with the inputs kept when the service refuses', async () => {
    // Refuses both attempts below, the one with empty fields and the one with typed values.
    login.mockRejectedValue({ code: 1, msg: '验证码错误' });
    const { props: p } = await renderLogin();
    await fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await act(async () => {});
    // The login button does no phone check of its own: unlike the code button, it sends even an
    // empty number and leaves the refusal to the service.
    expect(login).toHaveBeenLastCalledWith({ code: '', mobile: '' });

    await typeMobile('13800138000');
    await fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '000000');
    await fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await act(async () => {});
    expect(p.loginSuccess).not.toHaveBeenCalled();
    expect(p.navigation.replace).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByDisplayValue('13800138000')).toBeTruthy();
    expect(screen.getByDisplayValue('000000')).toBeTruthy();
  });

  it('signs in on Enter in the code field, once however often it comes while the login is out', async () => {
    // The empty function only satisfies the type checker; the promise executor below puts the real
    // resolver in its place when the mock is set up.
    let answer: (u: UserInfo) => void = () => {};
    login.mockReturnValue(new Promise<UserInfo>((resolve) => (answer = resolve)));
    const { props: p } = await renderLogin();
    await typeMobile('13800138000');
    const code = screen.getByPlaceholderText('请输入验证码');
    await fireEvent.changeText(code, '123456');
    await fireEvent(code, 'submitEditing');
    await fireEvent(code, 'submitEditing');
    // Two Enters and a button press all fall while the first login is unanswered. They must share
    // one guard, since a separate one for each control would let the button send a second request.
    await fireEvent.press(screen.getByRole('button', { name: '登录' }));
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith({ code: '123456', mobile: '13800138000' });
    await act(async () => answer(user));
    expect(p.navigation.replace).toHaveBeenCalledWith('Home');
  });

  it('can sign in again after a refused login', async () => {
    // The refusal must release the guard against repeated logins; if it stayed set, the second
    // Enter would send nothing and the user would be stuck.
    login.mockRejectedValueOnce({ code: 1, msg: '验证码错误' }).mockResolvedValueOnce(user);
    const { props: p } = await renderLogin();
    const code = screen.getByPlaceholderText('请输入验证码');
    await fireEvent(code, 'submitEditing');
    await act(async () => {});
    await fireEvent(code, 'submitEditing');
    await act(async () => {});
    expect(login).toHaveBeenCalledTimes(2);
    expect(p.loginSuccess).toHaveBeenCalledWith(user);
  });
});
