import * as SecureStore from 'expo-secure-store';

/** The credentials the app keeps out of its plain persisted record. */
export type CredentialName = 'token' | 'creditCardData';

export const credentialKeys: Record<CredentialName, string> = {
  token: 'velmo.token',
  creditCardData: 'velmo.creditCardData',
};

// Encrypted at rest by the platform (Keychain on iOS, Keystore-backed on Android).
export function getCredential(name: CredentialName): Promise<string | null> {
  return SecureStore.getItemAsync(credentialKeys[name]);
}

export function setCredential(name: CredentialName, value: string): Promise<void> {
  return SecureStore.setItemAsync(credentialKeys[name], value);
}

export function deleteCredential(name: CredentialName): Promise<void> {
  return SecureStore.deleteItemAsync(credentialKeys[name]);
}
