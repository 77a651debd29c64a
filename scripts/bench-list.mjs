#!/usr/bin/env node
/**
 * Home list benchmark: the production web build in headless Chromium (390x844 at one device pixel per
 * unit, touch, 4x CPU throttle) against a development service, once with 15 cases and once with 1,000.
 *
 * The list fetches page after page (15 a page) while its end lies within 150 screens, so a user with
 * many cases must not pay for it. Measured on the 1,000-case run, the load figures as medians over
 * BENCH_RUNS (5) cold reloads, since single loads on a shared machine vary by a third or more:
 *   - first page: from the end of the page-1 answer (resource timing) to the end of the first frame
 *     painted with the cards that fill the list's visible height (<= 200 ms), and to the first card;
 *   - paging: the longest frame interval and the longest main-thread task from the first answer until the
 *     list stops asking by itself (<= 50 ms), and the longest frame once the first page is on screen;
 *   - cards drawn again while later pages are appended (0), and, on the 15-case run, cards of the first
 *     page drawn again when a pull brings the same cases (0);
 *   - scrolling, three ways (the scroll position moved 60 units in each animation frame, wheel swipes,
 *     finger drags from raw touch events) over a short range (0–723 units: no card comes into reach) and
 *     a long one (0–20,000), each way and range a cell. In each cell the app's list, plain pages windowed
 *     without a framework (the floors), and the lists people would pick instead (the peers:
 *     `react-window`, `@tanstack/react-virtual`, react-native-web's `FlatList` as it comes and tuned),
 *     all with the same 1,000 cases as the same cards in the home screen's copy (scripts/listPages/,
 *     bundled here and never part of the app's build), and, for information, the script-free copy of the
 *     page and a plain page with every case's card. BENCH_REPS (3) repetitions, in each one every list
 *     in turn on a fresh page, the order turned one place further each time. Headless Chromium's frame
 *     clock is locked to 16.7 ms here, so frame durations would measure the clock: the figures are the
 *     main thread's work per frame (p95 and mean, from a performance trace) and the share of dropped
 *     frames. The floor is the plain page with the least work over every cell. Budgets, each the median
 *     over repetitions of that repetition's own comparison: work per frame at p95 at most 1.3x the
 *     floor's and mean work at most 1.1x; dropped frames at most 0.5 points above the plain page that
 *     drops fewest; less work (p95 and mean) than the least of the peers';
 *   - memory: JS heap after a forced collection, as a ratio to the 15-case run (<= 1.5).
 * The seeded cases are spread over two months; their dates are pulled into the last six days so that
 * the home list's default range ("7天以内") holds all of them.
 *
 *   node scripts/bench-list.mjs                 (builds dist/ when it is stale)
 *   BENCH_WEB_DIR=/path/to/build node scripts/bench-list.mjs
 *   BENCH_REPS=3 BENCH_ONLY=peers BENCH_WAYS=wheel,touch BENCH_RANGES=long BENCH_VERBOSE=1 ...
 *   BENCH_SHOTS=dir ...                         (each list's page as it opens, to look at)
 * BENCH_ONLY names the lists (or groups: peers, info) to scroll besides the app's and the floors, which
 * always run; floorPoolLayers only runs when named.
 * Prints `BENCH {...}` lines for scripts/bench.mjs.
 */
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import {
  appWebDir,
  bench,
  compareCell,
  launchChromium,
  leastWork,
  logger,
  measureGesture,
  median,
  openHtml,
  pageCopyHtml,
  PHONE_CONTEXT,
  rangeText,
  ROOT,
  rotate,
  SCROLL_WAYS,
  scrollToEnd,
  signIn,
  spreadOf,
  startService as startServiceWith,
  touchDrag,
  wheelSwipe,
} from './benchLib.mjs';

const MOBILE = '13800138000';
const PAGE_SIZE = 15;
const THROTTLE = 4;
const SCROLL_STEP = 60;
// Cold loads of the 1,000-case list whose medians are reported.
const LOAD_RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
// Fewer only for trying the script out.
const LARGE = Number(process.env.BENCH_CASES) || 1000;

const log = logger('bench-list');

/** Moves every case (and its events) of the user into the last six days, keeping their order. */
function pullDatesIntoWeek(dbPath, mobile) {
  const db = new Database(dbPath);
  try {
    const user = db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile);
    const now = Date.now();
    const oldest = db.prepare('SELECT MIN(created_at) AS t FROM cases WHERE user_id = ?').get(user.id).t;
    const factor = Math.min(1, (6 * 86_400_000) / Math.max(1, now - oldest));
    const squeeze = `CAST(? - (? - %s) * ? AS INTEGER)`;
    db.transaction(() => {
      db.prepare(
        `UPDATE case_events SET created_at = ${squeeze.replace('%s', 'created_at')}
         WHERE case_id IN (SELECT id FROM cases WHERE user_id = ?)`,
      ).run(now, now, factor, user.id);
      db.prepare(
        `UPDATE cases SET created_at = ${squeeze.replace('%s', 'created_at')},
                          updated_at = ${squeeze.replace('%s', 'updated_at')} WHERE user_id = ?`,
      ).run(now, now, factor, now, now, factor, user.id);
    })();
    return db.prepare('SELECT COUNT(*) AS n FROM cases WHERE user_id = ?').get(user.id).n;
  } finally {
    db.close();
  }
}

async function startService(cases, dist) {
  const service = await startServiceWith({
    webDir: dist,
    env: { QOR_DEV_ROUTES: '1', QOR_SEED_CASES: String(cases) },
  });
  const held = pullDatesIntoWeek(service.dbPath, MOBILE);
  return { baseURL: service.baseURL, stop: service.stop, cases: held };
}

/** Installed before the app loads: frame times, long tasks, list answers and the first painted card. */
function instrument() {
  const b = { frames: [], longTasks: [], answers: [], firstCardPainted: null, firstScreenPainted: null };
  window.__bench = b;
  // The card counts its draws here (app/components/caseList/cardMarkup.ts).
  window.__qorCardRenders = {};
  const loop = (t) => {
    if (b.framesDone) return;
    b.frames.push(t);
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // Not offered by this browser; the frame intervals still tell.
  }
  // The end of each list answer, from resource timing (no wrapper around the app's own requests). The
  // list asks for its pages one at a time, so the n-th answer is page n.
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.name.includes('/biz/accident/index'))
          b.answers.push({ page: b.answers.length + 1, at: e.responseEnd });
      }
    }).observe({ type: 'resource', buffered: true });
  } catch {
    // Without resource timing there is nothing to measure against.
  }
  // The first task after a frame's animation callbacks runs once the frame is painted. A user-blocking
  // task goes ahead of those the page queued before it (React's next slice of work, the next page's
  // answer), which run after the paint and are no part of it.
  const afterPaint = (fn) =>
    requestAnimationFrame(() => {
      if (globalThis.scheduler?.postTask) {
        globalThis.scheduler.postTask(() => fn(performance.now()), { priority: 'user-blocking' });
        return;
      }
      const ch = new MessageChannel();
      ch.port1.onmessage = () => fn(performance.now());
      ch.port2.postMessage(0);
    });
  // The first page counts as drawn once the cards that fill the list's visible height are painted
  // (the list may draw them over a few frames); the first card alone is reported too.
  let needed = 0;
  const observer = new MutationObserver(() => {
    const cards = document.querySelectorAll('[data-testid="case-card"]');
    if (cards.length === 0) return;
    if (b.firstCardPainted === null) {
      b.firstCardPainted = -1;
      afterPaint((t) => (b.firstCardPainted = t));
      const list = document.querySelector('[data-testid="home-list"]');
      needed = Math.min(15, Math.ceil((list ? list.clientHeight : 1) / cards[0].offsetHeight));
    }
    if (b.firstScreenPainted === null && cards.length >= needed) {
      b.firstScreenPainted = -1;
      afterPaint((t) => (b.firstScreenPainted = t));
      observer.disconnect();
    }
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true }),
  );
}

function intervals(frames, from, to) {
  const out = [];
  for (let i = 1; i < frames.length; i++) {
    if (frames[i - 1] >= from && frames[i] <= to) out.push(frames[i] - frames[i - 1]);
  }
  return out;
}

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
  return { heap: m.JSHeapUsedSize, nodes: m.Nodes };
}

const LIST = '[data-testid="home-list"]';

/** The list's scroll box: its position, its end and where a finger or the wheel would be put on it. */
async function box(page) {
  return page.getByTestId('home-list').evaluate((el) => {
    const r = el.getBoundingClientRect();
    return {
      top: el.scrollTop,
      max: el.scrollHeight - el.clientHeight,
      x: r.left + r.width / 2,
      y: r.top + r.height * 0.8,
      height: r.height,
    };
  });
}

/** The lists scrolled side by side: the app's, the floors, the peers and the information rows. */
const LISTS = {
  app: { label: "the app's list", group: 'app' },
  floorPool: { label: 'plain page, a pool of cards placed with transform', group: 'floors' },
  // Only when asked for (BENCH_ONLY=floorPoolLayers), to keep the run short: a layer for every card
  // adds to what the browser composites in each frame, so it is no likely floor.
  floorPoolLayers: {
    label: 'plain page, a pool of cards each on its own layer',
    group: 'floors',
    extra: true,
  },
  floorBlocks: { label: 'plain page, blocks of 16 cards on their own layers', group: 'floors' },
  reactWindow: { label: 'react-window 2', group: 'peers' },
  tanstack: { label: '@tanstack/react-virtual 3', group: 'peers' },
  flatList: { label: "react-native-web's FlatList as it comes", group: 'peers' },
  flatListTuned: { label: "react-native-web's FlatList tuned", group: 'peers' },
  staticCopy: { label: 'the same page without scripts, its cards as drawn at the top', group: 'info' },
  everyCard: { label: "a plain page with every case's card", group: 'info' },
};

/** The lists this run scrolls: the app's and the floors always, the others as BENCH_ONLY says. */
function chosenLists() {
  const only = (process.env.BENCH_ONLY || '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const wanted = (name) =>
    only.includes(name) || (!LISTS[name].extra && (only.length === 0 || only.includes(LISTS[name].group)));
  const unknown = only.filter((o) => !LISTS[o] && !['app', 'floors', 'peers', 'info'].includes(o));
  if (unknown.length) throw new Error(`BENCH_ONLY: no such list or group: ${unknown.join(', ')}`);
  return Object.keys(LISTS).filter(
    (name) => wanted(name) || (['app', 'floors'].includes(LISTS[name].group) && !LISTS[name].extra),
  );
}

/**
 * The two ranges scrolled: a short one, within the cards the lists draw first (no new card comes into
 * reach), and a long one, where cards come into reach all the time. Each cell scrolls back and forth
 * within its range until the view has moved `travel` units: on the long range at about 60 units a frame
 * each way (a wheel swipe at 3,600 units a second, a finger's move per 60 units), on the short one as a
 * person reads (a wheel swipe at 3,000 units a second, a finger's move per 20 units).
 */
const RANGES = {
  short: {
    to: 723,
    travel: { scrollTop: 12 * 723, wheel: 8 * 723, touch: 4 * 723 },
    swipe: 723,
    wheelSpeed: 3000,
    touchStep: 20,
    label: 'short range (0–723)',
  },
  long: {
    to: 20_000,
    travel: { scrollTop: 20_000, wheel: 20_000, touch: 20_000 },
    swipe: 2000,
    wheelSpeed: 3600,
    touchStep: 60,
    label: 'long range (0–20,000)',
  },
};

function chosen(env, all) {
  const names = (env || '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const bad = names.filter((n) => !all.includes(n));
  if (bad.length) throw new Error(`no such ${bad.join(', ')} (of ${all.join(', ')})`);
  return names.length ? names : all;
}

const WAYS = chosen(process.env.BENCH_WAYS, Object.keys(SCROLL_WAYS));
const RANGE_NAMES = chosen(process.env.BENCH_RANGES, Object.keys(RANGES));
const CELLS = RANGE_NAMES.flatMap((range) => WAYS.map((way) => `${range}/${way}`));
// Repetitions of every list's scrolling, taken in turns.
const REPS = Math.max(1, Number(process.env.BENCH_REPS) || 3);
const TOUCH_DRAG = 600;

/**
 * The cells a list is scrolled in: the static copy's scroll range ends with the cards the app drew at the
 * top, so it has the short range only.
 */
const cellsOf = (list) => (list === 'staticCopy' ? CELLS.filter((c) => c.startsWith('short/')) : CELLS);

/** The element that scrolls in a list's page. */
const scrollerOf = (list) =>
  list === 'app' || list === 'staticCopy' ? '[data-testid="home-list"]' : '[data-bench-scroller]';

/**
 * Scrolls `selector` back and forth between 0 and `to` one way until the view has moved `travel` units:
 * the position moved SCROLL_STEP units in each animation frame, wheel swipes, or finger drags.
 */
async function scrollRange(page, cdp, selector, way, range) {
  const { to, swipe, wheelSpeed, touchStep } = RANGES[range];
  const travel = RANGES[range].travel[way];
  if (way === 'scrollTop') {
    // Writes only, as in scrollToEnd: a read after the page changed would lay it out there and then.
    const { expected, actual } = await page.locator(selector).evaluate(
      (node, { step, to, travel }) =>
        new Promise((resolve) => {
          let at = 0;
          let dir = 1;
          let moved = 0;
          const tick = () => {
            if (moved >= travel) return resolve({ expected: at, actual: node.scrollTop });
            const next = Math.min(to, Math.max(0, at + dir * step));
            moved += Math.abs(next - at);
            at = next;
            if (at >= to) dir = -1;
            else if (at <= 0) dir = 1;
            node.scrollTop = at;
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
      { step: SCROLL_STEP, to, travel },
    );
    if (Math.abs(expected - actual) > 2)
      throw new Error(`${selector} stopped at ${actual}, not ${expected}: its scroll range is too short`);
    return;
  }
  let moved = 0;
  let dir = 1;
  let last = null;
  let still = 0;
  while (moved < travel) {
    const b = await page.locator(selector).evaluate((node) => {
      const r = node.getBoundingClientRect();
      const bottom = Math.min(r.bottom, window.innerHeight);
      return { top: node.scrollTop, x: r.left + r.width / 2, top0: r.top, height: bottom - r.top };
    });
    if (last !== null) {
      moved += Math.abs(b.top - last);
      still = b.top === last ? still + 1 : 0;
      if (still >= 3) throw new Error(`${way}: ${selector} does not move from ${b.top}`);
    }
    last = b.top;
    if (b.top >= to - 1) dir = -1;
    else if (b.top <= 1) dir = 1;
    const room = dir > 0 ? to - b.top : b.top;
    if (way === 'wheel') {
      const distance = Math.min(swipe, room, travel - moved + 1);
      await wheelSwipe(cdp, b.x, b.top0 + b.height * 0.6, dir * Math.max(20, distance), wheelSpeed);
    } else {
      const distance = Math.max(20, Math.min(TOUCH_DRAG, b.height * 0.7, room, travel - moved + 1));
      // A drag towards the end starts low on the box and one back starts high, so the finger stays on it.
      const y = dir > 0 ? b.top0 + b.height * 0.85 : b.top0 + b.height * 0.15;
      await touchDrag(cdp, b.x, y, dir * distance, touchStep);
    }
  }
}

/** Whether a card is shown in the middle of the list's box (a list that fell behind shows none). */
function cardInView(page, selector) {
  return page.locator(selector).evaluate((node) => {
    const r = node.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + Math.min(r.height, innerHeight) / 2);
    const card = hit?.closest('.qor-case-row');
    return Boolean(card && card.textContent.trim());
  });
}

/**
 * Waits until the page has drawn what a move of its list asked for: two frames and an idle main thread,
 * twice over (a list may prepare its cards over several frames after a jump).
 */
async function settle(page) {
  await page.evaluate(async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
    const idle = () => new Promise((r) => requestIdleCallback(() => r(), { timeout: 3000 }));
    for (let i = 0; i < 2; i++) {
      await frame();
      await frame();
      await idle();
    }
  });
}

/** A page's errors, for the message when it fails. */
function watchErrors(page) {
  const errors = [];
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text()));
  return errors;
}

/** Waits for `ready()` in the page, or fails with what the page reported. */
async function waitReady(page, list, errors, ready, arg) {
  try {
    await page.waitForFunction(ready, arg, { timeout: 120_000, polling: 100 });
  } catch (err) {
    throw new Error(
      `${list}: the page did not get ready (${err.message.split('\n')[0]}); ${errors.join('; ') || 'no page errors'}`,
    );
  }
  const failed = await page.evaluate(() => window.__benchError);
  if (failed) throw new Error(`${list}: ${failed}`);
}

/**
 * A fresh page of `list` with every case in it, scrolled to the top, not yet slowed down: the app itself
 * signed in, the static copy, or a list of pages.tsx in the home screen's copy.
 */
async function openList(list, { context, baseURL, pages, shellHtml, staticHtml, cases }) {
  if (list === 'app') {
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.addInitScript(instrument);
    await page.goto(baseURL);
    // The list asks by itself while its end is within reach; the last pages come once it is scrolled
    // down to them.
    const quiet = () =>
      waitReady(page, list, errors, () => {
        const a = window.__bench.answers;
        return a.length > 0 && performance.now() - a[a.length - 1].at > 1500;
      });
    const answered = () => page.evaluate(() => window.__bench.answers.length);
    await quiet();
    for (let i = 0; i < 5 && (await answered()) < pages; i++) {
      await scrollToEnd(page, null, LIST, 'scrollTop', { step: 2000 });
      await quiet();
    }
    if ((await answered()) < pages) throw new Error(`app: ${await answered()} of ${pages} pages came`);
    // Scrolled as the other lists are: without the load's frame loop or the count of cards drawn.
    await page.evaluate(() => {
      window.__bench.framesDone = true;
      delete window.__qorCardRenders;
    });
    return page;
  }
  if (list === 'staticCopy') return openHtml(context, baseURL, staticHtml);
  const setup = JSON.stringify({ variant: list, cases }).replace(/</g, '\\u003c');
  const html = shellHtml.replace(
    '</head>',
    `<script>window.__benchSetup=${setup}</script><script defer src="/bench-list/pages.js"></script></head>`,
  );
  const page = await openHtml(context, baseURL, html, `bench-list/${list}`);
  await waitReady(page, list, watchErrors(page), () => window.__benchReady || window.__benchError);
  return page;
}

/** The lists of pages.tsx as one script for the browser, built as the app's web build is (production). */
async function bundlePages() {
  const esbuild = await import('esbuild');
  const out = await esbuild.build({
    entryPoints: [path.join(ROOT, 'scripts', 'listPages', 'pages.tsx')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    jsx: 'automatic',
    loader: { '.js': 'jsx' },
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', 'process.env.EXPO_OS': '"web"' },
    logLevel: 'silent',
  });
  return out.outputFiles[0].text;
}

/**
 * Every chosen list scrolled through every cell, REPS times: in each repetition the lists take turns (in
 * an order turned one place further each time), each on a fresh page at the CPU slowdown. The figures by
 * list and cell, one per repetition, and the cards the app's list holds after the long scroll.
 */
async function scrollLists(opts) {
  const lists = chosenLists();
  const figures = Object.fromEntries(
    lists.map((l) => [l, Object.fromEntries(cellsOf(l).map((c) => [c, []]))]),
  );
  let appCards = null;
  for (let rep = 0; rep < REPS; rep++) {
    for (const list of rotate(lists, rep)) {
      const began = Date.now();
      const page = await openList(list, opts);
      try {
        if (process.env.BENCH_SHOTS && rep === 0)
          await page.screenshot({ path: path.resolve(process.env.BENCH_SHOTS, `${list}.png`) });
        const cdp = await opts.context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
        const selector = scrollerOf(list);
        for (const cell of cellsOf(list)) {
          const [range, way] = cell.split('/');
          const cellBegan = Date.now();
          await page.locator(selector).evaluate((el) => (el.scrollTop = 0));
          await settle(page);
          const f = await measureGesture(page, cdp, () => scrollRange(page, cdp, selector, way, range));
          if (range === 'long' && list !== 'staticCopy' && !(await cardInView(page, selector)))
            throw new Error(`${list}, ${cell}: no card in view after the scroll`);
          figures[list][cell].push(f);
          if (process.env.BENCH_VERBOSE)
            log(`${list}, ${cell}: ${Date.now() - cellBegan} ms, ${JSON.stringify(f)}`);
          if (list === 'app' && range === 'long' && appCards === null)
            appCards = await page.locator('[data-testid="case-card"]').count();
        }
        log(`repetition ${rep + 1}/${REPS}, ${list}: ${Math.round((Date.now() - began) / 1000)} s`);
      } finally {
        await page.close();
      }
    }
  }
  return { lists, figures, appCards };
}

/** Waits for the first screen of cards and then until the list stops asking by itself; the figures. */
async function measureLoad(page) {
  await page.waitForFunction(() => window.__bench.firstScreenPainted > 0, null, { timeout: 60_000 });
  // The list asks for pages while its end lies within 150 screens; wait until it stops by itself.
  await page.waitForFunction(
    () => {
      const b = window.__bench;
      return b.answers.length > 0 && performance.now() - b.answers[b.answers.length - 1].at > 2500;
    },
    null,
    { timeout: 300_000, polling: 250 },
  );
  const stats = await page.evaluate(() => {
    const b = window.__bench;
    return {
      answers: b.answers.map((a) => a.at),
      firstCardPainted: b.firstCardPainted,
      firstScreenPainted: b.firstScreenPainted,
      frames: b.frames,
      longTasks: b.longTasks,
    };
  });
  const [firstAnswer] = stats.answers;
  const loadEnd = stats.answers[stats.answers.length - 1] + 1000;
  const loadFrames = intervals(stats.frames, firstAnswer, loadEnd);
  // Frames once the first screen of cards is on screen: the later pages' cost alone.
  const laterFrames = intervals(stats.frames, stats.firstScreenPainted, loadEnd);
  const loadTasks = stats.longTasks.filter((t) => t.start >= firstAnswer && t.start <= loadEnd);
  const laterTasks = loadTasks.filter((t) => t.start >= stats.firstScreenPainted);
  return {
    answers: stats.answers.length,
    firstPageMs: Math.round(stats.firstScreenPainted - firstAnswer),
    firstCardMs: Math.round(stats.firstCardPainted - firstAnswer),
    loadMaxFrame: Math.round(Math.max(0, ...loadFrames)),
    laterMaxFrame: Math.round(Math.max(0, ...laterFrames)),
    loadLongestTask: Math.round(Math.max(0, ...loadTasks.map((t) => t.duration))),
    laterLongestTask: Math.round(Math.max(0, ...laterTasks.map((t) => t.duration))),
  };
}

/** A finger pulling the list down from its top. */
async function pullDown(page, cdp) {
  const b = await box(page);
  const y = b.y - b.height * 0.7;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: b.x, y }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: b.x, y: y + i * 15 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The cases of the list's answers to `page`, in the list's order, from its next load on. */
function collectCases(page) {
  const byPage = new Map();
  page.on('response', async (res) => {
    if (!res.url().includes('/biz/accident/index')) return;
    try {
      const n = Number(res.request().postDataJSON()?.page);
      const body = await res.json();
      if (Number.isFinite(n) && Array.isArray(body?.data?.accidents?.list))
        byPage.set(n, body.data.accidents.list);
    } catch {
      // An answer of a page that closed meanwhile; the next load's answers replace it.
    }
  });
  return () => {
    const seen = new Set();
    return [...byPage.keys()]
      .sort((a, b) => a - b)
      .flatMap((n) => byPage.get(n))
      .filter((c) => !seen.has(c.id) && seen.add(c.id));
  };
}

/**
 * One run: sign in, reload cold under throttling, wait for every page; then either pull (the first page
 * again, the same cases) or scroll the app's list, the floors and the peers side by side.
 */
async function run(browser, cases, dist, { loadRuns = 1, scroll = false, pull = false, bundle } = {}) {
  const service = await startService(cases, dist);
  const context = await browser.newContext({
    ...PHONE_CONTEXT,
    // One device pixel per layout unit: with software raster at 2x, headless Chromium drops frames at 4x
    // throttling even on a static page, which would measure the machine, not the list.
    deviceScaleFactor: 1,
  });
  try {
    const page = await context.newPage();
    page.on('pageerror', (err) => log('page error:', err.message));
    await signIn(page, service.baseURL, MOBILE);
    const listCases = collectCases(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.addInitScript(instrument);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const pages = Math.max(1, Math.ceil(service.cases / PAGE_SIZE));
    // Cold loads vary a lot on a shared machine, so the load figures are medians over several.
    const loads = [];
    for (let i = 0; i < loadRuns; i++) {
      await page.reload();
      const load = await measureLoad(page);
      // Cards drawn more than once while the later pages were appended (nothing scrolled meanwhile).
      load.appendRedraws = await page.evaluate(
        () => Object.values(window.__qorCardRenders).filter((n) => n > 1).length,
      );
      loads.push(load);
      log(`load ${i + 1}/${loadRuns}: ${JSON.stringify(load)}`);
    }
    const last = loads[loads.length - 1];
    log(`${last.answers} of ${pages} pages`);
    const result = {
      cases: service.cases,
      answers: last.answers,
      pages,
      loads: loads.map(({ answers, ...l }) => l),
      ...(await heap(cdp)),
    };

    if (pull) {
      const firstPage = await page.evaluate(() => {
        const counts = window.__qorCardRenders;
        const keys = Object.keys(counts);
        for (const k of keys) counts[k] = 0;
        return keys;
      });
      const before = await page.evaluate(() => window.__bench.answers.length);
      await pullDown(page, cdp);
      await page.waitForFunction((n) => window.__bench.answers.length > n, before, { timeout: 30_000 });
      await page.waitForTimeout(1500);
      result.pullRedraws = await page.evaluate(
        (keys) => keys.filter((k) => window.__qorCardRenders[k] > 0).length,
        firstPage,
      );
      result.pullCards = firstPage.length;
    }

    if (scroll) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      // The last pages, beyond the list's reach, come once the list is scrolled down to them.
      for (let i = 0; i < 5 && (await page.evaluate(() => window.__bench.answers.length)) < pages; i++) {
        await scrollToEnd(page, cdp, LIST, 'scrollTop', { step: 2000 });
        await page.waitForTimeout(2000);
      }
      result.answers = await page.evaluate(() => window.__bench.answers.length);
      const all = listCases();
      if (all.length !== service.cases)
        throw new Error(`the list's answers held ${all.length} cases, not ${service.cases}`);
      // The home screen's copy with the list's box empty, for the other lists; the copy as it is, with
      // the cards the app drew at the top.
      const list = page.getByTestId('home-list');
      await list.evaluate((el) => (el.scrollTop = 0));
      await page.waitForTimeout(1000);
      await list.evaluate((el) => el.setAttribute('data-bench-box', ''));
      const shellHtml = await pageCopyHtml(page, '[data-bench-box]');
      const staticHtml = await pageCopyHtml(page);
      await page.close();
      await context.route('**/bench-list/pages.js', (route) =>
        route.fulfill({ contentType: 'text/javascript', body: bundle }),
      );
      Object.assign(
        result,
        await scrollLists({ context, baseURL: service.baseURL, pages, shellHtml, staticHtml, cases: all }),
      );
    }
    return result;
  } finally {
    await context.close();
    await service.stop();
  }
}

/** The rows of the lists' scrolling: every list's figures in every cell, and the app's budgets. */
function scrollRows({ lists, figures, appCards }) {
  const floors = lists.filter((l) => LISTS[l].group === 'floors');
  const peers = lists.filter((l) => LISTS[l].group === 'peers');
  const floor = leastWork(figures, floors, CELLS);
  const reps = `median of ${REPS}`;
  const total = (list) => CELLS.reduce((sum, c) => sum + median(figures[list][c].map((f) => f.workMean)), 0);
  bench(
    `home list, scrolling: the floor, the plain page with the least work over every cell (sum of median mean work per frame): ${LISTS[floor].label}`,
    total(floor),
    'ms',
  );
  for (const cell of CELLS) {
    const [range, way] = cell.split('/');
    const how = `home list, ${RANGES[range].label}, ${SCROLL_WAYS[way]}`;
    for (const list of lists) {
      const own = figures[list][cell];
      if (!own) continue;
      const name = `${how}, ${LISTS[list].label}${list === floor ? ' (floor)' : ''}`;
      const show = (what, key, scale, unit) => {
        const s = spreadOf(own.map((f) => f[key] * scale));
        bench(`${name}: ${what} (${reps}; ${rangeText(s)})`, s.median, unit);
      };
      show('work per frame, p95', 'workP95', 1, 'ms');
      show('work per frame, mean', 'workMean', 1, 'ms');
      show('dropped frames', 'dropped', 100, '%');
      if (list === floor || LISTS[list].group === 'floors') continue;
      const c = compareCell(figures, { list, cell, floor, floors, peers });
      const app = list === 'app';
      bench(
        `${name}: work per frame p95 / floor (${reps}; ${rangeText(c.p95ToFloor)})`,
        c.p95ToFloor.median,
        'x',
        app ? '<= 1.3' : undefined,
      );
      bench(
        `${name}: mean work per frame / floor (${reps}; ${rangeText(c.meanToFloor)})`,
        c.meanToFloor.median,
        'x',
        app ? '<= 1.1' : undefined,
      );
      if (!app) continue;
      bench(
        `${name}: dropped frames beyond the plain page that drops fewest (${reps}; ${rangeText(c.droppedBeyondFloor)})`,
        c.droppedBeyondFloor.median,
        'points',
        '<= 0.5',
      );
      if (c.p95ToPeers) {
        bench(
          `${name}: work per frame p95 / the least of the peers' (${reps}; ${rangeText(c.p95ToPeers)})`,
          c.p95ToPeers.median,
          'x',
          '< 1',
        );
        bench(
          `${name}: mean work per frame / the least of the peers' (${reps}; ${rangeText(c.meanToPeers)})`,
          c.meanToPeers.median,
          'x',
          '< 1',
        );
      }
    }
  }
  if (appCards !== null) bench('home list: cards in the page after the long scroll', appCards, 'cards', '');
}

async function main() {
  const dist = await appWebDir();
  const bundle = await bundlePages();
  const browser = await launchChromium();
  console.log(
    `load average before: ${os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')} on ${os.cpus().length} CPUs`,
  );
  try {
    log('15 cases ...');
    const small = await run(browser, 15, dist, { pull: true });
    log(JSON.stringify(small));
    log('1,000 cases ...');
    const large = await run(browser, LARGE, dist, { loadRuns: LOAD_RUNS, scroll: true, bundle });
    const { figures, ...rest } = large;
    log(JSON.stringify(rest));
    if (process.env.BENCH_VERBOSE) log(JSON.stringify(figures));
    if (large.answers !== large.pages)
      throw new Error(`expected ${large.pages} list requests, saw ${large.answers}`);
    const loads = large.loads;
    const spread = (key) => {
      const values = loads.map((l) => l[key]);
      return `${Math.min(...values)}–${Math.max(...values)}`;
    };
    const figure = (key) => median(loads.map((l) => l[key]));
    bench('home list: cases held after paging', large.cases, 'cases', '>= 1000');
    bench(
      `home list: first page drawn after its answer, the cards filling the list (median of ${loads.length} loads; ${spread('firstPageMs')})`,
      figure('firstPageMs'),
      'ms',
      '<= 200',
    );
    bench(
      `home list: first card drawn after the answer (median of loads; ${spread('firstCardMs')})`,
      figure('firstCardMs'),
      'ms',
      '',
    );
    bench(
      `home list: longest frame while later pages arrive (median of loads; ${spread('laterMaxFrame')})`,
      figure('laterMaxFrame'),
      'ms',
      '<= 50',
    );
    bench(
      `home list: longest main-thread task while later pages arrive (median of loads; ${spread('laterLongestTask')})`,
      figure('laterLongestTask'),
      'ms',
      '<= 50',
    );
    bench(
      `home list: longest main-thread task from the first answer on, first page included (median of loads; ${spread('loadLongestTask')})`,
      figure('loadLongestTask'),
      'ms',
      '',
    );
    bench(
      `home list: longest frame from the first answer on, first page included (median of loads; ${spread('loadMaxFrame')})`,
      figure('loadMaxFrame'),
      'ms',
      '',
    );
    bench(
      'home list: cards drawn again while later pages are appended (most in a load)',
      Math.max(...loads.map((l) => l.appendRedraws)),
      'cards',
      '<= 0',
    );
    bench(
      `home list: first-page cards drawn again by a pull that brings the same cases (of ${small.pullCards})`,
      small.pullRedraws,
      'cards',
      '<= 0',
    );
    scrollRows(large);
    bench('home list: JS heap, 15 cases', small.heap / 1048576, 'MB', '');
    bench('home list: JS heap, 1,000 cases', large.heap / 1048576, 'MB', '');
    bench('home list: JS heap ratio 1,000 / 15 cases', large.heap / small.heap, 'x', '<= 1.5');
    bench('home list: DOM nodes ratio 1,000 / 15 cases', large.nodes / small.nodes, 'x', '');
  } finally {
    await browser.close();
    console.log(
      `load average after: ${os
        .loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    );
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.stack : err);
  process.exit(1);
});
