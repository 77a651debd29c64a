/*
 * Follows an error from where it is caught to the record that is posted. The sources (a failed
 * draw, the phone's handlers, the browser's events) are tested for reporting once with the right
 * source word, the reporter for what it blanks, cuts, limits and swallows. `fetch` is a mock
 * throughout, and the reporter is reset before each test, so the count towards its limit starts
 * afresh.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import ErrorBoundary from '../components/ErrorBoundary';
import { USER_LOGIN_SUCCESS } from '../store/actionTypes';
import { createAppStore } from '../store/store';

import * as alert from './alert';
import { buildRecord, noteScreen, reportError, resetErrorReporter, setSecrets } from './errorReporter';
import { installErrorSources } from './errorSources';

// The browser's file by its own name (the resolver would hand the phone's file to a plain import).
const { installErrorSources: installWebSources } = jest.requireActual<{
  /**
   * Typed as the phone's installer, so one options type has to cover both files' fakes.
   */
  installErrorSources: typeof installErrorSources;
}>('./errorSources.web');

const URL_SETTING = 'EXPO_PUBLIC_ERROR_REPORT_URL';
const TOKEN = 'tok-5f1e0c9a7b';
const MOBILE = '13800138000';
/**
 * Never handed to `setSecrets`, unlike the token and `MOBILE`, so it has to be recognised from the
 * text alone.
 */
const VICTIM_PHONE = '13912345678';

let fetchMock: jest.Mock;
/**
 * The posted records in call order, parsed back from the request bodies.
 */
const sent = (): Record<string, string>[] =>
  fetchMock.mock.calls.map(([, init]) => JSON.parse((init as RequestInit).body as string));

beforeEach(() => {
  resetErrorReporter();
  // Set before each test and deleted after it. One test removes and restores it between reports,
  // so the reporter has to read it at each report, not once at import.
  process.env[URL_SETTING] = 'http://127.0.0.1:9/client-errors';
  fetchMock = jest.fn().mockResolvedValue({ ok: true, status: 204 });
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  delete process.env[URL_SETTING];
  jest.restoreAllMocks();
});

/**
 * A zero timer runs after the promise callbacks already waiting. The boundary's report gives the
 * test no promise to await, so this lets it get as far as `fetch`.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('error sources', () => {
  it('a screen that throws while drawing is reported once, without the token or any phone number', async () => {
    const { store } = createAppStore({ timeout: 0 });
    store.dispatch({ type: USER_LOGIN_SUCCESS, data: { token: TOKEN, mobile: MOBILE, realName: '王小明' } });
    // A function rather than values: it reads the store whenever it is called, and gives undefined
    // while nobody is logged in.
    setSecrets(() => [store.getState().user.userInfo?.token, store.getState().user.userInfo?.mobile]);
    noteScreen('Details');
    // Puts the token and the second phone number into the message as JSON fields, while `MOBILE`
    // follows as plain text, so both forms have to be blanked.
    const record = { id: 7, hostMobile: VICTIM_PHONE, token: TOKEN };
    function CaseScreen(): React.ReactElement {
      throw new Error(`cannot draw case ${JSON.stringify(record)} for ${MOBILE}`);
    }
    await render(
      <ErrorBoundary>
        <CaseScreen />
        <Text>never</Text>
      </ErrorBoundary>,
    );
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://127.0.0.1:9/client-errors');
    expect((init as RequestInit).method).toBe('POST');
    const body = (init as RequestInit).body as string;
    // Searches the raw body, not just the message, because an error's stack usually repeats its
    // message.
    for (const secret of [TOKEN, MOBILE, VICTIM_PHONE]) expect(body).not.toContain(secret);
    expect(sent()[0]).toMatchObject({ source: 'render', screen: 'Details', platform: 'ios' });
    expect(sent()[0].message).toContain('cannot draw case');
    // The exact set of keys: a field added to the record fails here until it is listed, which
    // keeps new data from being sent unnoticed.
    expect(Object.keys(sent()[0]).sort()).toEqual(
      ['appVersion', 'message', 'platform', 'screen', 'source', 'stack', 'time'].sort(),
    );
  });

  it('phones: an uncaught error and an unhandled rejection each reach the reporter once', () => {
    const report = jest.fn();
    const previous = jest.fn();
    let handler: (e: unknown, fatal?: boolean) => void = () => {};
    let tracker: { onUnhandled(id: number, r: unknown): void } | undefined;
    // The fakes only capture what is installed; the test then calls the handler and the tracker
    // itself, as the engine would.
    installErrorSources(report, {
      errorUtils: { getGlobalHandler: () => previous, setGlobalHandler: (h) => (handler = h) },
      hermes: { enablePromiseRejectionTracker: (o) => (tracker = o) },
    });
    const uncaught = new Error('uncaught');
    handler(uncaught, true);
    tracker?.onUnhandled(1, new Error('rejected'));
    // Comparing the whole call list also proves that neither error was reported twice.
    expect(report.mock.calls).toEqual([
      [uncaught, 'global'],
      [expect.objectContaining({ message: 'rejected' }), 'rejection'],
    ]);
    // The platform's own handler (the red screen in development, the crash in release) still runs.
    expect(previous).toHaveBeenCalledWith(uncaught, true);
  });

  it('browsers: an error event and an unhandledrejection event each reach the reporter once', () => {
    const report = jest.fn();
    const listeners: Record<string, (event: unknown) => void> = {};
    const target = {
      addEventListener: (type: string, listener: unknown) => {
        listeners[type] = listener as (event: unknown) => void;
      },
    };
    installWebSources(report, { target });
    const uncaught = new Error('uncaught');
    // The event carries both an error and a message; the error object is what must be reported,
    // since it has the stack.
    listeners.error({ error: uncaught, message: 'uncaught' });
    // A rejection's reason need not be an Error: this string must arrive unchanged.
    listeners.unhandledrejection({ reason: 'no answer' });
    expect(report.mock.calls).toEqual([
      [uncaught, 'global'],
      ['no answer', 'rejection'],
    ]);
  });
});

describe('reportError', () => {
  it('swallows a sending failure and never shows a dialog', async () => {
    const shown = jest.spyOn(alert, 'showAlert');
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(reportError(new Error('boom'), 'global')).resolves.toBeUndefined();
    // A different failure from the rejected promise above: this one throws before there is any
    // promise, and `reportError` must still resolve.
    fetchMock.mockImplementation(() => {
      throw new Error('fetch itself threw');
    });
    await expect(reportError(new Error('boom'), 'global')).resolves.toBeUndefined();
    expect(shown).not.toHaveBeenCalled();
  });

  it('sends nothing without the setting, and at most ten records a minute', async () => {
    delete process.env[URL_SETTING];
    await reportError(new Error('quiet'), 'global');
    expect(fetchMock).not.toHaveBeenCalled();
    process.env[URL_SETTING] = 'http://127.0.0.1:9/client-errors';
    // Every message differs, so the count alone stops the last five of the fifteen. Ten still get
    // through, so the report made without the setting used up none of the allowance.
    for (let i = 0; i < 15; i += 1) await reportError(new Error(`loop ${i}`), 'global');
    expect(fetchMock).toHaveBeenCalledTimes(10);
  });

  it.each([
    ['an identity number', '身份证 11010519491231002X 无效', '身份证 *** 无效'],
    ['a token field', '{"token":"abc123","id":1}', '{"token":"***","id":1}'],
    ['short numbers stay', 'status 120001 at row 15', 'status 120001 at row 15'],
  ])('blanks %s in the message', (_name, message, expected) => {
    // Here the reason is a plain string. The whole 18-character number goes, its final X included;
    // a token's value goes but its key and quotes stay; the six digits of 120001 are too few to be
    // blanked.
    expect(buildRecord(message, 'rejection').message).toBe(expected);
  });

  it('cuts a long message and stack', () => {
    const error = new Error('x'.repeat(1000));
    // Set by hand so that its length is known: 10,000 characters must come out as at most 3001,
    // and the 1000 of the message as at most 301.
    error.stack = 'y'.repeat(10_000);
    const record = buildRecord(error, 'global');
    expect(record.message.length).toBeLessThanOrEqual(301);
    expect(record.stack.length).toBeLessThanOrEqual(3001);
  });
});
