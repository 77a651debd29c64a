/**
 * Sign-in by SMS code, and access tokens.
 *
 * Codes: six random digits, valid for five minutes, at most five wrong tries each, one sent per number
 * per minute and a bounded number a day; a new code replaces the previous one. Tokens: 32 random bytes, kept only as their
 * SHA-256 hash, valid for a set time.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { type Db } from './db';
import { ApiError, badRequest, RC } from './envelope';

export interface SmsSender {
  send(mobile: string, smsText: string): void;
}

export interface AuthSettings {
  codeTtlMs: number;
  resendIntervalMs: number;
  maxTries: number;
  /** Codes a number may be sent in 24 hours, so a stranger cannot keep texting it; 0 for no cap. */
  maxCodesPerDay: number;
  tokenTtlMs: number;
}

export const DEFAULT_AUTH: AuthSettings = {
  codeTtlMs: 5 * 60_000,
  resendIntervalMs: 60_000,
  maxTries: 5,
  maxCodesPerDay: 10,
  tokenTtlMs: 7 * 24 * 3_600_000,
};

export interface User {
  id: number;
  mobile: string;
  realName: string;
}

/**
 * The insert in sendCode names neither failed_tries nor used, so a fresh row takes both from the
 * table's defaults. Times are in the same milliseconds that the injected clock returns.
 */
interface CodeRow {
  id: number;
  salt: string;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  failed_tries: number;
  used: number;
}

const MOBILE = /^1\d{10}$/;
const DAY_MS = 24 * 3_600_000;

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * login must rebuild exactly this string from the salt stored in the row, so changing its form
 * invalidates every code still waiting. The salt makes equal codes hash differently from row to
 * row.
 */
function hashCode(salt: string, smsCode: string): string {
  return sha256(`${salt}:${smsCode}`);
}

/**
 * timingSafeEqual throws when the buffers differ in length, so the lengths are compared first and
 * a mismatch simply answers false.
 */
function sameHex(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Throws on bad input, so callers can use the result directly in a query. A number is refused, not
 * converted.
 */
function readMobile(value: unknown): string {
  if (value === undefined || value === null || value === '') throw badRequest('请输入手机号');
  if (typeof value !== 'string') throw badRequest('手机号必须是文本');
  if (!MOBILE.test(value)) throw badRequest('请输入正确的11位手机号');
  return value;
}

export class Auth {
  private readonly q;

  constructor(
    private readonly db: Db,
    private readonly settings: AuthSettings,
    private readonly sms: SmsSender,
    private readonly now: () => number,
  ) {
    // The statements are prepared once and shared by the methods below. lastCode orders by id, so
    // the latest insert wins even if two rows carry the same sent_at.
    this.q = {
      userByMobile: db.prepare<[string], { id: number; mobile: string; real_name: string }>(
        'SELECT id, mobile, real_name FROM users WHERE mobile = ?',
      ),
      lastCode: db.prepare<[string], CodeRow>(
        'SELECT id, salt, code_hash, sent_at, expires_at, failed_tries, used FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1',
      ),
      codesSince: db.prepare<[string, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = ? AND sent_at > ?',
      ),
      retireCodes: db.prepare<[string]>('UPDATE sms_codes SET used = 1 WHERE mobile = ? AND used = 0'),
      insertCode: db.prepare<[string, string, string, number, number]>(
        'INSERT INTO sms_codes (mobile, salt, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      ),
      failTry: db.prepare<[number]>('UPDATE sms_codes SET failed_tries = failed_tries + 1 WHERE id = ?'),
      useCode: db.prepare<[number]>('UPDATE sms_codes SET used = 1 WHERE id = ?'),
      insertToken: db.prepare<[string, number, number, number]>(
        'INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      ),
      dropOldTokens: db.prepare<[number, number]>('DELETE FROM tokens WHERE user_id = ? AND expires_at <= ?'),
      userByToken: db.prepare<[string, number], { id: number; mobile: string; real_name: string }>(
        `SELECT u.id, u.mobile, u.real_name FROM tokens t JOIN users u ON u.id = t.user_id
         WHERE t.token_hash = ? AND t.expires_at > ?`,
      ),
      expireTokens: db.prepare<[number]>(
        'UPDATE tokens SET expires_at = 0 WHERE user_id = ? AND expires_at > 0',
      ),
    };
  }

  /** Sends a new code to a staff member's phone. */
  sendCode(mobileValue: unknown): void {
    const mobile = readMobile(mobileValue);
    if (!this.q.userByMobile.get(mobile)) {
      throw new ApiError(RC.UNKNOWN_MOBILE, '该手机号未开通账号，请联系管理员');
    }
    const now = this.now();
    const last = this.q.lastCode.get(mobile);
    // The last row counts here even if it has been used, so signing in does not shorten the wait.
    // With a 60,000 ms interval and 12,500 ms gone, 47.5 seconds remain and the message says 48.
    if (last && now - last.sent_at < this.settings.resendIntervalMs) {
      const wait = Math.ceil((this.settings.resendIntervalMs - (now - last.sent_at)) / 1000);
      throw new ApiError(RC.SEND_TOO_OFTEN, `验证码发送过于频繁，请${wait}秒后再试`);
    }
    const perDay = this.settings.maxCodesPerDay;
    // Retired and used codes still count, because their rows are updated and not deleted. With a
    // cap of 10, a count of 9 lets the tenth code through and a count of 10 refuses the next.
    if (perDay > 0 && (this.q.codesSince.get(mobile, now - DAY_MS)?.n ?? 0) >= perDay) {
      throw new ApiError(RC.CODE_DAILY_LIMIT, `该手机号24小时内已获取${perDay}次验证码，请稍后再试`);
    }
    // The upper bound is exclusive, giving 0 to 999999. A draw of 42 becomes 000042, and login
    // hashes the text as typed, so the leading zeros matter.
    const smsText = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = randomBytes(16).toString('hex');
    // Retiring and inserting succeed or fail together, so a failed insert leaves the earlier code
    // usable. The message goes out after the commit; if sending throws, the new row stays and
    // still counts towards the interval and the daily cap.
    this.db.transaction(() => {
      this.q.retireCodes.run(mobile);
      this.q.insertCode.run(mobile, salt, hashCode(salt, smsText), now, now + this.settings.codeTtlMs);
    })();
    this.sms.send(mobile, smsText);
  }

  /** Checks the code and opens a session; answers the login record. */
  login(
    mobileValue: unknown,
    codeValue: unknown,
  ): { token: string; realName: string; mobile: string; id: string } {
    const mobile = readMobile(mobileValue);
    if (codeValue === undefined || codeValue === null || codeValue === '') throw badRequest('请输入验证码');
    if (typeof codeValue !== 'string') throw badRequest('验证码必须是文本');
    const user = this.q.userByMobile.get(mobile);
    const row = this.q.lastCode.get(mobile);
    // An unknown number, a number with no code and a spent code all get the same answer.
    if (!user || !row || row.used) throw new ApiError(RC.CODE_MISSING, '请先获取验证码');
    if (row.failed_tries >= this.settings.maxTries) {
      throw new ApiError(RC.CODE_LOCKED, '验证码错误次数过多，请重新获取');
    }
    const now = this.now();
    if (now >= row.expires_at) throw new ApiError(RC.CODE_EXPIRED, '验证码已过期，请重新获取');
    if (!sameHex(hashCode(row.salt, codeValue), row.code_hash)) {
      this.q.failTry.run(row.id);
      // The row was read before failTry ran, so the extra 1 stands for the present try. With
      // maxTries 5, a stored count of 3 leaves 1 try, and a stored count of 4 leaves 0 and reports
      // the lock at once.
      const left = this.settings.maxTries - row.failed_tries - 1;
      if (left <= 0) throw new ApiError(RC.CODE_LOCKED, '验证码错误次数过多，请重新获取');
      throw new ApiError(RC.CODE_WRONG, `验证码错误，还可尝试${left}次`);
    }
    const token = randomBytes(32).toString('base64url');
    // Spending the code and storing the token are one step: if the insert fails, the code is still
    // unspent. Only this user's expired tokens are deleted, so sessions open elsewhere carry on.
    this.db.transaction(() => {
      this.q.useCode.run(row.id);
      this.q.dropOldTokens.run(user.id, now);
      this.q.insertToken.run(sha256(token), user.id, now, now + this.settings.tokenTtlMs);
    })();
    return { token, realName: user.real_name, mobile: user.mobile, id: String(user.id) };
  }

  /** The signed-in user of a token, or null when the token is missing, unknown or expired. */
  userForToken(token: string | undefined): User | null {
    // Issued tokens are 43 characters long, so the bound never refuses a real one and spares
    // hashing oversized input.
    if (!token || token.length > 256) return null;
    const row = this.q.userByToken.get(sha256(token), this.now());
    return row ? { id: row.id, mobile: row.mobile, realName: row.real_name } : null;
  }

  /** Development aid: makes every token of a user expired. Answers how many were changed. */
  expireTokens(mobileValue: unknown): number {
    // The rows stay with expires_at at 0 until the user's next login deletes them. Tokens already
    // past their time but not yet zeroed are counted too, and a second call straight after answers
    // 0.
    const mobile = readMobile(mobileValue);
    const user = this.q.userByMobile.get(mobile);
    if (!user) return 0;
    return this.q.expireTokens.run(user.id).changes;
  }
}
