/**
 * Answers of writes that came with an `Idempotency-Key` header, kept a day per user and operation. A
 * repeat of a key (a client trying again after losing the first answer) gets the first answer back and
 * changes nothing. Keys are the user's own: the same key from another user is a request of its own.
 */
import { type Db, type Stmt } from './db';
import { ApiError, badRequest, type Envelope, failure, ok, RC } from './envelope';

export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;

/** Printable ASCII without spaces, as the clients' random keys are; anything else is refused. */
const KEY_FORMAT = /^[A-Za-z0-9._:-]{8,100}$/;

/** The header's key, or undefined when the request has none. */
export function readIdempotencyKey(header: unknown): string | undefined {
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !KEY_FORMAT.test(header)) {
    throw badRequest('请求标识Idempotency-Key不正确');
  }
  return header;
}

/** Outcomes that changed stored data although they are failures: a repeat must hear them again. */
const KEPT_FAILURES: readonly number[] = [RC.FOLLOW_LIMIT];

export class IdempotencyStore {
  private readonly find: Stmt;
  private readonly insert: Stmt;
  private readonly purge: Stmt;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.find = db.prepare(
      'SELECT answer FROM idempotency_keys WHERE user_id = ? AND op = ? AND key = ? AND created_at > ?',
    );
    this.insert = db.prepare(
      'INSERT OR REPLACE INTO idempotency_keys (user_id, op, key, answer, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.purge = db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?');
  }

  /**
   * Runs the write once per key: the first answer (a success, or a failure that changed data) is stored
   * in the same transaction as the write itself; later requests with the key get it back. Without a key
   * the write simply runs.
   */
  once(userId: number, op: string, key: string | undefined, write: () => unknown): Envelope {
    if (key === undefined) return ok(write());
    return this.db.transaction(() => {
      const now = this.now();
      const since = now - IDEMPOTENCY_TTL_MS;
      const kept = this.find.get(userId, op, key, since) as { answer: string } | undefined;
      if (kept) return JSON.parse(kept.answer) as Envelope;
      let answer: Envelope;
      try {
        answer = ok(write());
      } catch (err) {
        if (!(err instanceof ApiError) || !KEPT_FAILURES.includes(err.code)) throw err;
        answer = failure(err.code, err.message);
      }
      this.purge.run(since);
      this.insert.run(userId, op, key, JSON.stringify(answer), now);
      return answer;
    })();
  }
}
