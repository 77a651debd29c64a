#!/usr/bin/env node
/**
 * Builds the widget gallery (gallery/, a development-only Expo project of its own) for the web into
 * dist-gallery/ when it is missing or older than its sources. Only the browser tests and the picker
 * benchmark use it; the development service serves it when given it as its web folder.
 *
 *   node scripts/build-gallery.mjs            build only when stale
 *   node scripts/build-gallery.mjs --force    always build
 *
 * Like the app's web build, the export goes to a side folder first and replaces dist-gallery/ only when
 * it succeeded.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, renameSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { withLock } from './buildLock.mjs';
import { newestMtime } from './sourcesMtime.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const GALLERY_DIST = path.join(ROOT, 'dist-gallery');
const PROJECT = path.join(ROOT, 'gallery');
const NEXT = path.join(ROOT, 'dist-gallery-next');
const LOCK = path.join(ROOT, 'dist-gallery-build.lock');

/** The gallery shows the app's widgets, so the app's sources are its sources too. */
const SOURCES = ['gallery', 'app', 'assets', 'package.json', 'babel.config.js'];

export function isStale() {
  const index = path.join(GALLERY_DIST, 'index.html');
  if (!existsSync(index)) return true;
  return statSync(index).mtimeMs < newestMtime(ROOT, SOURCES);
}

function buildLocked({ force, quiet }) {
  if (!force && !isStale()) {
    if (!quiet) console.log('gallery build is up to date (dist-gallery/)');
    return { built: false };
  }
  console.log('building the widget gallery into dist-gallery/ ...');
  rmSync(NEXT, { recursive: true, force: true });
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', NEXT], {
    cwd: PROJECT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) {
    rmSync(NEXT, { recursive: true, force: true });
    throw new Error(`expo export of the gallery failed (exit ${result.status ?? result.signal})`);
  }
  const old = path.join(ROOT, 'dist-gallery-old');
  rmSync(old, { recursive: true, force: true });
  if (existsSync(GALLERY_DIST)) renameSync(GALLERY_DIST, old);
  renameSync(NEXT, GALLERY_DIST);
  rmSync(old, { recursive: true, force: true });
  console.log(`gallery build ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return { built: true };
}

/** Builds the gallery when stale (always with `force`); returns whether it built. */
export function buildGallery({ force = false, quiet = false } = {}) {
  return withLock(LOCK, 'gallery build', () => buildLocked({ force, quiet }));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    buildGallery({ force: process.argv.includes('--force') });
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}
