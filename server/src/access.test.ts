/*
 * Checks that a signed-in user can neither read nor change a case belonging to someone else. The
 * owner's case is created once over the API and shared by the tests, which send requests with
 * either user's token. Stored rows are compared before and after, so a refusal that still wrote
 * something is caught.
 */
import Database from 'better-sqlite3';

import { type Envelope, RC } from './envelope';
import { completeRecord, DEMO, type Harness, SECOND, startHarness } from './testHarness';

/** Everything stored about cases, to show that a refused request changed nothing. */
function snapshot(dbPath: string): string {
  // Reads the file through its own connection, so the comparison does not depend on the API under
  // test; the fixed row order makes the JSON strings comparable.
  const db = new Database(dbPath, { readonly: true });
  try {
    return JSON.stringify([
      db.prepare('SELECT * FROM cases ORDER BY id').all(),
      db.prepare('SELECT * FROM case_answers ORDER BY case_id').all(),
      db.prepare('SELECT * FROM case_events ORDER BY id').all(),
      db.prepare('SELECT case_id, answers FROM opinions ORDER BY case_id').all(),
      db.prepare('SELECT * FROM hospitals ORDER BY id').all(),
    ]);
  } finally {
    db.close();
  }
}

describe('another user’s cases', () => {
  let h: Harness;
  let owner: string;
  let intruder: string;
  let id: string;

  beforeAll(async () => {
    h = await startHarness();
    owner = await h.signIn(DEMO);
    intruder = await h.signIn(SECOND);
    id = ((await h.post('biz/accident', completeRecord(), owner)).data as { id: string }).id;
  });
  afterAll(() => h.close());

  // Token and id are arguments because this table is built before beforeAll runs, when `owner`,
  // `intruder` and `id` are still unset.
  const ops: [string, (token: string, caseId: string) => Promise<Envelope>][] = [
    ['getOrderInfo', (t, c) => h.get(`biz/accident/${c}`, undefined, t)],
    ['getOrderDetail', (t, c) => h.get('biz/accident/getDetail', { id: c }, t)],
    [
      'saveInfo (edit)',
      (t, c) => h.post('biz/accident', { ...completeRecord({ principal: '篡改' }), id: c }, t),
    ],
    ['orderRefused', (t, c) => h.post('biz/accident/refuse', { principal: '篡改', id: c }, t)],
    ['orderSign', (t, c) => h.post('biz/accident/sign', { followDetail: '', id: c }, t)],
    ['orderFollow', (t, c) => h.post('biz/accident/follow', { followDetail: ',', id: c }, t)],
    ['getAccidentOinion', (t, c) => h.post('biz/opinion/getDetail', { id: c }, t)],
    ['orderOpionion', (t, c) => h.post('biz/opinion', { signIntention: '1', accidentId: c }, t)],
  ];

  it.each(ops)('%s answers like a missing case and changes nothing', async (_, op) => {
    const before = snapshot(h.dbPath);
    const theirs = await op(intruder, id);
    // A separate "forbidden" answer would reveal that the id exists.
    expect(theirs).toMatchObject({ code: RC.NOT_FOUND, msg: '案情不存在或已被删除' });
    // The owner asking for an id that does not exist gets the very same answer.
    expect(theirs).toEqual(await op(owner, '999999'));
    // Taken after both requests, so it also covers the owner's one for the missing id.
    expect(snapshot(h.dbPath)).toBe(before);
  });

  it('keeps lists, search and hospitals to the signed-in user', async () => {
    const list = await h.post(
      'biz/accident/index',
      { page: 1, limit: 15, startDate: '', endDate: '', status: '' },
      intruder,
    );
    expect(list.data).toMatchObject({ accidents: { total: 0, list: [] } });
    expect(
      ((await h.get('biz/accident/page', { searchStr: '赵六' }, intruder)).data as { total: number }).total,
    ).toBe(0);
    // The exact list, order included, makes any additional name fail.
    expect((await h.post('biz/accident/hospitals', undefined, intruder)).data).toEqual([
      '西山市人民医院',
      '西山市第二医院',
      '北岸创伤医院',
    ]);
    // The owner's single hit proves that the search text does match, so the intruder's 0 comes
    // from ownership.
    expect(
      ((await h.get('biz/accident/page', { searchStr: '赵六' }, owner)).data as { total: number }).total,
    ).toBe(1);
  });
});
