/**
 * Starts the service on a loopback port with a temporary database, for the tests in this folder. Tests
 * talk to it over real HTTP; the clock, the SMS sender and the request log are the only parts replaced.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { createServer, type ServerOptions } from './app';
import { type Envelope } from './envelope';

export interface Harness {
  base: string;
  dbPath: string;
  /** Every SMS sent, oldest first. */
  sms: { mobile: string; text: string }[];
  /** Request log lines and error lines. */
  logs: string[];
  clock: { now: number; advance(ms: number): void };
  post(op: string, body?: unknown, token?: string): Promise<Envelope>;
  get(op: string, query?: Record<string, string>, token?: string): Promise<Envelope>;
  raw(urlPath: string, init?: RequestInit): Promise<Response>;
  /** Signs a seeded user in through sendCode and codeLogin; answers the token. */
  signIn(mobile?: string): Promise<string>;
  close(): Promise<void>;
}

export const DEMO = '13800138000';
export const SECOND = '13900139000';

export async function startHarness(options: Partial<ServerOptions> = {}): Promise<Harness> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qor-server-test-'));
  const dbPath = options.dbPath ?? path.join(dir, 'qor.sqlite');
  const sms: Harness['sms'] = [];
  const logs: string[] = [];
  const clock = {
    now: Date.now(),
    advance(ms: number) {
      clock.now += ms;
    },
  };
  const app = createServer({
    seed: { demoCases: 0, secondCases: 0 },
    webDir: null,
    now: () => clock.now,
    sms: { send: (mobile, text) => sms.push({ mobile, text }) },
    log: (line) => logs.push(line),
    ...options,
    dbPath,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  const raw = (urlPath: string, init?: RequestInit) => fetch(base + urlPath, init);
  const post = async (op: string, body?: unknown, token?: string): Promise<Envelope> => {
    const res = await raw(`/api/v1/${op}`, {
      method: 'POST',
      headers: { 'Content-type': 'application/json; charset=UTF-8', ...(token ? { token } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as Envelope;
  };
  const get = async (op: string, query?: Record<string, string>, token?: string): Promise<Envelope> => {
    const qs = query ? `?${new URLSearchParams(query).toString()}` : '';
    const res = await raw(`/api/v1/${op}${qs}`, {
      headers: { 'Content-type': 'application/json; charset=UTF-8', ...(token ? { token } : {}) },
    });
    return (await res.json()) as Envelope;
  };
  const signIn = async (mobile = DEMO): Promise<string> => {
    const sent = await post('user/sendCode', { mobile, usertype: 6, channel: 'app' });
    if (sent.code !== 0) throw new Error(`sendCode: ${sent.msg}`);
    const text = sms.filter((s) => s.mobile === mobile).pop()?.text;
    const login = await post('user/codeLogin', { mobile, code: text, usertype: 6, channel: 'app' });
    if (login.code !== 0) throw new Error(`codeLogin: ${login.msg}`);
    // The next sign-in of the same number may follow at once.
    clock.advance(61_000);
    return (login.data as { token: string }).token;
  };
  return {
    base,
    dbPath,
    sms,
    logs,
    clock,
    post,
    get,
    raw,
    signIn,
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A record that satisfies every signing condition and has every required answer. */
export function completeRecord(overrides: Record<string, string> = {}): Record<string, string> {
  return {
    principal: '赵六',
    gender: '1',
    age: '40',
    hospital: '东方市中心医院',
    happenedTime: formatHour(Date.now() - 2 * 86_400_000),
    happenedCity: '上海-上海-浦东新区',
    carCount: '',
    driveSituation: 'ZC',
    principalLiability: 'FQZ',
    woundedCount: '1',
    plateInfo: '1',
    carType: 'CAR',
    carOwner: '',
    carStatus: '',
    carValue: '',
    carInsurance: 'QX',
    insuranceValue: '',
    admissionDate: '2024-5-3',
    maimOpinion: '1',
    host: '赵大',
    hostMobile: '13612345678',
    mobile: '13787654321',
    ...overrides,
  };
}

function formatHour(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:00:00`;
}

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The bytes as sent, not decompressed. */
  body: Buffer;
}

/**
 * A request with the path and headers exactly as given and the answer's bytes as sent: fetch would tidy
 * "..", "%2e" and the like away first and undo any compression.
 */
export function rawRequest(
  base: string,
  rawPath: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawAnswer> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: rawPath,
        method: options.method ?? 'GET',
        headers: options.headers,
        // One connection per request, so closing the service never waits for an idle one.
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}
