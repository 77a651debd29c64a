/**
 * Response headers that are the same for whole groups of answers: API answers are never stored and
 * never sniffed; the app's page and files carry a content security policy that allows what the app
 * loads and nothing else, refuse to be framed, and send no referrer.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

/** Settings recorded in the build's manifest that name other origins the app fetches from and shows. */
const ORIGIN_SETTINGS = ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_CONTENT_URL'] as const;
/** The error reporter only posts there. */
const REPORT_SETTING = 'EXPO_PUBLIC_ERROR_REPORT_URL';

export const API_HEADERS: Readonly<Record<string, string>> = {
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
};

export const REFERRER_POLICY = 'no-referrer';

function originOf(address: unknown): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The policy for the app. The script and pictures come from this origin; react-native-web writes its
 * style sheets at run time, so styles may be inline; the API and the version manifest are fetched from
 * this origin, or from the service a build was pointed at (`extraOrigins`, from its manifest).
 */
export function contentSecurityPolicy(
  extraOrigins: readonly string[] = [],
  reportOrigin: string | null = null,
): string {
  const others = extraOrigins.length ? ` ${extraOrigins.join(' ')}` : '';
  const connect = reportOrigin && !extraOrigins.includes(reportOrigin) ? `${others} ${reportOrigin}` : others;
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self'${others}`,
    "font-src 'self'",
    `connect-src 'self'${connect}`,
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The policy for the build in `webDir`, read again whenever its manifest changes (a build can be
 * replaced while the service runs).
 */
export function policyForBuild(webDir: string | null): () => Promise<string> {
  const plain = contentSecurityPolicy();
  let seen: { mtimeMs: number; policy: string } | null = null;
  return async () => {
    if (!webDir) return plain;
    const manifest = path.join(webDir, 'qor-version.json');
    let mtimeMs: number;
    try {
      mtimeMs = (await fs.stat(manifest)).mtimeMs;
    } catch {
      return plain;
    }
    if (seen?.mtimeMs === mtimeMs) return seen.policy;
    let policy = plain;
    try {
      const settings = (JSON.parse(await fs.readFile(manifest, 'utf8')) as { settings?: unknown })
        .settings as Record<string, unknown> | undefined;
      const origins = new Set<string>();
      for (const key of ORIGIN_SETTINGS) {
        const origin = originOf(settings?.[key]);
        if (origin) origins.add(origin);
      }
      policy = contentSecurityPolicy([...origins], originOf(settings?.[REPORT_SETTING]));
    } catch {
      // An unreadable manifest names no other origin.
    }
    seen = { mtimeMs, policy };
    return policy;
  };
}
