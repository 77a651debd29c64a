/*
 * Sends faulty requests to one running service and checks the exact message and code of each
 * refusal. Where a write could slip through, `stored()` is taken before and after and the two must
 * be equal, which works whatever the shared database already holds. `rawPost` and `h.raw` serve
 * the tests that need the HTTP status or a request the harness helpers cannot build; the others
 * use `h.post` and `h.get`.
 */
import Database from 'better-sqlite3';

import { RC } from './envelope';
import { completeRecord, type Harness, startHarness } from './testHarness';

let h: Harness;
let token: string;

// The record saved here gives the tables a row to lose or change, so the comparisons can notice
// more than an unwanted insert.
beforeAll(async () => {
  h = await startHarness({ bodyLimit: 16 * 1024 });
  token = await h.signIn();
  await h.post('biz/accident', completeRecord(), token);
});
afterAll(() => h.close());

/**
 * Reads the database file through a second, read-only connection instead of asking the API. Only
 * these two tables are compared; a change in another one would go unnoticed.
 */
function stored(): string {
  const db = new Database(h.dbPath, { readonly: true });
  try {
    return JSON.stringify([
      db.prepare('SELECT * FROM cases').all(),
      db.prepare('SELECT * FROM case_events').all(),
    ]);
  } finally {
    db.close();
  }
}

/**
 * Takes the body as text, since `h.post` would serialise it and could not send broken JSON, and
 * keeps the HTTP status, which `h.post` drops.
 */
async function rawPost(op: string, body: string, contentType = 'application/json; charset=UTF-8') {
  const res = await h.raw(`/api/v1/${op}`, {
    method: 'POST',
    headers: { 'Content-type': contentType, token },
    body,
  });
  return { status: res.status, body: (await res.json()) as { code: number; msg: string } };
}

// The `__proto__` body is written as text because in an object literal that key would set the
// prototype and `JSON.stringify` would leave it out. The oversized name is 20,000 characters of 3
// UTF-8 bytes each, about 60,000 bytes against a limit of 16,384.
describe('bodies that are not what the API takes', () => {
  it.each([
    ['malformed JSON', '{"principal": "张三",', 400, RC.BAD_REQUEST, '请求内容不是有效的JSON'],
    [
      'a prototype-polluting key',
      '{"__proto__": {"admin": true}}',
      400,
      RC.BAD_REQUEST,
      '请求内容不是有效的JSON',
    ],
    [
      'an oversized body',
      JSON.stringify({ principal: '张'.repeat(20_000) }),
      413,
      RC.BODY_TOO_LARGE,
      '请求内容过大，不能超过16KB',
    ],
  ])('answers %s with a clear error and stores nothing', async (_, body, status, code, msg) => {
    const before = stored();
    expect(await rawPost('biz/accident', body)).toEqual({
      status,
      body: expect.objectContaining({ code, msg }),
    });
    expect(stored()).toBe(before);
  });

  it('answers a body that is not JSON with 415', async () => {
    expect(await rawPost('biz/accident', 'principal=x', 'text/plain')).toEqual({
      status: 415,
      body: expect.objectContaining({ code: RC.UNSUPPORTED_MEDIA, msg: '请求内容必须是JSON' }),
    });
  });

  // Each body has one fault and leaves most fields out, yet the message names the fault alone:
  // missing answers are no reason to refuse a save. 2024 is a leap year, but its February still
  // ends on the 29th.
  it.each([
    ['an array', [], '请求内容必须是案情信息'],
    ['an unknown field', { principal: '张三', salary: '1' }, '未知的案情字段：salary'],
    ['a number for a text', { principal: '张三', age: 40 }, '年龄必须是文本'],
    ['null for a text', { principal: null }, '受害人姓名必须是文本'],
    ['an unknown option key', { principalLiability: 'XX' }, '受害人责任的选项不正确'],
    ['a key chosen twice', { operationStatus: '1,1' }, '手术情况（多选）的选项不正确'],
    ['several keys for a single choice', { gender: '1,2' }, '性别的选项不正确'],
    ['letters in a number field', { age: '四十' }, '年龄只能填写数字'],
    ['letters in a phone', { hostMobile: '138-abc' }, '做主人电话只能填写数字'],
    ['a date that does not exist', { happenedTime: '2024-02-30 08:00:00' }, '事发时间不是有效的日期'],
    ['a month that does not exist', { workTime: '2020-13' }, '来城打工时间不是有效的年月'],
    ['an overlong name', { principal: '名'.repeat(51) }, '受害人姓名不能超过50个字'],
    ['a bad case id', { principal: '张三', id: '1 OR 1=1' }, '案情编号不正确'],
  ])('refuses a case record with %s and changes nothing', async (_, body, msg) => {
    const before = stored();
    // Both operations take a case record and must refuse it with the same message.
    for (const op of ['biz/accident', 'biz/accident/refuse']) {
      expect(await h.post(op, body, token)).toMatchObject({ code: RC.BAD_REQUEST, msg });
    }
    expect(stored()).toBe(before);
  });

  // The status `'9'` and the number `2` get different messages: one is text with an unknown value,
  // the other is not text at all. 301 characters are one over the limit.
  it.each([
    ['biz/accident/index', { page: 'first' }, '页码page必须是1到100000之间的整数'],
    ['biz/accident/index', { page: 1, limit: 500 }, '每页条数limit必须是1到50之间的整数'],
    ['biz/accident/index', { startDate: 'yesterday' }, '开始时间startDate不是有效的时间'],
    ['biz/accident/index', { status: '9' }, '阶段status不正确'],
    ['biz/accident/index', { status: 2 }, '阶段status必须是文本'],
    ['biz/accident/index', { order: 'id' }, '未知的参数：order'],
    ['biz/accident/follow', { followDetail: 5, id: '1' }, '跟进内容followDetail必须是文本'],
    ['biz/accident/follow', { followDetail: '字'.repeat(301), id: '1' }, '跟进内容不能超过300个字'],
    ['biz/accident/sign', { followDetail: '' }, '缺少案情编号id'],
    ['biz/opinion/getDetail', { id: '-3' }, '案情编号不正确'],
  ])('%s refuses %j', async (op, body, msg) => {
    const before = stored();
    expect(await h.post(op, body, token)).toMatchObject({ code: RC.BAD_REQUEST, msg });
    expect(stored()).toBe(before);
  });

  it.each([
    ['biz/accident/page', { page: '0' }, '页码page必须是1到100000之间的整数'],
    ['biz/accident/page', { status: '5' }, '阶段status不正确'],
    ['biz/accident/page', { searchStr: '字'.repeat(51) }, '搜索内容不能超过50个字'],
    ['biz/accident/getDetail', { id: 'abc' }, '案情编号不正确'],
    ['biz/accident/getDetail', {}, '案情编号不正确'],
    ['biz/accident/abc', undefined, '案情编号不正确'],
  ])('GET %s refuses %j', async (op, query, msg) => {
    expect(await h.get(op, query, token)).toMatchObject({ code: RC.BAD_REQUEST, msg });
  });

  // Written into the URL by hand, because the record that `h.get` takes cannot hold the same name
  // twice.
  it('answers a repeated query field clearly', async () => {
    const res = await h.raw('/api/v1/biz/accident/page?status=1&status=2', { headers: { token } });
    expect(await res.json()).toMatchObject({ code: RC.BAD_REQUEST, msg: '参数status重复' });
  });

  it('answers an unknown API path with 404 and the envelope', async () => {
    const res = await h.raw('/api/v1/biz/nothing', { method: 'POST', headers: { token } });
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ code: RC.NOT_FOUND, msg: '接口不存在' });
  });
});

describe('a record with several faults', () => {
  // Message lines and `fields` run in the same order, so the first line belongs to the first
  // field. `-1e5` is a number to JavaScript, but the field takes digits only.
  it('is refused once, naming every fault and its field, and stores nothing', async () => {
    const before = stored();
    const answer = await h.post(
      'biz/accident',
      completeRecord({ principal: '名'.repeat(55), age: '三十', carCount: '-1e5' }),
      token,
    );
    expect(answer).toMatchObject({
      code: RC.BAD_REQUEST,
      msg: '受害人姓名不能超过50个字\n年龄只能填写数字\n肇事车数量只能填写数字',
      data: { fields: ['principal', 'age', 'carCount'] },
    });
    expect(stored()).toBe(before);
  });
});
