import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { applyMiddleware, combineReducers, legacy_createStore, type UnknownAction } from 'redux';
import { type PersistConfig, persistReducer, persistStore, type Storage } from 'redux-persist';
import { thunk, type ThunkDispatch } from 'redux-thunk';

import { isWeb } from '../platform/detection';
import { bindSession } from '../request/session';

import { UserAction } from './UserAction';
import { OUT_LOGIN } from './actionTypes';
import { createTokenSafeStorage, migrate, PERSIST_KEY, PERSIST_VERSION } from './persist';
import { type UserState, userReducer } from './userReducer';

export interface AppState {
  user: UserState;
}

const rootReducer = combineReducers({ user: userReducer });

/** The plain tree on web (as web apps keep it); on a phone the token goes to the keychain / keystore. */
export function defaultStorage(): Storage {
  if (isWeb) return AsyncStorage;
  return createTokenSafeStorage(AsyncStorage, SecureStore);
}

export interface StoreOptions {
  storage?: Storage;
  /** Milliseconds to wait for the saved tree before starting signed out; 0 waits for good. */
  timeout?: number;
}

/**
 * Creates the store and at once starts reading the saved tree. A tree that cannot be read, parsed or
 * understood, or storage that does not answer in time, leaves the initial (signed-out) state.
 */
export function createAppStore({ storage = defaultStorage(), timeout }: StoreOptions = {}) {
  const config: PersistConfig<AppState> = {
    key: PERSIST_KEY,
    keyPrefix: '',
    version: PERSIST_VERSION,
    storage,
    migrate,
    whitelist: ['user'],
    // Tests wait for good; a real start gives storage 5 seconds before starting signed out.
    timeout: timeout ?? (process.env.NODE_ENV === 'test' ? 0 : 5000),
    writeFailHandler: () => {},
  };
  const store = legacy_createStore(persistReducer(config, rootReducer), applyMiddleware(thunk));
  const persistor = persistStore(store);
  return { store, persistor };
}

export const { store, persistor } = createAppStore();

export type RootState = ReturnType<typeof store.getState>;
export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;

// The request layer reads the token when it builds each request and signs out through the store.
bindSession({
  getToken() {
    const info = store.getState().user.userInfo;
    return info && typeof info.token === 'string' && info.token ? info.token : undefined;
  },
  signOut() {
    store.dispatch({ type: OUT_LOGIN });
  },
});

/** The action sets, as connected screens receive them. */
export const Actions = { UserAction };
