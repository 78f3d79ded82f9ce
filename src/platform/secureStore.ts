/*
 * Keeps credentials in expo-secure-store: reading, writing and deleting each turn the credential's
 * name into its storage key through credentialKeys, then hand back the library's own promise, so a
 * rejection there reaches the caller.
 */
import * as SecureStore from 'expo-secure-store';

import { credentialKeys, type DeleteCredential, type GetCredential, type SetCredential } from './secureStoreTypes';

export { credentialKeys, type CredentialName } from './secureStoreTypes';

// Encrypted at rest by the platform (Keychain on iOS, Keystore-backed on Android).
export const getCredential = ((name) => SecureStore.getItemAsync(credentialKeys[name])) satisfies GetCredential;

export const setCredential = ((name, value) =>
  SecureStore.setItemAsync(credentialKeys[name], value)) satisfies SetCredential;

export const deleteCredential = ((name) =>
  SecureStore.deleteItemAsync(credentialKeys[name])) satisfies DeleteCredential;
