/* eslint-disable react-hooks/rules-of-hooks -- Playwright hands fixtures a callback named `use`; it is no React hook. */
/**
 * Shared fixtures for the browser tests.
 *
 * Every worker starts its own development service (fresh temporary SQLite file, development routes and
 * seed data on), serving the web build from `dist`. Tests get:
 * - `page`: 390x844, touch, mobile, zh-CN (from playwright.config.ts), opened on the worker's service;
 * - `service`: `{ baseURL, port, dbPath, output() }` of the worker's service (`output()` is its request
 *   log); `serviceOptions` (worker option) passes extra `createServer` options, e.g. `{ followLimit: 2 }`;
 * - `devCode(mobile)`: the latest SMS code the service sent to that number;
 * - `expireTokens(mobile)`: makes the service expire every token of that user;
 * - `signedIn(mobile?)`: signs in through the real login screen (default 13800138000) and waits for the
 *   home tab; returns the page;
 * - `consoleErrors`: console errors and uncaught page errors seen during the test.
 * Seeded users: 13800138000 (王小明) and 13900139000 (李晓红). Tests that change data should use the second
 * user or data they create themselves, so they do not disturb tests sharing the worker's database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { test as base, expect, type Locator, type Page } from '@playwright/test';

import { createServer, type ServerOptions } from '../server/src/app';

export const ROOT = path.resolve(__dirname, '..');
/** The widget gallery's web build (scripts/build-gallery.mjs); a test file serves it with `serviceOptions`. */
export const GALLERY_WEB_DIR = path.join(ROOT, 'dist-gallery');
/** The README's screenshots in docs/ are redrawn only on request, so a test run leaves the tree as it was. */
export const DOCS_SCREENSHOTS = process.env.QOR_DOCS_SCREENSHOTS === '1';
export const DEMO_MOBILE = '13800138000';
export const SECOND_MOBILE = '13900139000';

export interface DevService {
  baseURL: string;
  port: number;
  dbPath: string;
  /** The service's request and error log so far (for failure messages). */
  output(): string;
}

interface WorkerFixtures {
  /** Extra options for the worker's service (`test.use({ serviceOptions: { followLimit: 2 } })`). */
  serviceOptions: Partial<ServerOptions>;
  service: DevService;
}

interface TestFixtures {
  devCode: (mobile: string) => Promise<string>;
  expireTokens: (mobile: string) => Promise<void>;
  signedIn: (mobile?: string) => Promise<Page>;
  consoleErrors: string[];
}

const UNLIMITED = { max: 0, windowMs: 60_000 };

/**
 * Starts the development service inside the worker, on a free loopback port, with its own database file.
 * SMS codes may be requested again at once (the real service waits a minute), as often as tests like, because
 * every test of a worker signs in anew; a test file that tests the waiting sets `serviceOptions`.
 */
async function startService(
  extra: Partial<ServerOptions>,
): Promise<{ service: DevService; stop: () => Promise<void> }> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qor-e2e-'));
  const dbPath = path.join(dir, 'qor.sqlite');
  const lines: string[] = [];
  const app = createServer({
    dbPath,
    webDir: path.join(ROOT, 'dist'),
    devRoutes: true,
    seed: true,
    // Codes reach the tests through /dev/sms-outbox only.
    sms: { send: () => {} },
    log: (line) => lines.push(line),
    ...extra,
    // Every test signs in anew from this one address, far more often than a person would.
    limits: { sendCode: UNLIMITED, codeLogin: UNLIMITED, ...extra.limits },
    auth: { resendIntervalMs: 0, maxCodesPerDay: 0, ...extra.auth },
  });
  const stop = async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
  } catch (err) {
    await stop();
    throw err;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const service: DevService = {
    baseURL: `http://127.0.0.1:${port}`,
    port,
    dbPath,
    output: () => lines.join('\n'),
  };
  return { service, stop };
}

/** The button of the login screen's code row; its name is the label it shows. */
export function codeButton(page: Page): Locator {
  return page.getByRole('button', { name: /^(获取验证码|剩余\d+秒)$/ });
}

/** The home tab of the tab bar, once it is the focused tab. */
export function homeTab(page: Page): Locator {
  return page.getByRole('tab', { name: /首页/, selected: true });
}

/**
 * The case form on screen. The home list keeps a blank form drawn, hidden, behind itself once it has been
 * quiet for a second, so the page may hold a second one that is not displayed.
 */
export function caseForm(page: Page): Locator {
  return page.getByTestId('add-case-form').filter({ visible: true });
}

/** The app's alert dialogs (AlertHost on web) titled `title`; the newest is `.last()`. */
export function alertDialog(page: Page, title: string): Locator {
  return page.getByRole('alertdialog', { name: title, exact: true });
}

/**
 * The back key: the browser's back. Where the app has no earlier screen the browser leaves the app (as a
 * phone closes it); the promise settles once the page has gone or stayed.
 */
export async function pressBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  await page.waitForTimeout(300);
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  serviceOptions: [{}, { scope: 'worker', option: true }],

  service: [
    async ({ serviceOptions }, use) => {
      const { service, stop } = await startService(serviceOptions);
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
