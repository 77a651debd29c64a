/**
 * A lock file that keeps two builds of the same output (say, two test runs in one checkout) from
 * overlapping: the second waits and then, usually, finds the build fresh. A lock left by a dead process is
 * taken over.
 */
import { closeSync, openSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return e.code === 'EPERM';
  }
}

function sleep(ms) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/** Runs `fn` holding the lock at `file`; `what` names the build in the waiting message. */
export function withLock(file, what, fn) {
  const deadline = Date.now() + 15 * 60_000;
  let said = false;
  for (;;) {
    try {
      const fd = openSync(file, 'wx');
      writeFileSync(fd, String(process.pid));
      closeSync(fd);
      break;
    } catch (e) {
      if (e.code !== 'EEXIST') throw e;
    }
    let holder = 0;
    let age = 0;
    try {
      holder = Number(readFileSync(file, 'utf8').trim());
      age = Date.now() - statSync(file).mtimeMs;
    } catch {
      continue; // released meanwhile
    }
    // An empty lock is one being written right now, unless it has been empty for a while.
    if ((holder && !alive(holder)) || (!holder && age > 10_000)) {
      rmSync(file, { force: true });
      continue;
    }
    if (Date.now() > deadline) throw new Error(`another ${what} (pid ${holder || '?'}) holds ${file}`);
    if (!said) console.log(`waiting for another ${what} (pid ${holder || '?'}) ...`);
    said = true;
    sleep(500);
  }
  try {
    return fn();
  } finally {
    rmSync(file, { force: true });
  }
}
