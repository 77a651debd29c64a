import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Runs the benchmark runner over sample benchmarks in a temporary folder. */
function runBench(files: Record<string, string>) {
  const dir = mkdtempSync(join(tmpdir(), 'qor-bench-test-'));
  try {
    for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, name), body);
    const r = spawnSync(process.execPath, [join(__dirname, 'bench.mjs')], {
      env: { ...process.env, BENCH_DIR: dir },
      encoding: 'utf8',
    });
    return { code: r.status, out: r.stdout };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Returns script source, not output: the inner JSON becomes an object literal in the sample.
 * Without a budget, stringify drops the key, so the table shows "-".
 */
const line = (name: string, value: number, budget?: string) =>
  `console.log('BENCH ' + JSON.stringify(${JSON.stringify({ name, value, unit: 'ms', budget })}));`;

describe('bench runner', () => {
  it('collects the lines of every benchmark into one table and checks the budgets', () => {
    const r = runBench({
      'bench-a.mjs': `${line('home list', 42, '< 150 ms')}\nconsole.log('noise BENCH {');`,
      'bench-b.mjs': `${line('form open', 80)}\n${line('rps', 900, '> 500 req/s')}`,
    });
    expect(r.code).toBe(0);
    // The runner echoes each script's output first, so the last "benchmark" is the table's header.
    const table = r.out.slice(r.out.lastIndexOf('benchmark'));
    expect(table).toMatch(/home list\s+42 ms\s+< 150 ms\s+yes\s+bench-a\.mjs/);
    expect(table).toMatch(/form open\s+80 ms\s+-\s+-\s+bench-b\.mjs/);
    expect(table).toMatch(/rps\s+900 ms\s+> 500 req\/s\s+yes/);
  });

  it.each([
    ['a missed budget', { 'bench-a.mjs': line('slow', 200, '< 150 ms') }, /over budget: slow/],
    ['a benchmark that fails', { 'bench-a.mjs': 'process.exit(3);' }, /failed: bench-a\.mjs/],
  ])('exits non-zero on %s', (_, files, message) => {
    const r = runBench(files);
    // The runner's own code is 1, even when the sample exits with 3.
    expect(r.code).toBe(1);
    expect(r.out).toMatch(message);
  });
});

describe('work per frame from a trace', () => {
  /** The page's main thread: its tasks (start and length in ms) and the animation callbacks inside them. */
  function perFrame(tasks: { at: number; ms: number; callbacks?: number[] }[]): number[] {
    // Without this event no thread counts as a renderer's and the result is empty.
    const events: object[] = [
      { ph: 'M', name: 'thread_name', pid: 1, tid: 1, args: { name: 'CrRendererMain' } },
    ];
    for (const t of tasks) {
      // Trace times are in microseconds, hence the factor of 1000.
      events.push({
        ph: 'X',
        name: 'ThreadControllerImpl::RunTask',
        pid: 1,
        tid: 1,
        ts: t.at * 1000,
        dur: t.ms * 1000,
      });
      for (const c of t.callbacks ?? [])
        events.push({ ph: 'X', name: 'FireAnimationFrame', pid: 1, tid: 1, ts: c * 1000, dur: 100 });
    }
    const code = `import { mainThreadWork } from ${JSON.stringify(pathToFileURL(join(__dirname, 'benchLib.mjs')).href)};
      process.stdout.write(JSON.stringify(mainThreadWork(${JSON.stringify(events)}).perFrame));`;
    const r = spawnSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' });
    return JSON.parse(r.stdout) as number[];
  }

  it('counts a frame once, however many animation callbacks it runs, with the tasks until the next frame', () => {
    // Callbacks at 0.1, 3 and 6 all fall in the task starting at 0, so frames start at 0, 16.7 and
    // 33.4. The first holds 8 + 2 = 10 ms, the second 1; the last has no following frame to close
    // it, so its 0.5 is left out.
    expect(
      perFrame([
        // The measuring loop's callback, a scroll's and the page's own, in one frame's task.
        { at: 0, ms: 8, callbacks: [0.1, 3, 6] },
        { at: 10, ms: 2 },
        { at: 16.7, ms: 1, callbacks: [16.8] },
        { at: 33.4, ms: 0.5, callbacks: [33.5] },
      ]),
    ).toEqual([10, 1]);
  });
});

describe('lists compared in repetitions taken in turns', () => {
  /** Calls `fn` of benchLib.mjs with `args` in a child process (the library is an ES module). */
  function call(fn: string, ...args: unknown[]): unknown {
    const code = `import * as lib from ${JSON.stringify(pathToFileURL(join(__dirname, 'benchLib.mjs')).href)};
      process.stdout.write(JSON.stringify(lib[${JSON.stringify(fn)}](...${JSON.stringify(args)})));`;
    const r = spawnSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' });
    if (r.status !== 0) throw new Error(r.stderr);
    return JSON.parse(r.stdout);
  }

  it.each([
    [0, ['a', 'b', 'c']],
    [1, ['b', 'c', 'a']],
    [4, ['b', 'c', 'a']],
  ])('turns the order %i places for a repetition', (r, order) => {
    expect(call('rotate', ['a', 'b', 'c'], r)).toEqual(order);
  });

  /** One figure per repetition: work per frame at p95 and mean (ms), dropped frames (share). */
  const f = (workP95: number, workMean: number, dropped = 0) => ({ workP95, workMean, dropped });
  // Repetition 2 ran on a busy machine: every list took twice the work, which the ratios cancel.
  const figures = {
    app: { c: [f(12, 5, 0.02), f(24, 10, 0.03), f(13, 5.5, 0.01)] },
    blocks: { c: [f(10, 5, 0.01), f(20, 10, 0.02), f(10, 5, 0.015)] },
    pool: { c: [f(8, 6, 0.005), f(16, 12, 0.03), f(8, 6, 0)] },
    peerA: { c: [f(30, 8), f(60, 16), f(30, 8)] },
    peerB: { c: [f(15, 12), f(30, 24), f(15, 12)] },
  };

  it('takes as the floor the plain list with the least mean work, not the least p95', () => {
    expect(call('leastWork', figures, ['pool', 'blocks'], ['c'])).toBe('blocks');
  });

  it('compares each repetition with its own floor and peers, and gives their median and range', () => {
    const c = call('compareCell', figures, {
      list: 'app',
      cell: 'c',
      floor: 'blocks',
      floors: ['pool', 'blocks'],
      peers: ['peerA', 'peerB'],
    }) as Record<string, { median: number; min: number; max: number }>;
    expect(c.p95ToFloor).toEqual({ median: 1.2, min: 1.2, max: 1.3 });
    expect(c.meanToFloor).toEqual({ median: 1, min: 1, max: 1.1 });
    // Beyond the plain list that dropped fewest in the same repetition, whichever it was: 1.5, 1 and 1
    // points.
    expect(c.droppedBeyondFloor.median).toBeCloseTo(1);
    expect(c.droppedBeyondFloor.min).toBeCloseTo(1);
    expect(c.droppedBeyondFloor.max).toBeCloseTo(1.5);
    // p95 against the least of the peers' (peerB's), mean against peerA's.
    expect(c.p95ToPeers).toEqual({ median: 0.8, min: 0.8, max: 13 / 15 });
    expect(c.meanToPeers).toEqual({ median: 0.625, min: 0.625, max: 5.5 / 8 });
  });
});
