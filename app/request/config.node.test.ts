/*
 * Checks how the client's addresses and time limit are worked out from environment variables, the
 * page origin and built-in defaults. The functions read their sources on each call, so a test only
 * sets values and calls them.
 */
import { apiBaseUrl, apiRootUrl, contentUrl, requestTimeoutMs } from './config';

const KEYS = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_CONTENT_URL',
  'EXPO_PUBLIC_REQUEST_TIMEOUT_MS',
] as const;
const globals = globalThis as { location?: unknown };

// The variables are deleted, not set to undefined, because Node would store the text "undefined".
afterEach(() => {
  for (const key of KEYS) delete process.env[key];
  delete globals.location;
});

it('defaults to the development service on native, where there is no page origin', () => {
  expect([apiBaseUrl(), apiRootUrl(), contentUrl(), requestTimeoutMs()]).toEqual([
    'http://localhost:8080',
    'http://localhost:8080/api/v1/',
    'http://localhost:8080/content/',
    30000,
  ]);
});

it('defaults to the page origin in a browser', () => {
  // The origin counts only with an http: or https: protocol, so both fields are needed.
  globals.location = { origin: 'https://qor.example.org', protocol: 'https:' };
  expect([apiBaseUrl(), contentUrl()]).toEqual([
    'https://qor.example.org',
    'https://qor.example.org/content/',
  ]);
});

it('takes the settings, trimming a trailing "/" from the base and adding one to the content address', () => {
  process.env.EXPO_PUBLIC_API_BASE_URL = 'https://api.example.org/';
  process.env.EXPO_PUBLIC_CONTENT_URL = 'https://cdn.example.org/files';
  process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '5000';
  expect([apiRootUrl(), contentUrl(), requestTimeoutMs()]).toEqual([
    'https://api.example.org/api/v1/',
    'https://cdn.example.org/files/',
    5000,
  ]);
});

// The empty text converts to 0 and 'abc' to NaN; neither passes the finite and positive check.
it.each(['', 'abc', '0', '-5'])('a time limit of %p falls back to 30000', (value) => {
  process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = value;
  expect(requestTimeoutMs()).toBe(30000);
});
