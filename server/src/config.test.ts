/*
 * Passes hand-made environment objects to readSettings and checks the settings or the error that
 * comes back. The cases cover an empty environment, one with many values set, seeding switched
 * off, and values that must be refused. Each call gets its own object, so no case depends on
 * another.
 */
import path from 'node:path';

import { readSettings } from './config';

describe('settings from the environment', () => {
  it('defaults to loopback on 8080 with the development routes off and the seed on', () => {
    // The second argument is the folder that relative paths are resolved against. toMatchObject
    // ignores extra keys, so a default not listed here goes unchecked.
    const s = readSettings({}, '/repo');
    expect(s).toMatchObject({ port: 8080, host: '127.0.0.1' });
    expect(s.server).toMatchObject({
      dbPath: path.resolve('/repo', 'qor-dev.sqlite'),
      webDir: path.resolve('/repo', 'dist'),
      devRoutes: false,
      seed: { demoCases: 40, followLimit: 5 },
      followLimit: 5,
      bodyLimit: 64 * 1024,
    });
  });

  it('reads every setting', () => {
    const s = readSettings(
      {
        PORT: '0',
        HOST: '0.0.0.0',
        DB_PATH: 'data/x.sqlite',
        WEB_DIR: '/srv/web',
        QOR_DEV_ROUTES: '1',
        QOR_SEED_CASES: '10000',
        QOR_FOLLOW_LIMIT: '3',
        TOKEN_TTL_HOURS: '2',
        BODY_LIMIT_KB: '8',
        REQUEST_TIMEOUT_SECONDS: '10',
        KEEP_ALIVE_TIMEOUT_SECONDS: '2',
        MAX_CONNECTIONS: '100',
        MAX_CONNECTIONS_PER_CLIENT: '10',
        CLIENT_ERRORS_PER_MINUTE: '0',
        SEND_CODE_PER_HOUR: '5',
        CODE_LOGIN_PER_HOUR: '7',
        SMS_CODES_PER_DAY: '3',
      },
      '/repo',
    );
    expect(s).toMatchObject({ port: 0, host: '0.0.0.0' });
    // The expected values pin the unit conversions: 8 KB becomes 8192 bytes and 2 hours become
    // 7,200,000 ms. The follow limit must reach both the seed and the server.
    expect(s.server).toMatchObject({
      dbPath: path.resolve('/repo', 'data/x.sqlite'),
      webDir: '/srv/web',
      devRoutes: true,
      seed: { demoCases: 10000, followLimit: 3 },
      followLimit: 3,
      bodyLimit: 8 * 1024,
      requestTimeoutMs: 10_000,
      keepAliveTimeoutMs: 2_000,
      maxConnections: 100,
      maxConnectionsPerClient: 10,
      limits: {
        clientErrors: { max: 0, windowMs: 60_000 },
        sendCode: { max: 5, windowMs: 3_600_000 },
        codeLogin: { max: 7, windowMs: 3_600_000 },
      },
      auth: { tokenTtlMs: 2 * 3_600_000, maxCodesPerDay: 3 },
    });
    // Switching the seed off yields false in place of the options object.
    expect(readSettings({ QOR_SEED: '0' }).server.seed).toBe(false);
  });

  it.each([
    [{ PORT: 'eighty' }, 'PORT must be a whole number from 0 to 65535, not "eighty"'],
    [{ QOR_FOLLOW_LIMIT: '0' }, 'QOR_FOLLOW_LIMIT must be a whole number from 1 to 100, not "0"'],
    [{ QOR_DEV_ROUTES: 'maybe' }, 'QOR_DEV_ROUTES must be 1 or 0, not "maybe"'],
    [
      { REQUEST_TIMEOUT_SECONDS: '0' },
      'REQUEST_TIMEOUT_SECONDS must be a whole number from 1 to 3600, not "0"',
    ],
  ])('refuses %j', (env, message) => {
    // The call is wrapped in a function so that expect can catch the throw; a string argument
    // matches any message containing it.
    expect(() => readSettings(env)).toThrow(message);
  });
});
