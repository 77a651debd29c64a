#!/usr/bin/env node
/**
 * `npm run bench`: runs every scripts/bench-*.mjs in turn and prints one table of what they measured.
 * Each benchmark prints lines like
 *   BENCH {"name":"home list first page","value":42,"unit":"ms","budget":"< 150 ms"}
 * A budget of the form "< n" or "<= n" (or "> n" for rates) is checked; others are shown as they are.
 * Exits non-zero when a benchmark fails or a checked budget is missed.
 */
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// BENCH_DIR lets the runner's own test point it at sample benchmarks.
const DIR = process.env.BENCH_DIR || path.dirname(fileURLToPath(import.meta.url));

export function parseBenchLine(line) {
  const m = line.match(/^BENCH (\{.*\})\s*$/);
  if (!m) return null;
  try {
    const r = JSON.parse(m[1]);
    if (typeof r.name !== 'string' || typeof r.value !== 'number') return null;
    return {
      name: r.name,
      value: r.value,
      unit: String(r.unit ?? ''),
      budget: r.budget ? String(r.budget) : '',
    };
  } catch {
    return null;
  }
}

/** true (met), false (missed) or null (no budget we can check). */
export function meetsBudget(value, budget) {
  const m = String(budget).match(/^\s*(<=|<|>=|>)\s*(-?[\d.]+)/);
  if (!m) return null;
  const limit = Number(m[2]);
  switch (m[1]) {
    case '<':
      return value < limit;
    case '<=':
      return value <= limit;
    case '>':
      return value > limit;
    default:
      return value >= limit;
  }
}

function run(file) {
  return new Promise((resolve) => {
    const rows = [];
    let rest = '';
    const child = spawn(process.execPath, [path.join(DIR, file)], { stdio: ['ignore', 'pipe', 'inherit'] });
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      rest += chunk.toString();
      const lines = rest.split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) {
        const row = parseBenchLine(line);
        if (row) rows.push({ ...row, script: file });
      }
    });
    child.on('close', (code) => {
      const row = parseBenchLine(rest);
      if (row) rows.push({ ...row, script: file });
      resolve({ file, code: code ?? 1, rows });
    });
  });
}

function table(rows) {
  const head = ['benchmark', 'value', 'budget', 'ok', 'script'];
  const body = rows.map((r) => {
    const ok = meetsBudget(r.value, r.budget);
    return [
      r.name,
      `${r.value} ${r.unit}`.trim(),
      r.budget || '-',
      ok === null ? '-' : ok ? 'yes' : 'NO',
      r.script,
    ];
  });
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const fmt = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
  return [fmt(head), widths.map((w) => '-'.repeat(w)).join('  '), ...body.map(fmt)].join('\n');
}

async function main() {
  const only = process.argv.slice(2);
  const files = readdirSync(DIR)
    .filter((f) => /^bench-.+\.mjs$/.test(f))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  if (files.length === 0) {
    console.log('no benchmarks found (scripts/bench-*.mjs)');
    return;
  }
  const results = [];
  for (const file of files) {
    console.log(`\n=== ${file} ===`);
    results.push(await run(file));
  }
  const rows = results.flatMap((r) => r.rows);
  console.log(`\n${table(rows)}`);
  const failed = results.filter((r) => r.code !== 0).map((r) => r.file);
  const missed = rows.filter((r) => meetsBudget(r.value, r.budget) === false);
  if (failed.length) console.log(`\nfailed: ${failed.join(', ')}`);
  if (missed.length) console.log(`over budget: ${missed.map((r) => r.name).join(', ')}`);
  if (failed.length || missed.length) process.exitCode = 1;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main();
}
