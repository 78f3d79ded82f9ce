/**
 * The web has no encrypted store. The token keeps its own key in localStorage so a reload stays
 * signed in; the saved card lives only as long as the browser tab (sessionStorage, else memory).
 */
export type CredentialName = 'token' | 'creditCardData';

export const credentialKeys: Record<CredentialName, string> = {
  token: 'velmo.token',
  creditCardData: 'velmo.creditCardData',
};

const memory = new Map<string, string>();

function storageFor(name: CredentialName): Storage | null {
  try {
    if (typeof window === 'undefined') return null;
    return name === 'token' ? window.localStorage : window.sessionStorage;
  } catch {
    // Storage can be switched off by the browser's privacy settings.
    return null;
  }
}

export async function getCredential(name: CredentialName): Promise<string | null> {
  const storage = storageFor(name);
  const key = credentialKeys[name];
  try {
    if (storage) return storage.getItem(key);
  } catch {
    // fall through to memory
  }
  return memory.get(key) ?? null;
}

export async function setCredential(name: CredentialName, value: string): Promise<void> {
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
}

export async function deleteCredential(name: CredentialName): Promise<void> {
  const key = credentialKeys[name];
  memory.delete(key);
  try {
    storageFor(name)?.removeItem(key);
  } catch {
    // nothing stored there
  }
}
