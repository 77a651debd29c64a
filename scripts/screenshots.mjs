#!/usr/bin/env node
/**
 * Takes the README's screenshot (docs/home.png): the web build in Chromium at phone size, signed in as the
 * demo user on a development service with a fresh temporary database.
 *
 *   node scripts/build-web.mjs && node scripts/screenshots.mjs
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { launchChromium, PHONE_CONTEXT, ROOT, signIn, startService } from './benchLib.mjs';

const MOBILE = '13800138000';

const service = await startService({
  webDir: path.join(ROOT, 'dist'),
  env: { QOR_DEV_ROUTES: '1' },
  tmpPrefix: 'qor-shots-',
});
const browser = await launchChromium();
try {
  const page = await browser.newPage(PHONE_CONTEXT);
  await signIn(page, service.baseURL, MOBILE);
  await page.getByTestId('case-card').first().waitFor({ timeout: 20_000 });
  await page.waitForTimeout(500);
  mkdirSync(path.join(ROOT, 'docs'), { recursive: true });
  await page.screenshot({ path: path.join(ROOT, 'docs', 'home.png') });
  console.log('wrote docs/home.png');
} finally {
  await browser.close();
  await service.stop();
}
