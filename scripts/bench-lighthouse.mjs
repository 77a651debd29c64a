#!/usr/bin/env node
/**
 * The first visit, as Lighthouse 12 scores it in its default mobile profile (simulated slow 4G and 4x
 * CPU, empty cache) against the build `npm start` serves: the login screen signed out, and the home list
 * signed in. Each page is audited several times and the median reported, with the lowest and highest.
 *
 * Beside it, the floor of the toolkit: a blank Expo web app that draws one text, built with this
 * project's own Expo and served by the same service. Both are opened in turns at 4x CPU in Debian's
 * Chromium, and the time until the login screen is drawn (less the welcome screen's 500 ms) is set
 * against the time until the blank app's text is drawn.
 *
 *   BENCH_RUNS=n        audits per page and loads per app (default 3 and 7)
 *   BENCH_WEB_DIR=dir   audit this build instead of building dist/
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';

import {
  appWebDir,
  bench,
  launchChromium,
  logger,
  median,
  PHONE_CONTEXT,
  ROOT,
  smsCode,
  startService,
} from './benchLib.mjs';

const MOBILE = '13800138000';
const AUDITS = Math.max(1, Number(process.env.BENCH_RUNS) || 3);
// Debugging the paint comparison alone: BENCH_AUDITS=0 skips Lighthouse.
const SKIP_AUDITS = process.env.BENCH_AUDITS === '0';
const LOADS = Math.max(3, Number(process.env.BENCH_RUNS) || 7);
const WELCOME_MS = 500;
const THROTTLE = 4;
const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-dev-shm-usage',
];

const log = logger('bench-lighthouse');

/**
 * A blank Expo web app: one registered root component drawing one text, exported with this project's
 * Expo and Metro (its folder sits inside the checkout, so both resolve from the project's node_modules).
 */
function buildBlankApp() {
  const dir = path.join(ROOT, '.tmp', 'bench-blank-app');
  const out = path.join(dir, 'dist');
  if (existsSync(path.join(out, 'index.html'))) return out;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', private: true, main: 'index.js' }, null, 2),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import React from 'react';",
      "import { Text } from 'react-native';",
      '',
      "registerRootComponent(() => React.createElement(Text, { testID: 'blank' }, 'qor'));",
      '',
    ].join('\n'),
  );
  // Metro only reads files under the folders it watches; the packages live in the checkout's.
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    [
      "const path = require('path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [path.resolve(__dirname, '../../node_modules')];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  log('building the blank Expo app ...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`blank app export failed (exit ${result.status})`);
  return out;
}

/** A token for the demo user, through the service's own sign-in (its outbox hands out the code). */
async function signInOverApi(baseURL) {
  const post = async (op, body) => {
    const res = await fetch(`${baseURL}/api/v1/${op}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const answer = await res.json();
    if (answer.code !== 0) throw new Error(`${op}: ${answer.msg}`);
    return answer.data;
  };
  await post('user/sendCode', { mobile: MOBILE, usertype: 6, channel: 'app' });
  const code = await smsCode(baseURL, MOBILE);
  return post('user/codeLogin', { mobile: MOBILE, code, usertype: 6, channel: 'app' });
}

/** The persisted tree a signed-in run leaves under "qor". */
function signedInTree(userInfo) {
  return JSON.stringify({
    user: JSON.stringify({ userInfo }),
    _persist: JSON.stringify({ version: 1, rehydrated: true }),
  });
}

/** Opens the service's origin without the app, clears the browser's cache, and leaves `tree` saved. */
async function prepareStorage(port, baseURL, tree) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  try {
    const page = await browser.newPage();
    await page.goto(`${baseURL}/qor-version.json`);
    const cdp = await page.createCDPSession();
    await cdp.send('Network.clearBrowserCache');
    await page.evaluate((text) => {
      localStorage.clear();
      localStorage.setItem('qor', text);
    }, tree);
    await page.close();
  } finally {
    await browser.disconnect();
  }
}

async function audit(url, chrome, { keepStorage = false } = {}) {
  const result = await lighthouse(
    url,
    {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      disableStorageReset: keepStorage,
    },
    undefined,
  );
  const lhr = result.lhr;
  // BENCH_LIGHTHOUSE_SAVE=dir keeps each report, to see what an audit found.
  if (process.env.BENCH_LIGHTHOUSE_SAVE) {
    mkdirSync(process.env.BENCH_LIGHTHOUSE_SAVE, { recursive: true });
    const name = `${keepStorage ? 'home' : 'login'}-${Date.now()}.json`;
    writeFileSync(path.join(process.env.BENCH_LIGHTHOUSE_SAVE, name), result.report);
  }
  if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.message}`);
  const ms = (audit) => lhr.audits[audit]?.numericValue ?? NaN;
  return {
    performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
    accessibility: Math.round((lhr.categories.accessibility.score ?? 0) * 100),
    fcp: ms('first-contentful-paint'),
    lcp: ms('largest-contentful-paint'),
    tbt: ms('total-blocking-time'),
    cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN,
    shifts: (lhr.audits['layout-shifts']?.details?.items ?? []).map(
      (item) => `${item.node?.selector ?? '?'} ${Number(item.score).toFixed(3)}`,
    ),
    failedA11y: Object.values(lhr.audits)
      .filter((a) => a.score === 0 && lhr.categories.accessibility.auditRefs.some((r) => r.id === a.id))
      .map((a) => a.id),
  };
}

function spread(values) {
  return `${Math.min(...values)}–${Math.max(...values)}`;
}

function reportAudits(label, runs) {
  const perf = runs.map((r) => r.performance);
  const a11y = runs.map((r) => r.accessibility);
  log(
    `${label}: performance ${perf.join(', ')}; accessibility ${a11y.join(', ')}; FCP ${runs
      .map((r) => Math.round(r.fcp))
      .join(', ')} ms; LCP ${runs.map((r) => Math.round(r.lcp)).join(', ')} ms; TBT ${runs
      .map((r) => Math.round(r.tbt))
      .join(', ')} ms; CLS ${runs.map((r) => r.cls.toFixed(3)).join(', ')}`,
  );
  const shifts = [...new Set(runs.flatMap((r) => r.shifts))];
  if (shifts.length) log(`${label}: layout shifts: ${shifts.join('; ')}`);
  const failed = [...new Set(runs.flatMap((r) => r.failedA11y))];
  if (failed.length) log(`${label}: accessibility audits failed: ${failed.join(', ')}`);
  bench(
    `lighthouse ${label}: performance (median of ${runs.length}, ${spread(perf)})`,
    median(perf),
    '',
    '>= 90',
  );
  bench(
    `lighthouse ${label}: accessibility (median of ${runs.length}, ${spread(a11y)})`,
    median(a11y),
    '',
    '>= 98',
  );
  bench(
    `lighthouse ${label}: first contentful paint (median, simulated)`,
    median(runs.map((r) => r.fcp)),
    'ms',
  );
  bench(
    `lighthouse ${label}: largest contentful paint (median, simulated)`,
    median(runs.map((r) => r.lcp)),
    'ms',
  );
  bench(`lighthouse ${label}: total blocking time (median, simulated)`, median(runs.map((r) => r.tbt)), 'ms');
}

/**
 * Installed before the page's script: when the element matching `selector` is first drawn where it can
 * be seen (a screen prepared behind another is in the page, hidden, before it comes to the front).
 */
function watchDrawn(selector) {
  window.__drawnAt = null;
  const check = () => {
    const element = document.querySelector(selector);
    if (window.__drawnAt !== null || !element?.checkVisibility()) return false;
    // The frame that holds it: its animation callback runs just before that frame is painted.
    requestAnimationFrame(() => {
      window.__drawnAt ??= performance.now();
    });
    return true;
  };
  new MutationObserver((_, observer) => {
    if (check()) observer.disconnect();
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

async function drawnAt(browser, url, selector) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.addInitScript(watchDrawn, selector);
    await page.goto(url);
    await page.waitForFunction(() => window.__drawnAt !== null, undefined, { timeout: 60_000 });
    return await page.evaluate(() => window.__drawnAt);
  } finally {
    await context.close();
  }
}

/** A fresh browser for each audit, as Lighthouse's own runners do, so no run inherits another's state. */
async function withChrome(fn) {
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH || process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    chromeFlags: CHROME_FLAGS,
  });
  try {
    return await fn(chrome);
  } finally {
    await chrome.kill();
  }
}

async function runAudits(baseURL) {
  const login = [];
  const home = [];
  const tree = signedInTree(await signInOverApi(baseURL));
  // In turns, so both pages see the same phases of a noisy machine.
  for (let i = 0; i < AUDITS; i += 1) {
    login.push(await withChrome((chrome) => audit(`${baseURL}/`, chrome)));
    home.push(
      await withChrome(async (chrome) => {
        await prepareStorage(chrome.port, baseURL, tree);
        return audit(`${baseURL}/`, chrome, { keepStorage: true });
      }),
    );
  }
  reportAudits('login screen, first visit', login);
  reportAudits('signed-in home list', home);
}

async function comparePaint(appURL, blankURL) {
  const browser = await launchChromium();
  try {
    const app = [];
    const floor = [];
    for (let i = 0; i < LOADS; i += 1) {
      floor.push(await drawnAt(browser, blankURL, '[data-testid="blank"]'));
      app.push(await drawnAt(browser, appURL, 'input[placeholder="请输入手机号码"]'));
    }
    const loginDrawn = app.map((t) => t - WELCOME_MS);
    const ratios = loginDrawn.map((t, i) => t / floor[i]);
    log(`blank app drawn at ${floor.map(Math.round).join(', ')} ms`);
    log(`login screen drawn at ${app.map(Math.round).join(', ')} ms (welcome screen included)`);
    const range = `${Math.min(...ratios).toFixed(1)}–${Math.max(...ratios).toFixed(1)}`;
    bench('blank Expo web app: text drawn (median, 4x CPU)', median(floor), 'ms');
    bench('login screen drawn, less the welcome screen (median, 4x CPU)', median(loginDrawn), 'ms');
    bench(
      `login screen / blank app drawn (median of ${LOADS} pairs, ${range})`,
      median(ratios),
      'x',
      '<= 2.5',
    );
  } finally {
    await browser.close();
  }
}

async function main() {
  const dist = await appWebDir();
  const blankDist = buildBlankApp();
  log(
    `load average before: ${os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')}`,
  );
  const started = new Date();
  const service = await startService({ webDir: dist, env: { QOR_DEV_ROUTES: '1' } });
  let blank;
  try {
    blank = await startService({ webDir: blankDist, tmpPrefix: 'qor-bench-blank-' });
    if (!SKIP_AUDITS) await runAudits(service.baseURL);
    await comparePaint(`${service.baseURL}/`, `${blank.baseURL}/`);
  } finally {
    // Both services go, whatever failed, so no run leaves one behind.
    await service.stop();
    await blank?.stop();
  }
  log(`run ${started.toISOString()} – ${new Date().toISOString()}`);
  log(
    `load average after: ${os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')}`,
  );
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
