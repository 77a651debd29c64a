/*
 * Posts records to /client-errors on a harness and checks both the HTTP answer and the line that
 * reaches h.logs. One harness is started for the whole suite, so log lines pile up from test to
 * test, and a search for the first CLIENT ERROR line depends on what ran before.
 */
import { type Harness, startHarness } from './testHarness';

describe('client error records', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());

  // A string body goes out as it is, so a case can send raw JSON text such as [1,2]; anything else
  // is serialized first.
  const post = (body: unknown, type = 'application/json') =>
    h.raw('/client-errors', {
      method: 'POST',
      headers: { 'Content-Type': type },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  it('prints a record as one line plus its stack, without a token, and answers 204', async () => {
    const res = await post({
      time: '2026-12-25T09:00:00.000Z',
      platform: 'android',
      appVersion: '1.0.0',
      screen: 'Details',
      source: 'render',
      message: 'TypeError: x is undefined',
      stack: 'at Details\nat Router',
    });
    expect(res.status).toBe(204);
    const line = h.logs.find((l) => l.startsWith('CLIENT ERROR'));
    expect(line).toBe(
      'CLIENT ERROR 2026-12-25T09:00:00.000Z android 1.0.0 screen=Details render: TypeError: x is undefined\n' +
        '    at Details\n    at Router',
    );
  });

  it('cannot forge log lines through control characters', async () => {
    // Without this, find would return the previous test's record, which is still in the shared
    // array.
    h.logs.length = 0;
    await post({ message: 'a\rGET /api/v1/user/codeLogin 200\u2028b', source: 'global' });
    const line = h.logs.find((l) => l.startsWith('CLIENT ERROR')) ?? '';
    expect(line.split(/[\r\n\u2028]/)).toHaveLength(1);
  });

  it.each([
    ['not an object', '[1,2]', 400],
    ['a field that is not text', { message: 42 }, 400],
    ['a body over 16 KB', { stack: 'x'.repeat(20_000) }, 413],
  ])('refuses %s in the envelope', async (_name, body, status) => {
    const res = await post(body);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ code: expect.any(Number), msg: expect.any(String) });
  });
});
