#!/usr/bin/env node
/**
 * Fails when a production bundle contains the widget gallery: looks for the gallery's marker in every file
 * of dist/ (web), dist-android/ and dist-ios/ (Hermes bytecode keeps string literals as they are). It
 * also finds the marker in the gallery's own build when that is there, so a marker the bundler no longer
 * keeps cannot make the check pass by itself.
 *
 *   node scripts/check-gallery.mjs [folders...]    (default: dist dist-android dist-ios)
 */
import { Buffer } from 'node:buffer';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The same text as GALLERY_MARKER in gallery/parts.tsx.
const MARKER = Buffer.from('qor-widget-gallery');

function filesWithMarker(dir) {
  const found = [];
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) found.push(...filesWithMarker(full));
    else if (readFileSync(full).includes(MARKER)) found.push(full);
  }
  return found;
}

const folders = process.argv.slice(2).length ? process.argv.slice(2) : ['dist', 'dist-android', 'dist-ios'];
let failed = false;
for (const folder of folders) {
  const dir = path.resolve(ROOT, folder);
  if (!existsSync(dir)) {
    console.error(`no build in ${folder}/`);
    failed = true;
    continue;
  }
  const found = filesWithMarker(dir);
  if (found.length) {
    console.error(`the widget gallery is in the production build ${folder}/:`);
    for (const f of found) console.error(`  ${path.relative(ROOT, f)}`);
    failed = true;
  } else {
    console.log(`${folder}/: no widget gallery`);
  }
}
const galleryDir = path.join(ROOT, 'dist-gallery');
if (existsSync(galleryDir) && filesWithMarker(galleryDir).length === 0) {
  console.error('the gallery build in dist-gallery/ carries no marker: the check would find nothing');
  failed = true;
}
if (failed) process.exit(1);
