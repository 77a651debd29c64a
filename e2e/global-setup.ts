import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** Makes sure `dist` holds a web build before any worker starts a service that serves it. */
export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  const script = path.join(root, 'scripts', 'build-web.mjs');
  let result;
  if (existsSync(script)) {
    // Rebuilds only when the sources are newer than the last build.
    result = spawnSync(process.execPath, [script], { cwd: root, stdio: 'inherit' });
    // The widget tests' own page, a development-only build beside the app's.
    const gallery = path.join(root, 'scripts', 'build-gallery.mjs');
    if (result.status === 0) result = spawnSync(process.execPath, [gallery], { cwd: root, stdio: 'inherit' });
  } else if (!existsSync(path.join(root, 'dist', 'index.html'))) {
    result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
  } else {
    return;
  }
  if (result.status !== 0) {
    throw new Error(`web build failed (exit ${result.status ?? result.signal})`);
  }
}
