/*
 * Runs the real `request` operations over HTTP against one loopback server that all the tests
 * share, and checks both what arrived there and what the caller got back. A test awaits an
 * operation first and only then reads `server.received`. The recorded requests, the alert mock,
 * the session and the default answer are reset before each test, so a test may install its own
 * answer without affecting the next.
 */
import { newIdempotencyKey } from './idempotency';
import { json, type LoopbackServer, startLoopbackServer } from './loopbackServer.testutil';
import { request } from './request';
import { bindSession } from './session';

// Jest's transform normally hoists this call above the imports, so the request layer loads the
// mock instead of the platform's alert.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

const showAlert = jest.requireMock<{ showAlert: jest.Mock }>('../platform/alert').showAlert;
let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
  // The address is known only once the server listens, long after the imports ran. That is early
  // enough because `apiBaseUrl` reads the variable on each call.
  process.env.EXPO_PUBLIC_API_BASE_URL = server.baseUrl;
});

afterAll(async () => {
  await server.close();
  // Deleted rather than set to undefined: `process.env` would store the text "undefined", which
  // `apiBaseUrl` would take for a configured address.
  delete process.env.EXPO_PUBLIC_API_BASE_URL;
});

beforeEach(() => {
  // Tests take the first entry as their own request, so one left from an earlier test would be
  // checked instead.
  server.received.length = 0;
  showAlert.mockClear();
  bindSession({ getToken: () => 'tok', signOut: () => {} });
  server.respond((_req, res) => json(res, { code: 0, data: 'ok' }));
});

const follow = { followDetail: '家属同意签约', id: '9' };
const record = { id: '3', principal: '张三', hostMobile: '13800138000' };

describe('each operation sends its method, path and fields', () => {
  // The calls are wrapped in functions because Jest builds this table while collecting tests,
  // before `beforeAll` has started the server.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    [
      'getCode',
      () => request.getCode({ mobile: '13800138000' }),
      'POST',
      'user/sendCode',
      { mobile: '13800138000' },
    ],
    [
      'login',
      () => request.login({ code: '123456', mobile: '13800138000' }),
      'POST',
      'user/codeLogin',
      { code: '123456', mobile: '13800138000' },
    ],
    [
      'orderInfo',
      () =>
        request.orderInfo({ page: 1, limit: 15, startDate: '2024-05-01 00:00:00', endDate: '', status: '' }),
      'POST',
      'biz/accident/index',
      { page: 1, limit: 15, startDate: '2024-05-01 00:00:00', endDate: '', status: '' },
    ],
    ['saveInfo', () => request.saveInfo(record), 'POST', 'biz/accident', record],
    ['orderRefused', () => request.orderRefused(record), 'POST', 'biz/accident/refuse', record],
    ['orderSign', () => request.orderSign(follow), 'POST', 'biz/accident/sign', follow],
    ['orderFollow', () => request.orderFollow(follow), 'POST', 'biz/accident/follow', follow],
    [
      'getAccidentOinion',
      () => request.getAccidentOinion({ id: 4 }),
      'POST',
      'biz/opinion/getDetail',
      { id: 4 },
    ],
    [
      'orderOpionion',
      () => request.orderOpionion({ accidentId: 12, judge1: '1,2' }),
      'POST',
      'biz/opinion',
      { accidentId: 12, judge1: '1,2' },
    ],
  ])('%s', async (_name, send, method, path, fields) => {
    await expect(send()).resolves.toBe('ok');
    const [req] = server.received;
    expect(req.method).toBe(method);
    expect(req.url).toBe(`/api/v1/${path}`);
    // The whole body must match, so a dropped or extra field fails. For `getCode` that means
    // exactly three keys: `mobile`, `usertype` and `channel`.
    expect(JSON.parse(req.body.toString('utf8'))).toEqual({
      ...(fields as object),
      usertype: 6,
      channel: 'app',
    });
  });

  it('getAccidentHospitals posts with no body at all', async () => {
    server.respond((_req, res) => json(res, { code: 0, data: ['一院', '二院'] }));
    await expect(request.getAccidentHospitals()).resolves.toEqual(['一院', '二院']);
    const [req] = server.received;
    // Without parameters even `usertype` and `channel` stay out, unlike in the posts above.
    expect([req.method, req.url, req.body.length]).toEqual(['POST', '/api/v1/biz/accident/hospitals', 0]);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['getOrderDetail', () => request.getOrderDetail({ id: 57 }), '/api/v1/biz/accident/getDetail?id=57'],
    ['getOrderInfo of 57', () => request.getOrderInfo(57), '/api/v1/biz/accident/57'],
    [
      'getOrderInfo keeps a hostile id inside one path segment',
      () => request.getOrderInfo('1/../x?y'),
      '/api/v1/biz/accident/1%2F..%2Fx%3Fy',
    ],
    [
      'select with nothing chosen sends only page',
      () => request.select({ page: 1 }),
      '/api/v1/biz/accident/page?page=1',
    ],
    [
      'select sends the set fields in order, then page, and no limit',
      () =>
        request.select({
          searchStr: '张 三',
          startDate: '2024-4-01 00:00:00',
          endDate: '2024-4-30 23:59:59',
          status: '4',
          hospital: '仁济&医院',
          page: 2,
        }),
      '/api/v1/biz/accident/page?searchStr=%E5%BC%A0%20%E4%B8%89&startDate=2024-4-01%2000%3A00%3A00&endDate=2024-4-30%2023%3A59%3A59&status=4&hospital=%E4%BB%81%E6%B5%8E%26%E5%8C%BB%E9%99%A2&page=2',
    ],
  ])('%s', async (_name, send, url) => {
    await send();
    const [req] = server.received;
    // The raw address is compared, so field order and escaping count: the "&" inside the hospital
    // name must arrive as %26, or it would start a new parameter.
    expect([req.method, req.url, req.body.length]).toEqual(['GET', url, 0]);
  });
});

it('a failure reaches the caller with the envelope, so the follow-up limit code can be read', async () => {
  // The code is text here while `RC_FOLLOW_LIMIT` is a number; the envelope is passed on
  // unconverted, so a caller has to accept both forms.
  const envelope = { code: '120001', msg: '跟进次数已超过上限' };
  server.respond((_req, res) => json(res, envelope));
  await expect(request.orderFollow(follow)).rejects.toEqual(envelope);
  expect(showAlert).toHaveBeenCalledWith('错误提示', '跟进次数已超过上限');
});

it('the facade carries both tables and the layer parts', () => {
  // Spreading the tables copies references, so the flat and the grouped name must be the very same
  // function.
  expect(request.Post.login).toBe(request.login);
  expect(request.Get.select).toBe(request.select);
  expect(request.API.API_ORDER_Info).toBe('biz/accident/');
  expect(request.ResultCode.RC_TOKEN_ERR).toBe('020103');
  expect(typeof request.Http.Post).toBe('function');
});

describe('the writes carry their form’s key', () => {
  it.each<[string, (key?: string) => Promise<unknown>]>([
    ['saveInfo', (key) => request.saveInfo(record, key)],
    ['orderRefused', (key) => request.orderRefused(record, key)],
    ['orderSign', (key) => request.orderSign(follow, key)],
    ['orderFollow', (key) => request.orderFollow(follow, key)],
    ['orderOpionion', (key) => request.orderOpionion({ accidentId: 12 }, key)],
  ])('%s: the same key on every try, none when there is none', async (_name, send) => {
    const key = newIdempotencyKey();
    await send(key);
    await send(key);
    await send();
    // Node lowercases incoming header names, and a header that was not sent reads as undefined.
    const sent = server.received.map((req) => req.headers['idempotency-key']);
    expect(sent).toEqual([key, key, undefined]);
    // "qor-" plus 16 bytes as two hex digits each makes 36 characters, inside the 8 to 100 allowed
    // here.
    expect(key).toMatch(/^[A-Za-z0-9._:-]{8,100}$/);
    expect(newIdempotencyKey()).not.toBe(key);
  });
});
