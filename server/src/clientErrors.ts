/**
 * Error records sent by the app (see app/platform/errorReporter.ts), printed one per line. The route
 * lives outside /api/v1/: it is not part of the remote API, needs no token, and answers 204 with no body.
 */
import { type FastifyInstance } from 'fastify';

import { isPlainObject } from './caseRecord';
import { ApiError, RC } from './envelope';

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

const BODY_LIMIT = 16 * 1024;

/** Not a business outcome: a malformed record is a protocol fault and keeps its 400. */
const malformed = (msg: string) => new ApiError(RC.BAD_REQUEST, msg, 400);

/** Control characters would let a record forge extra lines in the log. */
function printable(text: string): string {
  return text.replace(/[\u0000-\u0008\u000b-\u001f\u007f\u2028\u2029]/g, ' ');
}

export function readRecord(body: unknown): Record<keyof typeof FIELDS, string> {
  if (!isPlainObject(body)) throw malformed('错误记录必须是JSON对象');
  const record = {} as Record<keyof typeof FIELDS, string>;
  for (const [name, max] of Object.entries(FIELDS) as [keyof typeof FIELDS, number][]) {
    const value = body[name] ?? '';
    if (typeof value !== 'string') throw malformed(`错误记录的${name}必须是文本`);
    record[name] = printable(value).slice(0, max);
  }
  return record;
}

export function registerClientErrors(app: FastifyInstance, log: (line: string) => void): void {
  app.post(CLIENT_ERRORS_PATH, { bodyLimit: BODY_LIMIT }, async (req, reply) => {
    const r = readRecord(req.body);
    const stack = r.stack
      .split('\n')
      .map((line) => `    ${line.trim()}`)
      .join('\n');
    log(
      `CLIENT ERROR ${r.time} ${r.platform} ${r.appVersion} screen=${r.screen || '-'} ${r.source}: ${r.message}` +
        (r.stack ? `\n${stack}` : ''),
    );
    return reply.code(204).send();
  });
}
