import AsyncStorage from '@react-native-async-storage/async-storage';
import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';
import { persistReducer, persistStore } from 'redux-persist';
import { thunk, type ThunkAction, type ThunkDispatch, type ThunkMiddleware } from 'redux-thunk';

import { setToken, userSetProp } from './actions';
import { createCredentialSplittingStorage, withoutSecurityCode, type LateCredential } from './persistStorage';
import { rootReducer, type CreditCardData } from './reducers';

const persistConfig = {
  key: 'root',
  // The record sits under exactly "root" in device storage.
  keyPrefix: '',
  storage: createCredentialSplittingStorage(AsyncStorage, (name, value) => restoreLate(name, value)),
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

// A credential store that answered after the start: its values fill what the start left empty.
const restoreLate: LateCredential = (name, value) => {
  const state = store.getState();
  if (name === 'token' && !state.config.token) store.dispatch(setToken(value));
  if (name === 'creditCardData' && !state.userReducer.creditCardData) {
    try {
      store.dispatch(userSetProp('creditCardData', withoutSecurityCode(JSON.parse(value)) as CreditCardData));
    } catch {
      // Not a card record; the next save replaces it.
    }
  }
};

/** Signed in once the token is there and the one-time code was accepted. */
export function isSignedIn(state: RootState = store.getState()): boolean {
  const { token } = state.config;
  return typeof token === 'string' && token !== '' && state.userReducer.userVerified === true;
}
