import AsyncStorage from '@react-native-async-storage/async-storage';
import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';
import { persistReducer, persistStore } from 'redux-persist';
import { thunk, type ThunkAction, type ThunkDispatch, type ThunkMiddleware } from 'redux-thunk';

import { createCredentialSplittingStorage } from './persistStorage';
import { rootReducer } from './reducers';

const persistConfig = {
  key: 'root',
  // The record sits under exactly "root" in device storage.
  keyPrefix: '',
  storage: createCredentialSplittingStorage(AsyncStorage),
  whitelist: ['userReducer', 'config'],
  // The storage bounds its own reads; redux-persist's timer would outlive every test run.
  timeout: 0,
};

export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;

export const store = createStore(
  persistReducer(persistConfig, rootReducer),
  applyMiddleware(thunk as ThunkMiddleware<RootState, UnknownAction>),
);

export const persistor = persistStore(store);

/** Signed in once the token is there and the one-time code was accepted. */
export function isSignedIn(state: RootState = store.getState()): boolean {
  const { token } = state.config;
  return typeof token === 'string' && token !== '' && state.userReducer.userVerified === true;
}
