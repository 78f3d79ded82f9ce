import AsyncStorage from '@react-native-async-storage/async-storage';
import { combineReducers, configureStore, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';
import { persistReducer, persistStore } from 'redux-persist';

import { createCredentialSplittingStorage } from './persistStorage';
import { cartReducer, config, filters, userReducer } from './reducers';

const rootReducer = combineReducers({ userReducer, config, cartReducer, filters });

const persistConfig = {
  key: 'root',
  // The record sits under exactly "root" in device storage.
  keyPrefix: '',
  storage: createCredentialSplittingStorage(AsyncStorage),
  whitelist: ['userReducer', 'config'],
};

export const store = configureStore({
  reducer: persistReducer(persistConfig, rootReducer),
  // Failures kept in the cart slice are axios errors; they are never persisted.
  middleware: (getDefaultMiddleware) => getDefaultMiddleware({ serializableCheck: false, immutableCheck: false }),
});

export const persistor = persistStore(store);

export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = typeof store.dispatch;
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;

/** Signed in once the token is there and the one-time code was accepted. */
export function isSignedIn(state: RootState = store.getState()): boolean {
  const { token } = state.config;
  return typeof token === 'string' && token !== '' && state.userReducer.userVerified === true;
}
