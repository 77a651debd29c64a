#!/usr/bin/env node
/**
 * Builds the web app into dist/ when it is missing or older than its sources, then writes the version
 * manifest (dist/qor-version.json) that running pages read to find a newer build.
 *
 *   node scripts/build-web.mjs            build only when stale
 *   node scripts/build-web.mjs --force    always build
 *
 * The export goes to dist-next/ first and replaces dist/ only when it succeeded, so a service that is
 * serving dist/ never sees half a build. A lock file keeps two builds (say, two test runs) from
 * overlapping; the second waits and then finds the build fresh.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  closeSync,
  existsSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = path.join(ROOT, 'dist');
const NEXT = path.join(ROOT, 'dist-next');
const LOCK = path.join(ROOT, 'dist-build.lock');
export const MANIFEST = 'qor-version.json';

/** What the web build is made of; a change to any of these makes dist/ stale. */
const SOURCES = [
  'app',
  'assets',
  'index.ts',
  'app.json',
  'package.json',
  'babel.config.js',
  'metro.config.js',
];
const SKIP = /(^|\/)(node_modules|__snapshots__)(\/|$)|\.test\.[jt]sx?$|\.node\.test\.ts$/;

function newestMtime(p) {
  if (!existsSync(p)) return 0;
  const st = statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(p)) {
    const child = path.join(p, entry);
    if (SKIP.test(path.relative(ROOT, child))) continue;
    newest = Math.max(newest, newestMtime(child));
  }
  return newest;
}

export function sourcesMtime() {
  return Math.max(...SOURCES.map((s) => newestMtime(path.join(ROOT, s))));
}

export function isStale() {
  const manifest = path.join(DIST, MANIFEST);
  if (!existsSync(path.join(DIST, 'index.html')) || !existsSync(manifest)) return true;
  return statSync(manifest).mtimeMs < sourcesMtime();
}

/** The manifest for the build in `dir`: its script path, size and checksum. */
export function writeManifest(dir, builtAt = Date.now()) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const match = html.match(/<script[^>]+src="(\/_expo\/static\/js\/[^"]+\.js)"/);
  if (!match) throw new Error('index.html names no exported script');
  const bundle = match[1];
  const body = readFileSync(path.join(dir, ...bundle.split('/').filter(Boolean)));
  const manifest = {
    version: path.basename(bundle, '.js'),
    builtAt,
    bundle,
    size: body.length,
    sha256: createHash('sha256').update(body).digest('hex'),
  };
  writeFileSync(path.join(dir, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
  return manifest;
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return e.code === 'EPERM';
  }
}

function sleep(ms) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/** Takes the build lock, waiting for another build to finish; a lock left by a dead process is taken over. */
function lock() {
  const deadline = Date.now() + 15 * 60_000;
  let said = false;
  for (;;) {
    try {
      const fd = openSync(LOCK, 'wx');
      writeFileSync(fd, String(process.pid));
      closeSync(fd);
      return () => rmSync(LOCK, { force: true });
    } catch (e) {
      if (e.code !== 'EEXIST') throw e;
    }
    let holder = 0;
    let age = 0;
    try {
      holder = Number(readFileSync(LOCK, 'utf8').trim());
      age = Date.now() - statSync(LOCK).mtimeMs;
    } catch {
      continue; // released meanwhile
    }
    // An empty lock is one being written right now, unless it has been empty for a while.
    if ((holder && !alive(holder)) || (!holder && age > 10_000)) {
      rmSync(LOCK, { force: true });
      continue;
    }
    if (Date.now() > deadline) throw new Error(`another web build (pid ${holder || '?'}) holds ${LOCK}`);
    if (!said) console.log(`waiting for another web build (pid ${holder || '?'}) ...`);
    said = true;
    sleep(500);
  }
}

export function buildWeb(options = {}) {
  const unlock = lock();
  try {
    return buildLocked(options);
  } finally {
    unlock();
  }
}

function buildLocked({ force = false, quiet = false }) {
  if (!force && !isStale()) {
    if (!quiet) console.log('web build is up to date (dist/)');
    return { built: false };
  }
  console.log('building the web app into dist/ ...');
  rmSync(NEXT, { recursive: true, force: true });
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-next'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) {
    rmSync(NEXT, { recursive: true, force: true });
    throw new Error(`expo export failed (exit ${result.status ?? result.signal})`);
  }
  const manifest = writeManifest(NEXT);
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
