/**
 * Request limits per client address, kept in memory: a fixed window per address and limit. An IPv6
 * client is counted by its /64 network, since one host commonly holds a whole one.
 */

export interface Limit {
  /** Requests a client may make in a window; 0 for no limit. */
  max: number;
  windowMs: number;
}

export interface LimitOutcome {
  allowed: boolean;
  /** When refused: milliseconds until the window ends. */
  retryAfterMs: number;
  /** The first refusal of this window, which is the one worth a line in the log. */
  firstRefusal: boolean;
}

/** Addresses tracked at most; beyond it, finished windows and then the oldest ones are dropped. */
const MAX_CLIENTS = 50_000;

export function clientKey(ip: string): string {
  if (!ip.includes(':') || ip.startsWith('::ffff:')) return ip;
  const [head, tail = ''] = ip.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right];
  return `${groups.slice(0, 4).join(':')}::/64`;
}

export class RateLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly limit: Limit,
    private readonly now: () => number,
  ) {}

  take(ip: string): LimitOutcome {
    if (this.limit.max <= 0) return { allowed: true, retryAfterMs: 0, firstRefusal: false };
    const key = clientKey(ip);
    const now = this.now();
    let w = this.windows.get(key);
    if (!w || now - w.start >= this.limit.windowMs) {
      if (!w) this.makeRoom(now);
      w = { start: now, count: 0 };
      this.windows.set(key, w);
    }
    w.count += 1;
    if (w.count <= this.limit.max) return { allowed: true, retryAfterMs: 0, firstRefusal: false };
    return {
      allowed: false,
      retryAfterMs: w.start + this.limit.windowMs - now,
      firstRefusal: w.count === this.limit.max + 1,
    };
  }

  private makeRoom(now: number): void {
    if (this.windows.size < MAX_CLIENTS) return;
    for (const [key, w] of this.windows) {
      if (now - w.start >= this.limit.windowMs) this.windows.delete(key);
    }
    for (const key of this.windows.keys()) {
      if (this.windows.size < MAX_CLIENTS) break;
      this.windows.delete(key);
    }
  }
}

/** The limits the service applies per client address. */
export interface ClientLimits {
  /** Error records from the app. */
  clientErrors: Limit;
  /** SMS code requests, for any number. */
  sendCode: Limit;
  /** Sign-in attempts, for any number. */
  codeLogin: Limit;
}

export const DEFAULT_LIMITS: ClientLimits = {
  clientErrors: { max: 30, windowMs: 60_000 },
  sendCode: { max: 20, windowMs: 3_600_000 },
  codeLogin: { max: 30, windowMs: 3_600_000 },
};

/**
 * Requests refused by a limit. They get no line of their own in the request log, only the one line of
 * the limit's first refusal in a window, so a flood cannot fill the log.
 */
export const unlogged = new WeakSet<object>();
