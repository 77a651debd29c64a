#!/usr/bin/env node
/**
 * Benchmark of the case form on the production web build, in headless Chromium with the CPU slowed 4x
 * and a 390x844 touch screen, against the development service (fresh temporary database, seed data).
 *
 *   node scripts/bench-form.mjs          (or: npm run bench -- form)
 *   BENCH_RUNS=15 BENCH_WEB_DIR=dist-other node scripts/bench-form.mjs
 *
 * It measures
 * - opening the form from the centre tab to its first screen fully drawn: from the tap to the frame in
 *   which the items fill the window above the bottom bar (laid out; only the paint is left); and to the
 *   frame in which its last item is there. Measured from a home list that has been on screen for a
 *   second, when it has drawn a blank form behind itself, and (without a budget) right after coming
 *   back, when the form is built on the tap;
 * - a tap on a choice and one typed character: the time the handlers take, and in which frame the
 *   change is drawn (1: the very next one);
 * - scrolling the whole form top to bottom three ways (position per frame, wheel, touch drag): dropped
 *   frames and main-thread work per frame at p95, beside the same page without its scripts;
 * and counts the form rows drawn again by a tap or a keystroke (the page is opened with the form's
 * render counter on), which must be none but the rows a rule shows or hides.
 * On fresh pages (BENCH_PAGES, 5 unless told), each with a plain HTML page beside it in the same run, in
 * turns, it measures
 * - a tap on a choice and one typed character from the pointer or the key going down (the event's own
 *   time stamp, so time the event waited behind other work counts) to the end of the frame that shows
 *   the result, on the form and on a plain page with the same three controls (two radio groups and a
 *   text field), the floor of what this browser needs; the budget is the ratio of the medians;
 * - opening the form before any was prepared (the centre tab right after the list appears), the longest
 *   main-thread task from its first screen until every item is drawn, and a tap made meanwhile;
 * - on one more fresh page left alone, the longest main-thread task from the home list on screen until a
 *   blank form is prepared behind it (no budget).
 * BENCH_FRESH_ONLY=1 stops after the fresh pages; BENCH_TRACE=file.json writes the last fresh page's
 * trace of the unprepared opening, with BENCH_TRACE_CATEGORIES=a,b adding trace categories to it.
 * The figures depend on the machine: the load average is printed before and after.
 * Prints one `BENCH {...}` line per figure (see scripts/bench.mjs). Builds dist/ first when it is stale.
 */
import { writeFileSync } from 'node:fs';
import os from 'node:os';

import {
  appWebDir,
  bench,
  benchScrollWay,
  launchChromium,
  measureGesture,
  median,
  PHONE_CONTEXT,
  SCROLL_WAYS,
  scrollToEnd,
  signIn,
  startService,
  staticCopy,
  traceEvents,
} from './benchLib.mjs';

const RUNS = Math.max(3, Number(process.env.BENCH_RUNS) || 11);
// 4x as the budgets assume; another rate only for finding where time goes.
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU) || 4;
const MOBILE = '13900139000';

/**
 * In-page helpers: timestamps of input events, and the end of the current task (from a frame's animation
 * callback: once that frame has been painted).
 */
const PAGE_HELPERS = () => {
  const w = window;
  w.__bench = {
    inputs: [],
    handled: 0,
    /**
     * Calls `done` with the time the current task ends: from an animation callback, when the frame's
     * rendering work is done. A user-blocking task goes ahead of the tasks the page queued before it
     * (React's next slice of work, say), which run after the paint and are no part of it.
     */
    nextTask(done) {
      if (globalThis.scheduler?.postTask) {
        globalThis.scheduler.postTask(() => done(performance.now()), { priority: 'user-blocking' });
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    },
  };
  // The app acts on a tap's touchend (react-native-web's responder presses) and on a key's input event
  // (the browser's own keydown handling before it is the same for any text field). An event is
  // timed from its dispatch (the window's capture listener, so waiting in the browser's queue behind
  // other tasks of this busy machine is not counted) to its bubbling back to the window, when the app's
  // handlers have run (see also resetInputs).
  for (const type of ['touchend', 'click', 'keydown', 'input']) {
    w.addEventListener(type, () => w.__bench.inputs.push([type, performance.now()]), { capture: true });
    w.addEventListener(type, () => (w.__bench.handled = performance.now()));
  }
  // The moment the pointer or the key went down: the event's time stamp is when the browser received it,
  // before it waited for the page's main thread.
  w.__bench.downs = [];
  for (const type of ['pointerdown', 'keydown']) {
    w.addEventListener(type, (e) => w.__bench.downs.push([type, e.timeStamp]), { capture: true });
  }
};

/**
 * Waits until `check` holds at the start of a frame and resolves with the time that frame was painted: the
 * first task to run after the frame's animation callback, once its rendering work is done.
 */
const WAIT_PAINTED = async ({ check, arg }) => {
  const ready = new Function('arg', `return (${check})(arg);`);
  for (;;) {
    await new Promise((r) => requestAnimationFrame(r));
    if (ready(arg)) return new Promise((resolve) => window.__bench.nextTask(resolve));
  }
};

/**
 * Runs `act` and measures from the last pointer-down or key-down it caused to the painted frame in which
 * `check` held.
 */
async function downToPaint(page, act, type, check, arg) {
  await page.evaluate(() => (window.__bench.downs = []));
  const painted = page.evaluate(WAIT_PAINTED, { check: check.toString(), arg });
  await act();
  const at = await painted;
  const downs = await page.evaluate(() => window.__bench.downs);
  const mine = downs.filter(([t]) => t === type);
  if (mine.length === 0) throw new Error(`no ${type} seen`);
  return at - mine[mine.length - 1][1];
}

/**
 * Waits until `check` holds, tested at the start of every frame from now on, and resolves with the time
 * it first held and the start times of the frames tested. The test reads the layout, so by then the
 * frame's style and layout work is done; only its paint is left.
 */
const WAIT_DRAWN = async ({ check, arg }) => {
  const ready = new Function('arg', `return (${check})(arg);`);
  const frames = [];
  for (;;) {
    await new Promise((r) => requestAnimationFrame(r));
    // When the callback runs, not the frame's nominal start: input is dispatched early in a frame.
    frames.push(performance.now());
    if (ready(arg)) return { at: performance.now(), frames };
  }
};

/**
 * Clears the recorded input events. An event the app stops on its way (a choice entry keeps its touches
 * at the document) never bubbles back to the window: for those, a listener at the document added after
 * the app's own (so it runs after them and after the updates they flushed) marks the end of the handlers.
 */
function resetInputs(page) {
  return page.evaluate(() => {
    const b = window.__bench;
    b.inputs = [];
    b.handled = 0;
    if (b.lateListeners) return;
    b.lateListeners = true;
    for (const type of ['touchend', 'click', 'keydown', 'input'])
      document.addEventListener(type, () => (b.handled = performance.now()), { capture: true });
  });
}

/**
 * Runs `act`, then measures from the dispatch of the last input event of `type` to the frame in which
 * `check` held: the latency, the time the handlers took, and how many frames began in between (1: the
 * very next frame).
 */
async function timed(page, act, type, check, arg) {
  await resetInputs(page);
  const drawn = page.evaluate(WAIT_DRAWN, { check: check.toString(), arg });
  await act();
  const { at, frames } = await drawn;
  const { inputs, handled } = await page.evaluate(() => window.__bench);
  const events = inputs.filter(([t]) => t === type);
  if (events.length === 0) throw new Error(`no ${type} event seen`);
  const start = events[events.length - 1][1];
  return {
    latency: at - start,
    handling: Math.max(0, handled - start),
    frames: frames.filter((f) => f > start).length,
  };
}

/** The first screen is drawn: the form's items reach below the window and the bottom bar is in place. */
const FIRST_SCREEN_DRAWN = () => {
  const form = document.querySelector('[data-testid="add-case-form"]');
  const bar = document.querySelector('[aria-label="保存"]');
  if (!form || !bar) return false;
  const content = form.firstElementChild;
  const barRect = bar.getBoundingClientRect();
  return (
    !!content &&
    content.getBoundingClientRect().bottom >= window.innerHeight &&
    barRect.bottom <= window.innerHeight + 1
  );
};

const ALL_DRAWN = () => !!document.querySelector('[aria-label="姓名/电话 电话"]');

/**
 * A bare tap at the centre of the element. Playwright's own tap first checks the target from inside the
 * page, work that would be counted as the app's; the timed taps go without it.
 */
async function bareTap(page, locator) {
  await locator.waitFor();
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function openForm(page) {
  const ready = await page.evaluate(FORM_PREPARED);
  const tab = page.getByRole('tab', { name: '新建案情' });
  const result = await timed(page, () => bareTap(page, tab), 'touchend', FIRST_SCREEN_DRAWN);
  const { at: allAt } = await page.evaluate(WAIT_DRAWN, { check: ALL_DRAWN.toString() });
  const tapAt = await page.evaluate(() => window.__bench.inputs.filter(([t]) => t === 'touchend').at(-1)[1]);
  if (process.env.BENCH_VERBOSE) {
    const marks = await page.evaluate(() => {
      const list = performance.getEntriesByType('mark').filter((m) => m.name.startsWith('qor:addCase:'));
      const start = window.__bench.inputs.filter(([t]) => t === 'touchend').at(-1)[1];
      const click = window.__bench.inputs.filter(([t]) => t === 'click').at(-1);
      return list
        .slice(-4)
        .map((m) => `${m.name.slice(12)}+${Math.round(m.startTime - start)}`)
        .concat(click ? [`click+${Math.round(click[1] - start)}`] : []);
    });
    console.log(
      `open: ${Math.round(result.latency)} ms, handlers ${Math.round(result.handling)} ms, ${marks.join(' ')}`,
    );
  }
  return { first: result.latency, all: allAt - tapAt, ready };
}

/** A blank form is ready behind the home list: one in the page, not displayed. */
const FORM_PREPARED = () =>
  [...document.querySelectorAll('[data-testid="add-case-form"]')].some((form) => form.offsetParent === null);

/** Waits up to 5 s for a prepared form (a build without them just goes on: see "openings that found a form ready"). */
function waitForPreparedForm(page) {
  return page.waitForFunction(FORM_PREPARED, null, { timeout: 5_000 }).catch(() => {});
}

/**
 * Back to the home list. `prepared`: then waits until the home list has drawn a blank form behind itself,
 * as it does after a second of quiet; otherwise opens again before that.
 */
async function closeForm(page, prepared) {
  await page.getByRole('button', { name: '取消', exact: true }).tap();
  await page.getByRole('tab', { name: /首页/, selected: true }).waitFor();
  if (prepared) {
    await waitForPreparedForm(page);
    await page.waitForTimeout(1000);
  } else {
    await page.waitForTimeout(300);
    if (await page.evaluate(FORM_PREPARED)) throw new Error('a form was prepared within 300 ms');
  }
}

function resetRenders(page) {
  return page.evaluate(() => {
    window.__qorFormRenders = {};
  });
}

function renderedRows(page) {
  return page.evaluate(() =>
    Object.keys(window.__qorFormRenders || {}).filter((k) => window.__qorFormRenders[k] > 0),
  );
}

const CHECKED = (name) => {
  const group = document.querySelector('[aria-label="性别"]');
  const entry = group && group.querySelector(`[aria-label="${name}"]`);
  return !!entry && entry.getAttribute('aria-checked') === 'true';
};

const VALUE_IS = (text) => {
  const input = document.querySelector('input[aria-label="受害人姓名"]');
  return !!input && input.value === text;
};

async function measureTaps(page) {
  const runs = [];
  const extra = new Set();
  for (let i = 0; i < RUNS * 2; i += 1) {
    const name = i % 2 ? '女' : '男';
    await resetRenders(page);
    const entry = page.getByRole('radiogroup', { name: '性别' }).getByRole('radio', { name });
    runs.push(await timed(page, () => bareTap(page, entry), 'touchend', CHECKED, name));
    for (const key of await renderedRows(page)) extra.add(key);
  }
  return { runs, extra: [...extra] };
}

async function measureTyping(page) {
  const input = page.getByRole('textbox', { name: '受害人姓名', exact: true });
  await input.tap();
  const runs = [];
  const extra = new Set();
  let text = await input.inputValue();
  for (let i = 0; i < RUNS * 2; i += 1) {
    text += String.fromCharCode(97 + (i % 26));
    await resetRenders(page);
    runs.push(await timed(page, () => page.keyboard.press(text.at(-1)), 'input', VALUE_IS, text));
    for (const key of await renderedRows(page)) extra.add(key);
  }
  // Leaving the field stores the name in the contact row too: that row (and this one) may draw again.
  await page.getByText('基本信息', { exact: true }).tap();
  return { runs, extra: [...extra] };
}

/** A tap on a choice with a rule: only the rows it shows or hides may draw again. */
async function measureRuleTap(page) {
  await page.getByRole('radiogroup', { name: '车主现状' }).scrollIntoViewIfNeeded();
  await resetRenders(page);
  await page.getByRole('radiogroup', { name: '车主现状' }).getByRole('radio', { name: '可正常联系' }).tap();
  await page.waitForTimeout(200);
  return (await renderedRows(page)).filter((k) => k !== 'carOwnerPhone');
}

/**
 * Scrolls the form from top to bottom one way (see `scrollToEnd`): the share of dropped frames and the
 * main thread's work per frame at p95, from a trace, and whether the foot was reached.
 */
async function measureScroll(page, cdp, way) {
  const form = '[data-testid="add-case-form"]';
  await page.locator(form).evaluate((el) => (el.scrollTop = 0));
  await page.waitForTimeout(300);
  const figures = await measureGesture(page, cdp, () => scrollToEnd(page, cdp, form, way));
  const reached = await page
    .locator(form)
    .evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
  return { ...figures, reached };
}

function reportInput(what, { runs, extra }) {
  bench(`case form: ${what}, handlers (median, 4x CPU)`, median(runs.map((r) => r.handling)), 'ms', '< 16');
  bench(
    `case form: ${what}, frames until drawn (median)`,
    median(runs.map((r) => r.frames)),
    'frames',
    '<= 1',
  );
  bench(`case form: ${what}, input to drawn (median, 4x CPU)`, median(runs.map((r) => r.latency)), 'ms');
  bench(`case form: rows drawn again by ${what}s`, extra.length, 'rows', '<= 0');
}

async function profileOpening(page, cdp, file) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const drawn = page.evaluate(WAIT_DRAWN, { check: FIRST_SCREEN_DRAWN.toString() });
  await bareTap(page, page.getByRole('tab', { name: '新建案情' }));
  await drawn;
  const { profile } = await cdp.send('Profiler.stop');
  await page.evaluate(WAIT_DRAWN, { check: ALL_DRAWN.toString() });
  writeFileSync(file, JSON.stringify(profile));
  await closeForm(page);
}

const FRESH_ONLY = !['', '0', 'false', undefined].includes(process.env.BENCH_FRESH_ONLY);

/** Fresh pages for the tap and key latencies against the floor, each with its own plain page. */
const PAGES = Math.max(1, Number(process.env.BENCH_PAGES) || 5);
/** Taps and characters timed on each page (its median counts once). */
const PER_PAGE = 9;

/**
 * The floor: a plain page with the controls the form's timed taps and keys use, two radio groups and a
 * text field, in boxes of the form's sizes, without any script.
 */
const FLOOR_HTML = `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
body{margin:0;font-family:sans-serif;font-size:14px;color:#333}
fieldset{border:0;margin:0;padding:10px 15px 0}
legend{padding:0}
label{display:block;margin-top:5px;border:1px solid #ddd;border-radius:4px;line-height:40px;text-align:center;color:#999}
label:has(input:checked){background:#2e9bd8;border-color:#2e9bd8;color:#fff}
.field{padding:10px 15px 0}
.field input{box-sizing:border-box;width:100%;height:43px;margin-top:5px;padding:0 10px;border:1px solid #ddd;font-size:14px}
</style></head><body>
<div class="field"><div>受害人姓名</div><input type="text" aria-label="受害人姓名"></div>
<fieldset aria-label="性别"><legend>性别</legend>
<label><input type="radio" name="sex" aria-label="男">男</label>
<label><input type="radio" name="sex" aria-label="女">女</label></fieldset>
<fieldset aria-label="受害人责任"><legend>受害人责任</legend>
<label><input type="radio" name="duty" aria-label="全责">全责</label>
<label><input type="radio" name="duty" aria-label="非全责">非全责</label></fieldset>
</body></html>`;

const FLOOR_CHECKED = (name) => {
  const entry = document.querySelector(`fieldset[aria-label="性别"] input[aria-label="${name}"]`);
  return !!entry && entry.checked;
};

/** Taps alternately on the two entries of 性别, each changing the choice; the page's median. */
async function tapLatencies(page, floor) {
  const times = [];
  for (let i = 0; i < PER_PAGE + 1; i += 1) {
    const name = i % 2 ? '女' : '男';
    const target = floor
      ? page.locator(`label:has(input[aria-label="${name}"])`)
      : page.getByRole('radiogroup', { name: '性别' }).getByRole('radio', { name });
    await target.scrollIntoViewIfNeeded();
    const t = await downToPaint(
      page,
      () => bareTap(page, target),
      'pointerdown',
      floor ? FLOOR_CHECKED : CHECKED,
      name,
    );
    // The first tap on a page warms its code paths; it is not counted.
    if (i > 0) times.push(t);
    await page.waitForTimeout(120);
  }
  return median(times);
}

/** Characters typed into the victim's name, each one timed; the page's median. */
async function keyLatencies(page) {
  const input = page.getByRole('textbox', { name: '受害人姓名', exact: true });
  await input.scrollIntoViewIfNeeded();
  await input.tap();
  await page.waitForTimeout(200);
  let text = await input.inputValue();
  const times = [];
  for (let i = 0; i < PER_PAGE + 1; i += 1) {
    text += String.fromCharCode(97 + (i % 26));
    const t = await downToPaint(page, () => page.keyboard.press(text.at(-1)), 'keydown', VALUE_IS, text);
    if (i > 0) times.push(t);
    await page.waitForTimeout(120);
  }
  return median(times);
}

/** A new page of the app with the throttled CPU and its own trace connection, the home list on screen. */
async function freshAppPage(context, baseURL) {
  const page = await context.newPage();
  await page.addInitScript(PAGE_HELPERS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${baseURL}/?qorRenderCount=1`);
  await page.getByRole('tab', { name: /首页/, selected: true }).waitFor({ timeout: 60_000 });
  await page.getByTestId('case-card').first().waitFor({ timeout: 60_000 });
  return { page, cdp };
}

/** Main-thread tasks of a trace (the busiest renderer main thread), with the bench's own marks. */
function mainThreadTasks(events) {
  const renderers = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const busy = new Map();
  const tasks = new Map();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (!renderers.has(thread) || e.ph !== 'X' || e.name !== 'ThreadControllerImpl::RunTask') continue;
    busy.set(thread, (busy.get(thread) ?? 0) + e.dur);
    if (!tasks.has(thread)) tasks.set(thread, []);
    tasks.get(thread).push({ ts: e.ts, dur: e.dur });
  }
  const [main] = [...busy].sort((x, y) => y[1] - x[1])[0] ?? [];
  const marks = {};
  for (const e of events) if (e.name?.startsWith('bench:') && e.ts) marks[e.name] = e.ts;
  return { tasks: tasks.get(main) ?? [], marks };
}

/**
 * On a fresh page: the centre tab right after the list appears (no form prepared yet), traced from the
 * first screen until every item is there, with one tap on a choice of the first screen meanwhile.
 */
async function unpreparedOpening(page, cdp) {
  await page.waitForTimeout(300);
  if (await page.evaluate(FORM_PREPARED)) throw new Error('a form was prepared within 300 ms');
  const categories = ['toplevel', 'blink.user_timing', '__metadata'];
  if (process.env.BENCH_TRACE) categories.push('devtools.timeline');
  // BENCH_TRACE_CATEGORIES=a,b: more trace categories for that trace (input latency, paint detail).
  if (process.env.BENCH_TRACE && process.env.BENCH_TRACE_CATEGORIES)
    categories.push(...process.env.BENCH_TRACE_CATEGORIES.split(',').filter(Boolean));
  let opening;
  let during = null;
  const events = await traceEvents(
    cdp,
    async () => {
      const marked = (check, name) =>
        page.evaluate(
          async ({ check, name }) => {
            const ready = new Function(`return (${check})();`);
            for (;;) {
              await new Promise((r) => requestAnimationFrame(r));
              if (ready()) return performance.mark(name).startTime;
            }
          },
          { check: check.toString(), name },
        );
      const first = timed(
        page,
        () => bareTap(page, page.getByRole('tab', { name: '新建案情' })),
        'touchend',
        FIRST_SCREEN_DRAWN,
      );
      const firstMark = marked(FIRST_SCREEN_DRAWN, 'bench:firstScreen');
      opening = await first;
      await firstMark;
      const allMark = marked(ALL_DRAWN, 'bench:allDrawn');
      // A tap while the rest is drawn: on a choice of the first screen, timed like the others.
      const entry = page.getByRole('radiogroup', { name: '性别' }).getByRole('radio', { name: '男' });
      const box = await entry.boundingBox();
      if (box) {
        await page.evaluate(() => {
          window.__bench.downs = [];
          performance.mark('bench:tap');
        });
        const painted = page.evaluate(WAIT_PAINTED, { check: CHECKED.toString(), arg: '男' });
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        const at = await painted;
        await page.evaluate(() => performance.mark('bench:tapDrawn'));
        const drawnYet = await page.evaluate(ALL_DRAWN);
        const down = (await page.evaluate(() => window.__bench.downs))
          .filter(([t]) => t === 'pointerdown')
          .at(-1);
        if (down && !drawnYet) during = at - down[1];
      }
      await allMark;
    },
    categories,
  );
  // BENCH_TRACE=file.json: the last fresh page's trace, for finding what the long tasks are.
  if (process.env.BENCH_TRACE)
    writeFileSync(process.env.BENCH_TRACE, JSON.stringify({ traceEvents: events }));
  const { tasks, marks } = mainThreadTasks(events);
  const from = marks['bench:firstScreen'];
  const to = marks['bench:allDrawn'];
  if (from === undefined || to === undefined) throw new Error('the trace holds no marks');
  // Tasks that start after the first screen, except those of the timed tap itself (its events and its
  // frame), which is reported on its own.
  const tapFrom = marks['bench:tap'] ?? Infinity;
  const tapTo = marks['bench:tapDrawn'] ?? -Infinity;
  const inside = tasks
    .filter((t) => t.ts >= from && t.ts < to && !(t.ts + t.dur > tapFrom && t.ts < tapTo))
    .map((t) => t.dur / 1000);
  return {
    first: opening.latency,
    longest: Math.max(0, ...inside),
    over50: inside.filter((d) => d > 50).length,
    allDrawn: (to - from) / 1000,
    during,
  };
}

/**
 * On a fresh page left alone: the main thread's tasks from the home list on screen until a blank form
 * is prepared behind it (the form's code run ahead, then the form drawn in slices), the longest of them.
 */
async function preparedBehindList(context, baseURL) {
  const { page, cdp } = await freshAppPage(context, baseURL);
  let prepared = false;
  const events = await traceEvents(cdp, async () => {
    prepared = await page
      .waitForFunction(FORM_PREPARED, null, { timeout: 10_000 })
      .then(() => true)
      .catch(() => false);
    await page.waitForTimeout(300);
  }, ['toplevel', '__metadata']);
  await page.close();
  if (!prepared) return {};
  const { tasks } = mainThreadTasks(events);
  const durations = tasks.map((t) => t.dur / 1000);
  return {
    preparedLongest: Math.max(0, ...durations),
    preparedOver50: durations.filter((d) => d > 50).length,
  };
}

/**
 * Fresh pages, each followed (or, every other time, preceded) by a fresh plain page: the unprepared
 * opening, the longest task while the rest is drawn, and the tap and key latencies of both.
 */
async function freshPages(context, baseURL) {
  const rounds = [];
  for (let i = 0; i < PAGES; i += 1) {
    const round = {};
    const measureApp = async () => {
      const { page, cdp } = await freshAppPage(context, baseURL);
      Object.assign(round, await unpreparedOpening(page, cdp));
      await page.getByRole('textbox', { name: '姓名/电话 电话', exact: true }).waitFor({ state: 'attached' });
      await page.waitForTimeout(300);
      round.tap = await tapLatencies(page, false);
      round.key = await keyLatencies(page);
      await page.close();
    };
    const measureFloor = async () => {
      const page = await context.newPage();
      await page.addInitScript(PAGE_HELPERS);
      await page.route('**/floor', (route) => route.fulfill({ contentType: 'text/html', body: FLOOR_HTML }));
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(`${baseURL}/floor`);
      await page.waitForTimeout(300);
      round.floorTap = await tapLatencies(page, true);
      round.floorKey = await keyLatencies(page);
      await page.close();
    };
    if (i % 2) {
      await measureFloor();
      await measureApp();
    } else {
      await measureApp();
      await measureFloor();
    }
    Object.assign(round, await preparedBehindList(context, baseURL));
    if (process.env.BENCH_VERBOSE)
      console.log(
        `fresh page ${i + 1}: ${JSON.stringify(round, (k, v) => (typeof v === 'number' ? Math.round(v * 10) / 10 : v))}`,
      );
    rounds.push(round);
  }
  return rounds;
}

function spread(values) {
  const r = (v) => Math.round(v * 10) / 10;
  return `${r(Math.min(...values))}–${r(Math.max(...values))}`;
}

function reportFresh(rounds) {
  const of = (key) => rounds.map((r) => r[key]).filter((v) => typeof v === 'number');
  const line = (label, key) =>
    console.log(
      `${label}: median ${Math.round(median(of(key)) * 10) / 10}, range ${spread(of(key))} over ${of(key).length} pages`,
    );
  line('choice tap, down to painted', 'tap');
  line('plain page tap, down to painted', 'floorTap');
  line('keystroke, down to painted', 'key');
  line('plain page keystroke, down to painted', 'floorKey');
  line('unprepared opening', 'first');
  line('longest task while the rest is drawn', 'longest');
  if (of('during').length) line('tap while the rest is drawn', 'during');
  if (of('preparedLongest').length) line('longest task until a blank form is prepared', 'preparedLongest');
  bench('case form: choice tap, pointer down to painted (median of pages, 4x CPU)', median(of('tap')), 'ms');
  bench(
    'plain page: choice tap, pointer down to painted (median of pages, 4x CPU, floor)',
    median(of('floorTap')),
    'ms',
  );
  bench('case form / plain page: choice tap', median(of('tap')) / median(of('floorTap')), 'x', '<= 1.5');
  bench('case form: keystroke, key down to painted (median of pages, 4x CPU)', median(of('key')), 'ms');
  bench(
    'plain page: keystroke, key down to painted (median of pages, 4x CPU, floor)',
    median(of('floorKey')),
    'ms',
  );
  bench('case form / plain page: keystroke', median(of('key')) / median(of('floorKey')), 'x', '<= 1.5');
  bench(
    'case form: open with no form prepared, to first screen drawn (median of pages, 4x CPU)',
    median(of('first')),
    'ms',
    '<= 250',
  );
  bench(
    'case form: longest task from first screen to every item drawn (median of pages, 4x CPU)',
    median(of('longest')),
    'ms',
    '<= 50',
  );
  bench(
    'case form: tasks over 50 ms from first screen to every item drawn (most on a page)',
    Math.max(...of('over50')),
    'tasks',
  );
  bench(
    'case form: first screen to every item drawn, fresh page (median of pages, 4x CPU)',
    median(of('allDrawn')),
    'ms',
  );
  if (of('preparedLongest').length) {
    bench(
      'case form: longest task from the home list on screen until a blank form is prepared behind it (median of pages, 4x CPU)',
      median(of('preparedLongest')),
      'ms',
    );
    bench(
      'case form: tasks over 50 ms until a blank form is prepared (most on a page)',
      Math.max(...of('preparedOver50')),
      'tasks',
    );
  }
  if (of('during').length) {
    bench(
      'case form: choice tap while the rest is drawn, pointer down to painted (median, 4x CPU)',
      median(of('during')),
      'ms',
    );
    bench(
      'case form while the rest is drawn / plain page: choice tap',
      median(of('during')) / median(of('floorTap')),
      'x',
      '<= 1.5',
    );
  }
}

async function main() {
  const webDir = await appWebDir();
  const { baseURL, stop } = await startService({ webDir, env: { QOR_DEV_ROUTES: '1' } });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    await page.addInitScript(PAGE_HELPERS);
    // The render counter of the form is on for this page (see app/platform/web/probes.ts).
    await signIn(page, baseURL, MOBILE, '/?qorRenderCount=1');
    const cdp = await context.newCDPSession(page);
    console.log(
      `load average before: ${os
        .loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')} on ${os.cpus().length} CPUs`,
    );

    // Fresh pages first, with the plain page in turns (they sign in through the shared storage).
    reportFresh(await freshPages(context, baseURL));
    // BENCH_FRESH_ONLY=1: only the fresh pages, for a quick comparison of builds (0 or empty: off).
    if (FRESH_ONLY) return;
    // Throttled only now: Chromium's throttling keeps a throttled page's renderer busy even while the
    // page waits, which would weigh on the fresh pages.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // One opening to warm the code paths, as a user's second case would find them.
    await openForm(page);
    await closeForm(page, true);
    // BENCH_PROFILE=file.cpuprofile: a CPU profile of one more opening, for finding where the time goes.
    if (process.env.BENCH_PROFILE) {
      await profileOpening(page, cdp, process.env.BENCH_PROFILE);
      await waitForPreparedForm(page);
    }
    // Openings from a home list that has been on screen for a second (a blank form is ready behind it),
    // alternating with openings right after coming back, before that (the form is built on the tap).
    const opens = [];
    const unprepared = [];
    for (let i = 0; i < RUNS; i += 1) {
      opens.push(await openForm(page));
      await closeForm(page, false);
      unprepared.push(await openForm(page));
      if (i < RUNS - 1) await closeForm(page, true);
    }
    const firsts = opens.map((o) => o.first);
    bench('case form: open to first screen drawn (median, 4x CPU)', median(firsts), 'ms', '< 150');
    bench('case form: open to first screen drawn (slowest)', Math.max(...firsts), 'ms');
    bench('case form: open to every item drawn (median, 4x CPU)', median(opens.map((o) => o.all)), 'ms');
    bench('case form: openings that found a form ready', opens.filter((o) => o.ready).length, `of ${RUNS}`);
    bench(
      'case form: open right after coming back, before a form is ready (median, 4x CPU)',
      median(unprepared.map((o) => o.first)),
      'ms',
    );

    const taps = await measureTaps(page);
    reportInput('choice tap', taps);
    const typing = await measureTyping(page);
    reportInput('keystroke', typing);
    const ruleExtra = await measureRuleTap(page);
    bench(
      'case form: rows drawn again by a rule tap, besides the one it shows',
      ruleExtra.length,
      'rows',
      '<= 0',
    );

    // Each way of scrolling, then the same over the same page without its scripts.
    for (const way of Object.keys(SCROLL_WAYS)) {
      const scroll = await measureScroll(page, cdp, way);
      if (!scroll.reached) throw new Error(`${way}: the scroll did not reach the foot of the form`);
      const { still, cdp: stillCdp } = await staticCopy(page, context, baseURL, CPU_SLOWDOWN);
      const plain = await measureScroll(still, stillCdp, way);
      await still.close();
      benchScrollWay('case form, top to bottom (4x CPU)', way, scroll, plain);
    }
    console.log(
      `load average after: ${os
        .loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    );
  } finally {
    await browser.close();
    await stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
