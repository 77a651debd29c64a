/*
 * Sends writes over HTTP with chosen `Idempotency-Key` headers and checks both the answer to a
 * repeat and how many cases are stored afterwards. Each test starts its own service on a new
 * database, so `KEY` can be reused without meeting an earlier answer. `post` goes through `h.raw`
 * because the harness's own `post` takes no extra header.
 */
import { RC } from './envelope';
import { IDEMPOTENCY_TTL_MS } from './idempotency';
import { completeRecord, type Harness, SECOND, startHarness } from './testHarness';

let h: Harness;
let token: string;

// With one follow-up allowed, the second on a case already reaches the limit.
beforeEach(async () => {
  h = await startHarness({ followLimit: 1 });
  token = await h.signIn();
});
afterEach(() => h.close());

async function post(op: string, body: object, key: string | undefined, as = token) {
  const res = await h.raw(`/api/v1/${op}`, {
    method: 'POST',
    headers: {
      'Content-type': 'application/json; charset=UTF-8',
      token: as,
      ...(key === undefined ? {} : { 'Idempotency-Key': key }),
    },
    body: JSON.stringify({ ...body, usertype: 6, channel: 'app' }),
  });
  return (await res.json()) as { code: unknown; msg: string; data: { id?: string } | null };
}

async function caseTotal(as = token): Promise<number> {
  const res = await h.get('biz/accident/page', { page: '1' }, as);
  return (res.data as { total: number }).total;
}

const KEY = 'form-0001-abcdef';

describe('a write sent again with its key', () => {
  it('answers the first result and stores nothing new', async () => {
    const first = await post('biz/accident', completeRecord({ principal: '周一' }), KEY);
    const again = await post('biz/accident', completeRecord({ principal: '周一' }), KEY);
    expect(first.code).toBe(0);
    expect(again).toEqual(first);
    expect(await caseTotal()).toBe(1);
    // Another key is another case; no key at all always writes.
    await post('biz/accident', completeRecord(), 'form-0002-abcdef');
    await post('biz/accident', completeRecord(), undefined);
    expect(await caseTotal()).toBe(3);
  });

  it('is forgotten after a day', async () => {
    await post('biz/accident', completeRecord(), KEY);
    // The kept answer is now 1 s short of its day and still replayed. A replay does not renew it,
    // so the 2 s added below put it 1 s past the day and the write runs again.
    h.clock.advance(IDEMPOTENCY_TTL_MS - 1000);
    await post('biz/accident', completeRecord(), KEY);
    expect(await caseTotal()).toBe(1);
    h.clock.advance(2000);
    await post('biz/accident', completeRecord(), KEY);
    expect(await caseTotal()).toBe(2);
  });

  it('from another user is that user’s own request, never a replay of the first', async () => {
    const mine = await post('biz/accident', completeRecord({ principal: '周一' }), KEY);
    const other = await h.signIn(SECOND);
    const theirs = await post('biz/accident', completeRecord({ principal: '吴二' }), KEY, other);
    expect(theirs.code).toBe(0);
    expect(theirs.data?.id).not.toBe(mine.data?.id);
    const record = await h.get(`biz/accident/${mine.data?.id}`, undefined, other);
    expect(record.code).toBe(RC.NOT_FOUND);
  });

  it('after a refusal that changed nothing is tried again; the follow-up limit is kept', async () => {
    // 51 characters are one too many for the name. `once` keeps no answer for this code, so the
    // same key still works for the corrected record.
    const refused = await post('biz/accident', { ...completeRecord(), principal: 'x'.repeat(51) }, KEY);
    expect(refused.code).toBe(RC.BAD_REQUEST);
    const saved = await post('biz/accident', completeRecord(), KEY);
    expect(saved.code).toBe(0);

    const id = saved.data?.id;
    expect((await post('biz/accident/follow', { id, followDetail: 'a' }, 'follow-0001')).code).toBe(0);
    // This refusal is among the kept failures, so the repeat below gets the stored answer back
    // without running the follow-up again.
    const limited = await post('biz/accident/follow', { id, followDetail: 'b' }, 'follow-0002');
    expect(limited.code).toBe(RC.FOLLOW_LIMIT);
    expect(await post('biz/accident/follow', { id, followDetail: 'b' }, 'follow-0002')).toEqual(limited);
  });

  // Keys have 8 to 100 letters, digits or `._:-`: 5 are too few, 101 too many, and a space or
  // slash is outside the set.
  it.each(['short', 'has space in it', 'x'.repeat(101), '../../etc/passwd'])(
    'refuses the key %j',
    async (key) => {
      const res = await post('biz/accident', completeRecord(), key);
      expect(res.code).toBe(RC.BAD_REQUEST);
      expect(await caseTotal()).toBe(0);
    },
  );
});
