/** Starts the development service with the settings from the environment. */
import os from 'node:os';

import { createServer } from './app';
import { readSettings } from './config';
import { DEMO_USERS } from './seed';

/**
 * Each network interface has its own list of addresses, so the lists are flattened before
 * filtering. Loopback and IPv6 addresses are left out; without a network the result is empty.
 */
function lanAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((a): a is os.NetworkInterfaceInfo => !!a && a.family === 'IPv4' && !a.internal)
    .map((a) => a.address);
}

async function main(): Promise<void> {
  // Date texts carry no zone: the client writes its own local time and the service reads and writes them
  // in the business time zone. The staff work in China, so that is the default; TZ overrides it.
  process.env.TZ ||= 'Asia/Shanghai';
  // Runs after the time zone is set, so dates handled from here on use it. An empty TZ counts as
  // unset, because ||= replaces any falsy value.
  const settings = readSettings(process.env);
  const app = createServer(settings.server);
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  // With port 0 the system picks a free port, so the real one is read from the listening socket.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  // A wildcard address is for listening, not for opening in a browser, so localhost is shown
  // instead. A plain IPv6 host needs brackets in a URL: ::1 becomes [::1].
  const allInterfaces = settings.host === '0.0.0.0' || settings.host === '::';
  const shownHost = allInterfaces
    ? 'localhost'
    : settings.host.includes(':')
      ? `[${settings.host}]`
      : settings.host;

  const lines = [
    `qor development service listening on http://${shownHost}:${port}  (database ${settings.server.dbPath})`,
    `  web app: http://${shownHost}:${port}/   API: /api/v1/   content: /content/qor-success-icon.png`,
  ];
  if (allInterfaces) {
    for (const ip of lanAddresses())
      lines.push(`  on the LAN: http://${ip}:${port}  (EXPO_PUBLIC_API_BASE_URL for Expo Go)`);
  } else {
    lines.push(
      '  for a phone with Expo Go, start with HOST=0.0.0.0 and point EXPO_PUBLIC_API_BASE_URL at this machine',
    );
  }
  lines.push(
    `Sign in with ${DEMO_USERS.map((u) => `${u.mobile} (${u.realName})`).join(' or ')}: tap 获取验证码, then read the code here,`,
    `  in a line like "SMS to ${DEMO_USERS[0].mobile}: 123456".`,
  );
  if (settings.server.devRoutes) {
    lines.push('  development routes are on: /dev/sms-outbox, /dev/expire-tokens');
    if (allInterfaces)
      lines.push(
        '  WARNING: development routes are reachable from the network; anyone there can read login codes.',
      );
  }
  process.stdout.write(`${lines.join('\n')}\n`);

  // A second signal while the service is still closing is ignored, so close runs once.
  let closing = false;
  const stop = (): void => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failure before or during listening, such as a port already in use, ends here with one line and
// exit code 1.
main().catch((err: unknown) => {
  process.stderr.write(
    `qor development service could not start: ${err instanceof Error ? err.message : String(err)}\n`,
  );
  process.exit(1);
});
