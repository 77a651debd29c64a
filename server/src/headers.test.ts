/*
 * Checks the headers and envelopes of real answers from a service started by the harness. The
 * first group sends requests that are refused early, some through a bare socket because an HTTP
 * client could not send them, and expects the JSON envelope with no-store and nosniff. The second
 * group builds a small web directory on disk and compares the content security policy of its page
 * and files with an exact text. Its last test also writes a build manifest there, so it has to
 * remove that file and start its own service.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { type Envelope } from './envelope';
import { type Harness, rawRequest, startHarness } from './testHarness';

function envelopeOf(body: Buffer): Envelope {
  return JSON.parse(body.toString('utf8')) as Envelope;
}

/** Writes `request` as it is to the service's socket and answers what comes back before it closes. */
function rawSocket(base: string, request: string): Promise<string> {
  // The promise settles only when the connection ends, so this suits requests after which the
  // service hangs up. An error rejects first, and the close that follows it then changes nothing.
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    let out = '';
    const socket = net.connect(Number(url.port), url.hostname, () => socket.write(request));
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (out += chunk));
    socket.on('close', () => resolve(out));
    socket.on('error', reject);
  });
}

describe('answers the framework refuses before any route runs', () => {
  let h: Harness;
  let token: string;
  beforeAll(async () => {
    // The harness must be running before signIn can ask it for a token; the tests of this group
    // share both.
    h = await startHarness();
    token = await h.signIn();
  });
  afterAll(() => h.close());

  it.each([
    [
      'an undecodable path',
      '/api/v1/biz/accident/%E0%A4%A',
      400,
      100400,
      '请求地址不正确，含有无法识别的字符',
    ],
    ['an over-long id', `/api/v1/biz/accident/${'9x'.repeat(2000)}`, 200, 100400, '案情编号不正确'],
    ['an unknown method on a known path', '/api/v1/user/sendCode', 404, 100404, '接口不存在'],
    ['an unknown API path', '/api/v1/biz/nothing', 404, 100404, '接口不存在'],
  ])('%s comes back in the envelope, never stored', async (_what, rawPath, status, code, msg) => {
    // The sendCode row is sent with PUT to a path that exists for another method. The undecodable
    // path ends in "%A", an escape with one hex digit missing, so it has to go out raw.
    const res = await rawRequest(h.base, rawPath, {
      method: rawPath.endsWith('sendCode') ? 'PUT' : 'GET',
      headers: { token, 'content-type': 'application/json' },
    });
    expect(res.status).toBe(status);
    // The whole object is compared, so an extra field from the framework's own error format would
    // fail. The over-long id, 4,000 characters, still travels with HTTP 200, as business outcomes
    // do.
    expect(envelopeOf(res.body)).toEqual({ code, msg, message: '', data: null });
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  // Both requests fail in the HTTP parser, before there is a request object or a route. The
  // 20,000-character header is above Node's default limit of 16 KB for all headers together.
  it.each([
    ['a request line HTTP cannot read', 'GARBAGE\r\n\r\n', '400', '请求格式不正确，无法读取'],
    [
      'headers past the size limit',
      `GET /api/v1/biz/accident/page HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      '431',
      '请求头过大',
    ],
  ])('%s gets an envelope too', async (_what, request, status, msg) => {
    const answer = await rawSocket(h.base, request);
    // The first blank line parts the headers from the body. The JSON itself holds no such pair of
    // line breaks, so two pieces are enough.
    const [head, body] = answer.split('\r\n\r\n');
    expect(head.split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(head).toMatch(/cache-control: no-store/i);
    // Both faults share the code 100400; only the HTTP status and the message tell them apart.
    expect(JSON.parse(body)).toEqual({ code: 100400, msg, message: '', data: null });
  });

  it.each([
    ['a business answer', '/api/v1/biz/accident/page?page=1'],
    ['a refused token', '/api/v1/biz/accident/page?page=1&x'],
  ])('%s is never stored or sniffed', async (what, rawPath) => {
    // The row's name decides whether the token is sent: a name with "refused" in it goes without.
    // Renaming a row can therefore change what it tests.
    const res = await rawRequest(h.base, rawPath, {
      headers: { 'content-type': 'application/json', ...(what.includes('refused') ? {} : { token }) },
    });
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // The content security policy belongs to the app's page and files, so an API answer must not
    // carry it.
    expect(res.headers['content-security-policy']).toBeUndefined();
  });
});

describe('the app page and its files', () => {
  let root: string;
  let web: string;
  beforeAll(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'qor-headers-test-'));
    web = path.join(root, 'dist');
    mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>qor</title>');
    writeFileSync(path.join(web, '_expo', 'static', 'js', 'app-1a2b.js'), 'void 0;');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // Compared as one string, so the order of the directives and the "; " between them must match
  // what contentSecurityPolicy joins.
  const POLICY = [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self'",
    "font-src 'self'",
    "connect-src 'self'",
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');

  it('gives the page and every file the policy, no referrer and nosniff', async () => {
    const h = await startHarness({ webDir: web });
    try {
      // No file exists in the web directory for /Home/Details or the icon, yet both must answer
      // 200 with the same headers.
      const paths = ['/', '/Home/Details', '/_expo/static/js/app-1a2b.js', '/content/qor-success-icon.png'];
      for (const rawPath of paths) {
        const res = await rawRequest(h.base, rawPath);
        // The path is compared along with the status so that a failure names the path it happened
        // on.
        expect([rawPath, res.status]).toEqual([rawPath, 200]);
        expect(res.headers['content-security-policy']).toBe(POLICY);
        expect(res.headers['referrer-policy']).toBe('no-referrer');
        expect(res.headers['x-content-type-options']).toBe('nosniff');
      }
    } finally {
      await h.close();
    }
  });

  it('lets the page talk to the service a build was pointed at, and to nothing else', async () => {
    const manifest = path.join(web, 'qor-version.json');
    const settings = {
      EXPO_PUBLIC_API_BASE_URL: 'https://api.example.org/qor/',
      EXPO_PUBLIC_CONTENT_URL: 'javascript:alert(1)',
      EXPO_PUBLIC_ERROR_REPORT_URL: 'https://errors.example.org/client-errors',
    };
    writeFileSync(manifest, JSON.stringify({ settings }));
    const h = await startHarness({ webDir: web });
    try {
      const policy = String((await rawRequest(h.base, '/')).headers['content-security-policy']);
      // The error reporter's service may be posted to, not loaded from.
      expect(policy).toContain("connect-src 'self' https://api.example.org https://errors.example.org;");
      // The semicolon right after the API's origin shows that the reporter's origin was not added
      // for pictures.
      expect(policy).toContain("img-src 'self' https://api.example.org;");
      expect(policy).not.toContain('javascript');
      // A rebuilt app with its own origin again: the next page gets the plain policy.
      writeFileSync(manifest, JSON.stringify({ settings: {} }));
      const later = new Date(Date.now() + 5_000);
      // The policy is cached by the manifest's modification time. Two writes in quick succession
      // could carry the same time, so it is moved five seconds ahead to make the change certain to
      // be seen.
      utimesSync(manifest, later, later);
      expect((await rawRequest(h.base, '/')).headers['content-security-policy']).toBe(POLICY);
    } finally {
      await h.close();
      // The web directory is shared by the group, so a manifest left behind would change the
      // policy other tests expect.
      rmSync(manifest, { force: true });
    }
  });
});
