/**
 * The one place where the app's own failures go: a screen that throws while drawing, an uncaught error
 * on the JavaScript thread, a promise rejection that nobody handled. In development each is logged; when
 * EXPO_PUBLIC_ERROR_REPORT_URL names an address, a short record is posted there. Reporting never shows
 * a dialog and never throws: a record that cannot be sent is dropped.
 *
 * A record holds the time, the platform, the app's version, the screen in front, the error's message
 * and its stack. The signed-in user's token and mobile number, and any run of eleven or more digits (a
 * phone or an identity number typed into the form), are blanked out of the message and the stack.
 */
import Constants from 'expo-constants';
import { Platform } from 'react-native';

export type ErrorSource = 'render' | 'global' | 'rejection';

export interface ErrorRecord {
  time: string;
  platform: string;
  appVersion: string;
  screen: string;
  source: ErrorSource;
  message: string;
  stack: string;
}

const MAX_MESSAGE = 300;
const MAX_STACK = 3000;
/** An error that repeats in a loop must not flood the service: this many records a minute at most. */
const MAX_PER_MINUTE = 10;
const SEND_TIMEOUT_MS = 5000;
const BLANK = '***';

let currentScreen = '';
let secrets: () => (string | null | undefined)[] = () => [];
const sentAt: number[] = [];

/** The route in front, kept by the navigator as it changes. */
export function noteScreen(name: string | undefined): void {
  currentScreen = name ?? '';
}

/** Values that must never leave the device in a record (the token, the user's own number). */
export function setSecrets(source: () => (string | null | undefined)[]): void {
  secrets = source;
}

export function reportUrl(): string {
  const configured = process.env.EXPO_PUBLIC_ERROR_REPORT_URL;
  return typeof configured === 'string' ? configured.trim() : '';
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Blanks out the secrets and long digit runs, then cuts the text to `max` characters. */
export function redact(text: string, max: number): string {
  let out = text;
  let known: (string | null | undefined)[] = [];
  try {
    known = secrets();
  } catch {
    known = [];
  }
  for (const value of known) {
    if (typeof value === 'string' && value.length >= 4) {
      out = out.replace(new RegExp(escapeRegExp(value), 'g'), BLANK);
    }
  }
  out = out
    .replace(/\d{11,}[\dXx]?/g, BLANK)
    .replace(/(token["']?\s*[:=]\s*["']?)[^\s"',}]+/gi, `$1${BLANK}`);
  return out.length > max ? `${out.slice(0, max)}…` : out;
}

function describe(error: unknown): { message: string; stack: string } {
  if (error instanceof Error) {
    return { message: `${error.name}: ${error.message}`, stack: error.stack ?? '' };
  }
  let message: string;
  try {
    message = typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error));
  } catch {
    message = String(error);
  }
  return { message, stack: '' };
}

export function buildRecord(error: unknown, source: ErrorSource, now = Date.now()): ErrorRecord {
  const { message, stack } = describe(error);
  return {
    time: new Date(now).toISOString(),
    platform: Platform.OS,
    appVersion: Constants.expoConfig?.version ?? 'unknown',
    screen: currentScreen,
    source,
    message: redact(message, MAX_MESSAGE),
    stack: redact(stack, MAX_STACK),
  };
}

function allowed(now: number): boolean {
  while (sentAt.length > 0 && now - sentAt[0] > 60_000) sentAt.shift();
  if (sentAt.length >= MAX_PER_MINUTE) return false;
  sentAt.push(now);
  return true;
}

async function send(url: string, record: ErrorRecord): Promise<void> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  const timer = setTimeout(() => controller?.abort(), SEND_TIMEOUT_MS);
  try {
    await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(record),
      signal: controller?.signal,
    });
  } finally {
    clearTimeout(timer);
  }
}

const LOG_LABEL: Record<ErrorSource, string> = {
  render: '页面出错了:',
  global: 'Uncaught error:',
  rejection: 'Unhandled rejection:',
};

/**
 * Reports one failure; resolves once the record is sent or dropped, and never rejects. `detail` (the
 * component stack of a drawing failure) goes only into the development log.
 */
export async function reportError(error: unknown, source: ErrorSource, detail = ''): Promise<void> {
  try {
    // Warnings are the level that stays on; the development log shows the error unredacted.
    if (__DEV__) console.warn(LOG_LABEL[source], error, detail);
    const record = buildRecord(error, source);
    const url = reportUrl();
    if (!url || !allowed(Date.now())) return;
    await send(url, record);
  } catch {
    // A report that fails is dropped: nothing here may raise a second failure.
  }
}

/** For tests: forgets the rate limit, the screen and the secrets. */
export function resetErrorReporter(): void {
  sentAt.length = 0;
  currentScreen = '';
  secrets = () => [];
}
