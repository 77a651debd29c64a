/*
 * Runs the request layer against an HTTP server on this machine and checks, for one kind of answer
 * after another, what the caller's promise settles to, which alerts appear and whether the user is
 * signed out. A test usually scripts the reply with `server.respond`, makes the call through
 * `outcome`, then reads `alerts()`, the `signOut` mock or the requests kept in `server.received`.
 * The server, `token` and both mocks are shared by all tests, so `beforeEach` puts them back to a
 * signed-in user with nothing recorded. A test that changes the base address has to restore it
 * itself.
 */
import { type ServerResponse } from 'node:http';

import Http, { MSG_EMPTY, MSG_TRANSPORT, TransportError } from './Http';
import { closedPortUrl, json, type LoopbackServer, startLoopbackServer } from './loopbackServer.testutil';
import { bindSession } from './session';

// Jest lifts this call above the imports, so `Http` already receives the mock when it loads its
// alert module.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * The same mock function that `Http` calls, taken from Jest's module registry, so its recorded
 * calls are the alerts of the request layer.
 */
const showAlert = jest.requireMock<{ showAlert: jest.Mock }>('../platform/alert').showAlert;
const TOKEN = 'tok-7f3a-secret';

let server: LoopbackServer;
let token: string | undefined;
/**
 * Clears the token as well as recording the call, so a request made after a forced sign-out finds
 * no user. `mockClear` in `beforeEach` drops the recorded calls but keeps this behaviour.
 */
const signOut = jest.fn(() => {
  token = undefined;
});

/**
 * `failure` is `unknown` because a call may reject with a `TransportError`, with the service's
 * plain answer object, or with an empty value such as `null` or `0`.
 */
type Outcome = { ok: true; value: unknown } | { ok: false; failure: unknown };
/**
 * Turns a rejection into an ordinary value. A test can then compare success and failure in the
 * same way, and go on to check alerts and sign-out after a failed call.
 */
async function outcome(pending: Promise<unknown>): Promise<Outcome> {
  try {
    return { ok: true, value: await pending };
  } catch (failure) {
    return { ok: false, failure };
  }
}

/** Alert messages shown so far; every alert of the layer has the same title and the default button. */
function alerts(): string[] {
  for (const call of showAlert.mock.calls) {
    expect(call[0]).toBe('错误提示');
    expect(call.length).toBeLessThanOrEqual(2);
  }
  return showAlert.mock.calls.map((call) => call[1] as string);
}

/**
 * Sends the body exactly as written, so broken JSON, an empty text or any status can be answered.
 * The content type may stay at its default even for HTML, because `Http` looks only at the status
 * and the text.
 */
function answerRaw(
  status: number,
  body: string,
  contentType = 'application/json',
): (r: unknown, res: ServerResponse) => void {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(body);
  };
}

// The address is known only once the server has started, so it is put into the environment here
// and not at the top of the module.
beforeAll(async () => {
  server = await startLoopbackServer();
  process.env.EXPO_PUBLIC_API_BASE_URL = server.baseUrl;
});

afterAll(async () => {
  await server.close();
  delete process.env.EXPO_PUBLIC_API_BASE_URL;
});

beforeEach(() => {
  token = TOKEN;
  signOut.mockClear();
  showAlert.mockClear();
  // Empties the server's own array in place, so `received[0]` is the first request of the current
  // test.
  server.received.length = 0;
  // The getter reads the variable at each call, so a test changes the signed-in user by assigning
  // `token`, without binding again.
  bindSession({ getToken: () => token, signOut });
  // Removes the limit a timeout test may have set; otherwise the tests after it would run under
  // its 150 ms.
  delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
});

describe('answers that succeed', () => {
  // The type of the code counts: the number 0 and the text "301" succeed. `data` is passed on
  // untouched, so a missing field gives `undefined` while an explicit null stays null.
  it.each<[string, unknown, unknown]>([
    ['code 0 with data', { code: 0, data: { list: [1, 2], total: 2 } }, { list: [1, 2], total: 2 }],
    ['code "301" with data', { code: '301', data: 'paid' }, 'paid'],
    ['code 0 without data', { code: 0, msg: 'ok' }, undefined],
    ['code 0 with data null', { code: 0, data: null }, null],
  ])('%s resolves with data and shows nothing', async (_name, body, expected) => {
    server.respond((_req, res) => json(res, body));
    const result = await outcome(Http.Post('biz/accident', { id: '1' }));
    expect(result).toEqual({ ok: true, value: expected });
    expect(alerts()).toEqual([]);
    expect(signOut).not.toHaveBeenCalled();
  });
});

describe('service failures', () => {
  // Columns: name, answer body, alerts in order, whether the user is signed out. The codes are
  // compared with their type: "0" and 301 fail although 0 and "301" succeed, and 20103 does not
  // sign out although "020103" does. For "020103" with both texts, the sign-out comes first, then
  // one alert for `msg` and one for `message`, then the rejection.
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    ['code as the text "0"', { code: '0', msg: 'a', message: 'b' }, ['a', 'b'], false],
    ['code as the number 301', { code: 301, msg: '已支付' }, ['已支付'], false],
    ['an ordinary failure code', { code: 500, msg: '参数错误' }, ['参数错误'], false],
    [
      'code 120001 is left to the caller',
      { code: 120001, msg: '跟进次数已达上限' },
      ['跟进次数已达上限'],
      false,
    ],
    ['no code at all', { msg: '未知' }, ['未知'], false],
    ['neither msg nor message', { code: 7 }, [], false],
    ['empty msg and message', { code: 7, msg: '', message: '' }, [], false],
    ['msg and message, msg first', { code: 7, msg: '第一', message: '第二' }, ['第一', '第二'], false],
    ['message alone', { code: 7, message: '只有第二' }, ['只有第二'], false],
    ['number 401 without texts', { code: 401 }, [], true],
    ['text "401"', { code: '401', msg: '登录已过期' }, ['登录已过期'], true],
    [
      'text "020103"',
      { code: '020103', msg: 'token无效', message: '请重新登录' },
      ['token无效', '请重新登录'],
      true,
    ],
    [
      'expired-token msg with any code',
      { code: 9, msg: 'access_token非法或者过期!' },
      ['access_token非法或者过期!'],
      true,
    ],
    [
      'expired-token msg without code',
      { msg: 'access_token非法或者过期!' },
      ['access_token非法或者过期!'],
      true,
    ],
    [
      'a near miss of the expired-token msg',
      { code: 9, msg: 'access_token非法或者过期' },
      ['access_token非法或者过期'],
      false,
    ],
    ['number 20103 is not the token code', { code: 20103 }, [], false],
  ])('%s', async (_name, body, expectedAlerts, signsOut) => {
    server.respond((_req, res) => json(res, body));
    const result = await outcome(Http.Post('biz/accident/follow', { id: '3', followDetail: 'x' }));
    // The rejection carries the whole answer, which is how a caller can still read a code such as
    // 120001 and react to it.
    expect(result).toEqual({ ok: false, failure: body });
    expect(alerts()).toEqual(expectedAlerts);
    expect(signOut).toHaveBeenCalledTimes(signsOut ? 1 : 0);
  });

  // The success code is tested before the message is looked at, so the text alone cannot sign
  // anyone out here.
  it('the expired-token msg with a success code is a success', async () => {
    server.respond((_req, res) => json(res, { code: 0, msg: 'access_token非法或者过期!', data: 1 }));
    expect(await outcome(Http.Get('x'))).toEqual({ ok: true, value: 1 });
    expect(signOut).not.toHaveBeenCalled();
  });

  // The first request's headers are built before its answer arrives, so it still carries the
  // token. That answer runs `signOut`, which clears the variable, and the second request finds
  // nothing to send.
  it('after a forced sign-out the next request goes without a token', async () => {
    server.respond((_req, res) => json(res, { code: '020103' }));
    await outcome(Http.Post('biz/accident/index', { page: 1 }));
    server.respond((_req, res) => json(res, { code: 0 }));
    await outcome(Http.Post('biz/accident/index', { page: 1 }));
    expect(server.received[0].headers.token).toBe(TOKEN);
    expect(server.received[1].headers.token).toBeUndefined();
  });
});

describe('empty answers', () => {
  // Each body is valid JSON for a falsy value, so parsing succeeds and the emptiness check rejects
  // with that value: `""` fails with an empty text, `0` with the number 0. A body without any
  // characters is a parse failure instead and belongs to the transport group.
  it.each([['null'], ['false'], ['0'], ['""'], [' null ']])(
    'body %s fails with the empty value',
    async (body) => {
      server.respond(answerRaw(200, body));
      const result = await outcome(Http.Post('user/sendCode', { mobile: '13800138000' }));
      expect(result).toEqual({ ok: false, failure: JSON.parse(body) });
      expect(alerts()).toEqual([MSG_EMPTY]);
      expect(signOut).not.toHaveBeenCalled();
    },
  );
});

describe('transport failures', () => {
  // The status is judged before the body, so outside 200 to 299 even a success body fails, and a
  // sign-out body signs nobody out. The 200 and 204 rows pass that check and fail in `JSON.parse`,
  // which rejects an empty text too.
  it.each<[string, number, string]>([
    ['HTTP 401 with a success body', 401, '{"code":0,"data":1}'],
    ['HTTP 401 with a sign-out body', 401, '{"code":401,"msg":"access_token非法或者过期!"}'],
    ['HTTP 500', 500, '{"code":0}'],
    ['HTTP 404 without body', 404, ''],
    ['HTTP 300', 300, '{"code":0}'],
    ['an empty body', 200, ''],
    ['an HTML page', 200, '<html><body>502 Bad Gateway</body></html>'],
    ['truncated JSON', 200, '{"code":0,"data":'],
    ['JSON with a trailing comma', 200, '{"code":0,}'],
    ['a 204 with nothing', 204, ''],
  ])('%s', async (_name, status, body) => {
    server.respond(answerRaw(status, body));
    const result = await outcome(Http.Post('biz/accident', { id: '1' }));
    expect(result.ok).toBe(false);
    expect((result as { failure: unknown }).failure).toBeInstanceOf(TransportError);
    expect(alerts()).toEqual([MSG_TRANSPORT]);
    expect(signOut).not.toHaveBeenCalled();
  });

  it('no service listening', async () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = await closedPortUrl();
    try {
      const result = await outcome(Http.Get('biz/accident/1'));
      expect((result as { failure: unknown }).failure).toBeInstanceOf(TransportError);
      expect(alerts()).toEqual([MSG_TRANSPORT]);
    } finally {
      // Restored even when an expectation throws, so the tests that follow reach the real server
      // again.
      process.env.EXPO_PUBLIC_API_BASE_URL = server.baseUrl;
    }
  });

  it.each<[string, (res: ServerResponse) => void]>([
    ['before any answer', (res) => res.socket?.destroy()],
    [
      'in the middle of the body',
      (res) => {
        // Announces 100 bytes while only 13 are written, so the closed connection cannot pass for
        // the normal end of the answer.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        res.write('{"code":0,"da');
        // The short delay gives the headers and first bytes time to arrive, so the break falls
        // into reading the body and not into waiting for the answer.
        setTimeout(() => res.socket?.destroy(), 20);
      },
    ],
  ])('a connection broken %s', async (_name, breakIt) => {
    server.respond((_req, res) => breakIt(res));
    const result = await outcome(Http.Post('biz/accident', { id: '1' }));
    expect((result as { failure: unknown }).failure).toBeInstanceOf(TransportError);
    expect(alerts()).toEqual([MSG_TRANSPORT]);
  });

  // The timer is cleared only after the whole body has been read, so one limit covers both a
  // silent service and one that stalls after its headers.
  it.each<[string, (res: ServerResponse) => void]>([
    ['never answers', () => {}],
    [
      'sends headers, then stalls in the body',
      (res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"code":0');
      },
    ],
  ])('a service that %s fails after the time limit', async (_name, stall) => {
    process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '150';
    server.respond((_req, res) => stall(res));
    const started = Date.now();
    const result = await outcome(Http.Post('biz/accident/index', { page: 1 }));
    const elapsed = Date.now() - started;
    expect((result as { failure: TransportError }).failure.reason).toBe('timeout');
    expect(alerts()).toEqual([MSG_TRANSPORT]);
    // Slightly under the 150 ms limit, to allow for timer and clock rounding. The upper bound
    // leaves room for a slow machine.
    expect(elapsed).toBeGreaterThanOrEqual(140);
    expect(elapsed).toBeLessThan(2000);
  });

  // `JSON.stringify` throws on the cycle before anything is sent. `send` builds the body inside
  // the same try block as the request, so the error becomes a `TransportError` with the usual
  // alert.
  it('a parameter object that cannot be written as JSON fails like a transport failure', async () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const result = await outcome(Http.Post('biz/accident', cyclic));
    expect((result as { failure: unknown }).failure).toBeInstanceOf(TransportError);
    expect(alerts()).toEqual([MSG_TRANSPORT]);
    expect(server.received).toHaveLength(0);
  });

  it('a dialog host that throws does not keep the call from completing', async () => {
    // Throws for one call only, and this answer raises exactly one alert. Without the catch around
    // the dialog, the caller would receive the "no host" error in place of the service's answer.
    showAlert.mockImplementationOnce(() => {
      throw new Error('no host');
    });
    server.respond((_req, res) => json(res, { code: 5, msg: 'x' }));
    expect(await outcome(Http.Get('x'))).toEqual({ ok: false, failure: { code: 5, msg: 'x' } });
  });
});

// These tests set no answer of their own, so they look only at the request that arrived and ignore
// how the call ended.
describe('building requests', () => {
  it('POST sends the parameters as JSON with usertype 6 and channel "app" replacing same-named fields', async () => {
    await outcome(Http.Post('biz/accident', { id: '12', usertype: 1, channel: 'web', principal: '张三' }));
    const [req] = server.received;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/api/v1/biz/accident');
    expect(req.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(JSON.parse(req.body.toString('utf8'))).toEqual({
      id: '12',
      usertype: 6,
      channel: 'app',
      principal: '张三',
    });
  });

  it('POST without a parameter object sends no body, but the Content-type header', async () => {
    await outcome(Http.Post('biz/accident/hospitals'));
    const [req] = server.received;
    expect(req.method).toBe('POST');
    expect(req.body).toHaveLength(0);
    // A chunked body would announce itself in this header, so its absence confirms that no body
    // was sent at all.
    expect(req.headers['transfer-encoding']).toBeUndefined();
    expect(req.headers['content-type']).toBe('application/json; charset=UTF-8');
  });

  it.each([['PUT' as const], ['DELETE' as const]])('%s sends a JSON body like POST', async (method) => {
    await outcome(method === 'PUT' ? Http.Put('p', { a: 1 }) : Http.Delete('p', { a: 1 }));
    expect(server.received[0].method).toBe(method);
    expect(JSON.parse(server.received[0].body.toString())).toEqual({ a: 1, usertype: 6, channel: 'app' });
  });

  it('GET carries its parameters in the query only, encoded so that every value arrives intact', async () => {
    const params = { searchStr: 'a&b=c d', hospital: '上海市第一人民医院', plus: '1+1', page: 2, empty: '' };
    await outcome(Http.Get('biz/accident/page', params));
    const [req] = server.received;
    expect(req.method).toBe('GET');
    expect(req.body).toHaveLength(0);
    const url = new URL(req.url, server.baseUrl);
    expect(url.pathname).toBe('/api/v1/biz/accident/page');
    // The entries keep the field order of the object, the number 2 arrives as text, and an empty
    // text is still sent, unlike an undefined field.
    expect([...url.searchParams.entries()]).toEqual([
      ['searchStr', 'a&b=c d'],
      ['hospital', '上海市第一人民医院'],
      ['plus', '1+1'],
      ['page', '2'],
      ['empty', ''],
    ]);
    // Checked on the raw address because `searchParams` decodes both `%20` and `+` to a space and
    // would hide the difference.
    expect(req.url).toContain('searchStr=a%26b%3Dc%20d&');
    expect(req.url).not.toMatch(/usertype|channel/);
  });

  // Covers the three ways a path is completed: an existing query gets `&`, no parameters leave the
  // path alone, and an empty object adds no stray `?`. The undefined `searchStr` is dropped, not
  // sent as the word "undefined".
  it('GET appends with "&" when the path already has a query, and leaves unset fields out', async () => {
    await outcome(Http.Get('biz/accident/getDetail?x=1', { id: 57, searchStr: undefined }));
    await outcome(Http.Get('biz/accident/57'));
    await outcome(Http.Get('biz/accident/57', {}));
    expect(server.received.map((r) => r.url)).toEqual([
      '/api/v1/biz/accident/getDetail?x=1&id=57',
      '/api/v1/biz/accident/57',
      '/api/v1/biz/accident/57',
    ]);
  });

  it('the token header goes only with a signed-in user and is read when each request is built', async () => {
    await outcome(Http.Get('a'));
    token = undefined;
    await outcome(Http.Post('user/sendCode', { mobile: '13800138000' }));
    // An empty token counts as not signed in, so the header is left out and not sent empty.
    token = '';
    await outcome(Http.Post('user/codeLogin', { mobile: '13800138000', code: '123456' }));
    token = 'second-token';
    await outcome(Http.Post('biz/accident/hospitals'));
    expect(server.received.map((r) => r.headers.token)).toEqual([
      TOKEN,
      undefined,
      undefined,
      'second-token',
    ]);
    for (const req of server.received)
      expect(req.headers['content-type']).toBe('application/json; charset=UTF-8');
  });

  it('the base address may end in "/" without doubling it', async () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = `${server.baseUrl}/`;
    try {
      await outcome(Http.Get('biz/accident/1'));
      expect(server.received[0].url).toBe('/api/v1/biz/accident/1');
    } finally {
      process.env.EXPO_PUBLIC_API_BASE_URL = server.baseUrl;
    }
  });

  it('never writes the token to the log, whatever the outcome', async () => {
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => {}),
    );
    try {
      // One body for each way a call can end: success, sign-out, bad status, unreadable text and
      // an empty value.
      const bodies: [number, string][] = [
        [200, '{"code":0}'],
        [200, '{"code":401}'],
        [500, 'x'],
        [200, 'not json'],
        [200, 'null'],
      ];
      for (const [status, body] of bodies) {
        // Set again on every round, because the answer with code 401 signs out and would leave the
        // later requests without a token to look for.
        token = TOKEN;
        server.respond(answerRaw(status, body));
        await outcome(Http.Post('a', { token: 'p' }));
      }
      // Collected before the `finally` block, since restoring the spies also discards their
      // recorded calls.
      const logged = spies.flatMap((spy) => spy.mock.calls.map((args) => JSON.stringify(args.map(String))));
      expect(logged.join('\n')).not.toContain(TOKEN);
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
  });
});

describe('a quiet look-up', () => {
  // The last column says whether a sign-out is expected. `quiet` only swaps the alert function for
  // one that does nothing, so the expired login still reaches `signOut`.
  it.each<[string, (r: unknown, res: ServerResponse) => void, boolean]>([
    ['a service failure', (_req, res) => json(res, { code: 100500, msg: '服务器错误' }), false],
    ['an expired login', (_req, res) => json(res, { code: 401, msg: 'access_token非法或者过期!' }), true],
    ['a broken answer', answerRaw(502, 'bad gateway'), false],
  ])('fails on %s without an alert, and still signs out where asked', async (_name, answer, out) => {
    server.respond(answer);
    const result = await outcome(Http.Get('biz/accident/page', { page: 1 }, { quiet: true }));
    expect(result.ok).toBe(false);
    expect(showAlert).not.toHaveBeenCalled();
    expect(signOut).toHaveBeenCalledTimes(out ? 1 : 0);
  });

  it('gives up after its own time limit', async () => {
    server.respond(() => {});
    const started = Date.now();
    // The call's own 200 ms takes precedence over the general setting, which `beforeEach` has left
    // unset.
    const result = await outcome(Http.Get('biz/accident/page', { page: 1 }, { quiet: true, timeoutMs: 200 }));
    expect(result).toEqual({ ok: false, failure: expect.any(TransportError) });
    expect((result as { failure: TransportError }).failure.reason).toBe('timeout');
    expect(Date.now() - started).toBeLessThan(5_000);
    expect(showAlert).not.toHaveBeenCalled();
  });
});
