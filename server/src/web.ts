/**
 * Files: the web build of the app at "/" (with index.html for the app's own routes) and the content
 * files at "/content/". A request path can only ever name a file inside its folder: it is decoded,
 * normalised and checked against the folder after symbolic links are resolved, and hidden files are
 * never served.
 */
import { createReadStream, promises as fs } from 'node:fs';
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

export async function sendFile(
  reply: FastifyReply,
  file: string,
  cacheControl: string,
): Promise<FastifyReply> {
  const stat = await fs.stat(file);
  return reply
    .code(200)
    .header('content-type', TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
    .header('content-length', stat.size)
    .header('cache-control', cacheControl)
    .header('x-content-type-options', 'nosniff')
    .send(createReadStream(file));
}

/** Expo's exported bundles carry a content hash in their path, so they can be cached for good. */
function cacheFor(urlPath: string): string {
  return urlPath.startsWith('/_expo/static/') ? 'public, max-age=31536000, immutable' : 'no-cache';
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
    if (file) return sendFile(reply, file, cacheFor(urlPath));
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
