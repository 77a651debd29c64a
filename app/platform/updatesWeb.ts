import { type UpdateAdapter, type UpdateObserver } from './updatesBase';

/**
 * The version manifest that scripts/build-web.mjs writes beside the web build. `bundle` is the path of the
 * build's script; its name carries a content hash, so a page running another script is running another
 * build than the one the server now has.
 */
export interface WebVersionManifest {
  version: string;
  builtAt: number;
  bundle: string;
  size?: number;
  sha256?: string;
}

export const MANIFEST_PATH = '/qor-version.json';
/** A download that receives nothing for this long has stalled and is given up. */
export const STALL_TIMEOUT_MS = 30000;

export function parseManifest(value: unknown): WebVersionManifest | null {
  if (!value || typeof value !== 'object') return null;
  const m = value as Record<string, unknown>;
  if (typeof m.version !== 'string' || !m.version) return null;
  if (typeof m.builtAt !== 'number' || !Number.isFinite(m.builtAt)) return null;
  if (typeof m.bundle !== 'string' || !m.bundle) return null;
  return {
    version: m.version,
    builtAt: m.builtAt,
    bundle: m.bundle,
    size: typeof m.size === 'number' && m.size > 0 ? m.size : undefined,
    sha256: typeof m.sha256 === 'string' && /^[0-9a-f]{64}$/.test(m.sha256) ? m.sha256 : undefined,
  };
}

/** The server has a build other than the running one; a page not running an exported bundle never updates. */
export function isNewer(
  manifest: WebVersionManifest,
  currentBundle: string | undefined,
  origin: string,
): boolean {
  if (!currentBundle) return false;
  return new URL(manifest.bundle, origin).pathname !== currentBundle;
}

function toHex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');
}

export interface WebUpdateEnv {
  /** Path of the running bundle, or undefined under the development server. */
  currentBundle: string | undefined;
  /** The bundle this tab last reloaded for, so a server whose page and manifest disagree cannot loop it. */
  lastTried(): string | null;
  markTried(bundle: string): void;
  origin: string;
  fetch: typeof fetch;
  reload: () => void;
  digest?: (data: Uint8Array) => Promise<ArrayBuffer>;
  stallTimeoutMs?: number;
}

/** Reads the bundle, reporting bytes as they arrive; gives up when nothing arrives for a while. */
async function download(
  env: WebUpdateEnv,
  url: string,
  expectedSize: number | undefined,
  observer: UpdateObserver,
) {
  const controller = new AbortController();
  let stall: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    if (stall) clearTimeout(stall);
    stall = setTimeout(() => controller.abort(), env.stallTimeoutMs ?? STALL_TIMEOUT_MS);
  };
  arm();
  try {
    const res = await env.fetch(url, { cache: 'no-store', signal: controller.signal });
    if (!res.ok) throw new Error(`bundle answered ${res.status}`);
    const header = Number(res.headers.get('content-length'));
    const total = expectedSize ?? (header > 0 ? header : 0);
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = res.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        arm();
        chunks.push(value);
        received += value.byteLength;
        if (total > 0) observer.onProgress(received, total);
      }
    } else {
      chunks.push(new Uint8Array(await res.arrayBuffer()));
      received = chunks[0].byteLength;
    }
    const body = new Uint8Array(received);
    let offset = 0;
    for (const c of chunks) {
      body.set(c, offset);
      offset += c.byteLength;
    }
    return { body, total: total || received };
  } finally {
    if (stall) clearTimeout(stall);
  }
}

export function createWebUpdateAdapter(env: () => WebUpdateEnv | null): UpdateAdapter {
  return {
    async run(observer) {
      const e = env();
      if (!e || !e.currentBundle) {
        observer.onStatus('UP_TO_DATE');
        return;
      }
      observer.onStatus('CHECKING_FOR_UPDATE');
      const res = await e.fetch(new URL(MANIFEST_PATH, e.origin).toString(), { cache: 'no-store' });
      if (!res.ok) throw new Error(`manifest answered ${res.status}`);
      const manifest = parseManifest(await res.json());
      if (!manifest || !isNewer(manifest, e.currentBundle, e.origin) || e.lastTried() === manifest.bundle) {
        observer.onStatus('UP_TO_DATE');
        return;
      }
      const bundleUrl = new URL(manifest.bundle, e.origin);
      // The page only ever loads its own origin's code.
      if (bundleUrl.origin !== new URL(e.origin).origin) throw new Error('bundle on another origin');
      observer.onStatus('DOWNLOADING_PACKAGE');
      observer.onProgress(0, manifest.size ?? 1);
      const { body, total } = await download(e, bundleUrl.toString(), manifest.size, observer);
      if (manifest.size !== undefined && body.byteLength !== manifest.size)
        throw new Error('bundle size differs');
      if (manifest.sha256 && e.digest) {
        const hash = toHex(await e.digest(body));
        if (hash !== manifest.sha256) throw new Error('bundle checksum differs');
      }
      observer.onProgress(total, total);
      observer.onStatus('INSTALLING_UPDATE');
      observer.onStatus('UPDATE_INSTALLED');
      // The browser now has the new bundle; loading the page again starts it.
      e.markTried(manifest.bundle);
      e.reload();
    },
  };
}

const TRIED_KEY = 'qor.update.tried';

/** The app's entry script (index-<hash>.js); the runtime, shared and screen scripts sit beside it. */
function runningBundle(): string | undefined {
  const script = document.querySelector<HTMLScriptElement>('script[src*="/_expo/static/js/web/index-"]');
  return script ? new URL(script.src, window.location.href).pathname : undefined;
}

function browserEnv(): WebUpdateEnv | null {
  if (typeof window === 'undefined' || typeof document === 'undefined' || typeof fetch !== 'function')
    return null;
  const subtle = typeof crypto !== 'undefined' ? crypto.subtle : undefined;
  return {
    currentBundle: runningBundle(),
    lastTried: () => {
      try {
        return window.sessionStorage.getItem(TRIED_KEY);
      } catch {
        return null;
      }
    },
    markTried: (bundle) => {
      try {
        window.sessionStorage.setItem(TRIED_KEY, bundle);
      } catch {
        // Without session storage a mismatched server could reload the page again; nothing else breaks.
      }
    },
    origin: window.location.origin,
    fetch: (input, init) => fetch(input, init),
    reload: () => window.location.reload(),
    digest: subtle ? (data) => subtle.digest('SHA-256', data as BufferSource) : undefined,
  };
}

export const webUpdateAdapter = createWebUpdateAdapter(browserEnv);
