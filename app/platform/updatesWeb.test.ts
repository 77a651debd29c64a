/*
 * Drives the web update adapter through a fake environment: a fetch that answers by path, a reload
 * spy and an in-memory record of the last bundle tried. Each run first asks for the manifest and
 * then, if it names another build, for the bundle, while an observer writes statuses and progress
 * into one ordered list. The failure cases check that nothing reloads unless the bundle passed its
 * checks. The manifest helpers are tested on their own at the end.
 */
import { type UpdateObserver } from './updatesBase';
import { createWebUpdateAdapter, isNewer, parseManifest, type WebUpdateEnv } from './updatesWeb';

interface FakeAnswer {
  status?: number;
  json?: unknown;
  chunks?: Uint8Array[];
  hang?: boolean;
}

function fakeFetch(routes: Record<string, FakeAnswer>) {
  return jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const answer = routes[new URL(url).pathname];
    if (!answer) throw new Error(`unexpected ${url}`);
    // This promise settles only through the abort signal, so the adapter's stall timer has to end
    // the wait. With stallTimeoutMs at 10 that takes about 10 ms instead of the default 30
    // seconds.
    if (answer.hang) {
      return await new Promise<Response>((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    }
    const chunks = answer.chunks ?? [];
    let i = 0;
    // Served as content-length, which the adapter uses as the progress total only when the
    // manifest gives no valid size.
    const size = chunks.reduce((n, c) => n + c.byteLength, 0);
    return {
      ok: (answer.status ?? 200) < 300,
      status: answer.status ?? 200,
      headers: { get: (h: string) => (h === 'content-length' ? String(size) : null) },
      json: async () => answer.json,
      body: {
        getReader: () => ({
          read: async () => (i < chunks.length ? { done: false, value: chunks[i++] } : { done: true }),
        }),
      },
    } as unknown as Response;
  });
}

const bytes = (n: number, fill = 1) => new Uint8Array(n).fill(fill);

function setup(manifest: unknown, bundle: FakeAnswer, extra: Partial<WebUpdateEnv> = {}) {
  const fetch = fakeFetch({
    '/qor-version.json': { json: manifest },
    '/_expo/static/js/web/entry-new.js': bundle,
  });
  const reload = jest.fn();
  // Outlives a single run, as session storage outlives a reload, so a second run on the same setup
  // sees what the first one marked.
  let tried: string | null = null;
  // The extra fields are spread last and win over these defaults, even when the value given is
  // undefined, as with currentBundle.
  const env: WebUpdateEnv = {
    currentBundle: '/_expo/static/js/web/entry-old.js',
    lastTried: () => tried,
    markTried: (b) => void (tried = b),
    origin: 'http://localhost:8080',
    fetch,
    reload,
    ...extra,
  };
  const events: string[] = [];
  const observer: UpdateObserver = {
    onStatus: (s) => events.push(s),
    onProgress: (r, t) => events.push(`${r}/${t}`),
  };
  return { adapter: createWebUpdateAdapter(() => env), fetch, reload, events, observer, tried: () => tried };
}

/**
 * The size has to equal the bytes served: three chunks of 10 make 30, while a single chunk of 10
 * is refused as a short bundle.
 */
const newer = { version: '2000', builtAt: 2000, bundle: '/_expo/static/js/web/entry-new.js', size: 30 };

describe('web update adapter', () => {
  it('downloads a newer build with progress and reloads into it', async () => {
    const t = setup(newer, { chunks: [bytes(10), bytes(10), bytes(10)] });
    await t.adapter.run(t.observer);
    // '30/30' appears twice: once for the last chunk, and once more after the size check has
    // passed.
    expect(t.events).toEqual([
      'CHECKING_FOR_UPDATE',
      'DOWNLOADING_PACKAGE',
      '0/30',
      '10/30',
      '20/30',
      '30/30',
      '30/30',
      'INSTALLING_UPDATE',
      'UPDATE_INSTALLED',
    ]);
    expect(t.reload).toHaveBeenCalledTimes(1);
    // Should the reloaded page still run another script, it does not reload for the same build again.
    t.events.length = 0;
    // currentBundle still names the old script, so the manifest still counts as newer; only the
    // path stored by markTried stops a second download.
    await t.adapter.run(t.observer);
    expect(t.events).toEqual(['CHECKING_FOR_UPDATE', 'UP_TO_DATE']);
    expect(t.reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the running build', { ...newer, bundle: '/_expo/static/js/web/entry-old.js' }],
    [
      'the running build by full address',
      { ...newer, bundle: 'http://localhost:8080/_expo/static/js/web/entry-old.js' },
    ],
    ['a malformed manifest', { version: 7, bundle: null }],
    ['a manifest that is not an object', 'garbage'],
  ])('reports up to date for %s without downloading', async (_, manifest) => {
    const t = setup(manifest, { chunks: [bytes(30)] });
    await t.adapter.run(t.observer);
    expect(t.events).toEqual(['CHECKING_FOR_UPDATE', 'UP_TO_DATE']);
    // The single request is the one for the manifest. Malformed manifests parse to null and take
    // the same quiet exit as the running build, and a full address is reduced to its path before
    // the comparison.
    expect(t.fetch).toHaveBeenCalledTimes(1);
    expect(t.reload).not.toHaveBeenCalled();
  });

  it('asks nothing when the page runs no exported bundle (the development server)', async () => {
    const t = setup(newer, { chunks: [] }, { currentBundle: undefined });
    await t.adapter.run(t.observer);
    expect(t.events).toEqual(['UP_TO_DATE']);
    expect(t.fetch).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a bundle on another origin',
      { ...newer, bundle: 'https://elsewhere.example/x.js' },
      { chunks: [bytes(30)] },
      {},
    ],
    ['a short bundle', newer, { chunks: [bytes(10)] }, {}],
    ['a failed bundle request', newer, { status: 404 }, {}],
    [
      'a checksum that differs',
      { ...newer, sha256: 'a'.repeat(64) },
      { chunks: [bytes(30)] },
      { digest: async () => new Uint8Array(32).buffer },
    ],
    ['a stalled download', newer, { hang: true }, { stallTimeoutMs: 10 }],
  ])('fails without reloading on %s', async (_, manifest, bundle, extra: Partial<WebUpdateEnv>) => {
    const t = setup(manifest, bundle, extra);
    // The foreign origin is refused before any bundle request, the 404 and the stall fail during
    // the download, and the size and checksum are compared after the whole body has arrived.
    await expect(t.adapter.run(t.observer)).rejects.toThrow();
    expect(t.reload).not.toHaveBeenCalled();
  });
});

describe('manifest helpers', () => {
  it('keeps only a well-formed checksum and size', () => {
    // A bad optional field is dropped and the manifest stays usable: -1 is not above 0, and 'xyz'
    // is not 64 lowercase hex digits.
    expect(parseManifest({ ...newer, size: -1, sha256: 'xyz' })).toEqual({
      ...newer,
      size: undefined,
      sha256: undefined,
    });
  });

  it.each([
    ['/_expo/static/js/web/entry-b.js', '/_expo/static/js/web/entry-a.js', true],
    ['/_expo/static/js/web/entry-a.js', '/_expo/static/js/web/entry-a.js', false],
    ['/_expo/static/js/web/entry-b.js', undefined, false],
  ])('bundle %s differs from running %s: %p', (bundle, running, expected) => {
    expect(isNewer({ version: '1', builtAt: 1, bundle }, running, 'http://localhost:8080')).toBe(expected);
  });
});
