import { BASE_URL, TIME_OUT } from '../config';
import { createHttpClient } from '../net/fetchClient';

/**
 * Its own client, without the answer step of the app's: a 401 here (a token the server already
 * dropped) must not sign out and prompt a second time.
 */
export const signOutClient = createHttpClient({
  baseURL: BASE_URL,
  // a sign-out never waits long for a slow network
  timeout: Math.min(TIME_OUT, 10_000),
  headers: { Accept: 'application/json' },
});

/** Asks the server to end the token at once; never fails. */
export async function revokeToken(token: string): Promise<void> {
  try {
    await signOutClient.post('api/auth/logout', undefined, { headers: { Authorization: `Bearer ${token}` } });
  } catch {
    // the app forgets the token whatever the answer; the server's copy expires on its own
  }
}
