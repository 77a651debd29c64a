import { type ConfigContext, type ExpoConfig } from 'expo/config';

/**
 * The app's configuration: app.json holds the values, and a release build takes the update service's
 * address and its runtime-version policy from settings, so over-the-air updates need no edited file.
 *
 *   QOR_UPDATES_URL              the update service's manifest address (HTTPS); without it updates stay off
 *   QOR_RUNTIME_VERSION_POLICY   appVersion (default), nativeVersion or fingerprint
 *   QOR_VERSION_CODE             Android's versionCode for this build (default: app.json's)
 *   QOR_BUILD_NUMBER             iOS's buildNumber for this build (default: app.json's)
 */
export const RUNTIME_POLICIES = ['appVersion', 'nativeVersion', 'fingerprint'] as const;
type RuntimePolicy = (typeof RUNTIME_POLICIES)[number];

type Env = Record<string, string | undefined>;

function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

/** Only HTTPS, except for a service on this machine while developing. */
export function updatesUrl(env: Env): string | undefined {
  const raw = setting(env, 'QOR_UPDATES_URL');
  if (!raw) return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`QOR_UPDATES_URL is not an address: ${raw}`);
  }
  const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(`QOR_UPDATES_URL must be an https address: ${raw}`);
  }
  return url.toString();
}

export function runtimePolicy(env: Env, fallback: RuntimePolicy): RuntimePolicy {
  const raw = setting(env, 'QOR_RUNTIME_VERSION_POLICY');
  if (!raw) return fallback;
  if (!(RUNTIME_POLICIES as readonly string[]).includes(raw)) {
    throw new Error(`QOR_RUNTIME_VERSION_POLICY must be one of ${RUNTIME_POLICIES.join(', ')}: ${raw}`);
  }
  return raw as RuntimePolicy;
}

function positiveInteger(env: Env, name: string): number | undefined {
  const raw = setting(env, name);
  if (!raw) return undefined;
  if (!/^[1-9]\d{0,9}$/.test(raw)) throw new Error(`${name} must be a positive whole number: ${raw}`);
  return Number(raw);
}

export function withSettings(config: ExpoConfig, env: Env): ExpoConfig {
  const declared = config.runtimeVersion;
  const fallback =
    typeof declared === 'object' && declared && 'policy' in declared
      ? (declared.policy as RuntimePolicy)
      : 'appVersion';
  const url = updatesUrl(env);
  const versionCode = positiveInteger(env, 'QOR_VERSION_CODE');
  const buildNumber = positiveInteger(env, 'QOR_BUILD_NUMBER');
  return {
    ...config,
    runtimeVersion: { policy: runtimePolicy(env, fallback) },
    updates: { ...config.updates, ...(url ? { url } : {}) },
    ios: { ...config.ios, ...(buildNumber ? { buildNumber: String(buildNumber) } : {}) },
    android: { ...config.android, ...(versionCode ? { versionCode } : {}) },
  };
}

export default ({ config }: ConfigContext): ExpoConfig => withSettings(config as ExpoConfig, process.env);
