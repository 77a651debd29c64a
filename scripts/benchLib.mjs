/**
 * What the browser benchmarks and the screenshot script share: the BENCH line that scripts/bench.mjs
 * collects, the browser, the development service started on a free port with a fresh database, as the
 * browser tests start it, signing in through the login screen, and a script-free copy of a page as the
 * reference for what the browser alone needs to scroll it.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Debian's Chromium (or `CHROMIUM_PATH`), never a downloaded browser, without its background work. */
export function launchChromium() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** The phone every benchmark measures on, as the browser tests do (e2e/playwright.config.ts). */
export const PHONE_CONTEXT = Object.freeze({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
});

/** A benchmark's progress lines, on stderr so the `BENCH` lines on stdout stay a clean table. */
export function logger(name) {
  return (...args) => console.error(`[${name}]`, ...args);
}

/** The web build a benchmark measures: BENCH_WEB_DIR as it is, or dist/, built first when stale. */
export async function appWebDir() {
  if (process.env.BENCH_WEB_DIR) {
    const dir = path.resolve(ROOT, process.env.BENCH_WEB_DIR);
    if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`no web build in ${dir}`);
    return dir;
  }
  const { buildWeb } = await import('./build-web.mjs');
  buildWeb({ quiet: true });
  return path.join(ROOT, 'dist');
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The login code the development service sent to `mobile` (its outbox needs QOR_DEV_ROUTES=1). */
export async function smsCode(baseURL, mobile) {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const res = await fetch(`${baseURL}/dev/sms-outbox?mobile=${mobile}`);
    if (res.ok) {
      const body = await res.json();
      if (body.code) return String(body.code);
    }
    if (Date.now() > deadline) throw new Error('no SMS code');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Signs `mobile` in through the login screen at `baseURL + path` and waits for the home tab. */
export async function signIn(page, baseURL, mobile, path = '/') {
  await page.goto(`${baseURL}${path}`);
  const phone = page.getByPlaceholder('请输入手机号码');
  await phone.waitFor({ timeout: 30_000 });
  await phone.fill(mobile);
  await page.getByRole('button', { name: /^(获取验证码|剩余\d+秒)$/ }).tap();
  await page.getByPlaceholder('请输入验证码').fill(await smsCode(baseURL, mobile));
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await page.getByRole('tab', { name: /首页/, selected: true }).waitFor({ timeout: 30_000 });
}

/** One measured figure, rounded to a tenth, for scripts/bench.mjs to collect. */
export function bench(name, value, unit, budget) {
  const row = { name, value: Math.round(value * 10) / 10, unit };
  if (budget !== undefined) row.budget = budget;
  console.log(`BENCH ${JSON.stringify(row)}`);
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Starts server/src/main.ts serving `webDir`, seeded, with its own temporary database, and waits until it
 * answers. `env` adds settings (development routes, case counts). `stop()` ends it and removes the files.
 */
export async function startService({ webDir, env = {}, tmpPrefix = 'qor-bench-' }) {
  const port = await freePort();
  const dir = mkdtempSync(path.join(os.tmpdir(), tmpPrefix));
  const dbPath = path.join(dir, 'qor.sqlite');
  let output = '';
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'src', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: dbPath,
      WEB_DIR: webDir,
      QOR_SEED: '1',
      NODE_ENV: 'test',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.on('data', (c) => (output += c));
  child.stderr.on('data', (c) => (output += c));
  const baseURL = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    rmSync(dir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 45_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`service exited:\n${output}`);
    try {
      const res = await fetch(`${baseURL}/`, { signal: AbortSignal.timeout(2000) });
      await res.arrayBuffer();
      return { baseURL, dbPath, stop };
    } catch {
      if (Date.now() > deadline) {
        await stop();
        throw new Error(`service did not answer:\n${output}`);
      }
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

/**
 * The page's markup and style rules without any script, as a page of its own. `emptied` names elements
 * whose contents are left out.
 */
export async function pageCopyHtml(page, emptied) {
  return page.evaluate((emptied) => {
    const copy = document.documentElement.cloneNode(true);
    copy.querySelectorAll('script').forEach((el) => el.remove());
    if (emptied) copy.querySelectorAll(emptied).forEach((el) => el.replaceChildren());
    // The toolkit inserts its rules through the style sheet objects, which the markup does not show.
    const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((r) => r.cssText));
    const style = document.createElement('style');
    style.textContent = rules.join('\n');
    copy.querySelector('head').appendChild(style);
    return `<!DOCTYPE html>${copy.outerHTML}`;
  }, emptied ?? null);
}

/** Opens `html` as a page of its own at `baseURL` (so it may use the service), in `context`. */
export async function openHtml(context, baseURL, html, name = 'static-copy') {
  const page = await context.newPage();
  await page.route(`**/${name}`, (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await page.goto(`${baseURL}/${name}`);
  return page;
}

/**
 * A copy of the page's markup and style rules without any script, opened as a page of its own in the same
 * context at the same CPU slowdown: what this browser needs for the page alone. Scroll positions are kept.
 */
export async function staticCopy(page, context, baseURL, cpuRate) {
  const still = await openHtml(context, baseURL, await pageCopyHtml(page));
  const cdp = await context.newCDPSession(still);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return { still, cdp };
}

/** The frame clock of headless Chromium here: every frame slot is this long. */
export const FRAME_MS = 1000 / 60;

/** Records the page's animation frames (timestamps) until `stopFrames` reads them. */
export async function startFrames(page) {
  await page.evaluate(() => {
    const rec = { times: [], on: true };
    window.__benchFrames = rec;
    const loop = (t) => {
      if (!rec.on) return;
      rec.times.push(t);
      requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  });
}

export async function stopFrames(page) {
  return page.evaluate(() => {
    const rec = window.__benchFrames;
    rec.on = false;
    return rec.times;
  });
}

/**
 * The share of frames dropped between consecutive animation frames: a gap of n frame slots is one frame
 * shown and n - 1 dropped.
 */
export function droppedShare(times) {
  let slots = 0;
  let dropped = 0;
  for (let i = 1; i < times.length; i++) {
    const n = Math.max(1, Math.round((times[i] - times[i - 1]) / FRAME_MS));
    slots += n;
    dropped += n - 1;
  }
  return slots === 0 ? 0 : dropped / slots;
}

const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', '__metadata'];

/** Traces the page's main thread while `run` runs; the trace events. */
export async function traceEvents(cdp, run, categories = TRACE_CATEGORIES) {
  const events = [];
  const collect = (params) => events.push(...params.value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: categories, recordMode: 'recordAsMuchAsPossible' },
  });
  try {
    await run();
  } finally {
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

/**
 * The page's main thread in a trace (the renderer main thread that did the most work): its tasks in ms,
 * and its work in each frame it produced: the time its tasks took between the start of one frame's
 * task of animation callbacks and the next one's (the pages run an animation-frame loop while measured,
 * so every frame has them; a frame with more callbacks than the loop's is still one frame). A dropped
 * frame thus counts with all the work that kept it from being shown, not capped at one frame's length.
 */
export function mainThreadWork(events) {
  const renderers = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map();
  const frameStarts = new Map();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (!renderers.has(thread) || e.ph !== 'X') continue;
    if (e.name === 'FireAnimationFrame') {
      if (!frameStarts.has(thread)) frameStarts.set(thread, []);
      frameStarts.get(thread).push(e.ts / 1000);
    } else if (e.dur && (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask')) {
      if (!byThread.has(thread)) byThread.set(thread, []);
      byThread.get(thread).push({ ts: e.ts / 1000, dur: e.dur / 1000 });
    }
  }
  const total = (list) => list.reduce((sum, t) => sum + t.dur, 0);
  const [[thread, main] = [undefined, []]] = [...byThread].sort((x, y) => total(y[1]) - total(x[1]));
  if (main.length === 0) return { tasks: [], perFrame: [] };
  main.sort((x, y) => x.ts - y.ts);
  // A frame runs all its animation callbacks (the page's loop, a scroll's, the app's own) in one task:
  // each frame starts with the task of its first callback, however many the page has asked for.
  const callbacks = [...(frameStarts.get(thread) ?? [])].sort((x, y) => x - y);
  const bounds = [];
  let task = 0;
  for (const at of callbacks) {
    while (task < main.length && main[task].ts + main[task].dur < at) task++;
    const start = task < main.length && main[task].ts <= at ? main[task].ts : at;
    if (bounds.length === 0 || start > bounds[bounds.length - 1]) bounds.push(start);
  }
  const perFrame = new Array(Math.max(0, bounds.length - 1)).fill(0);
  let first = 0;
  for (let i = 0; i + 1 < bounds.length; i++) {
    const [from, to] = [bounds[i], bounds[i + 1]];
    while (first < main.length && main[first].ts + main[first].dur <= from) first++;
    for (let j = first; j < main.length && main[j].ts < to; j++) {
      const t = main[j];
      perFrame[i] += Math.max(0, Math.min(to, t.ts + t.dur) - Math.max(from, t.ts));
    }
  }
  return { tasks: main.map((t) => t.dur), perFrame };
}

export function percentile(values, p) {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * What a person feels of one way of scrolling: `run` does the gestures; the share of dropped frames and
 * the main thread's work per frame at p95 (and its longest task), from a trace and the page's frames.
 */
export async function measureGesture(page, cdp, run) {
  await startFrames(page);
  let times = [];
  const events = await traceEvents(cdp, async () => {
    try {
      await run();
    } finally {
      times = await stopFrames(page);
    }
  });
  const work = mainThreadWork(events);
  return {
    dropped: droppedShare(times),
    frames: times.length,
    workP95: percentile(work.perFrame, 95),
    workMean: work.perFrame.length ? work.perFrame.reduce((a, b) => a + b, 0) / work.perFrame.length : 0,
    longestTask: Math.max(0, ...work.tasks),
  };
}

/**
 * A wheel swipe of `distance` (positive: towards the end) at (x, y), as the browser's own gesture, at
 * `speed` units a second.
 */
export async function wheelSwipe(cdp, x, y, distance, speed = 1500) {
  await cdp.send('Input.synthesizeScrollGesture', {
    x,
    y,
    yDistance: -distance,
    speed,
    gestureSourceType: 'mouse',
  });
}

/**
 * A finger drag of `distance` (positive: towards the end) from (x, y), from raw touch events, a move per
 * `step` units (20: an unhurried finger), as a phone's touch screen reports it.
 */
export async function touchDrag(cdp, x, y, distance, step = 20) {
  const steps = Math.max(2, Math.round(Math.abs(distance) / step));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y - (distance * i) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The three ways of scrolling the benchmarks compare, with the names their rows use. */
export const SCROLL_WAYS = {
  scrollTop: 'scroll position moved each frame',
  wheel: 'wheel',
  touch: 'touch drag',
};

/**
 * Scrolls the element matching `selector` from where it is to its end one way: its position moved `step`
 * units in each animation frame, wheel swipes, or finger drags from raw touch events.
 */
export async function scrollToEnd(page, cdp, selector, way, { step = 60, gesture = 600 } = {}) {
  const el = page.locator(selector).first();
  if (way === 'scrollTop') {
    // One write per frame and no reads until the end seems reached: reading the box's sizes after the
    // page changed would lay it out there and then, work a person's scrolling does not cause.
    await el.evaluate(
      (node, by) =>
        new Promise((resolve) => {
          let at = node.scrollTop;
          let max = node.scrollHeight - node.clientHeight;
          const tick = () => {
            if (at >= max - 1) {
              max = node.scrollHeight - node.clientHeight;
              if (at >= max - 1) return resolve();
            }
            at = Math.min(max, at + by);
            node.scrollTop = at;
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
      step,
    );
    return;
  }
  for (let i = 0; i < 2000; i++) {
    const b = await el.evaluate((node) => {
      const r = node.getBoundingClientRect();
      const bottom = Math.min(r.bottom, window.innerHeight);
      return {
        left: node.scrollHeight - node.clientHeight - node.scrollTop,
        x: r.left + r.width / 2,
        y: r.top + (bottom - r.top) * 0.85,
        height: bottom - r.top,
      };
    });
    if (b.left <= 1) return;
    if (way === 'wheel') await wheelSwipe(cdp, b.x, b.y, gesture * 3);
    else await touchDrag(cdp, b.x, b.y, Math.min(gesture, b.height * 0.7));
  }
  throw new Error(`${way}: the end of ${selector} was not reached`);
}

/**
 * The rows of one way of scrolling, beside the static copy measured right after it: dropped frames (at most
 * 3 points more) and main-thread work per frame at p95 (at most 2x).
 */
export function benchScrollWay(what, way, own, reference) {
  const how = `${what}, ${SCROLL_WAYS[way]}`;
  bench(`${how}: dropped frames`, own.dropped * 100, '%');
  bench(`${how}: dropped frames, same page without scripts (reference)`, reference.dropped * 100, '%');
  bench(
    `${how}: dropped frames beyond the static copy`,
    (own.dropped - reference.dropped) * 100,
    'points',
    '<= 3',
  );
  bench(`${how}: main-thread work per frame, p95`, own.workP95, 'ms');
  bench(`${how}: work per frame p95, same page without scripts (reference)`, reference.workP95, 'ms');
  bench(
    `${how}: work per frame p95 / static copy`,
    own.workP95 / Math.max(0.1, reference.workP95),
    'x',
    '<= 2',
  );
  bench(`${how}: longest main-thread task`, own.longestTask, 'ms');
}

/** `list` turned `r` places to the left: the order of the r-th of repetitions taken in turns. */
export function rotate(list, r) {
  if (list.length === 0) return [];
  const k = ((r % list.length) + list.length) % list.length;
  return [...list.slice(k), ...list.slice(0, k)];
}

/** The median of `values` with their range. */
export function spreadOf(values) {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}

/** "a–b", the range of a spread, to a tenth. */
export function rangeText({ min, max }) {
  const r = (v) => Math.round(v * 10) / 10;
  return `${r(min)}–${r(max)}`;
}

/**
 * Figures of lists measured in repetitions taken in turns: `figures[list][cell]` holds one figure per
 * repetition ({ workP95, workMean, dropped }), the r-th of each list from the same repetition.
 */

/**
 * Of `candidates`, the list with the least work over every cell: the sum over `cells` of its median mean
 * work per frame. One design is the floor of every cell; taking the least of noisy figures cell by cell
 * would pull the floor below what any one list does.
 */
export function leastWork(figures, candidates, cells) {
  const score = (list) => cells.reduce((sum, c) => sum + median(figures[list][c].map((f) => f.workMean)), 0);
  return [...candidates].sort((a, b) => score(a) - score(b))[0];
}

/** Per repetition, `f(r)`; their median and range. */
function overRepetitions(count, f) {
  return spreadOf(Array.from({ length: count }, (_, r) => f(r)));
}

/**
 * One list in one cell beside the floor and the peers, each figure a median over repetitions of that
 * repetition's own comparison: work per frame at p95 and on average as ratios to the floor's; dropped
 * frames in points beyond the floor list that dropped fewest in that repetition; work at p95 and on
 * average as ratios to the least of the peers'.
 */
export function compareCell(figures, { list, cell, floor, floors, peers }) {
  const own = figures[list][cell];
  const at = (name, r) => figures[name][cell][r];
  const ratio = (a, b) => a / Math.max(0.1, b);
  const least = (names, r, key) => Math.min(...names.map((n) => at(n, r)[key]));
  return {
    p95ToFloor: overRepetitions(own.length, (r) => ratio(own[r].workP95, at(floor, r).workP95)),
    meanToFloor: overRepetitions(own.length, (r) => ratio(own[r].workMean, at(floor, r).workMean)),
    droppedBeyondFloor: overRepetitions(
      own.length,
      (r) => (own[r].dropped - least(floors, r, 'dropped')) * 100,
    ),
    p95ToPeers: peers.length
      ? overRepetitions(own.length, (r) => ratio(own[r].workP95, least(peers, r, 'workP95')))
      : null,
    meanToPeers: peers.length
      ? overRepetitions(own.length, (r) => ratio(own[r].workMean, least(peers, r, 'workMean')))
      : null,
  };
}
