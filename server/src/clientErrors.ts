/**
 * Error records sent by the app (see app/platform/errorReporter.ts), printed one per line. The route
 * lives outside /api/v1/: it is not part of the remote API, needs no token, and answers 204 with no body.
 */
import { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { isPlainObject } from './caseRecord';
import { ApiError, failure, RC } from './envelope';
import { type Limit, RateLimiter, unlogged } from './limits';
import { logSafe } from './logText';

export const CLIENT_ERRORS_PATH = '/client-errors';

/** The fields of a record and the longest text each may hold. */
const FIELDS = {
  time: 40,
  platform: 20,
  appVersion: 40,
  screen: 60,
  source: 20,
  message: 400,
  stack: 4000,
} as const;

export const CLIENT_ERRORS_BODY_LIMIT = 16 * 1024;

/** Not a business outcome: a malformed record is a protocol fault and keeps its 400. */
const malformed = (msg: string) => new ApiError(RC.BAD_REQUEST, msg, 400);

export function readRecord(body: unknown): Record<keyof typeof FIELDS, string> {
  if (!isPlainObject(body)) throw malformed('错误记录必须是JSON对象');
  const record = {} as Record<keyof typeof FIELDS, string>;
  for (const [name, max] of Object.entries(FIELDS) as [keyof typeof FIELDS, number][]) {
    const value = body[name] ?? '';
    if (typeof value !== 'string') throw malformed(`错误记录的${name}必须是文本`);
    record[name] = value.slice(0, max);
  }
  return record;
}

/**
 * The record as log text: one line, then the stack's lines indented beneath it. Every field is made
 * safe for the log, so nothing in a record can start a line of its own at the left margin.
 */
export function recordLines(r: Record<keyof typeof FIELDS, string>): string {
  const f = logSafe;
  const stack = r.stack
    .split(/\r?\n/)
    .map((line) => `    ${f(line.trim())}`)
    .join('\n');
  return (
    `CLIENT ERROR ${f(r.time)} ${f(r.platform)} ${f(r.appVersion)} screen=${f(r.screen) || '-'} ${f(r.source)}: ${f(r.message)}` +
    (r.stack ? `\n${stack}` : '')
  );
}

export function registerClientErrors(
  app: FastifyInstance,
  log: (line: string) => void,
  limit: Limit,
  now: () => number,
): void {
  const limiter = new RateLimiter(limit, now);
  // Counted before the body is read, so a flood costs the service as little as it can.
  const onRequest = async (req: FastifyRequest, reply: FastifyReply) => {
    const taken = limiter.take(req.ip);
    if (!taken.allowed) {
      unlogged.add(req.raw);
      if (taken.firstRefusal) {
        log(
          `CLIENT ERROR from ${logSafe(req.ip)}: more than ${limit.max} records in ${Math.round(limit.windowMs / 1000)}s, ` +
            `the rest are dropped for ${Math.ceil(taken.retryAfterMs / 1000)}s`,
        );
      }
      return reply
        .code(429)
        .header('retry-after', String(Math.ceil(taken.retryAfterMs / 1000)))
        .send(failure(RC.TOO_MANY_REQUESTS, '错误记录过多，请稍后再试'));
    }
  };
  app.post(CLIENT_ERRORS_PATH, { bodyLimit: CLIENT_ERRORS_BODY_LIMIT, onRequest }, async (req, reply) => {
    log(recordLines(readRecord(req.body)));
    return reply.code(204).send();
  });
}
