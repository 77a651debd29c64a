/* eslint-disable react-hooks/rules-of-hooks -- Playwright hands fixtures a callback named `use`; it is no React hook. */
/**
 * Shared fixtures for the browser tests.
 *
 * Every worker starts its own development service (fresh temporary SQLite file, development routes and
 * seed data on), serving the web build from `dist`. Tests get:
 * - `page`: 390x844, touch, mobile, zh-CN (from playwright.config.ts), opened on the worker's service;
 * - `service`: `{ baseURL, port, dbPath, output() }` of the worker's service;
 * - `devCode(mobile)`: the latest SMS code the service sent to that number;
 * - `expireTokens(mobile)`: makes the service expire every token of that user;
 * - `signedIn(mobile?)`: signs in through the real login screen (default 13800138000) and waits for the
 *   home tab; returns the page;
 * - `consoleErrors`: console errors and uncaught page errors seen during the test.
 * Seeded users: 13800138000 (王小明) and 13900139000 (李晓红). Tests that change data should use the second
 * user or data they create themselves, so they do not disturb tests sharing the worker's database.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { test as base, expect, type Locator, type Page } from '@playwright/test';

export const ROOT = path.resolve(__dirname, '..');
export const DEMO_MOBILE = '13800138000';
export const SECOND_MOBILE = '13900139000';

export interface DevService {
  baseURL: string;
  port: number;
  dbPath: string;
  /** Everything the service wrote to stdout and stderr so far (for failure messages). */
  output(): string;
}

interface WorkerFixtures {
  service: DevService;
}

interface TestFixtures {
  devCode: (mobile: string) => Promise<string>;
  expireTokens: (mobile: string) => Promise<void>;
  signedIn: (mobile?: string) => Promise<Page>;
  consoleErrors: string[];
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

async function waitUntilAnswering(baseURL: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 45_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`development service exited with ${child.exitCode}:\n${output()}`);
    }
    try {
      const res = await fetch(`${baseURL}/`, { signal: AbortSignal.timeout(2_000) });
      await res.arrayBuffer();
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error(`development service did not answer at ${baseURL} within 45 s:\n${output()}`);
}

async function startService(): Promise<{ service: DevService; stop: () => Promise<void> }> {
  const port = await freePort();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qor-e2e-'));
  const dbPath = path.join(dir, 'qor.sqlite');
  let log = '';
  // One node process (tsx as a loader), so stopping it by pid stops the whole service.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'src', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: dbPath,
      WEB_DIR: path.join(ROOT, 'dist'),
      QOR_DEV_ROUTES: '1',
      QOR_SEED: '1',
      NODE_ENV: 'test',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const baseURL = `http://127.0.0.1:${port}`;
  const output = () => log;
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise<void>((r) => child.once('exit', () => r()));
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(timer);
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitUntilAnswering(baseURL, child, output);
  } catch (err) {
    await stop();
    throw err;
  }
  return { service: { baseURL, port, dbPath, output }, stop };
}

/** The button of the login screen's code row; its name is the label it shows. */
export function codeButton(page: Page): Locator {
  return page.getByRole('button', { name: /^(获取验证码|剩余\d+秒)$/ });
}

/** The home tab of the tab bar, once it is the focused tab. */
export function homeTab(page: Page): Locator {
  return page.getByRole('tab', { name: /首页/, selected: true });
}

/** The app's alert dialog (AlertHost on web) whose title is `title`. */
export function alertDialog(page: Page, title: string): Locator {
  return page.getByRole('alertdialog').filter({ hasText: title });
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  service: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { service, stop } = await startService();
      await use(service);
      await stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  baseURL: async ({ service }, use) => {
    await use(service.baseURL);
  },

  devCode: async ({ service }, use) => {
    await use(async (mobile: string) => {
      const deadline = Date.now() + 5_000;
      for (;;) {
        const res = await fetch(`${service.baseURL}/dev/sms-outbox?mobile=${encodeURIComponent(mobile)}`);
        if (res.ok) {
          const body = (await res.json()) as { code?: string | null };
          if (body.code) return String(body.code);
        }
        if (Date.now() > deadline) throw new Error(`no SMS code was sent to ${mobile}`);
        await new Promise((r) => setTimeout(r, 100));
      }
    });
  },

  expireTokens: async ({ service }, use) => {
    await use(async (mobile: string) => {
      const res = await fetch(`${service.baseURL}/dev/expire-tokens`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile }),
      });
      if (!res.ok) throw new Error(`expire-tokens answered ${res.status}: ${await res.text()}`);
    });
  },

  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (msg) => {
        if (msg.type() === 'error') errors.push(msg.text());
      });
      page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
      await use(errors);
    },
    { auto: true },
  ],

  signedIn: async ({ page, devCode }, use) => {
    await use(async (mobile: string = DEMO_MOBILE) => {
      await page.goto('/');
      const phone = page.getByPlaceholder('请输入手机号码');
      await expect(phone).toBeVisible({ timeout: 20_000 });
      await phone.fill(mobile);
      await codeButton(page).tap();
      // The countdown starts only once the service has sent the code.
      await expect(codeButton(page)).toHaveAccessibleName(/^剩余\d+秒$/);
      const code = await devCode(mobile);
      await page.getByPlaceholder('请输入验证码').fill(code);
      await page.getByRole('button', { name: '登录', exact: true }).tap();
      await expect(homeTab(page)).toBeVisible({ timeout: 20_000 });
      return page;
    });
  },
});

export { expect };
