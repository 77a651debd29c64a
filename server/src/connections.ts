/**
 * How many connections the service keeps open at once. Each one holds a socket and, while a file is
 * sent, the file too; the rest of the process (the database, its journal, the console) needs a few
 * more. Past the cap new connections are closed at once, so a crowd of slow clients cannot use up the
 * open-file limit and make every other request fail.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

/** Descriptors kept back for the database, the console and the files the service reads itself. */
const RESERVED = 64;

/** The process's soft limit on open files, or null when it cannot be read. */
export function openFileLimit(): number | null {
  try {
    const line = readFileSync('/proc/self/limits', 'utf8')
      .split('\n')
      .find((l) => l.startsWith('Max open files'));
    const soft = line?.slice('Max open files'.length).trim().split(/\s+/)[0];
    if (soft === 'unlimited') return Number.MAX_SAFE_INTEGER;
    if (soft && /^\d+$/.test(soft)) return Number(soft);
  } catch {
    // not Linux; ask the shell, whose limit is the one it inherited from this process
  }
  try {
    const out = spawnSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8', timeout: 2000 }).stdout.trim();
    if (out === 'unlimited') return Number.MAX_SAFE_INTEGER;
    if (/^\d+$/.test(out)) return Number(out);
  } catch {
    // no shell either
  }
  return null;
}

/** The connection cap for a file limit: two descriptors a connection, after the reserve. */
export function connectionCap(fileLimit: number | null): number {
  const limit = fileLimit ?? 1024;
  return Math.max(16, Math.min(10_000, Math.floor((limit - RESERVED) / 2)));
}
