/** The service's settings, read from the environment (documented in server/README.md). */
import path from 'node:path';

import {
  DEFAULT_BODY_LIMIT,
  DEFAULT_FOLLOW_LIMIT,
  DEFAULT_KEEP_ALIVE_TIMEOUT_MS,
  DEFAULT_REQUEST_TIMEOUT_MS,
  type ServerOptions,
} from './app';
import { DEFAULT_AUTH } from './auth';
import { connectionCap, openFileLimit } from './connections';
import { DEFAULT_LIMITS, type Limit } from './limits';

/** Only the service's own settings are read; any environment object will do. */
type Env = Readonly<Record<string, string | undefined>>;

/**
 * What starting the service needs: where to listen and the options for the server. The values are
 * already checked and converted, so durations are in milliseconds and the body limit is in bytes.
 */
export interface Settings {
  port: number;
  host: string;
  server: ServerOptions;
}

/**
 * Accepts min and max themselves and throws on anything outside them. The fallback is returned
 * without that check, so it may lie outside the range, as the 0 given for
 * MAX_CONNECTIONS_PER_CLIENT does.
 */
function whole(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  // Number ignores blanks around the text and also reads forms such as "1e3" (1000). Text it
  // cannot read gives NaN, which fails the isInteger test below and ends in the error.
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return n;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  // Blanks and case do not count: " Yes " becomes "yes" and is true. The error below quotes the
  // text as it was set.
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new Error(`${name} must be 1 or 0, not "${env[name]}"`);
}

/** A limit per client address, read as a count per its window; 0 turns it off. */
function perClient(env: Env, name: string, fallback: Limit): Limit {
  return { max: whole(env, name, fallback.max, 0, 1_000_000), windowMs: fallback.windowMs };
}

/**
 * Throws on the first malformed value instead of quietly using a default; blank text counts as
 * unset. Relative paths are resolved against cwd, absolute ones ignore it.
 */
export function readSettings(env: Env, cwd = process.cwd()): Settings {
  // Read once and handed to both the server and the demo data, so the two cannot differ.
  const followLimit = whole(env, 'QOR_FOLLOW_LIMIT', DEFAULT_FOLLOW_LIMIT, 1, 100);
  // Read even when QOR_SEED is off, so a malformed count throws then too.
  const seedCases = whole(env, 'QOR_SEED_CASES', 40, 0, 200_000);
  return {
    port: whole(env, 'PORT', 8080, 0, 65_535),
    host: env.HOST?.trim() || '127.0.0.1',
    server: {
      dbPath: path.resolve(cwd, env.DB_PATH?.trim() || 'qor-dev.sqlite'),
      webDir: path.resolve(cwd, env.WEB_DIR?.trim() || 'dist'),
      devRoutes: flag(env, 'QOR_DEV_ROUTES', false),
      seed: flag(env, 'QOR_SEED', true) ? { demoCases: seedCases, followLimit } : false,
      followLimit,
      bodyLimit: whole(env, 'BODY_LIMIT_KB', DEFAULT_BODY_LIMIT / 1024, 1, 10_240) * 1024,
      requestTimeoutMs:
        whole(env, 'REQUEST_TIMEOUT_SECONDS', DEFAULT_REQUEST_TIMEOUT_MS / 1000, 1, 3600) * 1000,
      keepAliveTimeoutMs:
        whole(env, 'KEEP_ALIVE_TIMEOUT_SECONDS', DEFAULT_KEEP_ALIVE_TIMEOUT_MS / 1000, 1, 600) * 1000,
      maxConnections: whole(env, 'MAX_CONNECTIONS', connectionCap(openFileLimit()), 1, 1_000_000),
      maxConnectionsPerClient: env.MAX_CONNECTIONS_PER_CLIENT?.trim()
        ? whole(env, 'MAX_CONNECTIONS_PER_CLIENT', 0, 1, 1_000_000)
        : undefined,
      limits: {
        clientErrors: perClient(env, 'CLIENT_ERRORS_PER_MINUTE', DEFAULT_LIMITS.clientErrors),
        sendCode: perClient(env, 'SEND_CODE_PER_HOUR', DEFAULT_LIMITS.sendCode),
        codeLogin: perClient(env, 'CODE_LOGIN_PER_HOUR', DEFAULT_LIMITS.codeLogin),
      },
      auth: {
        tokenTtlMs: whole(env, 'TOKEN_TTL_HOURS', 168, 1, 24 * 365) * 3_600_000,
        codeTtlMs: whole(env, 'SMS_CODE_TTL_SECONDS', 300, 10, 3600) * 1000,
        maxCodesPerDay: whole(env, 'SMS_CODES_PER_DAY', DEFAULT_AUTH.maxCodesPerDay, 0, 10_000),
      },
    },
  };
}
