#!/usr/bin/env node
/**
 * Load check of the development service (a benchmark, not a test).
 *
 * Starts the service on a temporary database seeded with 10,000 cases for the demo user, then runs 50
 * concurrent clients for 30 s mixing orderInfo, select, saveInfo and orderFollow. Every acknowledged
 * write is read back afterwards. The same 50 clients then load a trivial Fastify route in a process of
 * its own for the same time, so the ratio between the two shows what the storage and the rules cost.
 *
 *   node scripts/bench-server.mjs [--duration 30] [--clients 50] [--cases 10000]
 *
 * Prints `BENCH {...}` lines and a readable summary; exits non-zero on any error or unverified write.
 */
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { percentile } from './benchLib.mjs';

/**
 * The repository root, one level above scripts/. startChild uses it as the working directory, so
 * the relative path server/src/main.ts resolves wherever the benchmark is started from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DEMO = '13800138000';

/**
 * Reads `--name value` from the command line. An absent flag gives the fallback; a flag with no
 * value, a non-numeric one, or one of zero or less throws, because Number(undefined) is NaN.
 */
function arg(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  if (i === -1) return fallback;
  const n = Number(process.argv[i + 1]);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`--${name} needs a positive number`);
  return n;
}

/**
 * Starts a Node child and resolves once it prints its "listening on" line, from which the port is
 * read. Both kinds of child listen on port 0, so that line is the only way to learn which port the
 * system gave. An exit before the line rejects with the last output; an exit afterwards is ignored
 * here.
 */
function startChild(args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let tail = '';
    let found = false;
    const onData = (chunk) => {
      // The service logs one line per request; keep only a tail, for error reports.
      tail = (tail + chunk.toString()).slice(-4000);
      // Matching against the kept tail, not the single chunk, finds the line even when it arrives
      // split over two chunks. After the match the listeners stay attached, which keeps both pipes
      // drained; a full pipe could block the child in the middle of the load.
      const m = !found && /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(tail);
      if (m) {
        found = true;
        resolve({ child, port: Number(m[1]), tail: () => tail });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => {
      if (!found) reject(new Error(`process exited with ${code} before listening:\n${tail}`));
    });
  });
}

/**
 * Asks the child to end with SIGTERM and resorts to SIGKILL after 5 s. The exit listener is
 * attached before the signal is sent, so the exit can't be missed.
 */
function stopChild(child) {
  return new Promise((resolve) => {
    // A child that already has an exit code will emit no further exit event, so waiting for one
    // would hang. The finally block in main calls this again for children stopped earlier.
    if (child.exitCode !== null) return resolve();
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/**
 * Shared by every call, so connections are reused and the figures don't include a new TCP
 * handshake per request. Each client has one request open at a time, so up to 256 clients run
 * without queueing for a socket; beyond that, the wait would count as latency, as the clock starts
 * before the request is made.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });

/**
 * Sends one request and resolves with status, parsed body and elapsed milliseconds. A connection
 * error resolves as status 0 instead of rejecting, so load can count it and go on; a rejection
 * would end the whole Promise.all.
 */
function call(port, method, urlPath, { body, token } = {}) {
  return new Promise((resolve) => {
    const payload =
      body === undefined ? undefined : Buffer.from(JSON.stringify({ ...body, usertype: 6, channel: 'app' }));
    const headers = { 'Content-type': 'application/json; charset=UTF-8' };
    if (token) headers.token = token;
    // The length is taken from the Buffer and is therefore in bytes. The string's own length would
    // be too small, since the Chinese text takes several bytes per character in UTF-8.
    if (payload) headers['content-length'] = payload.length;
    const started = process.hrtime.bigint();
    const req = http.request({ host: '127.0.0.1', port, method, path: urlPath, headers, agent }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => {
        // Taken once the whole body has arrived but before it is parsed, so the cost of JSON.parse
        // in this process is left out.
        const ms = Number(process.hrtime.bigint() - started) / 1e6;
        let json = null;
        try {
          json = JSON.parse(Buffer.concat(chunks).toString('utf8'));
        } catch {
          /* counted as an error below */
        }
        resolve({ status: res.statusCode, json, ms });
      });
    });
    req.on('error', (err) => resolve({ status: 0, json: null, ms: 0, error: err.message }));
    if (payload) req.write(payload);
    req.end();
  });
}

function pad2(n) {
  return String(n).padStart(2, '0');
}

/**
 * Midnight, in local time, of the day that lies `daysBack` times 24 hours ago.
 */
function dayBound(daysBack) {
  const d = new Date(Date.now() - daysBack * 86_400_000);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} 00:00:00`;
}

/** The home list's four time ranges, as the app sends them (the month bounds unpadded). */
function homeRanges() {
  const now = new Date();
  // getMonth() counts from 0, so its value is already the 1-based number of the previous month;
  // only January needs the step back to month 12 of the year before.
  const prevYear = now.getMonth() === 0 ? now.getFullYear() - 1 : now.getFullYear();
  const prevMonth = now.getMonth() === 0 ? 12 : now.getMonth();
  // Day 0 of a month is the last day of the one before it. In March 2024 prevMonth is 2, and new
  // Date(2024, 2, 0) is 29 February, which gives "2024-2-29 23:59:59" below. That bound serves
  // twice: as the open-ended start of the current month and as the end of the previous one.
  const lastDay = new Date(prevYear, prevMonth, 0).getDate();
  const monthEnd = `${prevYear}-${prevMonth}-${lastDay} 23:59:59`;
  return [
    { startDate: dayBound(7), endDate: '' },
    { startDate: monthEnd },
    { startDate: `${prevYear}-${prevMonth}-01 00:00:00`, endDate: monthEnd },
    { startDate: dayBound(3) },
  ];
}

/**
 * The body of a new case. Only `principal` differs between the cases of a run, and it is the field
 * the read-back compares.
 */
function record(principal) {
  const d = new Date(Date.now() - 2 * 86_400_000);
  return {
    principal,
    gender: '1',
    age: '41',
    hospital: '东方市中心医院',
    happenedTime: `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} 09:00:00`,
    happenedCity: '上海-上海-浦东新区',
    carCount: '1',
    driveSituation: 'ZC',
    accidentLetter: 'YX',
    principalLiability: 'FQZ',
    woundedCount: '1',
    plateInfo: '1',
    carType: 'CAR',
    carInsurance: 'JQX',
    admissionDate: `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`,
    operationStatus: '1,4',
    maimOpinion: '1',
    host: '压测做主人',
    hostMobile: '13612345678',
    mobile: '13787654321',
  };
}

/** Runs `clients` loops for `seconds`, each picking its next request with `next`; answers the figures. */
async function load(clients, seconds, next) {
  const latencies = [];
  const perOp = new Map();
  const errors = [];
  const deadline = Date.now() + seconds * 1000;
  const started = Date.now();
  await Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      let n = 0;
      // The deadline is tested only before a request starts. Those in flight are allowed to
      // finish, which is why the elapsed time is measured after all clients are done and not taken
      // from `seconds`.
      while (Date.now() < deadline) {
        const { op, run, check } = next(client, n++);
        const res = await run();
        // An HTTP 200 whose envelope has a non-zero code, or whose body isn't JSON, is an error
        // too. Errors are left out of the latencies, so the rate and the percentiles describe
        // successful requests only.
        const good = res.status === 200 && res.json && res.json.code === 0;
        if (!good) {
          errors.push(`${op}: HTTP ${res.status} ${res.error ?? JSON.stringify(res.json)?.slice(0, 200)}`);
          continue;
        }
        // Runs only for acknowledged requests, and before this client picks its next one, so the
        // books kept by `check` hold nothing the service did not confirm.
        if (check) check(res.json.data);
        latencies.push(res.ms);
        const list = perOp.get(op) ?? [];
        list.push(res.ms);
        perOp.set(op, list);
      }
    }),
  );
  const elapsed = (Date.now() - started) / 1000;
  // The comparator matters: the default sort compares as text and would put 10 before 9.
  latencies.sort((a, b) => a - b);
  const ops = [...perOp.entries()].map(([op, list]) => {
    list.sort((a, b) => a - b);
    return { op, count: list.length, p50: percentile(list, 50), p99: percentile(list, 99) };
  });
  return {
    count: latencies.length,
    rps: latencies.length / elapsed,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    errors,
    ops,
  };
}

/**
 * Prints one machine-readable line. The budget is only passed along as a label: missing it does
 * not change the exit code. A value that isn't finite, such as a ratio to a rate of 0, comes out
 * as null in the JSON.
 */
function bench(name, value, unit, budget) {
  process.stdout.write(`BENCH ${JSON.stringify({ name, value: Number(value.toFixed(2)), unit, budget })}\n`);
}

async function main() {
  const seconds = arg('duration', 30);
  const clients = arg('clients', 50);
  const cases = arg('cases', 10_000);
  // Holds the database of this run and is deleted in the finally block, so each run starts from an
  // empty directory.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qor-bench-'));
  const children = [];
  try {
    const seedStart = Date.now();
    const service = await startChild(['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
      PORT: '0',
      HOST: '127.0.0.1',
      DB_PATH: path.join(dir, 'bench.sqlite'),
      WEB_DIR: path.join(dir, 'no-web'),
      QOR_DEV_ROUTES: '1',
      QOR_SEED: '1',
      QOR_SEED_CASES: String(cases),
    });
    children.push(service.child);
    // Covers everything up to the listening line, including process start.
    const seedSeconds = (Date.now() - seedStart) / 1000;
    const port = service.port;

    // Sign in once; every client works as the demo user, who holds the seeded cases.
    const sent = await call(port, 'POST', '/api/v1/user/sendCode', { body: { mobile: DEMO } });
    if (sent.json?.code !== 0) throw new Error(`sendCode failed: ${JSON.stringify(sent.json)}`);
    // The login code is read back through the development route, so signing in needs no real text
    // message.
    const outbox = await call(port, 'GET', `/dev/sms-outbox?mobile=${DEMO}`);
    const login = await call(port, 'POST', '/api/v1/user/codeLogin', {
      body: { mobile: DEMO, code: outbox.json.code },
    });
    const token = login.json?.data?.token;
    if (!token) throw new Error(`login failed: ${JSON.stringify(login.json)}`);
    const seeded = await call(port, 'GET', '/api/v1/biz/accident/page?page=1', { token });
    if (seeded.json?.data?.total < cases)
      throw new Error(`expected ${cases} seeded cases, found ${seeded.json?.data?.total}`);

    // What the clients wrote and the service acknowledged, to read back afterwards.
    const saved = new Map(); // id -> principal
    // `follows` here counts follow-ups sent, to respect the limit; the map of the same name below
    // counts those acknowledged, to verify them.
    const followable = []; // { id, follows } of cases this run saved (in follow-up, none used yet)
    const follows = new Map(); // id -> acknowledged follow-ups
    const FOLLOW_LIMIT = 5;
    const surnames = ['张', '王', '李', '赵', '刘', '陈'];
    const hospitals = ['东方市第一人民医院', '东方市中心医院', '滨江区人民医院', '南湖骨科医院'];

    const ranges = homeRanges();
    const mixed = (client, n) => {
      // A fixed spread instead of random numbers, so a client's sequence of draws is the same in
      // every run. For client 0, n = 0, 1, 2, 3 gives 0, 29, 58, 87: saveInfo, orderInfo, select,
      // orderFollow. Over 100 consecutive n each remainder comes up once, which makes 15% saves,
      // 40% orderInfo, 30% select and 15% follow-ups. While no case can be followed, the last
      // share goes to saves.
      const r = (client * 7919 + n * 104729) % 100;
      if (r < 15 || (r >= 85 && followable.length === 0)) {
        const principal = `压测${client}-${n}`;
        return {
          op: 'saveInfo',
          run: () => call(port, 'POST', '/api/v1/biz/accident', { body: record(principal), token }),
          check: (data) => {
            saved.set(data.id, principal);
            // Added only once the save is acknowledged, so a follow-up never names a case whose id
            // isn't known yet.
            if (data.status === '2') followable.push({ id: data.id, follows: 0 });
          },
        };
      }
      if (r >= 85) {
        const target = followable[n % followable.length];
        // Counted when the request is picked, not when it is answered. Other clients pick while
        // this one is in flight, and counting late would let them go past the limit. The fifth
        // pick takes the case off the list; a follow-up that fails still uses up its turn.
        target.follows += 1;
        if (target.follows >= FOLLOW_LIMIT) followable.splice(followable.indexOf(target), 1);
        return {
          op: 'orderFollow',
          run: () =>
            call(port, 'POST', '/api/v1/biz/accident/follow', {
              body: { followDetail: `拿片子,,压测跟进${n}`, id: target.id },
              token,
            }),
          check: () => follows.set(target.id, (follows.get(target.id) ?? 0) + 1),
        };
      }
      if (r < 55) {
        const status = ['', '', '1', '2', '3'][n % 5];
        // The remainders vary page, time range and status independently: n = 7 asks for page 2,
        // the last range and status 1.
        const body = { page: 1 + (n % 3), limit: 15, ...ranges[n % ranges.length], status };
        return {
          op: 'orderInfo',
          run: () => call(port, 'POST', '/api/v1/biz/accident/index', { body, token }),
        };
      }
      // One filter per request, chosen by n % 4, so the searches by name and hospital ask for page
      // 1 and the other two for page 2. For example, n = 4 searches for 刘 on page 1.
      const q = new URLSearchParams();
      if (n % 4 === 0) q.set('searchStr', surnames[n % surnames.length]);
      if (n % 4 === 1) q.set('status', String(1 + (n % 4)));
      if (n % 4 === 2) q.set('hospital', hospitals[n % hospitals.length]);
      if (n % 4 === 3) q.set('startDate', dayBound(30));
      q.set('page', String(1 + (n % 2)));
      return { op: 'select', run: () => call(port, 'GET', `/api/v1/biz/accident/page?${q}`, { token }) };
    };

    await load(clients, 1, mixed); // warm-up, not counted
    // The warm-up's cases stay in the database but leave the books, so they are neither read back
    // nor followed up. Since load waits for requests in flight, no late answer can add to the
    // books after this. The array is emptied in place because `mixed` holds on to it.
    saved.clear();
    follows.clear();
    followable.length = 0;
    const service1 = await load(clients, seconds, mixed);

    // Read back every acknowledged write.
    let unverified = 0;
    const ids = [...saved.keys()];
    const problems = [];
    // Goes in batches of `clients`, so the read-back puts no more cases in flight at once than the
    // load did.
    for (let i = 0; i < ids.length; i += clients) {
      await Promise.all(
        ids.slice(i, i + clients).map(async (id) => {
          const rec = await call(port, 'GET', `/api/v1/biz/accident/${id}`, { token });
          // Without acknowledged follow-ups the detail request is skipped and the count taken as
          // 0.
          const want = follows.get(id) ?? 0;
          const detail = want
            ? await call(port, 'GET', `/api/v1/biz/accident/getDetail?id=${id}`, { token })
            : null;
          // Counts the rows titled "第N次跟进", so other kinds of event in the first group are
          // ignored.
          const got = detail
            ? detail.json.data.events.data[0].data.filter((row) => /^第\d+次跟进$/.test(row.title)).length
            : 0;
          // The counts must be equal: a lost follow-up fails the case, and so does a surplus one,
          // for instance a write that was stored although its answer got lost.
          if (rec.json?.code !== 0 || rec.json.data.principal !== saved.get(id) || got !== want) {
            unverified += 1;
            if (problems.length < 5)
              problems.push(`case ${id}: principal ${rec.json?.data?.principal}, follow-ups ${got}/${want}`);
          }
        }),
      );
    }
    const followsAcked = [...follows.values()].reduce((a, b) => a + b, 0);
    // Stopped before the peer starts, so the two don't compete for the processor.
    await stopChild(service.child);

    // This same script, started in its child mode at the bottom. Giving the peer a process of its
    // own, as the service has, keeps the server's work off the event loop that runs the clients.
    const trivialChild = await startChild([fileURLToPath(import.meta.url), '--serve-trivial'], {});
    children.push(trivialChild.child);
    const ping = () => ({ op: 'ping', run: () => call(trivialChild.port, 'GET', '/ping') });
    await load(clients, 1, ping);
    const trivial = await load(clients, seconds, ping);
    await stopChild(trivialChild.child);

    const errors = service1.errors.length + trivial.errors.length;
    bench('server.mixed.rps', service1.rps, 'req/s', '>= 200');
    bench('server.mixed.p50', service1.p50, 'ms', '<= 250');
    bench('server.mixed.p99', service1.p99, 'ms', '<= 500');
    bench('server.trivial.rps', trivial.rps, 'req/s', 'peer');
    bench('server.trivial.p50', trivial.p50, 'ms', 'peer');
    bench('server.trivial.p99', trivial.p99, 'ms', 'peer');
    bench('server.mixed_to_trivial.rps_ratio', service1.rps / trivial.rps, 'ratio', 'report');
    bench('server.errors', errors, 'count', '0');
    bench('server.unverified_writes', unverified, 'count', '0');

    const lines = [
      '',
      `Development service under load: ${clients} clients, ${seconds} s each, ${cases} seeded cases (seeded and started in ${seedSeconds.toFixed(1)} s)`,
      `  machine: ${os.cpus().length} CPUs, load average ${os
        .loadavg()
        .map((l) => l.toFixed(1))
        .join(' / ')} at the end`,
      `  mixed API   ${service1.rps.toFixed(0).padStart(6)} req/s   p50 ${service1.p50.toFixed(2)} ms   p99 ${service1.p99.toFixed(2)} ms   (${service1.count} requests)`,
      ...service1.ops.map(
        (o) =>
          `    ${o.op.padEnd(12)} ${String(o.count).padStart(7)} requests   p50 ${o.p50.toFixed(2)} ms   p99 ${o.p99.toFixed(2)} ms`,
      ),
      `  trivial     ${trivial.rps.toFixed(0).padStart(6)} req/s   p50 ${trivial.p50.toFixed(2)} ms   p99 ${trivial.p99.toFixed(2)} ms   (${trivial.count} requests)`,
      `  the mixed API serves ${((service1.rps / trivial.rps) * 100).toFixed(0)}% of the trivial route's rate`,
      `  writes acknowledged: ${saved.size} saveInfo, ${followsAcked} orderFollow; read back and matching: ${saved.size - unverified}/${saved.size} cases`,
      `  errors: ${errors}`,
      ...[...service1.errors, ...trivial.errors].slice(0, 5).map((e) => `    ${e}`),
      ...problems.map((p) => `    ${p}`),
    ];
    process.stdout.write(`${lines.join('\n')}\n`);
    // Sets the code instead of exiting, so the finally block still runs and the output is flushed.
    process.exitCode = errors === 0 && unverified === 0 ? 0 : 1;
  } finally {
    // Also reached on failure. The children are stopped first, so that the database is no longer
    // in use when its directory is removed.
    for (const c of children) await stopChild(c);
    agent.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
}

// A child mode: the trivial peer, a Fastify route that answers a fixed envelope.
if (process.argv.includes('--serve-trivial')) {
  const { default: Fastify } = await import('fastify');
  const app = Fastify({ logger: false });
  // `code: 0` is required: load counts an answer without it as an error.
  app.get('/ping', async () => ({ code: 0, msg: '', message: '', data: { ok: true } }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Must match the pattern startChild waits for, or the parent never learns the port.
  process.stdout.write(`listening on http://127.0.0.1:${app.server.address().port}\n`);
  // Answers the SIGTERM from stopChild by closing the server and leaving with code 0, which
  // stopChild can recognise if called again.
  process.on('SIGTERM', () => app.close().then(() => process.exit(0)));
} else {
  // Reached after main's cleanup. A failed start or sign-in ends here and gives a non-zero exit
  // code.
  await main().catch((err) => {
    process.stderr.write(`bench-server failed: ${err.stack ?? err}\n`);
    process.exitCode = 1;
  });
}
