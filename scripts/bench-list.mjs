#!/usr/bin/env node
/**
 * Home list benchmark: the production web build in headless Chromium (390x844 at one device pixel per
 * unit, touch, 4x CPU throttle) against a development service, once with 15 cases and once with 1,000.
 *
 * The list fetches page after page (15 a page) while its end lies within 150 screens, so a user with
 * many cases must not pay for it. Measured on the 1,000-case run, the load figures as medians over
 * BENCH_RUNS (5) cold reloads, since single loads on a shared machine vary by a third or more:
 *   - first page: from the end of the page-1 answer (resource timing) to the end of the first frame
 *     painted with the cards that fill the list's visible height (< 300 ms), and to the first card;
 *   - paging: the longest frame interval and the longest main-thread task from the first answer until the
 *     list stops asking by itself (< 50 ms), and the longest frame once the first page is on screen;
 *   - scrolling the whole list top to bottom at 60 units a frame (the last pages load on the way): each
 *     animation frame from its start to the end of its rendering work, from a performance trace
 *     (p95 and median < 16 ms), with the frame intervals;
 *   - memory: JS heap after a forced collection, as a ratio to the 15-case run (< 2);
 *   - as a reference, the same page without its scripts scrolled over the cards it holds at the end:
 *     what this browser needs per frame for such a page at all.
 * The seeded cases are spread over two months; their dates are pulled into the last six days so that
 * the home list's default range ("7天以内") holds all of them.
 *
 *   node scripts/bench-list.mjs                 (builds dist/ when it is stale)
 *   BENCH_WEB_DIR=/path/to/build node scripts/bench-list.mjs
 * Prints `BENCH {...}` lines for scripts/bench.mjs.
 */
import path from 'node:path';

import Database from 'better-sqlite3';

import {
  bench,
  launchChromium,
  median,
  ROOT,
  signIn,
  startService as startServiceWith,
  staticCopy,
} from './benchLib.mjs';

const MOBILE = '13800138000';
const PAGE_SIZE = 15;
const THROTTLE = 4;
const SCROLL_STEP = 60;
// Cold loads of the 1,000-case list whose medians are reported.
const LOAD_RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);

function log(...args) {
  console.error('[bench-list]', ...args);
}

async function webDir() {
  if (process.env.BENCH_WEB_DIR) return path.resolve(process.env.BENCH_WEB_DIR);
  const { buildWeb } = await import('./build-web.mjs');
  buildWeb({ quiet: true });
  return path.join(ROOT, 'dist');
}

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
  const afterPaint = (fn) =>
    requestAnimationFrame(() => {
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

function percentile(values, p) {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function intervals(frames, from, to) {
  const out = [];
  for (let i = 1; i < frames.length; i++) {
    if (frames[i - 1] >= from && frames[i] <= to) out.push(frames[i] - frames[i - 1]);
  }
  return out;
}

/**
 * The page's main thread (the renderer main thread that did the most work): its task durations, and its
 * animation frames, each from the frame's start to the end of its rendering work.
 */
function mainThreadFrames(events) {
  const renderers = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const busy = new Map();
  const tasks = new Map();
  const starts = new Map();
  const frames = new Map();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.ph === 'X' && (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') && e.dur) {
      busy.set(thread, (busy.get(thread) ?? 0) + e.dur);
      if (!tasks.has(thread)) tasks.set(thread, []);
      tasks.get(thread).push(e.dur / 1000);
    } else if (e.name === 'AnimationFrame' && e.ph === 'b') {
      starts.set(`${e.pid}:${e.id ?? e.id2?.local}`, { thread, ts: e.ts });
    } else if (e.name === 'AnimationFrame' && e.ph === 'e') {
      const start = starts.get(`${e.pid}:${e.id ?? e.id2?.local}`);
      if (start) {
        if (!frames.has(start.thread)) frames.set(start.thread, []);
        frames.get(start.thread).push((e.ts - start.ts) / 1000);
      }
    }
  }
  const [main] = [...busy].filter(([t]) => renderers.has(t)).sort((x, y) => y[1] - x[1])[0] ?? [];
  const mainFrames = frames.get(main) ?? [...frames.values()].sort((x, y) => y.length - x.length)[0] ?? [];
  return { tasks: tasks.get(main) ?? [], frames: mainFrames };
}

async function trace(cdp, run) {
  const events = [];
  const collect = (params) => events.push(...params.value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['toplevel', 'devtools.timeline', '__metadata'],
      recordMode: 'recordAsMuchAsPossible',
    },
  });
  await run();
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  return events;
}

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
  return { heap: m.JSHeapUsedSize, nodes: m.Nodes };
}

/**
 * The same page without its scripts (the cards drawn at the end of the scroll), scrolled back and forth
 * over those cards at the same step for 300 frames: what this browser needs per frame to scroll cards at
 * all, as the reference for the list's own figures.
 */
async function referenceScroll(page, context, baseURL) {
  const { still, cdp } = await staticCopy(page, context, baseURL, THROTTLE);
  try {
    const events = await trace(cdp, () =>
      still.evaluate(
        (step) =>
          new Promise((resolve) => {
            const el = document.querySelector('[data-testid="home-list"]');
            const cards = [...el.querySelectorAll('[data-testid="case-card"]')];
            const top0 = el.getBoundingClientRect().top - el.scrollTop;
            const from = Math.max(0, cards[0].getBoundingClientRect().top - top0 - el.clientHeight);
            const to = cards[cards.length - 1].getBoundingClientRect().bottom - top0 - el.clientHeight;
            el.scrollTop = from;
            let dir = 1;
            let n = 0;
            const tick = () => {
              if (++n > 300) {
                resolve();
                return;
              }
              if (el.scrollTop >= to) dir = -1;
              else if (el.scrollTop <= from) dir = 1;
              el.scrollTop += dir * step;
              requestAnimationFrame(tick);
            };
            requestAnimationFrame(tick);
          }),
        SCROLL_STEP,
      ),
    );
    return mainThreadFrames(events);
  } finally {
    await still.close();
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
  return {
    answers: stats.answers.length,
    firstPageMs: Math.round(stats.firstScreenPainted - firstAnswer),
    firstCardMs: Math.round(stats.firstCardPainted - firstAnswer),
    loadMaxFrame: Math.round(Math.max(0, ...loadFrames)),
    laterMaxFrame: Math.round(Math.max(0, ...laterFrames)),
    loadLongestTask: Math.round(Math.max(0, ...loadTasks.map((t) => t.duration))),
  };
}

/** One run: sign in, reload cold under throttling, wait for every page, scroll the list through. */
async function run(browser, cases, dist, loadRuns = 1) {
  const service = await startService(cases, dist);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    // One device pixel per layout unit: with software raster at 2x, headless Chromium drops frames at 4x
    // throttling even on a static page, which would measure the machine, not the list.
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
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
      loads.push(await measureLoad(page));
      log(`load ${i + 1}/${loadRuns}: ${JSON.stringify(loads[i])}`);
    }
    const last = loads[loads.length - 1];
    log(`${last.answers} of ${pages} pages before scrolling`);

    const scrollable = page.getByTestId('home-list');
    const scrollHeight = await scrollable.evaluate((el) => el.scrollHeight - el.clientHeight);
    let scrollFrames = [];
    const events = await trace(cdp, async () => {
      scrollFrames = await scrollable.evaluate(
        (el, { step, pages }) =>
          new Promise((resolve) => {
            const frames = [];
            const b = window.__bench;
            const tick = (t) => {
              frames.push(t);
              const max = el.scrollHeight - el.clientHeight;
              // The last pages load on the way down; the run ends at the bottom of the whole list.
              const allLoaded =
                b.answers.length >= pages && performance.now() - b.answers[b.answers.length - 1].at > 500;
              if (el.scrollTop >= max - 1 && allLoaded) {
                resolve(frames);
                return;
              }
              el.scrollTop = Math.min(max, el.scrollTop + step);
              requestAnimationFrame(tick);
            };
            requestAnimationFrame(tick);
          }),
        { step: SCROLL_STEP, pages },
      );
    });
    const answered = await page.evaluate(() => window.__bench.answers.length);
    const cardsAtEnd = await page.locator('[data-testid="case-card"]').count();
    const lastCardShown = await page.evaluate(() => {
      const cards = document.querySelectorAll('[data-testid="case-card"]');
      const last = cards[cards.length - 1];
      return last ? last.getBoundingClientRect().bottom <= window.innerHeight + 1 : false;
    });
    const work = mainThreadFrames(events);
    const scrollIntervals = intervals(scrollFrames, -Infinity, Infinity);
    const memory = await heap(cdp);
    const reference = await referenceScroll(page, context, service.baseURL);
    return {
      cases: service.cases,
      answers: answered,
      answersBeforeScroll: last.answers,
      pages,
      loads: loads.length,
      firstPageMs: median(loads.map((l) => l.firstPageMs)),
      firstCardMs: median(loads.map((l) => l.firstCardMs)),
      loadMaxFrame: median(loads.map((l) => l.loadMaxFrame)),
      laterMaxFrame: median(loads.map((l) => l.laterMaxFrame)),
      loadLongestTask: median(loads.map((l) => l.loadLongestTask)),
      scrollHeight,
      scrollFrames: scrollIntervals.length,
      scrollP95: percentile(scrollIntervals, 95),
      scrollMax: Math.max(0, ...scrollIntervals),
      frameP50: percentile(work.frames, 50),
      frameP95: percentile(work.frames, 95),
      frameMax: Math.max(0, ...work.frames),
      traceFrames: work.frames.length,
      scrollLongestTask: Math.max(0, ...work.tasks),
      cardsInDom: cardsAtEnd,
      lastCardShown,
      referenceP50: percentile(reference.frames, 50),
      referenceP95: percentile(reference.frames, 95),
      ...memory,
    };
  } finally {
    await context.close();
    await service.stop();
  }
}

async function main() {
  const dist = await webDir();
  const browser = await launchChromium();
  try {
    log('15 cases ...');
    const small = await run(browser, 15, dist);
    log(JSON.stringify(small));
    log('1,000 cases ...');
    const large = await run(browser, 1000, dist, LOAD_RUNS);
    log(JSON.stringify(large));
    if (large.answers !== large.pages)
      throw new Error(`expected ${large.pages} list requests, saw ${large.answers}`);
    if (!large.lastCardShown) throw new Error('the scroll did not reach the last case');
    bench('home list: cases held after paging', large.cases, 'cases', '>= 1000');
    bench(
      'home list: first page drawn after its answer, the cards filling the list (median of loads)',
      large.firstPageMs,
      'ms',
      '< 300',
    );
    bench('home list: first card drawn after the answer (median of loads)', large.firstCardMs, 'ms', '');
    bench('home list: longest frame while all pages load (median of loads)', large.loadMaxFrame, 'ms', '< 50');
    bench(
      'home list: longest frame after the first page is drawn, pages 2 on (median of loads)',
      large.laterMaxFrame,
      'ms',
      '',
    );
    bench(
      'home list: longest main-thread task while all pages load (median of loads)',
      large.loadLongestTask,
      'ms',
      '< 50',
    );
    bench('home list: scroll the whole list, frame p95', large.frameP95, 'ms', '< 16');
    bench('home list: scroll the whole list, frame median', large.frameP50, 'ms', '< 16');
    bench('home list: scroll the whole list, longest frame', large.frameMax, 'ms', '');
    bench(
      'same page without scripts: scroll over its cards, frame p95 (reference)',
      large.referenceP95,
      'ms',
      '',
    );
    bench(
      'same page without scripts: scroll over its cards, frame median (reference)',
      large.referenceP50,
      'ms',
      '',
    );
    bench('home list: scroll the whole list, longest main-thread task', large.scrollLongestTask, 'ms', '');
    bench('home list: scroll, frame interval p95', large.scrollP95, 'ms', '');
    bench('home list: cards in the page after scrolling 1,000', large.cardsInDom, 'cards', '');
    bench('home list: JS heap, 15 cases', small.heap / 1048576, 'MB', '');
    bench('home list: JS heap, 1,000 cases', large.heap / 1048576, 'MB', '');
    bench('home list: JS heap ratio 1,000 / 15 cases', large.heap / small.heap, 'x', '< 2');
    bench('home list: DOM nodes ratio 1,000 / 15 cases', large.nodes / small.nodes, 'x', '');
  } finally {
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.stack : err);
  process.exit(1);
});
