import { create as createClient, type AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { showAlert } from '../../platform/dialogs';
import { BASE_URL, TIME_OUT } from '../config';
import { strings } from '../i18n';
import { navigate } from '../navigation';
import { logout, type RootState } from '../state';

/**
 * Joins base and path with exactly one "/", whether or not the path starts with one.
 * Every path stays under the base, even one that looks like a full address, so the
 * sign-in token is never sent to another host.
 */
export function joinUrl(base: string | undefined, path: string | undefined): string {
  const rest = path ?? '';
  if (!base) return rest;
  if (rest === '') return base;
  return `${base.replace(/\/+$/, '')}/${rest.replace(/^\/+/, '')}`;
}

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

export const httpClient = createClient({
  baseURL: BASE_URL,
  timeout: TIME_OUT,
  // The server keeps a guest's cart in a session cookie, also across origins in development.
  withCredentials: true,
  headers: { Accept: 'application/json' },
});

export function prepareRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  config.url = joinUrl(config.baseURL, config.url);
  config.baseURL = undefined;

  // Read at the moment of sending, so a sign-in or language change applies to the next request.
  const { token, contentLanguage } = installed?.getState().config ?? {};
  if (typeof token === 'string' && token !== '') {
    config.headers.set('Authorization', `Bearer ${token}`);
  } else {
    config.headers.delete('Authorization');
  }
  config.headers.set('X-LANG', contentLanguage || 'en');
  return config;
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

type SentConfig = InternalAxiosRequestConfig & { asGuest?: boolean };

function sentToken(config: SentConfig | undefined): string {
  const header = config?.headers?.get?.('Authorization');
  return typeof header === 'string' ? header.replace(/^Bearer /, '') : '';
}

// Left asynchronous (axios's default): the start-up settles the language right after sending
// the cart load, and the headers must be read after that.
httpClient.interceptors.request.use(prepareRequest);
httpClient.interceptors.response.use(undefined, (error: AxiosError) => {
  if (error?.response?.status === 401) {
    const config = error.config as SentConfig | undefined;
    const token = sentToken(config);
    const current = installed?.getState().config.token ?? '';
    // Only the token still held is signed out: a request sent with a token that an earlier 401
    // already ended (or that a new sign-in replaced) changes nothing and asks nothing.
    if (token === '' || token === current) promptSignIn();
    // A read sent with a token the server no longer knows is asked again as a guest, so public
    // screens load after the sign-out instead of showing an error.
    if (config && token !== '' && !config.asGuest && (config.method ?? 'get').toLowerCase() === 'get') {
      const nowToken = installed?.getState().config.token ?? '';
      if (nowToken === '')
        // the address is already whole: no base is put before it again
        return httpClient.request({ ...config, baseURL: '', asGuest: true } as SentConfig);
    }
  }
  // The caller handles every failure its own way as well.
  return Promise.reject(error);
});

/** For tests: no sign-in prompt is open. */
export function resetSignInPrompt(): void {
  promptOpen = false;
}
