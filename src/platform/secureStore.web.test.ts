/*
 * Exercises the web credential functions against two in-memory storages placed on window, and
 * reads their maps directly to see where a value landed.
 */
import { credentialKeys, deleteCredential, getCredential, setCredential } from './secureStore.web';

function fakeStorage() {
  const data = new Map<string, string>();
  return {
    data,
    // As in the browser's Storage, a missing key reads as null, not undefined.
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => void data.set(key, value),
    removeItem: (key: string) => void data.delete(key),
  };
}

describe('web credential store', () => {
  const local = fakeStorage();
  const session = fakeStorage();
  const target = globalThis as unknown as { window?: object };
  const previous = target.window;

  beforeAll(() => {
    // The store asks for window.localStorage on each call, so it meets these objects; the session
    // one is there to show that nothing is written to it.
    target.window = { ...(previous ?? {}), localStorage: local, sessionStorage: session };
  });
  afterAll(() => {
    target.window = previous;
  });

  it('keeps the token and the saved card token where closing the browser does not drop them', async () => {
    await setCredential('token', 'tok');
    await setCredential('creditCardData', '{"registrationId":"r"}');
    expect(local.data.get(credentialKeys.token)).toBe('tok');
    expect(local.data.get(credentialKeys.creditCardData)).toBe('{"registrationId":"r"}');
    expect(session.data.size).toBe(0);
    expect(await getCredential('token')).toBe('tok');

    // Each credential has its own key, so deleting the token must leave the card entry readable.
    await deleteCredential('token');
    expect(await getCredential('token')).toBeNull();
    expect(await getCredential('creditCardData')).toBe('{"registrationId":"r"}');
  });
});
