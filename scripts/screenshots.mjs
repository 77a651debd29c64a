#!/usr/bin/env node
/**
 * Takes the README's screenshot (docs/home.png): the web build in Chromium at phone size, signed in as the
 * demo user on a development service with a fresh temporary database.
 *
 *   node scripts/build-web.mjs && node scripts/screenshots.mjs
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { launchChromium } from './benchLib.mjs';
import { ROOT } from './build-web.mjs';

const MOBILE = '13800138000';

const freePort = () =>
  new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });

async function waitFor(url) {
  for (let i = 0; i < 150; i++) {
    try {
      await (await fetch(url)).arrayBuffer();
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error(`no answer at ${url}`);
}

const port = await freePort();
const dir = mkdtempSync(path.join(os.tmpdir(), 'qor-shots-'));
const service = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'src', 'main.ts')], {
  cwd: ROOT,
  env: { ...process.env, PORT: String(port), DB_PATH: path.join(dir, 'qor.sqlite'), QOR_DEV_ROUTES: '1' },
  stdio: 'ignore',
});
const base = `http://127.0.0.1:${port}`;
const browser = await launchChromium();
try {
  await waitFor(`${base}/`);
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  await page.goto(base);
  await page.getByPlaceholder('请输入手机号码').fill(MOBILE);
  await page.getByRole('button', { name: '获取验证码' }).tap();
  let code = '';
  for (let i = 0; i < 50 && !code; i++) {
    const res = await fetch(`${base}/dev/sms-outbox?mobile=${MOBILE}`);
    code = res.ok ? ((await res.json()).code ?? '') : '';
    if (!code) await new Promise((r) => setTimeout(r, 100));
  }
  await page.getByPlaceholder('请输入验证码').fill(String(code));
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await page.getByTestId('case-card').first().waitFor({ timeout: 20_000 });
  await page.waitForTimeout(500);
  mkdirSync(path.join(ROOT, 'docs'), { recursive: true });
  await page.screenshot({ path: path.join(ROOT, 'docs', 'home.png') });
  console.log('wrote docs/home.png');
} finally {
  await browser.close();
  service.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
}
