/**
 * The web has no encrypted store. The token keeps its own key in localStorage so a reload stays
 * signed in. The saved card is only the gateway's token with brand, last four digits, holder and
 * expiry (nothing that pays without the account and the security code), so it survives closing
 * the browser in localStorage too.
 */
import {
  credentialKeys,
  type CredentialName,
  type DeleteCredential,
  type GetCredential,
  type SetCredential,
} from './secureStoreTypes';

export { credentialKeys, type CredentialName } from './secureStoreTypes';

const memory = new Map<string, string>();

function storageFor(_name: CredentialName): Storage | null {
  try {
    if (typeof window === 'undefined') return null;
    return window.localStorage;
  } catch {
    // Storage can be switched off by the browser's privacy settings.
    return null;
  }
}

export const getCredential = (async (name) => {
  const storage = storageFor(name);
  const key = credentialKeys[name];
  try {
    if (storage) return storage.getItem(key);
  } catch {
    // fall through to memory
  }
  return memory.get(key) ?? null;
}) satisfies GetCredential;

export const setCredential = (async (name, value) => {
  const storage = storageFor(name);
  const key = credentialKeys[name];
  try {
    if (storage) {
      storage.setItem(key, value);
      return;
    }
  } catch {
    // fall through to memory
  }
  memory.set(key, value);
}) satisfies SetCredential;

export const deleteCredential = (async (name) => {
  const key = credentialKeys[name];
  memory.delete(key);
  try {
    storageFor(name)?.removeItem(key);
  } catch {
    // nothing stored there
  }
}) satisfies DeleteCredential;
