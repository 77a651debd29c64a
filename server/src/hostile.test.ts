/**
 * Requests from a hostile client on the same network: compressed bodies that inflate without end, bodies
 * and headers sent a byte at a time, floods, and text made to forge or turn round the log's lines.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { connectionCap, openFileLimit } from './connections';
import { DEMO, type Harness, rawRequest, SECOND, startHarness } from './testHarness';

/** A brotli body of a few hundred bytes that inflates to 300 MB of zeros. */
function brotliBomb(): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // The compressed pieces are gathered as they come and joined at the end; the listeners are in
    // place before the first write.
    const parts: Buffer[] = [];
    const br = zlib.createBrotliCompress({
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5, [zlib.constants.BROTLI_PARAM_LGWIN]: 24 },
    });
    br.on('data', (c: Buffer) => parts.push(c));
    br.on('end', () => resolve(Buffer.concat(parts)));
    br.on('error', reject);
    // One block of 1 MiB is written 300 times, so the input takes little memory here however large
    // it is once inflated.
    const zeros = Buffer.alloc(1 << 20);
    for (let i = 0; i < 300; i++) br.write(zeros);
    br.end();
  });
}

function portOf(h: Harness): number {
  return Number(new URL(h.base).port);
}

/**
 * Writes `head` on a fresh connection, then `drip` one character every `everyMs`, and answers what came
 * back and how long the service kept the connection open.
 */
function slowClient(
  h: Harness,
  head: string,
  drip: string,
  everyMs: number,
): Promise<{ answer: string; openMs: number }> {
  // Never rejects: whatever happens to the connection, the promise settles on close with what had
  // arrived by then. openMs runs from just before the connection attempt.
  return new Promise((resolve) => {
    const started = Date.now();
    const socket = net.connect(portOf(h), '127.0.0.1');
    let answer = '';
    let i = 0;
    const timer = setInterval(() => {
      // Stops writing once the service has closed its side or the drip is used up; the timer
      // itself runs on until close.
      if (socket.writable && i < drip.length) socket.write(drip[i++]);
    }, everyMs);
    socket.on('data', (d: Buffer) => (answer += d.toString('utf8')));
    // A reset is an expected end here. Without a listener the error event would be thrown and stop
    // the test run; close follows it and settles the promise.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ answer, openMs: Date.now() - started });
    });
    // The socket may not be connected yet; Node queues the write until it is.
    socket.write(head);
  });
}

/** Sends `request`, half-closes the socket at once, and answers everything that came back. */
function halfClosed(h: Harness, request: string): Promise<string> {
  return new Promise((resolve) => {
    // Calling end with the request sends it and then closes only the sending direction, so the
    // answer can still come back.
    const socket = net.connect(portOf(h), '127.0.0.1', () => socket.end(request));
    let answer = '';
    // latin1 maps each byte to one character, so a chunk boundary cannot split one. The patterns
    // matched against the result are plain ASCII.
    socket.on('data', (d: Buffer) => (answer += d.toString('latin1')));
    socket.on('error', () => {});
    socket.on('close', () => resolve(answer));
  });
}

const JSON_TYPE = { 'content-type': 'application/json' };

describe('compressed request bodies', () => {
  let h: Harness;
  let webDir: string;
  beforeAll(async () => {
    webDir = mkdtempSync(path.join(os.tmpdir(), 'qor-hostile-web-'));
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>qor</title>');
    // The long run of one letter gives the Accept-Encoding tests a file that is worth compressing.
    writeFileSync(path.join(webDir, 'app.js'), `console.log(${JSON.stringify('x'.repeat(8000))});`);
    h = await startHarness({ webDir });
  });
  afterAll(async () => {
    await h.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  it('refuses 200 brotli bombs in the envelope and keeps no memory for them', async () => {
    // Built once and before memory is measured, so the cost of compressing it is not counted
    // against the service.
    const bomb = await brotliBomb();
    const send = async () => {
      const res = await h.raw('/api/v1/user/sendCode', {
        method: 'POST',
        headers: { ...JSON_TYPE, 'content-encoding': 'br' },
        body: new Uint8Array(bomb),
      });
      // The body is read to its end each time, so no unread answer adds to the memory measured
      // below.
      return { status: res.status, body: (await res.json()) as { code: number; msg: string } };
    };
    // The first answers warm the service up, so what follows measures the bombs alone.
    for (let i = 0; i < 5; i++) await send();
    // The service runs in this same process, so the process's resident memory includes whatever it
    // would keep for a body.
    const before = process.memoryUsage().rss;
    for (let i = 0; i < 200; i++) {
      const answer = await send();
      expect(answer).toEqual({
        status: 415,
        body: expect.objectContaining({ code: 100415, msg: expect.stringContaining('不支持压缩') }),
      });
    }
    // Inflated, the 200 bodies would come to about 60,000 MiB, and a single one to 300 MiB. A
    // bound of 50 MiB therefore fails even if only one is inflated and held.
    expect(process.memoryUsage().rss - before).toBeLessThan(50 * 1024 * 1024);
    expect(h.sms).toHaveLength(0);
  }, 60_000);

  // Encoding names are compared without regard to case, and a list is refused if it names a
  // compression at all. Only identity, which means no encoding, goes through to the route.
  it.each([
    ['gzip', 415],
    ['GZIP', 415],
    ['deflate', 415],
    ['gzip, identity', 415],
    ['identity', 200],
    ['IDENTITY', 200],
  ])('a body sent with Content-Encoding %s gets %i', async (encoding, status) => {
    const plain = JSON.stringify({ mobile: SECOND, usertype: 6, channel: 'app' });
    // Rows that expect 415 send a body that really is gzipped, so the refusal is not just a parse
    // error; the identity rows send plain JSON.
    const body = status === 415 ? new Uint8Array(zlib.gzipSync(plain)) : plain;
    const res = await h.raw('/api/v1/user/sendCode', {
      method: 'POST',
      headers: { ...JSON_TYPE, 'content-encoding': encoding },
      body,
    });
    expect(res.status).toBe(status);
    const answer = (await res.json()) as { code: number };
    expect(answer.code).toBe(status === 415 ? 100415 : 0);
    // Both identity rows ask for a code for the same number, so the clock moves on a minute to
    // keep the second from coming too soon after the first.
    h.clock.advance(61_000);
  });

  it.each([['gzip'], ['GZIP'], ['br'], ['Br']])(
    'answers Accept-Encoding %s compressed, with one Vary',
    async (encoding) => {
      const res = await rawRequest(h.base, '/app.js', { headers: { 'accept-encoding': encoding } });
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding.toLowerCase());
      // An exact match, so a header that named accept-encoding twice would fail.
      expect(res.headers.vary).toBe('accept-encoding');
    },
  );

  // The client has finished sending before the answer is written. A server that took this for a
  // hang-up would send nothing, and the pattern would not match.
  it.each([
    ['a file', 'GET /app.js HTTP/1.1\r\nHost: x\r\n\r\n', /^HTTP\/1\.1 200 [\s\S]*console\.log/],
    ['the page', 'GET /cases/1 HTTP/1.1\r\nHost: x\r\n\r\n', /^HTTP\/1\.1 200 [\s\S]*<title>qor/],
    [
      'an API answer',
      'POST /api/v1/user/sendCode HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}',
      /^HTTP\/1\.1 200 [\s\S]*"code":100400/,
    ],
  ])('answers %s to a client that half-closes its socket after sending', async (_name, request, answer) => {
    expect(await halfClosed(h, request)).toMatch(answer);
  });
});

describe('slow and idle connections', () => {
  let h: Harness;
  beforeAll(async () => {
    // Short bounds keep the tests quick: one second for a whole request to arrive and half a
    // second for an idle connection.
    h = await startHarness({ requestTimeoutMs: 1000, keepAliveTimeoutMs: 500 });
  });
  afterAll(() => h.close());

  it.each([
    [
      'a body one byte at a time',
      'POST /api/v1/user/sendCode HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n',
    ],
    ['headers one byte at a time', 'POST /api/v1/user/sendCode HTTP/1.1\r\n'],
  ])('cuts %s off at the bound with a 408', async (_name, head) => {
    // The drip is 130 characters at 200 ms each, about 26 seconds, so the bound is reached long
    // before it runs out. In the headers row it never sends the blank line that would end them; in
    // the body row the 100 bytes promised would take 20 seconds.
    const { answer, openMs } = await slowClient(h, head, 'X-Slow: yes\r\n'.repeat(10), 200);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(answer).toContain('请求超时');
    // The bound is one second, checked every quarter of it.
    expect(openMs).toBeGreaterThanOrEqual(900);
    // The upper bound leaves room for the interval between checks and a slow machine, yet lies far
    // below the time the drip needs.
    expect(openMs).toBeLessThan(2500);
  });

  it('closes a kept-alive connection once it is idle', async () => {
    // With an empty drip nothing follows the first request, so the connection is closed by the
    // idle bound and not by the client.
    const { answer, openMs } = await slowClient(
      h,
      'GET /api/v1/nothing HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n',
      '',
      1000,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 404 /);
    expect(openMs).toBeLessThan(3000);
  });

  it('lets one client address hold only its share of the connections', async () => {
    const shared = await startHarness({ maxConnectionsPerClient: 3 });
    // Binding the client's end to a chosen loopback address lets one machine appear as two
    // clients. The promise settles on connect, which the system may complete before the service
    // decides to close the connection.
    const open = (localAddress: string) =>
      new Promise<net.Socket>((resolve) => {
        const socket = net.connect({ port: portOf(shared), host: '127.0.0.1', localAddress }, () =>
          resolve(socket),
        );
        socket.on('error', () => {});
      });
    // Answers an empty string when the service closes the connection without replying, which is
    // how a refused connection shows here.
    const ask = (socket: net.Socket) =>
      new Promise<string>((resolve) => {
        let answer = '';
        socket.on('data', (d: Buffer) => (answer += d.toString('utf8')));
        socket.on('close', () => resolve(answer));
        socket.end('GET /api/v1/nothing HTTP/1.1\r\nHost: x\r\n\r\n');
      });
    try {
      const held = await Promise.all([1, 2, 3].map(() => open('127.0.0.1')));
      // The slow client's own next connection is closed at once; another address is served.
      expect(await ask(await open('127.0.0.1'))).toBe('');
      expect(await ask(await open('127.0.0.2'))).toMatch(/^HTTP\/1\.1 404 /);
      held.forEach((s) => s.destroy());
      // The service learns of the closed sockets a moment later; asking at once could still find
      // the share used up.
      await new Promise((r) => setTimeout(r, 100));
      expect(await ask(await open('127.0.0.1'))).toMatch(/^HTTP\/1\.1 404 /);
    } finally {
      await shared.close();
    }
  });

  it('caps open connections below the open-file limit', () => {
    const files = openFileLimit();
    expect(files).not.toBeNull();
    // With a limit of 1024 the cap is (1024 - 64) / 2 = 480. An unlimited process still gets
    // 10,000, well below the number openFileLimit gives for it.
    expect(connectionCap(files)).toBeLessThan(files!);
  });
});

describe('limits per client address', () => {
  let h: Harness;
  // A new service for each test, because the counts, the log and the sent messages would otherwise
  // carry over. The limits are small enough to reach with a few requests.
  beforeEach(async () => {
    h = await startHarness({
      limits: {
        clientErrors: { max: 30, windowMs: 60_000 },
        sendCode: { max: 3, windowMs: 3_600_000 },
        codeLogin: { max: 4, windowMs: 3_600_000 },
      },
    });
  });
  afterEach(() => h.close());

  const record = (message: string) =>
    h.raw('/client-errors', {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({ message, source: 'global' }),
    });

  it('takes 30 error records a minute, refuses the rest with 429, and logs the flood once', async () => {
    const statuses: number[] = [];
    // Sent one after another, so the order of the statuses is the order in which the limit counted
    // them.
    for (let i = 0; i < 100; i++) statuses.push((await record(`boom ${i}`)).status);
    expect(statuses.slice(0, 30).every((s) => s === 204)).toBe(true);
    expect(statuses.slice(30).every((s) => s === 429)).toBe(true);
    const refused = await record('one more');
    expect(await refused.json()).toMatchObject({ code: 100429, msg: '错误记录过多，请稍后再试' });
    const errorLines = h.logs.filter((l) => l.startsWith('CLIENT ERROR'));
    expect(errorLines.filter((l) => l.includes('boom'))).toHaveLength(30);
    // One line stands for the whole flood: 71 records were refused by now, 70 in the loop and one
    // after it.
    expect(errorLines.filter((l) => l.includes('dropped'))).toEqual([
      'CLIENT ERROR from 127.0.0.1: more than 30 records in 60s, the rest are dropped for 60s',
    ]);
    // Refused records leave no request line either, or the flood would still fill the log.
    expect(h.logs.filter((l) => l.includes(' 429 '))).toEqual([]);
    // The harness's clock is moved by exactly one window, which is enough for the count to start
    // again.
    h.clock.advance(60_000);
    expect((await record('after the minute')).status).toBe(204);
  });

  it('limits SMS code requests per address, whatever the number', async () => {
    const codes: number[] = [];
    for (const mobile of [DEMO, SECOND, '13700000000', DEMO]) {
      codes.push((await h.post('user/sendCode', { mobile })).code);
    }
    // The unknown number is refused with 110001 but still counts towards the address's three, so
    // the fourth request gets 110008 although it names a known number.
    expect(codes).toEqual([0, 0, 110001, 110008]);
    const refused = await h.raw('/api/v1/user/sendCode', {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({ mobile: SECOND }),
    });
    expect(refused.status).toBe(200);
    // The clock has not moved since the first request, so the full hour of 3600 seconds is left;
    // the message gives the same time as 60 minutes.
    expect(refused.headers.get('retry-after')).toBe('3600');
    expect(await refused.json()).toMatchObject({ code: 110008, msg: '操作过于频繁，请60分钟后再试' });
    // Only the first two requests sent a message; the unknown number and the refused requests sent
    // none.
    expect(h.sms).toHaveLength(2);
    expect(h.logs.filter((l) => l.startsWith('LIMIT'))).toEqual([
      'LIMIT sendCode from 127.0.0.1: more than 3 in 3600s, the rest are refused for 3600s',
    ]);
    h.clock.advance(3_600_000);
    expect((await h.post('user/sendCode', { mobile: DEMO })).code).toBe(0);
  });

  it('limits sign-in attempts per address, on top of the five tries a code has', async () => {
    await h.post('user/sendCode', { mobile: DEMO });
    const codes: number[] = [];
    for (let i = 0; i < 5; i++)
      codes.push((await h.post('user/codeLogin', { mobile: DEMO, code: 'x' })).code);
    // The address may try four times, so the fifth attempt is stopped by the address limit before
    // the code's own limit on wrong tries comes into play.
    expect(codes).toEqual([110003, 110003, 110003, 110003, 110008]);
    const right = h.sms[0].text;
    // The right code is refused as well: the address limit is applied whatever the request holds.
    expect((await h.post('user/codeLogin', { mobile: DEMO, code: right })).code).toBe(110008);
    h.clock.advance(3_600_000);
    // The address may try again after an hour, but the code has expired by then. The change from
    // 110008 to 110004 shows that the limit was lifted.
    expect((await h.post('user/codeLogin', { mobile: DEMO, code: right })).code).toBe(110004);
  });
});

describe('codes a number may get in a day', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ auth: { maxCodesPerDay: 3 } });
  });
  afterAll(() => h.close());

  it('sends at most the cap in 24 hours, then again once the oldest is a day old', async () => {
    const codes: number[] = [];
    for (let i = 0; i < 4; i++) {
      codes.push((await h.post('user/sendCode', { mobile: DEMO })).code);
      // More than a minute passes between requests, so the fourth is refused for the day's cap and
      // not for following the third too closely.
      h.clock.advance(61_000);
    }
    expect(codes).toEqual([0, 0, 0, 110007]);
    expect(h.sms).toHaveLength(3);
    // Other numbers have their own count.
    expect((await h.post('user/sendCode', { mobile: SECOND })).code).toBe(0);
    // The codes went out at 0, 61 and 122 seconds, and the loop ended at 244. This step brings the
    // clock to 24 hours and 61 seconds, when the first code is more than a day old and no longer
    // counts.
    h.clock.advance(24 * 3_600_000 - 3 * 61_000);
    expect((await h.post('user/sendCode', { mobile: DEMO })).code).toBe(0);
  });
});

describe('log lines from outside', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());

  /** Whatever a line of the log may not hold raw. */
  const RAW = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/;
  // The stack comes last and is the one field allowed to span lines; the other six are written on
  // the record's first line.
  const FIELDS = ['time', 'platform', 'appVersion', 'screen', 'source', 'message', 'stack'];

  it.each([
    ['LF', '\n'],
    ['CR', '\r'],
    ['CRLF', '\r\n'],
    ['NEL', '\u0085'],
    ['CSI', '\u009b'],
    ['ESC', '\u001b'],
    ['NUL', '\u0000'],
    ['TAB', '\t'],
    ['DEL', '\u007f'],
    ['LINE SEPARATOR', '\u2028'],
    ['PARAGRAPH SEPARATOR', '\u2029'],
    ['RIGHT-TO-LEFT OVERRIDE', '\u202e'],
    ['LEFT-TO-RIGHT EMBEDDING', '\u202a'],
    ['RIGHT-TO-LEFT ISOLATE', '\u2067'],
    ['POP DIRECTIONAL ISOLATE', '\u2069'],
    ['RIGHT-TO-LEFT MARK', '\u200f'],
    ['ARABIC LETTER MARK', '\u061c'],
  ])('writes %s out visibly in every field of an error record', async (_name, char) => {
    // The rows share one service, so the log is emptied to keep find below from returning an
    // earlier row's record.
    h.logs.length = 0;
    // If the character broke the line, the rest would read like the service's own record of a sent
    // SMS code.
    const forged = `x${char}SMS to 13800138000: 000000`;
    const res = await h.raw('/client-errors', {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify(Object.fromEntries(FIELDS.map((f) => [f, forged]))),
    });
    expect(res.status).toBe(204);
    // A missing record becomes an empty string, which fails the next check with a clear message
    // instead of an exception.
    const lines = (h.logs.find((l) => l.startsWith('CLIENT ERROR')) ?? '').split('\n');
    expect(lines[0]).toMatch(/^CLIENT ERROR /);
    // Only the stack's own line breaks start lines, and those are indented beneath the record.
    expect(lines.slice(1).every((l) => l.startsWith('    '))).toBe(true);
    expect(lines.filter((l) => l.startsWith('SMS to'))).toEqual([]);
    for (const line of lines) expect(line).not.toMatch(RAW);
    // LF and CRLF are left out because the stack keeps them as real line breaks; the checks above
    // cover them. A lone CR must be written as an escape.
    if (char !== '\n' && char !== '\r\n') {
      const escaped = `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
      // Once in each of the six fields of the record's own line.
      expect(lines[0].split(escaped).length - 1).toBe(6);
    }
  });

  it('names the limit an error record is held to when it is too large', async () => {
    const res = await h.raw('/client-errors', {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({ stack: 'x'.repeat(20_000) }),
    });
    // An oversized body is a protocol fault, so it keeps its 4xx status and has the envelope as
    // well.
    expect(res.status).toBe(413);
    expect(await res.json()).toMatchObject({ code: 100413, msg: '请求内容过大，不能超过16KB' });
  });
});
