/**
 * Settings of the service client. Expo inlines `EXPO_PUBLIC_*` variables into the bundle, so they must be
 * read as literal `process.env.EXPO_PUBLIC_...` expressions. They are read on each call, which lets the
 * loopback tests point the client at a server on a random port.
 */

const NATIVE_DEFAULT_BASE = 'http://localhost:8080';
const DEFAULT_TIMEOUT_MS = 30000;

function trimmed(value: string | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The page's own origin in a browser; native runtimes have no `location`. */
function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (!location || typeof location.origin !== 'string') return undefined;
  if (location.protocol !== 'http:' && location.protocol !== 'https:') return undefined;
  return location.origin;
}

/** The service's base address, without a trailing "/"; requests go to it + "/api/v1/". */
export function apiBaseUrl(): string {
  const configured = trimmed(process.env.EXPO_PUBLIC_API_BASE_URL);
  const base = configured || pageOrigin() || NATIVE_DEFAULT_BASE;
  return base.replace(/\/+$/, '');
}

/** The address every operation path is appended to. */
export function apiRootUrl(): string {
  return `${apiBaseUrl()}/api/v1/`;
}

/** The service's content address, always ending in "/" so a file name can follow it directly. */
export function contentUrl(): string {
  const configured = trimmed(process.env.EXPO_PUBLIC_CONTENT_URL);
  const url = configured || `${apiBaseUrl()}/content/`;
  return url.endsWith('/') ? url : `${url}/`;
}

/** How long a request may take, headers and body together, before it fails as a transport failure. */
export function requestTimeoutMs(): number {
  const configured = Number(trimmed(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS));
  return Number.isFinite(configured) && configured > 0 ? configured : DEFAULT_TIMEOUT_MS;
}
