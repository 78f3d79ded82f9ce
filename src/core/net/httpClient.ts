import { showAlert } from '../../platform/dialogs';
import { BASE_URL, TIME_OUT } from '../config';
import { strings } from '../i18n';
import { navigate } from '../navigation';
import { logout, type RootState } from '../state';

import { createHttpClient, type OutgoingRequest } from './fetchClient';

export { joinUrl } from './fetchClient';

/** What the client needs of a store: the token and language to send, and the sign-out on a 401. */
export type ClientStore = {
  getState(): Pick<RootState, 'config'>;
  dispatch(action: ReturnType<typeof logout>): unknown;
};

let installed: ClientStore | null = null;

/** Gives the client its store; the app calls it once at start, a test with its own fresh store. */
export function installStore(next: ClientStore): void {
  installed = next;
}

/** Every write the server takes carries a key of its own, so a repeat after a dropped answer is not carried out twice. */
export function newIdempotencyKey(): string {
  const bytes = new Uint8Array(16);
  if (typeof globalThis.crypto?.getRandomValues === 'function') globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const WRITES = new Set(['POST', 'PUT', 'DELETE']);
/** A checkout id holds the cart's stock on the server: a write, though it is asked for with GET. */
const WRITING_READS = /^[^?]*\/api\/get-checkout-id\//;

/** The content language the next request carries in X-LANG. */
export function sentLanguage(): string {
  return installed?.getState().config.contentLanguage || 'en';
}

export function prepareRequest(request: OutgoingRequest): void {
  // Read at the moment of sending, so a sign-in or language change applies to the next request.
  const { token } = installed?.getState().config ?? {};
  if (typeof token === 'string' && token !== '') request.headers.Authorization = `Bearer ${token}`;
  else delete request.headers.Authorization;
  request.headers['X-LANG'] = sentLanguage();
  const writes = WRITES.has(request.method) || WRITING_READS.test(request.url);
  if (writes && !request.headers['Idempotency-Key']) request.headers['Idempotency-Key'] = newIdempotencyKey();
}

// Several requests of one screen answer 401 together: the shopper is asked once, not once each.
let promptOpen = false;

/** A 401 from any request signs the user out and offers the login screen. */
export function promptSignIn(): void {
  installed?.dispatch(logout());
  if (promptOpen) return;
  promptOpen = true;
  const answered = (route: 'profile.index' | 'home.index') => () => {
    promptOpen = false;
    navigate(route);
  };
  try {
    showAlert(strings.common.attention, strings.common.pleaseLogin, [
      { text: strings.common.login, onPress: answered('profile.index') },
      { text: strings.common.cancell, onPress: answered('home.index') },
    ]);
  } catch {
    // The sign-out stands even if the prompt cannot be shown.
    promptOpen = false;
  }
}

const sentToken = (request: OutgoingRequest) => (request.headers.Authorization ?? '').replace(/^Bearer /, '');

export const httpClient = createHttpClient({
  baseURL: BASE_URL,
  timeout: TIME_OUT,
  // The server keeps a guest's cart in a session cookie, also across origins in development.
  withCredentials: true,
  headers: { Accept: 'application/json' },
  prepare: prepareRequest,
  // The caller handles every failure its own way as well.
  onFailure: (failure, request, asGuest) => {
    if (failure.response?.status !== 401) return undefined;
    const token = sentToken(request);
    const current = installed?.getState().config.token ?? '';
    // Only the token still held is signed out: a request sent with a token that an earlier 401
    // already ended (or that a new sign-in replaced) changes nothing and asks nothing.
    if (token === '' || token === current) promptSignIn();
    // A read sent with a token the server no longer knows is asked again as a guest, so public
    // screens load after the sign-out instead of showing an error.
    const signedOut = (installed?.getState().config.token ?? '') === '';
    if (asGuest && token !== '' && request.method === 'GET' && signedOut) return asGuest();
    return undefined;
  },
});

/** For tests: no sign-in prompt is open. */
export function resetSignInPrompt(): void {
  promptOpen = false;
}
