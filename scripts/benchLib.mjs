/**
 * What the browser benchmarks and the screenshot script share: the BENCH line that scripts/bench.mjs
 * collects, the browser, the development service started on a free port with a fresh database, as the
 * browser tests start it, signing in through the login screen, and a script-free copy of a page as the
 * reference for what the browser alone needs to scroll it.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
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
 * A copy of the page's markup and style rules without any script, opened as a page of its own in the same
 * context at the same CPU slowdown: what this browser needs for the page alone. Scroll positions are kept.
 */
export async function staticCopy(page, context, baseURL, cpuRate) {
  const html = await page.evaluate(() => {
    const copy = document.documentElement.cloneNode(true);
    copy.querySelectorAll('script').forEach((el) => el.remove());
    // The toolkit inserts its rules through the style sheet objects, which the markup does not show.
    const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((r) => r.cssText));
    const style = document.createElement('style');
    style.textContent = rules.join('\n');
    copy.querySelector('head').appendChild(style);
    return `<!DOCTYPE html>${copy.outerHTML}`;
  });
  const still = await context.newPage();
  await still.route('**/static-copy', (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await still.goto(`${baseURL}/static-copy`);
  const cdp = await context.newCDPSession(still);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return { still, cdp };
}
