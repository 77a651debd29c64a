/*
 * Exercises SMS sign-in and access tokens through requests to a harness that is started and closed
 * around each test. Codes are read back from the harness's list of sent messages, and the passing
 * of time is played out by advancing its clock instead of waiting. Most requests check the `code`
 * and `msg` of the answer body; `h.raw` serves the development routes, where the HTTP status or
 * the plain JSON matters. One test opens the database file itself to see what was stored.
 */
import Database from 'better-sqlite3';

import { MSG_TOKEN_EXPIRED, RC } from './envelope';
import { DEMO, type Harness, SECOND, startHarness } from './testHarness';

describe('sign-in by SMS code', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startHarness();
  });
  afterEach(() => h.close());

  // Takes the newest message for the number. `filter` makes a copy, so `pop` leaves `h.sms`
  // intact; calling this before anything was sent to the number throws.
  const lastCode = (mobile = DEMO) => h.sms.filter((s) => s.mobile === mobile).pop()!.text;

  it('sends a six-digit code and signs in with it', async () => {
    const sent = await h.post('user/sendCode', { mobile: DEMO, usertype: 6, channel: 'app' });
    expect(sent.code).toBe(0);
    expect(lastCode()).toMatch(/^\d{6}$/);
    const login = await h.post('user/codeLogin', {
      code: lastCode(),
      mobile: DEMO,
      usertype: 6,
      channel: 'app',
    });
    expect(login).toMatchObject({ code: 0, data: { realName: '王小明', mobile: DEMO } });
    const token = (login.data as { token: string }).token;
    // 32 random bytes in unpadded base64url make 43 characters, so 40 is a lower bound and not the
    // exact length.
    expect(token.length).toBeGreaterThanOrEqual(40);
    expect((await h.post('biz/accident/hospitals', undefined, token)).code).toBe(0);
    // A code is good for one sign-in only.
    expect((await h.post('user/codeLogin', { code: lastCode(), mobile: DEMO })).code).toBe(RC.CODE_MISSING);
  });

  it.each([
    [
      'a number with no staff account',
      { mobile: '13700137000' },
      RC.UNKNOWN_MOBILE,
      '该手机号未开通账号，请联系管理员',
    ],
    ['a malformed number', { mobile: '1380013800' }, RC.BAD_REQUEST, '请输入正确的11位手机号'],
    ['a number sent as a number', { mobile: 13800138000 }, RC.BAD_REQUEST, '手机号必须是文本'],
    ['no number', {}, RC.BAD_REQUEST, '请输入手机号'],
  ])('refuses to send a code to %s', async (_, body, code, msg) => {
    expect(await h.post('user/sendCode', body)).toMatchObject({ code, msg });
    expect(h.sms).toHaveLength(0);
  });

  it('sends at most one code per number per minute', async () => {
    await h.post('user/sendCode', { mobile: DEMO });
    h.clock.advance(30_000);
    const again = await h.post('user/sendCode', { mobile: DEMO });
    // 30 of the 60 seconds have passed, so the message announces the remaining 30.
    expect(again).toMatchObject({ code: RC.SEND_TOO_OFTEN, msg: '验证码发送过于频繁，请30秒后再试' });
    // Another number is not held up.
    expect((await h.post('user/sendCode', { mobile: SECOND })).code).toBe(0);
    // This brings the total to exactly 60 seconds, which is already enough. The refused attempt
    // stored no code and so did not restart the wait.
    h.clock.advance(30_000);
    expect((await h.post('user/sendCode', { mobile: DEMO })).code).toBe(0);
    expect(h.sms.filter((s) => s.mobile === DEMO)).toHaveLength(2);
  });

  it('lets a code expire after five minutes', async () => {
    await h.post('user/sendCode', { mobile: DEMO });
    // Exactly five minutes counts as expired: the code is good only while the time is before its
    // expiry.
    h.clock.advance(5 * 60_000);
    expect(await h.post('user/codeLogin', { code: lastCode(), mobile: DEMO })).toMatchObject({
      code: RC.CODE_EXPIRED,
      msg: '验证码已过期，请重新获取',
    });
  });

  it('locks a code after five wrong tries, even against the right code', async () => {
    await h.post('user/sendCode', { mobile: DEMO });
    const right = lastCode();
    // The code is random and may itself be 000000, in which case another guess is needed for it to
    // be wrong.
    const wrong = right === '000000' ? '111111' : '000000';
    const answers = [];
    for (let i = 0; i < 5; i++)
      answers.push((await h.post('user/codeLogin', { code: wrong, mobile: DEMO })).msg);
    expect(answers).toEqual([
      '验证码错误，还可尝试4次',
      '验证码错误，还可尝试3次',
      '验证码错误，还可尝试2次',
      '验证码错误，还可尝试1次',
      '验证码错误次数过多，请重新获取',
    ]);
    // The number of failed tries is checked before the code is compared, so the right digits no
    // longer help.
    expect(await h.post('user/codeLogin', { code: right, mobile: DEMO })).toMatchObject({
      code: RC.CODE_LOCKED,
    });
    // A new code, a minute later, works again.
    h.clock.advance(60_000);
    // Failed tries are counted per stored code, so the fresh one starts again from zero.
    await h.post('user/sendCode', { mobile: DEMO });
    expect((await h.post('user/codeLogin', { code: lastCode(), mobile: DEMO })).code).toBe(0);
  });

  it('keeps codes and tokens only as hashes', async () => {
    const token = await h.signIn();
    // A second, read-only connection to the same file shows the rows as they are stored.
    const db = new Database(h.dbPath, { readonly: true });
    const dump = JSON.stringify([
      db.prepare('SELECT * FROM sms_codes').all(),
      db.prepare('SELECT * FROM tokens').all(),
    ]);
    db.close();
    expect(dump).not.toContain(token);
    // The quotes make this match a whole stored value; six bare digits could turn up by chance
    // inside a hash or a timestamp.
    expect(dump).not.toContain(`"${lastCode()}"`);
  });
});

describe('tokens', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startHarness({ devRoutes: true, auth: { tokenTtlMs: 3_600_000 } });
  });
  afterEach(() => h.close());

  const expired = { code: 401, msg: MSG_TOKEN_EXPIRED };

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
    ['an overlong token', 'x'.repeat(5000)],
  ])('answers 401 to %s', async (_, token) => {
    expect(await h.post('biz/accident/hospitals', undefined, token)).toMatchObject(expired);
    expect(await h.get('biz/accident/page', {}, token)).toMatchObject(expired);
  });

  it('answers 401 once the token has expired', async () => {
    const token = await h.signIn();
    // A token is accepted only while its expiry lies after the current time, so the exact hour is
    // already too late.
    h.clock.advance(3_600_000);
    expect(await h.post('biz/accident/index', { page: 1, limit: 15 }, token)).toMatchObject(expired);
  });

  it('expires a user’s tokens through the development route, and only that user’s', async () => {
    const mine = await h.signIn(DEMO);
    const theirs = await h.signIn(SECOND);
    const res = await h.raw('/dev/expire-tokens', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: DEMO }),
    });
    expect(res.status).toBe(200);
    expect(await h.post('biz/accident/hospitals', undefined, mine)).toMatchObject(expired);
    expect((await h.post('biz/accident/hospitals', undefined, theirs)).code).toBe(0);
  });

  it('shows the latest code in the development outbox', async () => {
    await h.post('user/sendCode', { mobile: DEMO });
    const res = await h.raw(`/dev/sms-outbox?mobile=${DEMO}`);
    expect(await res.json()).toEqual({ code: h.sms[h.sms.length - 1].text });
    // A number that was sent nothing gets a null code, not an error.
    expect(await (await h.raw(`/dev/sms-outbox?mobile=${SECOND}`)).json()).toEqual({ code: null });
  });
});

describe('without the development setting', () => {
  it('has no development routes', async () => {
    const h = await startHarness({ devRoutes: false });
    try {
      // With a code really sent, the 404 below cannot come from an empty outbox.
      await h.post('user/sendCode', { mobile: DEMO });
      expect((await h.raw(`/dev/sms-outbox?mobile=${DEMO}`)).status).toBe(404);
      const res = await h.raw('/dev/expire-tokens', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile: DEMO }),
      });
      expect(res.status).toBe(404);
    } finally {
      await h.close();
    }
  });
});
