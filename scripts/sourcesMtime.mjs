/** When a build's sources last changed: the newest modification time below the given paths. */
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

/** Never a build's source: installed packages, tool caches and tests. */
const SKIP = /(^|\/)(node_modules|__snapshots__|\.expo)(\/|$)|\.test\.[jt]sx?$|\.node\.test\.ts$/;

function newestBelow(root, p) {
  if (!existsSync(p)) return 0;
  const st = statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(p)) {
    const child = path.join(p, entry);
    if (SKIP.test(path.relative(root, child))) continue;
    newest = Math.max(newest, newestBelow(root, child));
  }
  return newest;
}

/** The newest time of the `sources` (paths relative to `root`); 0 when none exists. */
export function newestMtime(root, sources) {
  return Math.max(0, ...sources.map((s) => newestBelow(root, path.join(root, s))));
}
