/*
 * Runs the real reducer, migration and token wrapper against in-memory storage, mostly by starting
 * a store, changing it, and starting another over the text the first one left. `start` must finish
 * before a test reads the state, because restoring is asynchronous, and `settle` must finish
 * before a test reads the storage maps, because redux-persist writes later than the dispatch. Most
 * tests create their own store; the session test uses the one that `./store` creates on import, as
 * that is the one bound to the request layer.
 */
import { type Storage } from 'redux-persist';

import { request } from '../request';
import { currentSession } from '../request/session';

import { UserAction } from './UserAction';
import { GET_ACCIDENT_HOSPITALS, OUT_LOGIN, USER_LOGIN_SUCCESS } from './actionTypes';
import { createTokenSafeStorage, type SecretStore } from './persist';
import { createAppStore, store as appStore } from './store';
import { isSignedIn, userReducer } from './userReducer';

// Jest lifts these mocks above the imports, so `UserAction` already gets the fake `request`.
// `../request/session` is a separate module and stays real, which the session test depends on.
jest.mock('../request', () => ({ request: { getAccidentHospitals: jest.fn() } }));
// Importing `./store` creates a store at once, and off the web that passes this module to
// `createTokenSafeStorage`. The three functions cover the whole `SecretStore` interface.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => {}),
  deleteItemAsync: jest.fn(async () => {}),
}));

/** An in-memory key-value store, so each test starts from exactly the text it puts there. */
function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const storage: Storage & { data: Map<string, string> } = {
    data,
    // A missing key gives null rather than undefined; the token wrapper hands back whatever is not
    // a string as it came, so a first run reads as nothing saved.
    getItem: async (k: string) => data.get(k) ?? null,
    setItem: async (k: string, v: string) => void data.set(k, v),
    removeItem: async (k: string) => void data.delete(k),
  };
  return storage;
}

function memorySecrets() {
  const data = new Map<string, string>();
  const secrets: SecretStore & { data: Map<string, string> } = {
    data,
    getItemAsync: async (k) => data.get(k) ?? null,
    setItemAsync: async (k, v) => void data.set(k, v),
    deleteItemAsync: async (k) => void data.delete(k),
  };
  return secrets;
}

/** The text redux-persist itself writes: each slice serialised inside the serialised tree. */
const savedTree = (user: unknown, version: number | null = 1) =>
  JSON.stringify({
    user: JSON.stringify(user),
    ...(version === null ? {} : { _persist: JSON.stringify({ version, rehydrated: true }) }),
  });

/**
 * Without `timeout` the store waits for good under Jest, so storage that never answers needs an
 * explicit value or this promise would not resolve.
 */
async function start(storage: Storage, timeout?: number) {
  const app = createAppStore({ storage, timeout });
  await new Promise<void>((resolve) => {
    const check = () => app.persistor.getState().bootstrapped && resolve();
    // Subscribing before the direct check covers both orders: a restore still under way calls
    // `check` later, and one already finished is caught by the call below. Resolving twice does no
    // harm.
    app.persistor.subscribe(check);
    check();
  });
  return app;
}

/** Has redux-persist write every pending change now and waits until the storage has taken it. */
const settle = (app: { persistor: { flush(): Promise<unknown> } }) => app.persistor.flush();

/**
 * `extra` is there to show that the login answer is kept whole, unknown fields included. The token
 * text is distinctive enough to search for in the saved tree.
 */
const user = { token: 't-1', realName: '王小明', mobile: '13800138000', extra: 7 };

describe('restoring the saved tree', () => {
  it.each<[string, Record<string, string>]>([
    ['nothing saved (first run)', {}],
    ['text that is not JSON', { qor: '{{{not json' }],
    ['the JSON null', { qor: 'null' }],
    ['a number', { qor: '42' }],
    ['a slice that is not JSON', { qor: JSON.stringify({ user: 'garbage{' }) }],
    ['a slice that is null', { qor: JSON.stringify({ user: 'null' }) }],
    ['userInfo of the wrong type', { qor: savedTree({ userInfo: 'signed-in', userHospitals: 'A' }) }],
    ['userInfo as a list', { qor: savedTree({ userInfo: [user] }) }],
    ['a signed-out tree', { qor: savedTree({ userInfo: null, userHospitals: ['仁济医院'] }) }],
  ])('starts signed out from %s and never throws', async (_, saved) => {
    const { store } = await start(memoryStorage(saved));
    expect(isSignedIn(store.getState().user)).toBe(false);
    // `userInfo` is absent after a dropped tree but null after a saved logout, so both are brought
    // to null here.
    expect(store.getState().user.userInfo ?? null).toBeNull();
  });

  // All three rows must end in the same state. The flat row has no `user` key, so `migrate` reads
  // the fields from the top, and the 7 among its hospitals is filtered out for not being a string.
  it.each<[string, string]>([
    ['the current layout', savedTree({ userInfo: user, userHospitals: ['仁济医院', '瑞金医院'] })],
    [
      'a tree without a version',
      savedTree({ userInfo: user, userHospitals: ['仁济医院', '瑞金医院'] }, null),
    ],
    [
      'the old flat layout',
      JSON.stringify({
        userInfo: JSON.stringify(user),
        userHospitals: JSON.stringify(['仁济医院', 7, '瑞金医院']),
      }),
    ],
  ])('restores a signed-in user from %s, with the whole login answer', async (_, text) => {
    const { store } = await start(memoryStorage({ qor: text }));
    expect(store.getState().user).toEqual({ userInfo: user, userHospitals: ['仁济医院', '瑞金医院'] });
  });

  it('drops saved top-level slices it does not know', async () => {
    const text = JSON.stringify({
      user: JSON.stringify({ userInfo: user }),
      nav: JSON.stringify({ route: 'X' }),
    });
    const { store } = await start(memoryStorage({ qor: text }));
    // `migrate` builds a new tree from `user` and `_persist`, so `nav` is gone before the restored
    // state is merged.
    expect(Object.keys(store.getState()).sort()).toEqual(['_persist', 'user']);
  });

  // The failing read settles by itself and needs no limit; the silent one is given up after 30
  // milliseconds.
  it.each<[string, Storage, number | undefined]>([
    [
      'storage that fails',
      { getItem: () => Promise.reject(new Error('io')), setItem: async () => {}, removeItem: async () => {} },
      undefined,
    ],
    [
      'storage that never answers',
      { getItem: () => new Promise(() => {}), setItem: async () => {}, removeItem: async () => {} },
      30,
    ],
  ])('starts signed out from %s', async (_, storage, timeout) => {
    const { store } = await start(storage, timeout);
    expect(isSignedIn(store.getState().user)).toBe(false);
  });

  it('writes every change back under "qor", so the next run starts where this one ended', async () => {
    const storage = memoryStorage();
    const first = await start(storage);
    first.store.dispatch(UserAction.loginSuccess(user));
    await settle(first);
    // A later run reads a copy, so two live stores never write over each other here.
    const nextRun = () => start(memoryStorage(Object.fromEntries(storage.data)));
    expect(isSignedIn((await nextRun()).store.getState().user)).toBe(true);

    first.store.dispatch(UserAction.outLogin());
    await settle(first);
    // The empty `keyPrefix` makes the storage key exactly `qor`, without redux-persist's usual
    // prefix.
    expect([...storage.data.keys()]).toEqual(['qor']);
    const third = await nextRun();
    // Null, not undefined: the logout was itself saved and survived `sanitizeUser`.
    expect(third.store.getState().user.userInfo).toBeNull();
  });
});

describe('the user slice', () => {
  it('changes one field per action and keeps the hospitals on logout', () => {
    let s = userReducer(undefined, { type: '@@init' });
    expect(s).toEqual({});
    s = userReducer(s, { type: GET_ACCIDENT_HOSPITALS, data: ['仁济医院'] });
    const signedIn = userReducer(s, { type: USER_LOGIN_SUCCESS, data: user });
    expect(signedIn).toEqual({ userInfo: user, userHospitals: ['仁济医院'] });
    const out = userReducer(signedIn, { type: OUT_LOGIN });
    expect(out).toEqual({ userInfo: null, userHospitals: ['仁济医院'] });
    expect(out).not.toBe(signedIn);
    // An unknown action must return the same object, or connected screens would redraw for
    // nothing.
    expect(userReducer(out, { type: 'something_else' })).toBe(out);
  });

  it('fetches hospitals into the slice, and keeps the old list when the fetch fails', async () => {
    const fetch = request.getAccidentHospitals as jest.Mock;
    const { store } = await start(memoryStorage());
    fetch.mockResolvedValueOnce(['仁济医院', '瑞金医院']);
    await store.dispatch(UserAction.getAccidentHospitals() as never);
    expect(fetch).toHaveBeenLastCalledWith(undefined);
    expect(store.getState().user.userHospitals).toEqual(['仁济医院', '瑞金医院']);
    fetch.mockRejectedValueOnce(new Error('已提示'));
    // The thunk swallows the rejection, so this await completes; if it passed the error on, the
    // test would fail here.
    await store.dispatch(UserAction.getAccidentHospitals() as never);
    expect(store.getState().user.userHospitals).toEqual(['仁济医院', '瑞金医院']);
  });

  // Starts signed out as long as no earlier test has dispatched to `appStore`, which all tests
  // here share.
  it('lets the request layer read the token when a request is built and sign the user out', () => {
    expect(currentSession().getToken()).toBeUndefined();
    appStore.dispatch(UserAction.loginSuccess(user));
    expect(currentSession().getToken()).toBe('t-1');
    currentSession().signOut();
    expect(appStore.getState().user.userInfo).toBeNull();
    expect(currentSession().getToken()).toBeUndefined();
  });
});

describe('the token on a phone', () => {
  it('keeps the token out of the plain tree and puts it back before the tree is restored', async () => {
    const plain = memoryStorage();
    const secrets = memorySecrets();
    const first = await start(createTokenSafeStorage(plain, secrets));
    first.store.dispatch(UserAction.loginSuccess(user));
    await settle(first);
    expect(plain.data.get('qor')).not.toContain('t-1');
    expect(plain.data.get('qor')).toContain('王小明');
    expect(secrets.data.get('qor.token')).toBe('t-1');

    // A new wrapper over the same two maps acts as a new run: it has no remembered secret and must
    // fetch the token from `secrets`.
    const second = await start(createTokenSafeStorage(plain, secrets));
    expect(second.store.getState().user.userInfo).toEqual(user);

    second.store.dispatch(UserAction.outLogin());
    await settle(second);
    // Reading the token back made the wrapper remember `t-1`, so the null after logout counts as a
    // change and deletes the entry.
    expect(secrets.data.size).toBe(0);
  });

  it('moves a token saved in the clear by an older run into the secret store', async () => {
    const plain = memoryStorage({ qor: savedTree({ userInfo: user }) });
    const secrets = memorySecrets();
    const app = await start(createTokenSafeStorage(plain, secrets));
    expect(app.store.getState().user.userInfo).toEqual(user);
    // Reading leaves the old text as it is. The move happens in the write that follows the
    // restore, which needs no dispatch, just this flush.
    await settle(app);
    expect(plain.data.get('qor')).not.toContain('t-1');
    expect(secrets.data.get('qor.token')).toBe('t-1');
  });

  it('starts signed in without a token when the secret store has lost it', async () => {
    const plain = memoryStorage({ qor: savedTree({ userInfo: { realName: '王小明' } }) });
    const { store } = await start(createTokenSafeStorage(plain, memorySecrets()));
    // `userInfo` alone decides who is signed in, so the user stays signed in while no token is
    // available for requests.
    expect(store.getState().user.userInfo).toEqual({ realName: '王小明' });
  });
});
