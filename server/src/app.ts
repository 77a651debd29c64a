/**
 * The development service: the remote API under /api/v1/, the content files under /content/, the web
 * build at "/", and (only when turned on) the development routes under /dev/.
 */
import { type Socket } from 'node:net';
import path from 'node:path';

import compress from '@fastify/compress';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { Auth, type AuthSettings, DEFAULT_AUTH, type SmsSender, type User } from './auth';
import { isPlainObject } from './caseRecord';
import { registerClientErrors } from './clientErrors';
import { connectionCap, openFileLimit } from './connections';
import { openDatabase } from './db';
import { ApiError, badRequest, failure, MSG_TOKEN_EXPIRED, ok, RC } from './envelope';
import { API_HEADERS, policyForBuild, REFERRER_POLICY } from './headers';
import { IdempotencyStore, readIdempotencyKey } from './idempotency';
import { clientKey, type ClientLimits, DEFAULT_LIMITS, type Limit, RateLimiter, unlogged } from './limits';
import { logSafe } from './logText';
import { seedDemoData, type SeedOptions } from './seed';
import { CaseService } from './service';
import { CaseStore } from './store';
import { resolveInside, sendFile, serveWeb } from './web';

export interface ServerOptions {
  /** SQLite file; ":memory:" works for throw-away runs. */
  dbPath: string;
  /** Folder of the web build; null serves a page that says how to build it. */
  webDir?: string | null;
  /** Folder of the content files (the result page's picture). */
  contentDir?: string;
  /** Turns on /dev/sms-outbox and /dev/expire-tokens. Never on for a shared machine. */
  devRoutes?: boolean;
  /** Seeds the demo staff and cases into an empty database. */
  seed?: boolean | SeedOptions;
  followLimit?: number;
  auth?: Partial<AuthSettings>;
  bodyLimit?: number;
  /** A whole request, headers and body, must arrive within this time, or the connection is closed. */
  requestTimeoutMs?: number;
  /** A kept-alive connection with no request under way is closed after this time. */
  keepAliveTimeoutMs?: number;
  /** Connections open at once; further ones are closed as they come. Defaults to below the open-file limit. */
  maxConnections?: number;
  /** Connections one client address may hold open at once; defaults to a quarter of `maxConnections`. */
  maxConnectionsPerClient?: number;
  /** Requests per client address on the routes a stranger can reach without a token. */
  limits?: Partial<ClientLimits>;
  /** Clock, for tests. */
  now?: () => number;
  /** Where SMS codes go; the default stand-in prints "SMS to <mobile>: <code>". */
  sms?: SmsSender;
  /** One line per request; defaults to the console. */
  log?: (line: string) => void;
}

export const DEFAULT_BODY_LIMIT = 64 * 1024;
export const DEFAULT_FOLLOW_LIMIT = 5;
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
export const DEFAULT_KEEP_ALIVE_TIMEOUT_MS = 5_000;
export const DEFAULT_CONTENT_DIR = path.join(__dirname, '..', 'content');

declare module 'fastify' {
  interface FastifyRequest {
    user: User | null;
  }
}

/** The console stand-in for an SMS gateway: the one place a code is ever printed. */
export const consoleSms: SmsSender = {
  send(mobile, smsText) {
    process.stdout.write(`SMS to ${mobile}: ${smsText}\n`);
  },
};

function signedIn(req: FastifyRequest): User {
  if (!req.user) throw new ApiError(RC.LOGIN_OUT, MSG_TOKEN_EXPIRED);
  return req.user;
}

/** Paths whose answers are envelopes (or other API data), never a page or a file of the app. */
const API_PATH = /^\/(api|dev)(\/|$)/;

/**
 * Refusals the framework makes before any route runs (an undecodable path, an over-long path
 * parameter), in the envelope like every other answer.
 */
function frameworkRefusal(err: FastifyError, _req: FastifyRequest, reply: FastifyReply): void {
  // No hook runs for these answers, so they get the API's headers here.
  reply.headers(API_HEADERS);
  switch (err.code) {
    case 'FST_ERR_BAD_URL':
      reply.code(400).send(failure(RC.BAD_REQUEST, '请求地址不正确，含有无法识别的字符'));
      return;
    case 'FST_ERR_MAX_PARAM_LENGTH':
      reply.code(414).send(failure(RC.BAD_REQUEST, '请求地址中的参数过长'));
      return;
    default:
      reply.code(500).send(failure(RC.INTERNAL, '服务器内部错误，请稍候重试'));
  }
}

/**
 * A request the HTTP parser cannot read (a broken request line, headers too large) gets an envelope
 * too, written straight to the socket, since no request object exists for it.
 */
function clientRefusal(err: Error & { code?: string }, socket: Socket): void {
  const answering = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (err.code === 'ECONNRESET' || !socket.writable || answering?.headersSent) {
    socket.destroy();
    return;
  }
  const [status, msg] =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? ['431 Request Header Fields Too Large', '请求头过大']
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? ['408 Request Timeout', '请求超时，请重新发送']
        : ['400 Bad Request', '请求格式不正确，无法读取'];
  const body = JSON.stringify(failure(RC.BAD_REQUEST, msg));
  const head = [
    `HTTP/1.1 ${status}`,
    'content-type: application/json; charset=utf-8',
    `content-length: ${Buffer.byteLength(body)}`,
    ...Object.entries(API_HEADERS).map(([k, v]) => `${k}: ${v}`),
    'connection: close',
  ];
  socket.end(`${head.join('\r\n')}\r\n\r\n${body}`);
}

function bodyFields(body: unknown, known: readonly string[]): Record<string, unknown> {
  if (!isPlainObject(body)) throw badRequest('请求内容必须是JSON对象');
  for (const key of Object.keys(body)) {
    if (!known.includes(key) && key !== 'usertype' && key !== 'channel') {
      throw badRequest(`未知的参数：${Array.from(key).slice(0, 40).join('')}`);
    }
  }
  return body;
}

export function createServer(options: ServerOptions): FastifyInstance {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  const bodyLimit = options.bodyLimit ?? DEFAULT_BODY_LIMIT;
  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const db = openDatabase(options.dbPath);
  if (options.seed) seedDemoData(db, options.seed === true ? {} : options.seed, now());

  const outbox = new Map<string, string>();
  const baseSms = options.sms ?? consoleSms;
  const sms: SmsSender = options.devRoutes
    ? {
        send(mobile, smsText) {
          outbox.set(mobile, smsText);
          baseSms.send(mobile, smsText);
        },
      }
    : baseSms;
  const auth = new Auth(db, { ...DEFAULT_AUTH, ...options.auth }, sms, now);
  const cases = new CaseService(
    new CaseStore(db),
    { followLimit: options.followLimit ?? DEFAULT_FOLLOW_LIMIT },
    now,
  );
  const keys = new IdempotencyStore(db, now);
  /** A write that a client may send again with the same `Idempotency-Key`: done once, answered alike. */
  const once =
    (op: string, write: (user: User, body: unknown) => unknown) =>
    async (req: FastifyRequest): Promise<unknown> => {
      const user = signedIn(req);
      const key = readIdempotencyKey(req.headers['idempotency-key']);
      return keys.once(user.id, op, key, () => write(user, req.body));
    };
  const webDir = options.webDir === undefined ? null : options.webDir;
  const contentDir = options.contentDir ?? DEFAULT_CONTENT_DIR;

  const app = Fastify({
    logger: false,
    bodyLimit,
    // A whole request must arrive in time (Node answers 408 through `clientRefusal`), checked often
    // enough that a short bound is kept to within a second.
    requestTimeout,
    keepAliveTimeout: options.keepAliveTimeoutMs ?? DEFAULT_KEEP_ALIVE_TIMEOUT_MS,
    http: {
      headersTimeout: requestTimeout,
      connectionsCheckingInterval: Math.max(100, Math.min(1000, requestTimeout / 4)),
    },
    // A path parameter of any length reaches its route, which refuses a malformed id in its own words
    // (Node's header limit bounds it); a shorter limit would turn a long id into "no such interface".
    routerOptions: { maxParamLength: 16 * 1024 },
    frameworkErrors: frameworkRefusal,
    clientErrorHandler: clientRefusal,
  });
  const maxConnections = options.maxConnections ?? connectionCap(openFileLimit());
  app.server.maxConnections = maxConnections;
  // One client holding every connection it may would still shut the others out until its requests
  // time out, so each address gets a share.
  const perClientCap = options.maxConnectionsPerClient ?? Math.max(8, Math.floor(maxConnections / 4));
  const openByClient = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const key = clientKey(socket.remoteAddress ?? '');
    const open = (openByClient.get(key) ?? 0) + 1;
    if (open > perClientCap) {
      socket.destroy();
      return;
    }
    openByClient.set(key, open);
    socket.once('close', () => {
      const left = (openByClient.get(key) ?? 1) - 1;
      if (left > 0) openByClient.set(key, left);
      else openByClient.delete(key);
    });
  });
  // A client that half-closes its socket once it has sent its request still gets the answer; Node
  // would otherwise end the socket before an answer that is read from a file is ready.
  (app.server as typeof app.server & { httpAllowHalfOpen: boolean }).httpAllowHalfOpen = true;
  app.decorateRequest('user', null);
  // Everything worth compressing (answers, the page, the script) goes out as brotli or gzip; the web
  // build's own compressed copies are sent as they are (see web.ts). Request bodies are never
  // inflated: the app sends none compressed, and inflating them is how a tiny body takes the memory.
  app.register(compress, {
    globalCompression: true,
    globalDecompression: false,
    encodings: ['br', 'gzip'],
    threshold: 1024,
  });
  app.addHook('onRequest', async (req, reply) => {
    const encoding = req.headers['content-encoding'];
    if (encoding === undefined) return;
    const codings = encoding.split(',').map((c) => c.trim().toLowerCase());
    if (codings.every((c) => c === '' || c === 'identity')) return;
    // The body is left unread, so the connection cannot be used again.
    return reply
      .code(415)
      .header('connection', 'close')
      .send(failure(RC.UNSUPPORTED_MEDIA, '不支持压缩的请求内容，请发送未压缩的JSON'));
  });

  const policy = policyForBuild(webDir);
  app.addHook('onSend', async (req, reply, payload) => {
    if (API_PATH.test(req.url)) {
      for (const [name, value] of Object.entries(API_HEADERS)) reply.header(name, value);
    } else {
      reply.header('content-security-policy', await policy());
      reply.header('referrer-policy', REFERRER_POLICY);
      reply.header('x-content-type-options', 'nosniff');
    }
    return payload;
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  // Path only: the query may carry a phone number or a search text, and bodies and headers (the
  // token) never reach the log.
  app.addHook('onResponse', async (req, reply) => {
    if (unlogged.has(req.raw)) return;
    const urlPath = logSafe(req.url.split('?')[0]);
    log(`${logSafe(req.method)} ${urlPath} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
  });

  // The client sends "Content-type: application/json" on every request, also on the one POST that has no
  // body (the hospital list), so an empty JSON body means "no body" here rather than an error.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    jsonParser(req, text, done);
  });

  app.setErrorHandler((err: FastifyError | ApiError, req, reply) => {
    if (err instanceof ApiError) {
      return reply.code(err.httpStatus).send({ ...failure(err.code, err.message), data: err.data });
    }
    switch (err.code) {
      case 'FST_ERR_CTP_BODY_TOO_LARGE': {
        // The route's own limit where it has one (the error records take less than the API).
        const limit = req.routeOptions.bodyLimit ?? bodyLimit;
        return reply
          .code(413)
          .send(failure(RC.BODY_TOO_LARGE, `请求内容过大，不能超过${Math.floor(limit / 1024)}KB`));
      }
      case 'FST_ERR_CTP_INVALID_JSON_BODY':
        return reply.code(400).send(failure(RC.BAD_REQUEST, '请求内容不是有效的JSON'));
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return reply.code(415).send(failure(RC.UNSUPPORTED_MEDIA, '请求内容必须是JSON'));
      case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
        return reply.code(400).send(failure(RC.BAD_REQUEST, '请求内容的长度与声明的不符'));
    }
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500)
      return reply.code(status).send(failure(RC.BAD_REQUEST, '请求格式不正确'));
    // The message only; a stack or a body could carry what a log must not hold.
    log(`ERROR ${logSafe(req.method)} ${logSafe(req.url.split('?')[0])}: ${logSafe(err.message)}`);
    return reply.code(500).send(failure(RC.INTERNAL, '服务器内部错误，请稍候重试'));
  });

  app.setNotFoundHandler(async (_req, reply) => reply.code(404).send(failure(RC.NOT_FOUND, '接口不存在')));

  // Files are served from routes (not from the not-found handler) so that compression applies to them.
  app.register(async (files) => {
    files.get<{ Params: { name: string } }>('/content/:name', async (req, reply) => {
      const file = await resolveInside(contentDir, `/${req.params.name}`);
      if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在');
      return sendFile(reply, file, 'public, max-age=86400');
    });
    files.get('/*', async (req, reply) => {
      const urlPath = req.url.split('?')[0];
      if (/^\/(api|dev|content)(\/|$)/.test(urlPath)) {
        return reply.code(404).send(failure(RC.NOT_FOUND, '接口不存在'));
      }
      return serveWeb(reply, webDir, urlPath);
    });
  });

  // Sign-in is reached without a token, so each client address gets a bounded number of tries, on top
  // of the limits per number (one code a minute, five wrong tries a code, a daily cap).
  const perClient = (op: string, limit: Limit) => {
    const limiter = new RateLimiter(limit, now);
    return async (req: FastifyRequest, reply: FastifyReply) => {
      const taken = limiter.take(req.ip);
      if (taken.allowed) return;
      unlogged.add(req.raw);
      if (taken.firstRefusal) {
        log(
          `LIMIT ${op} from ${logSafe(req.ip)}: more than ${limit.max} in ${Math.round(limit.windowMs / 1000)}s, ` +
            `the rest are refused for ${Math.ceil(taken.retryAfterMs / 1000)}s`,
        );
      }
      const minutes = Math.max(1, Math.ceil(taken.retryAfterMs / 60_000));
      reply.header('retry-after', String(Math.ceil(taken.retryAfterMs / 1000)));
      throw new ApiError(RC.CLIENT_TOO_OFTEN, `操作过于频繁，请${minutes}分钟后再试`);
    };
  };

  app.register(
    async (api) => {
      api.post('/user/sendCode', { onRequest: perClient('sendCode', limits.sendCode) }, async (req) => {
        auth.sendCode(bodyFields(req.body, ['mobile']).mobile);
        return ok(null);
      });
      api.post('/user/codeLogin', { onRequest: perClient('codeLogin', limits.codeLogin) }, async (req) => {
        const f = bodyFields(req.body, ['mobile', 'code']);
        return ok(auth.login(f.mobile, f.code));
      });

      api.register(async (biz) => {
        biz.addHook('onRequest', async (req) => {
          const header = req.headers.token;
          req.user = auth.userForToken(typeof header === 'string' ? header : undefined);
          signedIn(req);
        });
        biz.post('/biz/accident/index', async (req) => ok(cases.orderInfo(signedIn(req), req.body)));
        biz.post(
          '/biz/accident',
          once('save', (user, body) => cases.saveInfo(user, body)),
        );
        biz.post(
          '/biz/accident/refuse',
          once('refuse', (user, body) => cases.orderRefused(user, body)),
        );
        biz.post(
          '/biz/accident/sign',
          once('sign', (user, body) => cases.orderSign(user, body)),
        );
        biz.post(
          '/biz/accident/follow',
          once('follow', (user, body) => cases.orderFollow(user, body)),
        );
        biz.post('/biz/accident/hospitals', async (req) => ok(cases.hospitals(signedIn(req))));
        biz.get<{ Querystring: { id?: unknown } }>('/biz/accident/getDetail', async (req) =>
          ok(cases.detail(signedIn(req), req.query.id)),
        );
        biz.get('/biz/accident/page', async (req) => ok(cases.select(signedIn(req), req.query)));
        biz.get<{ Params: { id: string } }>('/biz/accident/:id', async (req) =>
          ok(cases.record(signedIn(req), req.params.id)),
        );
        biz.post(
          '/biz/opinion',
          once('opinion', (user, body) => cases.saveOpinion(user, body)),
        );
        biz.post('/biz/opinion/getDetail', async (req) => ok(cases.opinion(signedIn(req), req.body)));
      });
    },
    { prefix: '/api/v1' },
  );

  registerClientErrors(app, log, limits.clientErrors, now);

  if (options.devRoutes) {
    app.get<{ Querystring: { mobile?: string } }>('/dev/sms-outbox', async (req) => ({
      code: outbox.get(String(req.query.mobile ?? '')) ?? null,
    }));
    app.post('/dev/expire-tokens', async (req) => ({
      expired: auth.expireTokens(bodyFields(req.body, ['mobile']).mobile),
    }));
  }

  return app;
}
