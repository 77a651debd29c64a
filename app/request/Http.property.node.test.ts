/**
 * Many random and malformed answers from a real loopback server. Each call must complete once, with the
 * outcome a small model of the layer's rules predicts, with exactly the predicted alerts and sign-outs,
 * and nothing may escape as an uncaught error.
 */
import { type ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';

import Http, { MSG_EMPTY, MSG_TRANSPORT, TransportError } from './Http';
import { type LoopbackServer, startLoopbackServer } from './loopbackServer.testutil';
import { bindSession } from './session';

// Jest hoists this call above the imports, so Http gets the mock and no real dialog module is
// loaded.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

const showAlert = jest.requireMock<{ showAlert: jest.Mock }>('../platform/alert').showAlert;

/** Small seeded generator, so a failing case can be replayed. */
function mulberry32(seed: number): () => number {
  // The shift by zero turns the seed into an unsigned 32-bit integer.
  let a = seed >>> 0;
  return () => {
    // The state advances by a fixed odd step and wraps at 2^32, so one seed gives one repeatable
    // sequence.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result at or above 0 and strictly below 1, so Math.floor(rand() *
    // n) is a valid index for a list of n items.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The first three kinds carry the body intact; the last four break the exchange, whatever the
 * status or body.
 */
type Delivery = 'plain' | 'chunked' | 'gzip' | 'gzip-lie' | 'short' | 'reset' | 'stall';

interface Plan {
  status: number;
  body: Buffer;
  contentType: string;
  delivery: Delivery;
}

/**
 * A transport failure needs no alert list because it has one fixed alert, and a success has none.
 */
type Expected =
  | { kind: 'success'; value: unknown }
  | { kind: 'reject'; value: unknown; alerts: string[]; signOut: boolean }
  | { kind: 'transport' };

/**
 * Number and text forms sit side by side because the layer compares by type: 0 and '301' succeed,
 * while '0' and 301 fail. The second 0 makes success more frequent.
 */
const CODES: unknown[] = [
  0,
  0,
  '0',
  301,
  '301',
  401,
  '401',
  '020103',
  20103,
  500,
  120001,
  '120001',
  null,
  true,
  {},
  [],
  -1,
];
/**
 * An undefined entry leaves the field out of the envelope. The token text can land in either
 * field, but only in msg does it cause a sign-out.
 */
const TEXTS: unknown[] = [
  undefined,
  undefined,
  '',
  '请稍候',
  'access_token非法或者过期!',
  5,
  null,
  {},
  ['x'],
  '中文 & = 提示',
];

/**
 * Each draw advances the shared generator, so adding, removing or reordering one changes every
 * later plan of the same seed.
 */
function planFor(rand: () => number): Plan {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
  // Seven of the 15 entries are in the accepted range, and 299 and 300 sit on either side of its
  // edge. HTTP status 401 is a transport failure here, unlike an envelope code of 401.
  const status = pick([200, 200, 200, 200, 200, 201, 299, 300, 400, 401, 403, 404, 500, 502, 503]);
  const randomValue = (depth: number): unknown => {
    const roll = rand();
    // Depth above 2 forces a scalar, which bounds the recursion; lists and objects hold at most
    // two entries.
    if (depth > 2 || roll < 0.3)
      return pick([null, true, false, 0, 1.5, -7, '', 'x', '张三', '\u0000\u2028']);
    if (roll < 0.6) return Array.from({ length: Math.floor(rand() * 3) }, () => randomValue(depth + 1));
    return Object.fromEntries(
      Array.from({ length: Math.floor(rand() * 3) }, (_, i) => [`k${i}`, randomValue(depth + 1)]),
    );
  };
  const envelope = (): Record<string, unknown> => {
    const env: Record<string, unknown> = {};
    if (rand() < 0.9) env.code = pick(CODES);
    const msg = pick(TEXTS);
    if (msg !== undefined) env.msg = msg;
    const message = pick(TEXTS);
    if (message !== undefined) env.message = message;
    if (rand() < 0.7) env.data = randomValue(0);
    return env;
  };
  let body: Buffer;
  // One roll picks the body's shape. Invalid UTF-8 bytes inside a string and a leading byte order
  // mark still give parseable JSON, while UTF-16 text does not, because the answer is decoded as
  // UTF-8.
  const kind = rand();
  if (kind < 0.55) body = Buffer.from(JSON.stringify(envelope()), 'utf8');
  else if (kind < 0.62) body = Buffer.from(pick(['null', 'false', '0', '""', ' null\n']));
  else if (kind < 0.68) body = Buffer.from(pick(['true', '1', '"text"', '[]', '[1]', '{}', '-0']));
  else if (kind < 0.75)
    body = Buffer.from(Array.from({ length: Math.floor(rand() * 48) }, () => Math.floor(rand() * 256)));
  else if (kind < 0.8) {
    // The cut always loses at least the closing brace, so the remaining prefix never parses.
    const full = JSON.stringify(envelope());
    body = Buffer.from(full.slice(0, Math.floor(rand() * full.length)));
  } else if (kind < 0.85)
    body = Buffer.concat([
      Buffer.from('{"code":0,"data":"'),
      Buffer.from([0xff, 0xfe, 0xc3]),
      Buffer.from('"}'),
    ]);
  else if (kind < 0.9)
    body = Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(JSON.stringify(envelope()))]);
  else if (kind < 0.95) body = Buffer.from(JSON.stringify(envelope()), 'utf16le');
  else body = Buffer.from('<html>错误</html>');

  const delivery = pick<Delivery>([
    'plain',
    'plain',
    'plain',
    'chunked',
    'chunked',
    'gzip',
    'gzip-lie',
    'short',
    'reset',
    'stall',
  ]);
  // The labels vary only to show that they have no effect: the utf-16 one must not change how the
  // body is decoded.
  const contentType = pick([
    'application/json',
    'application/json; charset=utf-8',
    'text/plain; charset=utf-16',
    'text/html',
  ]);
  // An invalid gzip stream needs content that is clearly not gzip.
  if (delivery === 'gzip-lie' && (body.length === 0 || body[0] === 0x1f)) body = Buffer.from('{"code":0}');
  return { status, body, contentType, delivery };
}

/**
 * Restates the layer's display rule independently: 5 is shown as '5', while '', null and {} show
 * nothing.
 */
function shownText(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/** What the layer must do with a planned answer. */
function expectedFor(plan: Plan): Expected {
  if (['short', 'reset', 'stall', 'gzip-lie'].includes(plan.delivery)) return { kind: 'transport' };
  if (plan.status < 200 || plan.status > 299) return { kind: 'transport' };
  let answer: unknown;
  try {
    // This decoder replaces malformed bytes and drops a byte order mark, as fetch does when it
    // reads a body as text.
    answer = JSON.parse(new TextDecoder('utf-8').decode(plan.body));
  } catch {
    return { kind: 'transport' };
  }
  // Bodies such as null, 0 and "" parse to falsy values, and the caller is rejected with that very
  // value.
  if (!answer) return { kind: 'reject', value: answer, alerts: [MSG_EMPTY], signOut: false };
  // Truthy non-envelopes such as true or [1] pass through here too; their fields read as
  // undefined, so they reject with no alert and no sign-out.
  const env = answer as Record<string, unknown>;
  if (env.code === 0 || env.code === '301') return { kind: 'success', value: env.data };
  // Reached only after the success check, so the token text beside code 0 does not sign the user
  // out.
  const signOut =
    env.code === 401 ||
    env.code === '401' ||
    env.code === '020103' ||
    env.msg === 'access_token非法或者过期!';
  // The order is msg, then message, and equal texts are not merged: the same text in both fields
  // means two alerts.
  const alerts = [shownText(env.msg), shownText(env.message)].filter((t): t is string => t !== undefined);
  return { kind: 'reject', value: answer, alerts, signOut };
}

function deliver(plan: Plan, res: ServerResponse, rand: () => number): void {
  const headers: Record<string, string> = { 'Content-Type': plan.contentType };
  switch (plan.delivery) {
    case 'plain':
      res.writeHead(plan.status, { ...headers, 'Content-Length': String(plan.body.length) });
      res.end(plan.body);
      return;
    case 'chunked': {
      // Without a Content-Length header Node sends the body in chunked encoding.
      res.writeHead(plan.status, headers);
      let at = 0;
      const next = () => {
        if (at >= plan.body.length) return void res.end();
        // Pieces of 1 to 7 bytes can split a three-byte Chinese character, so the client has to
        // join the bytes correctly before parsing.
        const size = 1 + Math.floor(rand() * 7);
        res.write(plan.body.subarray(at, at + size));
        at += size;
        setImmediate(next);
      };
      next();
      return;
    }
    case 'gzip':
      res.writeHead(plan.status, { ...headers, 'Content-Encoding': 'gzip' });
      res.end(gzipSync(plan.body));
      return;
    case 'gzip-lie':
      res.writeHead(plan.status, { ...headers, 'Content-Encoding': 'gzip' });
      res.end(plan.body);
      return;
    case 'short':
      // The header promises ten bytes more than are written, so a 20-byte body is announced as 30
      // and the client keeps waiting for the rest.
      res.writeHead(plan.status, { ...headers, 'Content-Length': String(plan.body.length + 10) });
      res.write(plan.body);
      // The short delay lets the headers and body leave before the connection is dropped.
      setTimeout(() => res.socket?.destroy(), 5);
      return;
    case 'reset':
      res.socket?.destroy();
      return;
    // Nothing is ever sent, so only the client's own time limit ends the call.
    case 'stall':
      return;
  }
}

let server: LoopbackServer;
/**
 * The server handler looks plans up by index, so a test must fill this before it makes its first
 * call.
 */
let plans: Plan[] = [];
const signOut = jest.fn();
const escaped: unknown[] = [];
const onEscape = (error: unknown) => escaped.push(error);

beforeAll(async () => {
  server = await startLoopbackServer();
  process.env.EXPO_PUBLIC_API_BASE_URL = server.baseUrl;
  // Chunk sizes have their own generator, so they never shift the plans. With concurrent calls the
  // draws depend on arrival order, but no expected outcome depends on them.
  const rand = mulberry32(0x5eed);
  server.respond((req, res) => {
    // The index travels in the path, so it is found for both methods: /api/v1/prop/12?i=12 gives
    // 12.
    const index = Number(/\/prop\/(\d+)/.exec(req.url)?.[1]);
    deliver(plans[index], res, rand);
  });
  process.on('unhandledRejection', onEscape);
  process.on('uncaughtException', onEscape);
});

afterAll(async () => {
  process.off('unhandledRejection', onEscape);
  process.off('uncaughtException', onEscape);
  await server.close();
  delete process.env.EXPO_PUBLIC_API_BASE_URL;
  delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
});

beforeEach(() => {
  bindSession({ getToken: () => 'tok', signOut });
  signOut.mockClear();
  showAlert.mockClear();
  escaped.length = 0;
});

/** Calls once and records every completion, so a second one would show. */
function call(index: number, method: 'Get' | 'Post') {
  const completions: { ok: boolean; value: unknown }[] = [];
  // The & in the query value must be percent-encoded. Both handlers return normally, so done never
  // rejects and the outcome is read from completions.
  const done = Http[method](`prop/${index}`, method === 'Get' ? { i: index, q: 'a&b' } : { i: index }).then(
    (value) => void completions.push({ ok: true, value }),
    (value) => void completions.push({ ok: false, value }),
  );
  return { done, completions };
}

/**
 * Returns the prediction so that callers can go on to check alerts and sign-outs against it.
 */
function checkOutcome(plan: Plan, completions: { ok: boolean; value: unknown }[]) {
  const expected = expectedFor(plan);
  expect(completions).toHaveLength(1);
  const [got] = completions;
  if (expected.kind === 'success') expect(got).toEqual({ ok: true, value: expected.value });
  else if (expected.kind === 'reject') expect(got).toEqual({ ok: false, value: expected.value });
  else {
    expect(got.ok).toBe(false);
    expect(got.value).toBeInstanceOf(TransportError);
  }
  return expected;
}

function expectedAlerts(expected: Expected): string[] {
  if (expected.kind === 'transport') return [MSG_TRANSPORT];
  return expected.kind === 'reject' ? expected.alerts : [];
}

/**
 * Gives late completions, alerts and stray errors time to appear before the final checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

it('one call at a time: each answer gives the predicted outcome, alerts and sign-out', async () => {
  // Every stalled plan costs the full limit, so it is kept short for a sequential run.
  process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '200';
  // All plans are drawn first, and the method choices continue the same sequence.
  const rand = mulberry32(20240611);
  plans = Array.from({ length: 300 }, () => planFor(rand));
  for (let i = 0; i < plans.length; i++) {
    const plan = plans[i];
    signOut.mockClear();
    showAlert.mockClear();
    const { done, completions } = call(i, rand() < 0.5 ? 'Get' : 'Post');
    await done;
    // The body may not be valid text, so base64 keeps the failing case exactly reproducible.
    const label = `case ${i}: ${JSON.stringify({ ...plan, body: plan.body.toString('base64') })}`;
    try {
      const expected = checkOutcome(plan, completions);
      expect(showAlert.mock.calls.map((c) => [c[0], c[1]])).toEqual(
        expectedAlerts(expected).map((m) => ['错误提示', m]),
      );
      expect(signOut).toHaveBeenCalledTimes(expected.kind === 'reject' && expected.signOut ? 1 : 0);
    } catch (error) {
      throw new Error(`${label}\n${(error as Error).message}`);
    }
  }
  await settle();
  expect(escaped).toEqual([]);
}, 60000);

it('many calls at once: every one completes once and the alerts add up, with nothing late', async () => {
  // The time limit covers waiting for a free connection too; keep it well above that here.
  process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '4000';
  const rand = mulberry32(7);
  plans = Array.from({ length: 200 }, () => planFor(rand));
  // Every call starts before any is awaited, with GET on odd indexes and POST on even ones.
  const calls = plans.map((_, i) => call(i, i % 2 ? 'Get' : 'Post'));
  await Promise.all(calls.map((c) => c.done));
  const expectations = calls.map((c, i) => checkOutcome(plans[i], c.completions));
  const alertCount = showAlert.mock.calls.length;
  await settle();
  expect(showAlert.mock.calls.length).toBe(alertCount);
  expect(calls.every((c) => c.completions.length === 1)).toBe(true);

  // Alerts of parallel calls interleave, so they are compared as tallies, not in order: ['a', 'b',
  // 'a'] becomes { a: 2, b: 1 }.
  const count = (list: string[]) =>
    list.reduce<Record<string, number>>((acc, m) => ({ ...acc, [m]: (acc[m] ?? 0) + 1 }), {});
  expect(count(showAlert.mock.calls.map((c) => c[1] as string))).toEqual(
    count(expectations.flatMap(expectedAlerts)),
  );
  expect(signOut).toHaveBeenCalledTimes(expectations.filter((e) => e.kind === 'reject' && e.signOut).length);
  expect(escaped).toEqual([]);
}, 60000);
