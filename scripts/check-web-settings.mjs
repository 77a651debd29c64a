#!/usr/bin/env node
/**
 * `npm test`'s web build: first a build aimed at another service address, then the normal build
 * (without that setting), which must see that dist/ is stale, rebuild with a cleared bundler cache, and
 * hold no trace of the other address anywhere. The second build is the one the browser tests then use,
 * so the check costs one extra build.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { buildWeb, publicSettings, ROOT } from './build-web.mjs';

// An address no test ever serves, written the way a user would set it.
const OTHER = 'http://10.0.0.5:8080';
const DIST = path.join(ROOT, 'dist');

function filesWith(dir, needle) {
  const hits = [];
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) hits.push(...filesWith(full, needle));
    else if (readFileSync(full).includes(needle)) hits.push(path.relative(ROOT, full));
  }
  return hits;
}

function fail(message) {
  console.error(`web build settings check failed: ${message}`);
  process.exit(1);
}

const plain = { ...process.env };
delete plain.EXPO_PUBLIC_API_BASE_URL;
if (publicSettings(plain).EXPO_PUBLIC_API_BASE_URL) {
  fail('a .env file sets EXPO_PUBLIC_API_BASE_URL; the check needs a build without it');
}

console.log(`web build with EXPO_PUBLIC_API_BASE_URL=${OTHER} ...`);
buildWeb({ force: true, env: { ...plain, EXPO_PUBLIC_API_BASE_URL: OTHER } });
// The check only means something if the setting reaches the script at all.
if (filesWith(DIST, OTHER).length === 0) fail(`the build made with ${OTHER} does not contain it`);

console.log('web build without it ...');
const second = buildWeb({ env: plain });
if (!second.built) fail('the build without the setting found the other build up to date');
const left = filesWith(DIST, OTHER);
if (left.length > 0) fail(`the build without the setting still names ${OTHER} in ${left.join(', ')}`);
const manifest = JSON.parse(readFileSync(path.join(DIST, 'qor-version.json'), 'utf8'));
if (manifest.settings?.EXPO_PUBLIC_API_BASE_URL !== undefined) {
  fail('the manifest still records the other address');
}
console.log(`web build settings check passed: no trace of ${OTHER} in dist/`);
