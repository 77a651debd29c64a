/**
 * The answer envelope {code, msg, message, data} and the service's result codes.
 *
 * Business outcomes (a wrong SMS code, a missing case, the follow-up limit) travel with HTTP 200 and
 * a non-zero `code`, because the client treats every status outside 200-299 as a broken connection and
 * would hide the message. Only protocol faults (malformed JSON, oversized body, wrong content type,
 * unknown API path) keep a 4xx status; the app never sends those.
 */

export const RC = {
  SUCCESS: 0,
  /** Expired, unknown or missing token; the client signs the user out. */
  LOGIN_OUT: 401,
  BAD_REQUEST: 100400,
  NOT_FOUND: 100404,
  BODY_TOO_LARGE: 100413,
  UNSUPPORTED_MEDIA: 100415,
  TOO_MANY_REQUESTS: 100429,
  INTERNAL: 100500,
  UNKNOWN_MOBILE: 110001,
  SEND_TOO_OFTEN: 110002,
  CODE_WRONG: 110003,
  CODE_EXPIRED: 110004,
  CODE_LOCKED: 110005,
  CODE_MISSING: 110006,
  /** The number has had as many codes as it may have in a day. */
  CODE_DAILY_LIMIT: 110007,
  /** This client address has made as many sign-in requests as it may for now. */
  CLIENT_TOO_OFTEN: 110008,
  /** More follow-ups than allowed: the case has been moved to "not signed". */
  FOLLOW_LIMIT: 120001,
  /** The case's stage does not allow the operation. */
  WRONG_STAGE: 120002,
} as const;

export const MSG_TOKEN_EXPIRED = 'access_token非法或者过期!';

export interface Envelope {
  code: number;
  msg: string;
  message: string;
  data: unknown;
}

export function ok(data: unknown = null): Envelope {
  return { code: RC.SUCCESS, msg: '', message: '', data };
}

export function failure(code: number, msg: string): Envelope {
  return { code, msg, message: '', data: null };
}

/** Thrown by handlers and services; the error handler turns it into an envelope. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    msg: string,
    /** HTTP status; 200 for business outcomes, see above. */
    readonly httpStatus = 200,
    /** Sent as the answer's `data`: what a client needs to point at the fault. */
    readonly data: unknown = null,
  ) {
    super(msg);
    this.name = 'ApiError';
  }
}

export const badRequest = (msg: string): ApiError => new ApiError(RC.BAD_REQUEST, msg);
export const caseNotFound = (): ApiError => new ApiError(RC.NOT_FOUND, '案情不存在或已被删除');
