import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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

const line = (name: string, value: number, budget?: string) =>
  `console.log('BENCH ' + JSON.stringify(${JSON.stringify({ name, value, unit: 'ms', budget })}));`;

describe('bench runner', () => {
  it('collects the lines of every benchmark into one table and checks the budgets', () => {
    const r = runBench({
      'bench-a.mjs': `${line('home list', 42, '< 150 ms')}\nconsole.log('noise BENCH {');`,
      'bench-b.mjs': `${line('form open', 80)}\n${line('rps', 900, '> 500 req/s')}`,
    });
    expect(r.code).toBe(0);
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
    expect(r.code).toBe(1);
    expect(r.out).toMatch(message);
  });
});
