/**
 * The one path to the service. It builds each request, sorts the answer into success, service failure or
 * transport failure, shows every failure in a "错误提示" alert and signs the user out when the service says
 * the login is no longer valid. Callers only undo their waiting state on failure.
 */
import { showAlert } from '../platform/alert';

import { isSignOutCode, isSuccessCode, MSG_TOKEN_EXPIRED } from './ResultCode';
import { apiRootUrl, requestTimeoutMs } from './config';
import { currentSession } from './session';

/** An operation's parameter object. GET writes each field as text into the query string. */
export type Params = object;

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** What a write may add to its request. */
export interface SendOptions {
  /**
   * The same key on every try of one save, so a try whose answer was lost and is sent again is done by
   * the service only once (the `Idempotency-Key` header).
   */
  idempotencyKey?: string;
  /**
   * A look-up whose failure the user need not hear of (it only adds a warning): no alert is shown. The
   * sign-out on an expired login happens all the same.
   */
  quiet?: boolean;
  /** A shorter time limit than the setting's, for such a look-up. */
  timeoutMs?: number;
}

/** The answer body. Only `code` is always expected; the rest depends on the operation. */
export interface Envelope<T = unknown> {
  code?: unknown;
  msg?: unknown;
  message?: unknown;
  data?: T;
  [field: string]: unknown;
}

export const ERROR_TITLE = '错误提示';
export const MSG_TRANSPORT = '请求失败！请稍候重试!';
export const MSG_EMPTY = '数据获取异常，请稍候重试！';

export type TransportReason = 'network' | 'timeout' | 'status' | 'parse';

/** The failure of a request that got no usable answer. Carries no request data, so it is safe to log. */
export class TransportError extends Error {
  readonly reason: TransportReason;
  readonly status?: number;

  constructor(reason: TransportReason, description: string, status?: number) {
    super(description);
    this.name = 'TransportError';
    this.reason = reason;
    this.status = status;
  }
}

/** True when a failure is a service answer (the envelope), so its `code` can be read. */
export function isServiceFailure(failure: unknown): failure is Envelope {
  return (
    typeof failure === 'object' && failure !== null && !(failure instanceof Error) && !Array.isArray(failure)
  );
}

/** The `code` of a failed call, if the service answered with one. */
export function failureCode(failure: unknown): unknown {
  return isServiceFailure(failure) ? failure.code : undefined;
}

function showError(message: string): void {
  try {
    showAlert(ERROR_TITLE, message);
  } catch {
    // A broken dialog host must not keep the caller's pending result from completing.
  }
}

/** `msg` and `message` are shown when they hold text; numbers are written as text, other values skipped. */
function shownText(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** name=value pairs in field order, each percent-encoded as a query component. */
export function buildQuery(params: Params): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    // An unset field is left out, as JSON leaves it out of a POST body.
    if (value === undefined) continue;
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  }
  return pairs.join('&');
}

function withQuery(path: string, params: Params | undefined): string {
  if (!params) return path;
  const query = buildQuery(params);
  if (!query) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${query}`;
}

function buildHeaders(options?: SendOptions): Record<string, string> {
  const headers: Record<string, string> = { 'Content-type': 'application/json; charset=UTF-8' };
  if (options?.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;
  let token: unknown;
  try {
    token = currentSession().getToken();
  } catch {
    token = undefined;
  }
  if (typeof token === 'string' && token !== '') headers.token = token;
  return headers;
}

/** Sends the request and reads the whole body as text; every way this can go wrong is a TransportError. */
async function fetchText(
  method: Method,
  url: string,
  headers: Record<string, string>,
  body?: string,
  limitMs?: number,
) {
  const timeoutMs = limitMs ?? requestTimeoutMs();
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(url, { method, headers, body, signal: controller.signal });
    if (response.status < 200 || response.status > 299) {
      // Let the connection go; the body is not read.
      response.body?.cancel().catch(() => {});
      throw new TransportError('status', `HTTP status ${response.status}`, response.status);
    }
    return await response.text();
  } catch (error) {
    if (error instanceof TransportError) throw error;
    if (timedOut) throw new TransportError('timeout', `no answer within ${timeoutMs} ms`);
    const detail = error instanceof Error ? error.message : String(error);
    throw new TransportError('network', `request could not be completed: ${detail}`);
  } finally {
    clearTimeout(timer);
  }
}

/** Sorts a parsed answer: resolves with `data`, or alerts (and signs out where asked) and rejects. */
function sortAnswer<T>(answer: unknown, alertError: (message: string) => void): Promise<T> {
  if (!answer) {
    alertError(MSG_EMPTY);
    return Promise.reject(answer);
  }
  const envelope = answer as Envelope<T>;
  if (isSuccessCode(envelope.code)) return Promise.resolve(envelope.data as T);

  if (isSignOutCode(envelope.code) || envelope.msg === MSG_TOKEN_EXPIRED) {
    try {
      currentSession().signOut();
    } catch {
      // The sign-out is the store's business; the caller still hears of the failure.
    }
  }
  const msg = shownText(envelope.msg);
  if (msg !== undefined) alertError(msg);
  const message = shownText(envelope.message);
  if (message !== undefined) alertError(message);
  return Promise.reject(envelope);
}

async function send<T>(method: Method, path: string, params?: Params, options?: SendOptions): Promise<T> {
  const alertError = options?.quiet ? () => {} : showError;
  const limit = options?.timeoutMs;
  let text: string;
  try {
    const headers = buildHeaders(options);
    if (method === 'GET') {
      text = await fetchText(method, apiRootUrl() + withQuery(path, params), headers, undefined, limit);
    } else {
      const body = params ? JSON.stringify({ ...params, usertype: 6, channel: 'app' }) : undefined;
      text = await fetchText(method, apiRootUrl() + path, headers, body, limit);
    }
  } catch (error) {
    alertError(MSG_TRANSPORT);
    throw error instanceof TransportError
      ? error
      : new TransportError('network', 'request could not be built');
  }

  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    alertError(MSG_TRANSPORT);
    throw new TransportError('parse', 'answer body is not JSON');
  }
  return sortAnswer<T>(answer, alertError);
}

const Http = {
  Get<T = unknown>(path: string, params?: Params, options?: SendOptions): Promise<T> {
    return send<T>('GET', path, params, options);
  },
  Post<T = unknown>(path: string, params?: Params, options?: SendOptions): Promise<T> {
    return send<T>('POST', path, params, options);
  },
  Put<T = unknown>(path: string, params?: Params): Promise<T> {
    return send<T>('PUT', path, params);
  },
  Delete<T = unknown>(path: string, params?: Params): Promise<T> {
    return send<T>('DELETE', path, params);
  },
};

export default Http;
