/**
 * The browser tests' shortcuts to the development service's API, and the gestures several files use.
 */
import { type Locator, type Page } from '@playwright/test';

import { expect } from './fixtures';

export interface Summary {
  id: string;
  status: string;
  principal?: string;
  hostMobile?: string;
  statusSemantic?: string;
}
export interface OrderInfo {
  statistics: Record<'receipt' | 'follow' | 'sign', { count: number }>;
  accidents: { list: Summary[]; total: number };
  daysLeft: number;
}

/** Signs in through the API (the service sends codes again at once in tests) and returns the token. */
export async function apiToken(baseURL: string, mobile: string): Promise<string> {
  await call(baseURL, '', 'user/sendCode', { mobile });
  const res = await fetch(`${baseURL}/dev/sms-outbox?mobile=${mobile}`);
  const { code } = (await res.json()) as { code: string };
  const user = await call<{ token: string }>(baseURL, '', 'user/codeLogin', { mobile, code });
  return user.token;
}

export async function call<T>(
  baseURL: string,
  token: string,
  op: string,
  body?: object,
  method = 'POST',
): Promise<T> {
  const res = await fetch(`${baseURL}/api/v1/${op}`, {
    method,
    headers: { 'content-type': 'application/json', token },
    body: method === 'POST' ? JSON.stringify({ ...body, usertype: 6, channel: 'app' }) : undefined,
  });
  const envelope = (await res.json()) as { code: unknown; msg?: string; data: T };
  if (envelope.code !== 0) throw new Error(`${op}: ${envelope.code} ${envelope.msg}`);
  return envelope.data;
}

/**
 * A new case at the follow-up stage for the user, copied from one of their stored follow-up cases under a
 * new name, so the test owns it and it is the newest case on the home list.
 */
export async function newFollowCase(baseURL: string, token: string, name: string): Promise<string> {
  const page = await call<OrderInfo>(baseURL, token, 'biz/accident/index', {
    page: 1,
    limit: 50,
    startDate: '2000-01-01 00:00:00',
    status: '2',
  });
  const template = page.accidents.list[0];
  const record = await call<Record<string, unknown>>(
    baseURL,
    token,
    `biz/accident/${template.id}`,
    undefined,
    'GET',
  );
  for (const field of ['id', 'status', 'riskLevel', 'createDate', 'updateDate']) delete record[field];
  const saved = await call<{ id: string; status: string }>(baseURL, token, 'biz/accident', {
    ...record,
    principal: name,
  });
  expect(saved.status).toBe('2');
  return saved.id;
}

// Surnames the seed data does not use, so a test's own case never shares its name with another.
const GIVEN = '立新东华远平兰庆';
const usedNames = new Set<string>();
/**
 * A realistic name of the test's own (it shows in the screenshots), never given twice in a worker: the
 * worker's tests share a service, and two cases of one name make a card ambiguous to find.
 */
export function uniqueName(surname: string): string {
  for (let tries = 0; tries < 1000; tries++) {
    const name =
      surname + Array.from({ length: 2 }, () => GIVEN[Math.floor(Math.random() * GIVEN.length)]).join('');
    if (!usedNames.has(name)) {
      usedNames.add(name);
      return name;
    }
  }
  throw new Error(`no unused name with the surname ${surname} left`);
}

/**
 * The card of the case whose victim is `name`, as a screen reader finds it: its name begins with the
 * victim and the phone, as the card's first line does.
 */
export function caseCard(page: Page, name: string): Locator {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`^案情：${escaped}\\(`) });
}

/** A finger pulling the list down from its top, through the browser's touch input. */
export async function pullDown(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 15 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Two taps on one spot, `gapMs` apart from the start of one to the start of the next. */
export async function doubleTap(page: Page, at: { x: number; y: number }, gapMs: number): Promise<void> {
  await page.touchscreen.tap(at.x, at.y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(at.x, at.y);
}

/** Requests that open a case (its details or its form). */
export function watchOpenings(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const p = new URL(r.url()).pathname;
    if (/^\/api\/v1\/biz\/(accident\/getDetail|accident\/[^/]*\d$|opinion\/getDetail)$/.test(p)) seen.push(p);
  });
  return seen;
}

/** Whether a case card of the home list lies under the spot. */
export async function cardAt(page: Page, at: { x: number; y: number }): Promise<boolean> {
  return page.evaluate(
    ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-testid="case-card"]'),
    at,
  );
}
