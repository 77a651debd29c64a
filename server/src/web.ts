/**
 * Files: the web build of the app at "/" (with index.html for the app's own routes) and the content
 * files at "/content/". A request path can only ever name a file inside its folder: it is decoded,
 * normalised and checked against the folder after symbolic links are resolved, and hidden files are
 * never served.
 *
 * Every file carries a validator (a weak ETag from its size and time), so a revalidation costs a 304.
 * The build's content-hashed files are cached for good; everything else is revalidated. Where the build
 * left a compressed copy beside a file (`name.br`, `name.gz`, written by scripts/build-web.mjs), that copy
 * is sent to a browser that takes it; other compressible answers are compressed on the way out.
 */
import { createReadStream, promises as fs, type Stats } from 'node:fs';
import path from 'node:path';

import { type FastifyReply } from 'fastify';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** The file a URL path names inside `root`, or null when it names nothing that may be served. */
export async function resolveInside(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter(Boolean);
  if (segments.some((s) => s.startsWith('.'))) return null;
  const full = path.join(root, ...segments);
  try {
    const [realRoot, realFile] = await Promise.all([fs.realpath(root), fs.realpath(full)]);
    const rel = path.relative(realRoot, realFile);
    if (rel === '' || rel.startsWith('..') || path.isAbsolute(rel)) return null;
    const stat = await fs.stat(realFile);
    return stat.isFile() ? realFile : null;
  } catch {
    return null;
  }
}

/** Types worth compressing; pictures and fonts are compressed already. */
export const COMPRESSIBLE = /^(text\/|application\/(json|javascript)|image\/svg\+xml)/;

/** Weak, because the same validator names the plain and the compressed form of one file. */
function etagOf(stat: Stats): string {
  return `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
}

/** Whether an If-None-Match header names this validator (weak comparison, as for GET). */
function matches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  const bare = etag.replace(/^W\//, '');
  return header.split(',').some((t) => t.trim().replace(/^W\//, '') === bare);
}

/** The encodings the request takes, from its Accept-Encoding ("br;q=0" refuses brotli). */
function accepts(header: string | string[] | undefined, encoding: string): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  return text.split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name !== encoding && name !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return !q || Number(q.slice(2)) > 0;
  });
}

/** The build's compressed copy of `file` for this request, when there is a current one. */
async function compressedCopy(
  file: string,
  stat: Stats,
  acceptEncoding: string | string[] | undefined,
): Promise<{ file: string; size: number; encoding: string } | null> {
  for (const [encoding, ext] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ] as const) {
    if (!accepts(acceptEncoding, encoding)) continue;
    try {
      const copy = await fs.stat(file + ext);
      if (copy.isFile() && copy.mtimeMs >= stat.mtimeMs)
        return { file: file + ext, size: copy.size, encoding };
    } catch {
      // no copy in this encoding
    }
  }
  return null;
}

export async function sendFile(
  reply: FastifyReply,
  file: string,
  cacheControl: string,
): Promise<FastifyReply> {
  const stat = await fs.stat(file);
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const etag = etagOf(stat);
  reply
    .header('content-type', type)
    .header('cache-control', cacheControl)
    .header('etag', etag)
    .header('last-modified', stat.mtime.toUTCString())
    .header('x-content-type-options', 'nosniff');
  const compressible = COMPRESSIBLE.test(type);
  if (compressible) reply.header('vary', 'accept-encoding');
  if (matches(reply.request.headers['if-none-match'], etag)) return reply.code(304).send();
  const copy = compressible
    ? await compressedCopy(file, stat, reply.request.headers['accept-encoding'])
    : null;
  if (copy) {
    return reply
      .code(200)
      .header('content-encoding', copy.encoding)
      .header('content-length', copy.size)
      .send(createReadStream(copy.file));
  }
  return reply.code(200).header('content-length', stat.size).send(createReadStream(file));
}

/**
 * Expo's exported script and pictures carry a content hash in their path, so they can be cached for
 * good; index.html, the version manifest and the icon are revalidated on every use.
 */
export function cacheFor(urlPath: string): string {
  const hashed =
    urlPath.startsWith('/_expo/static/') ||
    (urlPath.startsWith('/assets/') && /\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(urlPath));
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const MISSING_BUILD = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>qor</title>
<body style="font-family:sans-serif;padding:24px"><h1>网页版尚未构建</h1>
<p>请在仓库根目录运行 <code>npm start</code>（会自动构建），或运行
<code>EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist</code> 后重启服务。</p>
<p>接口仍可用：<code>/api/v1/</code>。</p></body></html>`;

/** Answers a GET for the web app: the named file, or index.html for a route of the app. */
export async function serveWeb(
  reply: FastifyReply,
  webDir: string | null,
  urlPath: string,
): Promise<FastifyReply> {
  if (webDir) {
    const file = await resolveInside(webDir, urlPath);
    // The build's compressed copies are served in place of their originals, never by their own names.
    if (file && !/\.(br|gz)$/.test(file)) return sendFile(reply, file, cacheFor(urlPath));
    // A path with a file extension asked for a file that is not there; anything else is an app route.
    const last = urlPath.split('/').pop() ?? '';
    if (!path.extname(last)) {
      const index = await resolveInside(webDir, '/index.html');
      if (index) return sendFile(reply, index, 'no-cache');
    } else {
      return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在');
    }
  }
  return reply.code(404).type('text/html; charset=utf-8').send(MISSING_BUILD);
}
