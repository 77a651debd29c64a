/**
 * A name that holds a mark turning text round (a right-to-left override at its end) is shown isolated: the
 * phone number after it reads left to right on the home list's card, in the details header and on the
 * search results' card, in a real browser against the development service.
 */
import { type Locator, type Page } from '@playwright/test';
import Database from 'better-sqlite3';

import { completeRecord } from '../server/src/testHarness';

import { caseCard } from './caseApi';
import { expect, SECOND_MOBILE, test } from './fixtures';

const NAME = '李四\u202e';
const HOST_PHONE = '13712345678';
const VICTIM_PHONE = '13787654321';

async function call<T>(baseURL: string, op: string, body: object, token = ''): Promise<T> {
  const res = await fetch(`${baseURL}/api/v1/${op}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify({ ...body, usertype: 6, channel: 'app' }),
  });
  const envelope = (await res.json()) as { code: unknown; msg?: string; data: T };
  if (envelope.code !== 0) throw new Error(`${op}: ${String(envelope.code)} ${envelope.msg}`);
  return envelope.data;
}

/** Stores a case at the follow-up stage for the second user, under the turning name. */
async function storeCase(baseURL: string): Promise<void> {
  await call(baseURL, 'user/sendCode', { mobile: SECOND_MOBILE });
  const outbox = await fetch(`${baseURL}/dev/sms-outbox?mobile=${SECOND_MOBILE}`);
  const { code } = (await outbox.json()) as { code: string };
  const { token } = await call<{ token: string }>(baseURL, 'user/codeLogin', { mobile: SECOND_MOBILE, code });
  const saved = await call<{ status: string }>(
    baseURL,
    'biz/accident',
    completeRecord({ principal: NAME, hostMobile: HOST_PHONE, mobile: VICTIM_PHONE }),
    token,
  );
  expect(saved.status).toBe('2');
}

/**
 * Where each digit of `digits` is drawn, left edge by left edge, inside `where`: read from the laid-out
 * text, so a number turned round shows as edges that fall.
 */
function digitEdges(where: Locator, digits: string): Promise<number[]> {
  return where.evaluate((el, wanted) => {
    const walker = el.ownerDocument.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const at = node.data.indexOf(wanted);
      if (at < 0) continue;
      return Array.from(wanted, (_c, i) => {
        const range = el.ownerDocument.createRange();
        range.setStart(node, at + i);
        range.setEnd(node, at + i + 1);
        return range.getBoundingClientRect().left;
      });
    }
    return [];
  }, digits);
}

async function expectReadsLeftToRight(where: Locator, digits: string): Promise<void> {
  const edges = await digitEdges(where, digits);
  expect(edges).toHaveLength(digits.length);
  expect(edges.every((x, i) => i === 0 || x > edges[i - 1])).toBe(true);
}

const card = (page: Page) => caseCard(page, NAME);

test('a name that turns text round leaves the phone number after it as it is', async ({
  signedIn,
  service,
  consoleErrors,
}) => {
  await storeCase(service.baseURL);
  const page = await signedIn(SECOND_MOBILE);

  // The home list's card: "李四(13712345678）".
  await expect(card(page)).toBeVisible();
  await expectReadsLeftToRight(card(page), HOST_PHONE);
  await card(page).screenshot({ path: test.info().outputPath('card.png') });

  // The details header: "李四 13787654321".
  await card(page).tap();
  const header = page.getByText(new RegExp(` ${VICTIM_PHONE}$`));
  await expect(header).toBeVisible();
  await expectReadsLeftToRight(header, VICTIM_PHONE);
  await header.screenshot({ path: test.info().outputPath('details.png') });
  await page.getByRole('link', { name: '返回', exact: true }).tap();

  // The search results' card.
  await page.getByRole('button', { name: '搜索', exact: true }).tap();
  await page.getByLabel('受害人姓名/联系电话：', { exact: true }).fill('李四');
  await page.getByRole('button', { name: '确定', exact: true }).tap();
  const result = page.getByTestId('case-select-results').getByText(`(${HOST_PHONE}）`);
  await expect(result).toBeVisible();
  await expectReadsLeftToRight(result, HOST_PHONE);

  // The service keeps the name as it was typed.
  const db = new Database(service.dbPath, { readonly: true, fileMustExist: true });
  try {
    expect(db.prepare('SELECT principal FROM cases WHERE host_mobile = ?').all(HOST_PHONE)).toEqual([
      { principal: NAME },
    ]);
  } finally {
    db.close();
  }
  expect(consoleErrors).toEqual([]);
});
