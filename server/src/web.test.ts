/*
 * Writes small web builds into temporary folders, starts the service on them and checks what comes
 * back over HTTP: which paths reach a file, how answers are cached, revalidated and compressed,
 * and what the request log records. The first two groups each share one folder and one service,
 * with the files written before the service starts; the log test starts its own service so that it
 * can count lines exactly. Paths that fetch would rewrite go through rawGet or rawRequest.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { completeRecord, type Harness, rawRequest, startHarness } from './testHarness';

/** A GET with the path exactly as given: fetch would tidy "..", "%2e" and the like away first. */
function rawGet(base: string, rawPath: string): Promise<{ status: number; type: string; body: string }> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    http
      .get({ host: url.hostname, port: url.port, path: rawPath }, (res) => {
        let body = '';
        // Decoding as a stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }),
        );
      })
      .on('error', reject);
  });
}

describe('web build and content files', () => {
  // Written into each file that must stay unreachable, so finding this text in an answer proves a
  // leak.
  const SECRET = 'TOP-SECRET-OUTSIDE';
  let root: string;
  let h: Harness;

  beforeAll(async () => {
    root = mkdtempSync(path.join(os.tmpdir(), 'qor-web-test-'));
    // The web folder sits one level below root, so "/../secret.txt" would reach a real file if the
    // path were followed.
    const web = path.join(root, 'dist');
    mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>qor</title>APP-INDEX');
    writeFileSync(path.join(web, '_expo', 'static', 'js', 'app-1a2b.js'), 'console.log("app")');
    // This file lies inside the web folder, so the check for leaving the folder does not stop it;
    // the rule against names starting with a dot does.
    writeFileSync(path.join(web, '.env'), SECRET);
    writeFileSync(path.join(root, 'secret.txt'), SECRET);
    mkdirSync(path.join(root, 'outside'));
    writeFileSync(path.join(root, 'outside', 'secret.txt'), SECRET);
    // "/link/secret.txt" contains no dots to climb with. It is refused because resolveInside
    // compares real paths, and the link's target becomes "../outside/secret.txt" relative to the
    // web folder.
    symlinkSync(path.join(root, 'outside'), path.join(web, 'link'));
    h = await startHarness({ webDir: web });
  });
  afterAll(async () => {
    await h.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('serves the app, its bundles, and index.html for the app’s routes', async () => {
    // "/" resolves to the folder itself, which is not a servable file; its last segment has no
    // extension, so serveWeb falls back to index.html. "/Home/Details" takes the same fallback,
    // while "/missing.js" has an extension and gets 404.
    const index = await rawGet(h.base, '/');
    expect(index).toMatchObject({ status: 200, type: 'text/html; charset=utf-8' });
    expect(index.body).toContain('APP-INDEX');
    expect((await rawGet(h.base, '/_expo/static/js/app-1a2b.js')).type).toBe(
      'text/javascript; charset=utf-8',
    );
    expect((await rawGet(h.base, '/Home/Details')).body).toContain('APP-INDEX');
    expect((await rawGet(h.base, '/missing.js')).status).toBe(404);
  });

  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/.env',
    '/%2eenv',
    '/link/secret.txt',
    '/%00/../secret.txt',
    '/content/..%2f..%2f..%2fsecret.txt',
    '/content/%2e%2e%2fapp.ts',
  ])('never serves a file outside its folder: %s', async (p) => {
    const res = await rawGet(h.base, p);
    expect(res.body).not.toContain(SECRET);
    // The harness imports createServer from the app module, so this word in an answer would mean
    // that the service's own source had been sent.
    expect(res.body).not.toContain('createServer');
    // A 200 is allowed because a refused path may still fall back to index.html:
    // path.extname('.env') is empty, so "/.env" counts as an app route. The body checks above are
    // what rule out a leak.
    expect([200, 400, 404]).toContain(res.status);
  });

  it('serves the success picture at the content address', async () => {
    const res = await fetch(`${h.base}/content/qor-success-icon.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    // These are the eight signature bytes that open a PNG file, so a text page sent under the
    // image type would fail here.
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect((await fetch(`${h.base}/content/nothing.png`)).status).toBe(404);
  });

  it('explains how to build the app when there is no web build', async () => {
    // With a folder that does not exist, both the requested path and index.html resolve to null,
    // and serveWeb ends at the same page as for a null webDir.
    const bare = await startHarness({ webDir: path.join(root, 'no-such-dir') });
    try {
      const res = await rawGet(bare.base, '/');
      expect(res.status).toBe(404);
      expect(res.body).toContain('网页版尚未构建');
    } finally {
      await bare.close();
    }
  });
});

describe('caching and compression', () => {
  const SCRIPT = `${'console.log("a long enough script");\n'.repeat(400)}`;
  const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const PICTURE = '/assets/app/common/images/logo.72a724f64aca597fc056658a615c2257@2x.png';
  let root: string;
  let h: Harness;

  beforeAll(async () => {
    root = mkdtempSync(path.join(os.tmpdir(), 'qor-cache-test-'));
    const file = (p: string, body: string | Buffer) => {
      const full = path.join(root, ...p.split('/').filter(Boolean));
      mkdirSync(path.dirname(full), { recursive: true });
      writeFileSync(full, body);
    };
    file('/index.html', `<!doctype html><title>qor</title>${'<!-- padding -->'.repeat(200)}`);
    // The original must be written before its .br and .gz copies: compressedCopy ignores a copy
    // whose modification time is older than the file's.
    file(BUNDLE, SCRIPT);
    // The build's own copies, marked so the test can tell them from compression on the way out.
    file(`${BUNDLE}.br`, brotliCompressSync(`${SCRIPT}//br-copy`));
    file(`${BUNDLE}.gz`, gzipSync(`${SCRIPT}//gz-copy`));
    file(PICTURE, 'png');
    file('/qor-version.json', '{}');
    h = await startHarness({ webDir: root });
  });
  afterAll(async () => {
    await h.close();
    rmSync(root, { recursive: true, force: true });
  });

  it.each([
    [BUNDLE, 'public, max-age=31536000, immutable'],
    [PICTURE, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/Home', 'no-cache'],
    ['/qor-version.json', 'no-cache'],
    ['/content/qor-success-icon.png', 'public, max-age=86400'],
  ])('%s: cache rule %s, and a validator that answers 304', async (rawPath, cacheControl) => {
    const first = await rawRequest(h.base, rawPath);
    expect(first.status).toBe(200);
    expect(first.headers['cache-control']).toBe(cacheControl);
    const etag = String(first.headers.etag);
    // The two hex numbers are the file's size and its modification time in milliseconds, so the
    // two-byte "/qor-version.json" gives W/"2-…".
    expect(etag).toMatch(/^W\/"[0-9a-f]+-[0-9a-f]+"$/);
    const again = await rawRequest(h.base, rawPath, { headers: { 'if-none-match': etag } });
    expect(again.status).toBe(304);
    expect(again.body).toHaveLength(0);
    // A validator that does not match must bring the full file again; "0-0" would need an empty
    // file dated to the epoch.
    expect((await rawRequest(h.base, rawPath, { headers: { 'if-none-match': 'W/"0-0"' } })).status).toBe(200);
  });

  // Brotli is tried first, so "br, gzip" gets the .br copy. In "br;q=0, gzip" the zero weight
  // rules brotli out and the .gz copy is sent; "identity" takes neither, leaving the plain file
  // without a mark.
  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b), '//br-copy'],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b), '//gz-copy'],
    ['br;q=0, gzip', 'gzip', (b: Buffer) => gunzipSync(b), '//gz-copy'],
    ['identity', undefined, (b: Buffer) => b, ''],
  ])('the script for "%s" is the build copy in %s', async (accept, encoding, decode, mark) => {
    const res = await rawRequest(h.base, BUNDLE, { headers: { 'accept-encoding': accept } });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Vary is expected even on the uncompressed answer, since a shared cache must not hand one
    // browser's encoding to another.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(res.body).toString('utf8')).toBe(SCRIPT + mark);
  });

  it('compresses a page without a build copy, and an API answer, on the way out', async () => {
    const page = await rawRequest(h.base, '/', { headers: { 'accept-encoding': 'br' } });
    expect(page.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(page.body).toString('utf8')).toContain('<title>qor</title>');
    const token = await h.signIn();
    for (let i = 0; i < 12; i += 1) await h.post('biz/accident', completeRecord(), token);
    const answer = await rawRequest(h.base, '/api/v1/biz/accident/page?page=1', {
      headers: { 'accept-encoding': 'gzip', 'content-type': 'application/json', token },
    });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(answer.body).toString('utf8')).code).toBe(0);
  });

  it('never serves a build copy by its own name', async () => {
    // The copy exists on disk, but serveWeb refuses names ending in .br or .gz, and the extension
    // then rules out the index.html fallback.
    expect((await rawRequest(h.base, `${BUNDLE}.br`)).status).toBe(404);
  });
});

describe('request log', () => {
  it('writes one line per request with method, path, status and time, and no token, code, query or body', async () => {
    const h = await startHarness();
    try {
      const token = await h.signIn();
      const code = h.sms[0].text;
      await h.post('biz/accident', completeRecord({ principal: '日志测试人' }), token);
      await h.get('biz/accident/page', { searchStr: '日志测试人' }, token);
      // The JSON lacks its closing brace, so the request fails with 400 and must still be logged
      // without its text.
      await h.raw('/api/v1/biz/accident/index', {
        method: 'POST',
        headers: { 'Content-type': 'application/json', token },
        body: '{"page": 1, "searchStr": "日志测试人"',
      });
      // Signing in makes two requests, sendCode and codeLogin; the three above bring the total to
      // five.
      expect(h.logs).toHaveLength(5);
      for (const line of h.logs) {
        // The path part admits only letters and slashes, so a logged query fails here even if
        // percent-encoding hid the name from the plain-text check below.
        expect(line).toMatch(/^(GET|POST) \/api\/v1\/[a-zA-Z/]+ \d{3} \d+\.\dms$/);
        expect(line).not.toContain(token);
        expect(line).not.toContain(code);
        expect(line).not.toContain('日志测试人');
      }
      // Each request is awaited before the next, so positions 3 and 4 are the list query and the
      // broken post.
      expect(h.logs[3]).toMatch(/^GET \/api\/v1\/biz\/accident\/page 200 /);
      expect(h.logs[4]).toMatch(/^POST \/api\/v1\/biz\/accident\/index 400 /);
    } finally {
      await h.close();
    }
  });
});
