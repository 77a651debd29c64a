#!/usr/bin/env node
/**
 * Builds the web app into dist/ when it is missing, older than its sources or made with other
 * `EXPO_PUBLIC_*` settings, then writes the version manifest (dist/qor-version.json) that running pages
 * read to find a newer build. The manifest records the settings the build was made with.
 *
 *   node scripts/build-web.mjs            build only when stale
 *   node scripts/build-web.mjs --force    always build
 *
 * Metro keeps transformed modules in a cache under the temporary folder, shared by every build on the
 * machine, and the settings are inlined into those modules: a build with other settings than the cache
 * last saw would keep the old values. So the cache is cleared (`expo export --clear`) whenever the
 * settings differ from those of the last build this script made with that cache.
 *
 * The export goes to dist-next/ first and replaces dist/ only when it succeeded, so a service that is
 * serving dist/ never sees half a build. A lock file keeps two builds (say, two test runs) from
 * overlapping; the second waits and then finds the build fresh.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import { withLock } from './buildLock.mjs';
import { newestMtime } from './sourcesMtime.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = path.join(ROOT, 'dist');
const NEXT = path.join(ROOT, 'dist-next');
const LOCK = path.join(ROOT, 'dist-build.lock');
export const MANIFEST = 'qor-version.json';

/** What the web build is made of; a change to any of these makes dist/ stale. */
const SOURCES = [
  'app',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
];

export function sourcesMtime() {
  return newestMtime(ROOT, SOURCES);
}

/**
 * The `EXPO_PUBLIC_*` values a build made now would inline, sorted by name: the environment's, over those
 * of the project's `.env*` files (Expo reads both, and the environment wins).
 */
export function publicSettings(env = process.env) {
  const merged = {};
  if (env.EXPO_NO_DOTENV !== '1' && env.EXPO_NO_DOTENV !== 'true') {
    try {
      const expoEnv = createRequire(import.meta.url)('@expo/env');
      const files = expoEnv.getEnvFiles({ mode: 'production', silent: true });
      const parsed = expoEnv.parseEnvFiles(
        files.map((f) => path.join(ROOT, f)),
        { systemEnv: env },
      );
      Object.assign(merged, parsed.env);
    } catch {
      // Without Expo's reader the environment alone decides; Expo itself would fail to build then.
    }
  }
  Object.assign(merged, env);
  const settings = {};
  for (const key of Object.keys(merged).sort()) {
    if (key.startsWith('EXPO_PUBLIC_') && merged[key] !== undefined) settings[key] = String(merged[key]);
  }
  return settings;
}

function sameSettings(a, b) {
  return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** Why dist/ must be built again, or null when it is up to date. */
export function staleReason(env = process.env) {
  const manifestFile = path.join(DIST, MANIFEST);
  if (!existsSync(path.join(DIST, 'index.html')) || !existsSync(manifestFile)) return 'no build yet';
  if (statSync(manifestFile).mtimeMs < sourcesMtime()) return 'sources changed';
  if (!sameSettings(readJson(manifestFile)?.settings, publicSettings(env))) return 'settings changed';
  return null;
}

export function isStale(env = process.env) {
  return staleReason(env) !== null;
}

/**
 * The settings Metro's cache last saw from this script, kept beside that cache (Metro puts it in the
 * temporary folder), so a checkout sharing the folder also learns about another checkout's build.
 */
function cacheStampFile(env) {
  return path.join(env.TMPDIR || os.tmpdir(), 'qor-metro-settings.json');
}

/** The manifest for the build in `dir`: its script path, size and checksum, and its settings. */
export function writeManifest(dir, builtAt = Date.now(), settings = publicSettings()) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  // The entry script; the bundler's runtime, shared code and each screen have scripts of their own.
  const match = html.match(/<script[^>]+src="(\/_expo\/static\/js\/web\/index-[^"]+\.js)"/);
  if (!match) throw new Error('index.html names no exported script');
  const bundle = match[1];
  const body = readFileSync(path.join(dir, ...bundle.split('/').filter(Boolean)));
  const manifest = {
    version: path.basename(bundle, '.js'),
    builtAt,
    bundle,
    size: body.length,
    sha256: createHash('sha256').update(body).digest('hex'),
    settings,
  };
  writeFileSync(path.join(dir, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
  return manifest;
}

/** Where public/index.html lets the web build name the welcome picture. */
export const WELCOME_PICTURE_MARKER = /<!-- qor:welcome-picture\b[^]*?-->/;

/**
 * Names the welcome picture, as the export named it (with its content hash), in the page's first frame
 * (public/index.html), so the page shows the very file the welcome screen draws before any script runs.
 * The page asks for nothing it lacks without this step: `expo export` alone gives a first frame of the
 * picture's blue.
 */
export function fillFirstFrame(dir) {
  const folder = path.join(dir, 'assets', 'app', 'common', 'images');
  const picture = existsSync(folder)
    ? readdirSync(folder).find((f) => /^welcome\.[0-9a-f]{32}\.png$/.test(f))
    : undefined;
  const file = path.join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (!WELCOME_PICTURE_MARKER.test(html)) return;
  if (!picture) throw new Error('the export holds no welcome picture for the first frame');
  // The toolkit asks for the plain scale in a browser, so that is the file to fetch ahead.
  const href = `/assets/app/common/images/${picture}`;
  const filled =
    `<link rel="preload" as="image" href="${href}" fetchpriority="high" />` +
    `<style>#qor-first-frame{background-image:url('${href}')}</style>`;
  writeFileSync(
    file,
    html.replace(WELCOME_PICTURE_MARKER, () => filled),
  );
}

/**
 * Names the scripts of the later screens in the page, for the browser to fetch ahead (`rel=prefetch`), so
 * a screen opened later, even with the network gone by then, finds its script in the cache. The links sit
 * in an inert template that the app moves into the page once its first screen is up (see
 * app/platform/web/startup.web.ts): fetched at once, they would share a slow network with the first
 * script and delay the first screen.
 */
export function prefetchLaterScripts(dir) {
  const file = path.join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const folder = path.join(dir, '_expo', 'static', 'js', 'web');
  if (!existsSync(folder)) return;
  const links = readdirSync(folder)
    .filter((f) => f.endsWith('.js') && !html.includes(`/_expo/static/js/web/${f}`))
    .map((f) => `<link rel="prefetch" href="/_expo/static/js/web/${f}" as="script" />`);
  if (links.length) {
    const template = `<template id="qor-later-scripts">${links.join('')}</template>`;
    writeFileSync(file, html.replace('</head>', `${template}</head>`));
  }
}

const COMPRESSIBLE = /\.(html|js|css|json|map|svg|txt)$/;

/**
 * Writes brotli and gzip copies beside every compressible file of the build, made once here at the
 * best ratio, which the development service sends in place of the file to browsers that take them.
 */
export function writeCompressedCopies(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      writeCompressedCopies(full);
      continue;
    }
    if (!COMPRESSIBLE.test(entry.name)) continue;
    const body = readFileSync(full);
    if (body.length < 1024) continue;
    const br = brotliCompressSync(body, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: 11,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    writeFileSync(`${full}.br`, br);
    writeFileSync(`${full}.gz`, gzipSync(body, { level: 9 }));
  }
}

export function buildWeb(options = {}) {
  return withLock(LOCK, 'web build', () => buildLocked(options));
}

/**
 * `env` replaces the environment for this build (the settings test builds with another address); the
 * default is this process's own.
 */
function buildLocked({ force = false, quiet = false, env = process.env }) {
  const reason = force ? 'asked to' : staleReason(env);
  if (!reason) {
    if (!quiet) console.log('web build is up to date (dist/)');
    return { built: false };
  }
  const settings = publicSettings(env);
  const stampFile = cacheStampFile(env);
  const clear = !sameSettings(readJson(stampFile)?.settings, settings);
  console.log(
    `building the web app into dist/ (${reason}${clear ? '; settings differ from the bundler cache, clearing it' : ''}) ...`,
  );
  rmSync(NEXT, { recursive: true, force: true });
  const started = Date.now();
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-next'];
  if (clear) args.push('--clear');
  // The stamp goes first, so a build that fails half way leaves no claim about the cache behind.
  rmSync(stampFile, { force: true });
  const result = spawnSync('npx', args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...env,
      EXPO_OFFLINE: '1',
      CI: '1',
      // Leaves out what no module uses of the packages' exports (a tenth of the script); web only, the
      // phone bundles are built as they always were.
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  });
  if (result.status !== 0) {
    rmSync(NEXT, { recursive: true, force: true });
    throw new Error(`expo export failed (exit ${result.status ?? result.signal})`);
  }
  writeFileSync(stampFile, `${JSON.stringify({ settings }, null, 2)}\n`);
  fillFirstFrame(NEXT);
  prefetchLaterScripts(NEXT);
  const manifest = writeManifest(NEXT, Date.now(), settings);
  writeCompressedCopies(NEXT);
  const old = path.join(ROOT, 'dist-old');
  rmSync(old, { recursive: true, force: true });
  if (existsSync(DIST)) renameSync(DIST, old);
  renameSync(NEXT, DIST);
  rmSync(old, { recursive: true, force: true });
  console.log(`web build ready in ${((Date.now() - started) / 1000).toFixed(1)} s: ${manifest.bundle}`);
  return { built: true, manifest };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    buildWeb({ force: process.argv.includes('--force') });
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}
