/** The service's settings, read from the environment (documented in server/README.md). */
import path from 'node:path';

import { DEFAULT_BODY_LIMIT, DEFAULT_FOLLOW_LIMIT, type ServerOptions } from './app';

/** Only the service's own settings are read; any environment object will do. */
type Env = Readonly<Record<string, string | undefined>>;

export interface Settings {
  port: number;
  host: string;
  server: ServerOptions;
}

/**
 * Both bounds are included. An unset or blank variable gives the fallback, which is not itself
 * checked against the range.
 */
function whole(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  // Number must accept the whole text: "8080x" gives NaN and is refused, while "1e3" passes as
  // 1000.
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return n;
}

/**
 * Case and surrounding spaces are ignored, so " Yes " is true. An unknown word throws instead of
 * quietly counting as false.
 */
function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new Error(`${name} must be 1 or 0, not "${env[name]}"`);
}

/**
 * Durations and sizes are converted here, so the rest works in milliseconds and bytes: 168 hours
 * become 604,800,000 ms.
 */
export function readSettings(env: Env, cwd = process.cwd()): Settings {
  // Read once and used twice, so that seeded cases and the running service share the same limit.
  const followLimit = whole(env, 'QOR_FOLLOW_LIMIT', DEFAULT_FOLLOW_LIMIT, 1, 100);
  // Checked even when QOR_SEED is off, so a bad count still throws.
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
      auth: {
        tokenTtlMs: whole(env, 'TOKEN_TTL_HOURS', 168, 1, 24 * 365) * 3_600_000,
        codeTtlMs: whole(env, 'SMS_CODE_TTL_SECONDS', 300, 10, 3600) * 1000,
      },
    },
  };
}
