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
 *   - scrolling the whole list top to bottom three ways: the scroll position moved 60 units in each
 *     animation frame, wheel swipes, and finger drags from raw touch events. For each, the share of
 *     dropped frames (gaps between animation frames) and the main thread's work per frame slot at p95
 *     (from a performance trace), beside the same gestures over the same page without its scripts (the
 *     cards drawn at the end of the scroll), measured right after in the same run: at most 3 points more
 *     dropped frames and at most 2x the work. Headless Chromium's frame clock is locked to 16.7 ms here,
 *     so frame durations would measure the clock, not the list. The same two figures, without a budget,
 *     for a plain page that holds a card for every case (the copy's cards in turn): what the list would
 *     cost without its window;
 *   - memory: JS heap after a forced collection, as a ratio to the 15-case run (<= 1.5).
 * The seeded cases are spread over two months; their dates are pulled into the last six days so that
 * the home list's default range ("7天以内") holds all of them.
 *
 *   node scripts/bench-list.mjs                 (builds dist/ when it is stale)
 *   BENCH_WEB_DIR=/path/to/build node scripts/bench-list.mjs
 * Prints `BENCH {...}` lines for scripts/bench.mjs.
 */
import os from 'node:os';

import Database from 'better-sqlite3';

import {
  appWebDir,
  bench,
  launchChromium,
  logger,
  benchScrollWay,
  measureGesture,
  median,
  PHONE_CONTEXT,
  SCROLL_WAYS,
  scrollToEnd,
  signIn,
  startService as startServiceWith,
  staticCopy,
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

const WAYS = Object.keys(SCROLL_WAYS);
const LIST = '[data-testid="home-list"]';
const GESTURE = 600;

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

/**
 * Runs in the static copy: its list becomes a plain page with `count` cards one under the other, the
 * copy's cards in turn (their texts repeat, which if anything spares the browser some work).
 */
function writeEveryCard(count) {
  const rows = document.querySelector('.qor-case-rows');
  const cards = [...rows.querySelectorAll('.qor-case-row[data-i]')].sort(
    (a, b) => Number(a.dataset.i) - Number(b.dataset.i),
  );
  const all = document.createDocumentFragment();
  for (let i = 0; i < count; i++) {
    const card = cards[i % cards.length].cloneNode(true);
    card.dataset.i = String(i);
    all.appendChild(card);
  }
  rows.replaceChildren(all);
  rows.style.height = '';
}

/**
 * The same gestures over the static copy, back and forth over the cards it holds (those drawn at the end
 * of the scroll), about as many frames as `frames`.
 */
async function scrollStill(still, cdp, way, frames) {
  const range = await still.evaluate(() => {
    const el = document.querySelector('[data-testid="home-list"]');
    const cards = [...el.querySelectorAll('[data-testid="case-card"]')];
    const top0 = el.getBoundingClientRect().top - el.scrollTop;
    const from = Math.max(0, cards[0].getBoundingClientRect().top - top0);
    const to = cards[cards.length - 1].getBoundingClientRect().bottom - top0 - el.clientHeight;
    el.scrollTop = from;
    return { from, to };
  });
  if (way === 'scrollTop') {
    await still.evaluate(
      ({ step, frames, from, to }) =>
        new Promise((resolve) => {
          const el = document.querySelector('[data-testid="home-list"]');
          let dir = 1;
          let n = 0;
          const tick = () => {
            if (++n > frames) return resolve();
            if (el.scrollTop >= to) dir = -1;
            else if (el.scrollTop <= from) dir = 1;
            el.scrollTop += dir * step;
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
      { step: SCROLL_STEP, frames: Math.min(frames, 600), ...range },
    );
    return;
  }
  const start = Date.now();
  let dir = 1;
  // As long as the list's own run took, within reason: the figures are shares and percentiles.
  const budget = Math.min(20_000, Math.max(3000, frames * 17));
  while (Date.now() - start < budget) {
    const b = await still.evaluate(() => {
      const el = document.querySelector('[data-testid="home-list"]');
      const r = el.getBoundingClientRect();
      return { top: el.scrollTop, x: r.left + r.width / 2, y: r.top + r.height * 0.8 };
    });
    if (b.top >= range.to - GESTURE) dir = -1;
    else if (b.top <= range.from + GESTURE) dir = 1;
    const distance = Math.min(GESTURE, Math.max(100, (range.to - range.from) / 2)) * dir;
    // A drag up starts high on the box, so the finger stays on it.
    const y = dir > 0 ? b.y : b.y - GESTURE;
    if (way === 'wheel') await wheelSwipe(cdp, b.x, b.y, distance);
    else await touchDrag(cdp, b.x, y, distance);
  }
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

/**
 * One run: sign in, reload cold under throttling, wait for every page; then either pull (the first page
 * again, the same cases) or scroll the list through each way, each beside the static copy.
 */
async function run(browser, cases, dist, { loadRuns = 1, scroll = false, pull = false } = {}) {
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
    log(`${last.answers} of ${pages} pages before scrolling`);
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
      result.ways = {};
      const list = page.getByTestId('home-list');
      // The last pages, beyond 150 screens, come once the list is scrolled down to them.
      for (let i = 0; i < 5; i++) {
        await scrollToEnd(page, cdp, LIST, 'scrollTop', { step: 2000 });
        await page.waitForTimeout(2000);
      }
      result.answers = await page.evaluate(() => window.__bench.answers.length);
      for (const way of WAYS) {
        await list.evaluate((el) => (el.scrollTop = 0));
        await page.waitForTimeout(1000);
        const began = Date.now();
        const own = await measureGesture(page, cdp, () =>
          scrollToEnd(page, cdp, LIST, way, { step: SCROLL_STEP }),
        );
        log(`${way}: ${Date.now() - began} ms`);
        own.reachedEnd = await page.evaluate(() => {
          const cards = document.querySelectorAll('[data-testid="case-card"]');
          const lastCard = cards[cards.length - 1];
          return lastCard ? lastCard.getBoundingClientRect().bottom <= window.innerHeight + 1 : false;
        });
        own.cardsInDom = await page.locator('[data-testid="case-card"]').count();
        // The same gestures, right after, over copies of the page without its scripts: as it is, and as
        // a plain page that holds a card for every case, as a page without a windowed list would.
        const overCopy = async (prepare) => {
          const { still, cdp: stillCdp } = await staticCopy(page, context, service.baseURL, THROTTLE);
          try {
            if (prepare) await still.evaluate(prepare, service.cases);
            return await measureGesture(still, stillCdp, () => scrollStill(still, stillCdp, way, own.frames));
          } finally {
            await still.close();
          }
        };
        const reference = await overCopy();
        const everyCard = await overCopy(writeEveryCard);
        result.ways[way] = { own, reference, everyCard };
        log(`${way}: ${JSON.stringify(result.ways[way])}`);
      }
    }
    return result;
  } finally {
    await context.close();
    await service.stop();
  }
}

async function main() {
  const dist = await appWebDir();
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
    const large = await run(browser, LARGE, dist, { loadRuns: LOAD_RUNS, scroll: true });
    log(JSON.stringify(large));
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
    for (const way of WAYS) {
      const { own, reference } = large.ways[way];
      if (!own.reachedEnd) throw new Error(`${way}: the scroll did not reach the last case`);
      benchScrollWay('home list, whole list', way, own, reference);
      const { everyCard } = large.ways[way];
      const how = `home list, whole list, ${SCROLL_WAYS[way]}`;
      bench(
        `${how}: dropped frames, a plain page with every case's card (reference)`,
        everyCard.dropped * 100,
        '%',
      );
      bench(
        `${how}: work per frame p95, a plain page with every case's card (reference)`,
        everyCard.workP95,
        'ms',
      );
    }
    bench(
      'home list: cards in the page after scrolling 1,000',
      large.ways.scrollTop.own.cardsInDom,
      'cards',
      '',
    );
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
