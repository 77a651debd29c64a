import { type PersistedState, type Storage } from 'redux-persist';

import { type UserInfo } from '../common/types';

import { type UserState } from './userReducer';

/** The storage key of the saved tree, and its layout version. */
export const PERSIST_KEY = 'qor';
export const PERSIST_VERSION = 1;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A saved `user` slice as this version reads it. Anything of the wrong type is dropped, so a damaged tree
 * starts signed out (or without hospitals) instead of breaking a screen.
 */
export function sanitizeUser(value: unknown): UserState {
  if (!isPlainObject(value)) return {};
  const user: UserState = {};
  if (value.userInfo === null) user.userInfo = null;
  else if (isPlainObject(value.userInfo)) user.userInfo = { ...value.userInfo } as UserInfo;
  if (Array.isArray(value.userHospitals)) {
    user.userHospitals = value.userHospitals.filter((h): h is string => typeof h === 'string');
  }
  return user;
}

/**
 * Brings any restored tree into the current layout. Layout 0 (before the `user` slice) kept `userInfo` and
 * `userHospitals` at the top; layout 1 keeps them in `user`. Runs on every start, so a tree of the right
 * version but with damaged fields is cleaned too.
 */
export async function migrate(state: PersistedState, currentVersion: number): Promise<PersistedState> {
  if (!isPlainObject(state)) return undefined;
  const raw = state as Record<string, unknown>;
  const flat = !('user' in raw) && ('userInfo' in raw || 'userHospitals' in raw);
  const user = sanitizeUser(flat ? raw : raw.user);
  return { user, _persist: { version: currentVersion, rehydrated: false } } as PersistedState;
}

/** Where the token goes on a phone: the platform's keychain / keystore. */
export interface SecretStore {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

export const TOKEN_SECRET_KEY = 'qor.token';

/**
 * Wraps the plain key-value storage so the access token never lands in it: on writing, the token is cut out
 * of `user.userInfo` and kept in the secret store; on reading, it is put back into `userInfo` before the tree
 * is restored (and so before the navigator is drawn). Text that is not the tree's own layout passes through
 * untouched, for redux-persist to reject.
 */
export function createTokenSafeStorage(
  base: Storage,
  secrets: SecretStore,
  secretKey = TOKEN_SECRET_KEY,
): Storage {
  let queue: Promise<unknown> = Promise.resolve();
  let lastSecret: string | null | undefined;
  // Writes go one after the other so the last state written wins in both stores.
  const enqueue = <T>(job: () => Promise<T>): Promise<T> => {
    const next = queue.then(job, job);
    queue = next.catch(() => undefined);
    return next;
  };

  async function writeSecret(token: string | null) {
    if (token === lastSecret) return;
    if (token === null) await secrets.deleteItemAsync(secretKey);
    else await secrets.setItemAsync(secretKey, token);
    lastSecret = token;
  }

  return {
    getItem: (key: string) =>
      enqueue(async () => {
        const raw: string | null = await base.getItem(key);
        if (typeof raw !== 'string') return raw;
        let outer: Record<string, unknown>;
        let user: Record<string, unknown>;
        try {
          outer = JSON.parse(raw);
          user = JSON.parse(outer.user as string);
        } catch {
          return raw;
        }
        if (!isPlainObject(outer) || !isPlainObject(user) || !isPlainObject(user.userInfo)) return raw;
        if (typeof user.userInfo.token === 'string') return raw; // an older tree that still has it
        const token = await secrets.getItemAsync(secretKey).catch(() => null);
        lastSecret = token;
        if (!token) return raw;
        return JSON.stringify({
          ...outer,
          user: JSON.stringify({ ...user, userInfo: { ...user.userInfo, token } }),
        });
      }),
    setItem: (key: string, value: string) =>
      enqueue(async () => {
        let outer: Record<string, unknown>;
        let user: Record<string, unknown>;
        try {
          outer = JSON.parse(value);
          user = JSON.parse(outer.user as string);
        } catch {
          return base.setItem(key, value);
        }
        if (!isPlainObject(outer) || !isPlainObject(user)) return base.setItem(key, value);
        const info = isPlainObject(user.userInfo) ? user.userInfo : null;
        const token = info && typeof info.token === 'string' && info.token ? info.token : null;
        await writeSecret(token);
        if (info && 'token' in info) {
          const { token: _cut, ...rest } = info;
          user = { ...user, userInfo: rest };
          outer = { ...outer, user: JSON.stringify(user) };
          return base.setItem(key, JSON.stringify(outer));
        }
        return base.setItem(key, value);
      }),
    removeItem: (key: string) =>
      enqueue(async () => {
        await writeSecret(null);
        return base.removeItem(key);
      }),
  };
}
