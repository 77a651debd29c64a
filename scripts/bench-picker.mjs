#!/usr/bin/env node
/**
 * Picker wheel benchmark: the widget gallery's production web build (gallery/, exported into
 * dist-gallery/) in headless Chromium (390x844, touch, 4x CPU throttle, a mid-range phone), served by a
 * development service.
 *
 * Opening (a tap on a picker field until the sheet is painted):
 *   - in frames: the sheet must be in the first frame painted after the tap's handler ran (budget 1);
 *   - in milliseconds from the start of the handler to the end of that frame's paint, for three wheels,
 *     and for the 51-year wheel as a ratio to its peer, the app's alert dialog (the lightest layer the app
 *     shows), opened in turns with it (budget: under twice the alert's time).
 * Turning the 51-year column of "年月选择" by touch (flicks and a slow drag) and by mouse wheel, under a
 * performance trace: main-thread work per 16.7 ms frame slot (p95 and max, target < 16 ms), the share of
 * saturated frames, the longest task and the frame intervals; then the same gestures on the peer, a bare
 * scrolling element with the same rows and CSS snapping and no script, and the ratio of the main-thread
 * work of the two (budget < 1.5). The absolute figures depend on the machine's load; the ratios much less.
 *
 *   node scripts/bench-picker.mjs                 (builds dist-gallery/ when it is stale)
 *   BENCH_GALLERY_DIR=/path/to/gallery-build node scripts/bench-picker.mjs
 *   BENCH_THROTTLE=1, BENCH_OPEN_RUNS=n, BENCH_DEBUG=1 (the longest tasks of the turn, broken down)
 * Prints `BENCH {...}` lines for scripts/bench.mjs.
 */
import path from 'node:path';

import {
  bench,
  launchChromium,
  logger,
  percentile,
  PHONE_CONTEXT,
  startService,
  traceEvents,
} from './benchLib.mjs';

const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const FRAME_MS = 1000 / 60;
const ROW = 40;
const OPEN_RUNS = Number(process.env.BENCH_OPEN_RUNS ?? 5);

const log = logger('bench-picker');

async function webDir() {
  if (process.env.BENCH_GALLERY_DIR) return path.resolve(process.env.BENCH_GALLERY_DIR);
  const { buildGallery, GALLERY_DIST } = await import('./build-gallery.mjs');
  buildGallery({ quiet: true });
  return GALLERY_DIST;
}

/**
 * In the page: frame times (rAF), the start of every tap's handling, and when the sheet entered the DOM
 * and was first painted (a message posted from the next frame's rAF runs after that frame's paint).
 */
function instrument() {
  const w = window;
  w.__bench = { frames: [], taps: [], sheets: [], selector: '[data-testid="picker-wheel"]' };
  const loop = (t) => {
    w.__bench.frames.push({ t, ran: performance.now() });
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  for (const type of ['pointerdown', 'pointerup', 'touchend', 'click']) {
    window.addEventListener(
      type,
      (e) => w.__bench.taps.push({ type, at: performance.now(), ts: e.timeStamp }),
      true,
    );
  }
  let present = false;
  new MutationObserver(() => {
    const now = !!document.querySelector(w.__bench.selector);
    if (now && !present) {
      const entry = { inserted: performance.now(), framesBefore: w.__bench.frames.length, painted: 0 };
      w.__bench.sheets.push(entry);
      requestAnimationFrame((t) => {
        entry.frame = t;
        const ch = new MessageChannel();
        ch.port1.onmessage = () => {
          entry.painted = performance.now();
        };
        ch.port2.postMessage(0);
      });
    }
    present = now;
  }).observe(document, { childList: true, subtree: true });
}

/** Main-thread work per 16.7 ms frame slot of the renderer that did the most work, from trace events. */
function workPerFrame(events) {
  const names = new Set();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      names.add(`${e.pid}:${e.tid}`);
  }
  // Top-level tasks are "RunTask" in most builds, "ThreadControllerImpl::RunTask" in some.
  const taskName = events.some((e) => e.name === 'RunTask') ? 'RunTask' : 'ThreadControllerImpl::RunTask';
  const byThread = new Map();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (!names.has(key) || e.ph !== 'X' || e.name !== taskName || !e.dur) continue;
    if (!byThread.has(key)) byThread.set(key, []);
    byThread.get(key).push(e);
  }
  let tasks = [];
  const total = (l) => l.reduce((s, e) => s + e.dur, 0);
  for (const list of byThread.values()) if (total(list) > total(tasks)) tasks = list;
  if (tasks.length === 0) return { slots: [], longestTask: 0, busy: 0 };
  const slotUs = FRAME_MS * 1000;
  const start = Math.min(...tasks.map((e) => e.ts));
  const end = Math.max(...tasks.map((e) => e.ts + e.dur));
  const slots = new Array(Math.ceil((end - start) / slotUs) + 1).fill(0);
  for (const e of tasks) {
    let t = e.ts;
    const stop = e.ts + e.dur;
    let i = Math.floor((t - start) / slotUs);
    while (t < stop && i < slots.length) {
      const slotEnd = start + (i + 1) * slotUs;
      const part = Math.min(stop, slotEnd) - t;
      if (part > 0) slots[i] += part;
      t = Math.min(stop, slotEnd);
      i += 1;
    }
  }
  if (process.env.BENCH_DEBUG) {
    const main = tasks[0] && `${tasks[0].pid}:${tasks[0].tid}`;
    for (const top of [...tasks].sort((x, y) => y.dur - x.dur).slice(0, 5)) {
      const inside = new Map();
      for (const e of events) {
        if (`${e.pid}:${e.tid}` !== main || e.ph !== 'X' || !e.dur || e === top) continue;
        if (e.ts >= top.ts && e.ts + e.dur <= top.ts + top.dur)
          inside.set(e.name, (inside.get(e.name) ?? 0) + e.dur);
      }
      const parts = [...inside.entries()].sort((x, y) => y[1] - x[1]).slice(0, 10);
      log(
        `task ${(top.dur / 1000).toFixed(1)} ms:`,
        parts.map(([k, v]) => `${k}=${(v / 1000).toFixed(1)}`).join(', '),
      );
    }
  }
  return {
    slots: slots.map((us) => us / 1000),
    longestTask: Math.max(...tasks.map((e) => e.dur)) / 1000,
    busy: total(tasks) / 1000,
  };
}

async function openField(page, name) {
  const field = page.getByRole('button', { name, exact: true });
  await field.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await field.tap();
  await page.getByTestId('picker-wheel').waitFor();
  await page.waitForTimeout(300);
}

/**
 * The peer of an opening: the app's alert dialog (title, message, one button), the lightest layer the app
 * puts over a screen, opened by a tap in the same page.
 */
async function measureAlertOpen(page, count = OPEN_RUNS) {
  const runs = [];
  await page.evaluate(() => {
    window.__bench.selector = '[role="alertdialog"]';
  });
  const trigger = page.getByRole('button', { name: '打开提示框', exact: true });
  for (let i = 0; i < count; i += 1) {
    await page.evaluate(() => {
      window.__bench.taps = [];
      window.__bench.sheets = [];
    });
    await trigger.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await trigger.tap();
    await page.getByRole('alertdialog').waitFor();
    await page.waitForTimeout(300);
    runs.push(await page.evaluate(readOpening));
    await page.getByRole('alertdialog').getByRole('button', { name: '确定', exact: true }).tap();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  }
  await page.evaluate(() => {
    window.__bench.selector = '[data-testid="picker-wheel"]';
  });
  return runs;
}

/** In the page: frames and time from the start of the tap's handling to the new layer's first paint. */
function readOpening() {
  const b = window.__bench;
  const sheet = b.sheets[0];
  // The handler that opened the layer: the last tap event handled before it appeared.
  const tap = b.taps.filter((t) => t.at <= sheet.inserted).pop();
  // Frames that began after the handler started, up to and including the one that painted the layer.
  const frames = new Set(b.frames.filter((f) => f.ran > tap.at && f.t <= sheet.frame).map((f) => f.t)).size;
  return { frames, ms: sheet.painted - tap.at, handler: sheet.inserted - tap.at, type: tap.type };
}

async function closeWheel(page) {
  await page.getByTestId('picker-wheel').getByRole('button', { name: '取消', exact: true }).tap();
  await page.getByTestId('picker-wheel').waitFor({ state: 'detached' });
}

/** Opens a field's wheel `OPEN_RUNS` times; per opening, frames and time from the tap's handling. */
async function measureOpen(page, name, count = OPEN_RUNS) {
  const runs = [];
  for (let i = 0; i < count; i += 1) {
    await page.evaluate(() => {
      window.__bench.taps = [];
      window.__bench.sheets = [];
    });
    await openField(page, name);
    const r = await page.evaluate(readOpening);
    runs.push(r);
    await closeWheel(page);
  }
  return runs;
}

async function touchDrag(cdp, box, rows, steps) {
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y - (rows * ROW * i) / steps }],
    });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The same gestures for the wheel and for its peer: flicks and a slow drag by finger, then the mouse wheel. */
async function gestures(page, cdp, box) {
  for (const rows of [-4, -4, 3, -6]) {
    await touchDrag(cdp, box, rows, 12);
    await page.waitForTimeout(700);
  }
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 8; i += 1) {
    await page.mouse.wheel(0, -ROW);
    await page.waitForTimeout(120);
  }
  for (let i = 0; i < 6; i += 1) {
    await page.mouse.wheel(0, ROW * 3);
    await page.waitForTimeout(40);
  }
  await page.waitForTimeout(800);
}

/** Runs `run` under a trace; main-thread work per frame slot and the frame intervals meanwhile. */
async function measureFrames(page, cdp, run) {
  const started = await page.evaluate(() => performance.now());
  const events = await traceEvents(cdp, run);
  const ended = await page.evaluate(() => performance.now());
  const frames = await page.evaluate(
    ([from, to]) => window.__bench.frames.map((f) => f.t).filter((t) => t >= from && t <= to),
    [started, ended],
  );
  const gaps = frames.slice(1).map((f, i) => f - frames[i]);
  return { ...workPerFrame(events), gaps };
}

/** Turns the 51-year column of "年月选择" back and forth. */
async function measureTurn(page, cdp) {
  await openField(page, '年月');
  const year = page.getByTestId('picker-wheel').getByRole('slider', { name: '年', exact: true });
  const box = await year.boundingBox();
  const before = await year.getAttribute('aria-valuetext');
  const result = await measureFrames(page, cdp, () => gestures(page, cdp, box));
  const after = await year.getAttribute('aria-valuetext');
  await closeWheel(page);
  return { ...result, before, after, box };
}

/**
 * The peer: a bare scrolling element in the same place with the same 51 rows and the same CSS snapping,
 * no script at all. What it costs per frame is what the browser itself costs for such a column here.
 */
async function measurePeer(page, cdp, box) {
  await page.evaluate(
    ({ x, y, width, rows }) => {
      const column = document.createElement('div');
      column.id = 'bench-peer';
      column.className = 'qor-wheel-column';
      Object.assign(column.style, {
        position: 'fixed',
        left: `${x}px`,
        top: `${y}px`,
        width: `${width}px`,
        zIndex: 9999,
        background: '#f7f7f7',
      });
      const scroller = document.createElement('div');
      scroller.className = 'qor-wheel-scroller';
      const pad = () => Object.assign(document.createElement('div'), { className: 'qor-wheel-pad' });
      scroller.append(pad());
      for (let i = 0; i < rows; i += 1)
        scroller.append(
          Object.assign(document.createElement('div'), {
            className: 'qor-wheel-row',
            textContent: String(1976 + i),
          }),
        );
      scroller.append(pad());
      column.append(scroller);
      document.body.append(column);
      scroller.scrollTop = (rows - 1) * 40;
    },
    { x: box.x, y: box.y, width: box.width, rows: 51 },
  );
  await page.waitForTimeout(300);
  const result = await measureFrames(page, cdp, () => gestures(page, cdp, box));
  await page.evaluate(() => document.getElementById('bench-peer')?.remove());
  return result;
}

function reportOpen(label, runs) {
  bench(
    `picker open (${label}): frames from tap handling to sheet on screen, max`,
    Math.max(...runs.map((r) => r.frames)),
    'frames',
    '<= 1',
  );
  bench(
    `picker open (${label}): tap handling to sheet painted, median`,
    percentile(
      runs.map((r) => r.ms),
      50,
    ),
    'ms',
    '',
  );
}

async function main() {
  const dist = await webDir();
  const service = await startService({ webDir: dist, tmpPrefix: 'qor-bench-picker-' });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    await page.addInitScript(instrument);
    const cdp = await context.newCDPSession(page);
    await page.goto(`${service.baseURL}/`);
    await page.getByRole('button', { name: '日期时间', exact: true }).waitFor({ timeout: 30_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    // Warm the code paths once, as a phone that has opened a wheel before.
    await openField(page, '年月');
    await closeWheel(page);

    for (const [field, label] of [
      ['日期时间', 'dateTime, 4 columns'],
      ['省市区', 'provinces, cascade'],
    ]) {
      const runs = await measureOpen(page, field);
      log(field, JSON.stringify(runs));
      reportOpen(label, runs);
    }
    // The 51-year wheel and its peer, the alert dialog, take turns, so both meet the same machine load.
    const monthRuns = [];
    const alertRuns = [];
    for (let i = 0; i < OPEN_RUNS; i += 1) {
      monthRuns.push(...(await measureOpen(page, '年月', 1)));
      alertRuns.push(...(await measureAlertOpen(page, 1)));
    }
    log('年月', JSON.stringify(monthRuns));
    log('alert', JSON.stringify(alertRuns));
    reportOpen('dateMonth, 51 years', monthRuns);
    const median = (runs) =>
      percentile(
        runs.map((r) => r.ms),
        50,
      );
    bench('alert dialog open (peer): tap handling to dialog painted, median', median(alertRuns), 'ms', '');
    bench(
      'picker open (dateMonth) / alert dialog open: ratio of medians',
      median(monthRuns) / median(alertRuns),
      'x',
      '< 2',
    );

    const turn = await measureTurn(page, cdp);
    log('turn', JSON.stringify({ before: turn.before, after: turn.after, longestTask: turn.longestTask }));
    if (turn.before === turn.after) throw new Error('the year column did not turn');
    const peer = await measurePeer(page, cdp, turn.box);
    log('peer', JSON.stringify({ longestTask: peer.longestTask }));
    const p95 = (r) => percentile(r.slots, 95);
    const busyShare = (r) => (100 * r.slots.filter((ms) => ms >= 16).length) / Math.max(1, r.slots.length);
    bench('picker turn (51 years): main-thread work per frame p95', p95(turn), 'ms', 'target < 16');
    bench(
      'picker turn (51 years): main-thread work per frame max',
      Math.max(...turn.slots),
      'ms',
      'target < 16',
    );
    bench('picker turn (51 years): frames with 16 ms of work or more', busyShare(turn), '%', '');
    bench('picker turn (51 years): longest main-thread task', turn.longestTask, 'ms', '');
    bench('picker turn (51 years): frame interval p95', percentile(turn.gaps, 95), 'ms', '');
    bench('bare scrolling column, same gestures: main-thread work per frame p95', p95(peer), 'ms', '');
    bench(
      'bare scrolling column, same gestures: frames with 16 ms of work or more',
      busyShare(peer),
      '%',
      '',
    );
    bench('bare scrolling column, same gestures: longest main-thread task', peer.longestTask, 'ms', '');
    bench(
      'picker turn / bare column: main-thread work during the gestures',
      turn.busy / Math.max(peer.busy, 1),
      'x',
      '< 1.5',
    );
  } finally {
    await browser.close();
    await service.stop();
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.stack : err);
  process.exit(1);
});
