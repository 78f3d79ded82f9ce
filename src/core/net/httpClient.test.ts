/*
 * Sends requests through the real httpClient to HttpFake and checks what they carry and what a
 * failure does to the store, the sign-in prompt and the caller. On the way out prepareRequest adds
 * the token, language and write key; on a failure onFailure may sign out, prompt and repeat a read
 * as a guest. The installed store and the open-prompt flag are module state shared by all tests,
 * so beforeEach renews both along with the fake and the mocked calls. The last two blocks call
 * alertError and getErrorString directly with handmade failures.
 */
import { HttpFake } from '../../../test/httpFake';
import { makeTestStore, type TestStore } from '../../../test/render';
import { showAlert } from '../../platform/dialogs';
import { navigate } from '../navigation';
import { SET_LANGUAGE, setToken, userSetProp } from '../state';

import { alertError, getErrorString, type ApiFailure } from './failure';
import { httpClient, installStore, joinUrl, resetSignInPrompt } from './httpClient';

// The mock presses no button by itself, so a prompt counts as open until a test calls one of its
// onPress functions.
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../config', () => ({ BASE_URL: 'http://api.test/', TIME_OUT: 1000 }));
jest.mock('../navigation', () => ({ navigate: jest.fn() }));
// The trailing space in pleaseLogin belongs to the text: the prompt test compares it exactly.
jest.mock('../i18n', () => ({
  strings: {
    common: {
      error: 'Something went wrong',
      attention: 'attention',
      pleaseLogin: 'please login first ',
      login: 'login',
      cancell: 'Cancel',
      noConnection: 'No connection',
    },
  },
}));

const mock = new HttpFake(httpClient);
let store: TestStore;

beforeEach(() => {
  mock.reset();
  jest.mocked(showAlert).mockClear();
  jest.mocked(navigate).mockClear();
  store = makeTestStore();
  installStore(store);
  // A test that leaves its prompt unanswered keeps the flag set, and the next test's 401 would
  // then show no alert.
  resetSignInPrompt();
});

describe('request step', () => {
  // An empty token removes the header rather than sending a bare "Bearer ", and an empty language
  // falls back to 'en'.
  it.each([
    { name: 'no token, no language', token: '', language: '', authorization: undefined, lang: 'en' },
    { name: 'token and Arabic', token: 'abc', language: 'ar', authorization: 'Bearer abc', lang: 'ar' },
    { name: 'English without token', token: '', language: 'en', authorization: undefined, lang: 'en' },
  ])('$name', async ({ token, language, authorization, lang }) => {
    store.dispatch(setToken(token));
    store.dispatch({ type: SET_LANGUAGE, payload: language });
    mock.onGet().reply(200, {});
    await httpClient.get('api/home');
    const { headers } = mock.history.get[0];
    expect(headers?.Authorization).toBe(authorization);
    expect(headers?.['X-LANG']).toBe(lang);
  });

  it('reads the store when each request is sent, not when the client was made', async () => {
    mock.onGet().reply(200, {});
    store.dispatch(setToken('first'));
    await httpClient.get('api/orders');
    store.dispatch(setToken(''));
    await httpClient.get('api/orders');
    // The second request has no header at all, so the sign-out took effect without a new client.
    expect(mock.history.get.map((request) => request.headers?.Authorization)).toEqual(['Bearer first', undefined]);
  });

  it('sends cookies with every request', () => {
    expect(httpClient.defaults.withCredentials).toBe(true);
  });

  it.each(['api/carts', '/api/carts'])('path %s reaches the base with one slash', async (path) => {
    mock.onGet().reply(200, {});
    await httpClient.get(path);
    expect(mock.history.get[0].url).toBe('http://api.test/api/carts');
  });

  // Slashes where base and path meet become one: 'v1//' with '//api/x' gives 'v1/api/x'. An empty
  // base adds no slash. A path that looks like a full address still goes under the base and cannot
  // change the host.
  it.each([
    { base: 'http://api.test', path: 'api/x', expected: 'http://api.test/api/x' },
    { base: 'http://api.test/', path: '/api/x', expected: 'http://api.test/api/x' },
    { base: 'http://api.test/v1//', path: '//api/x?a=1', expected: 'http://api.test/v1/api/x?a=1' },
    { base: '', path: 'api/x', expected: 'api/x' },
    {
      base: 'http://api.test',
      path: 'https://elsewhere.test/api/x',
      expected: 'http://api.test/https://elsewhere.test/api/x',
    },
    { base: 'http://api.test', path: '//elsewhere.test/api/x', expected: 'http://api.test/elsewhere.test/api/x' },
  ])('joinUrl($base, $path)', ({ base: b, path, expected }) => {
    expect(joinUrl(b, path)).toBe(expected);
  });
});

describe('writes and bodies', () => {
  // Kept as functions so that each call sends a new request; the test below sends the same one
  // twice.
  const send = {
    'POST cart add': () => httpClient.post('/api/addToCart/5', { quantity: 1 }),
    'PUT cart update': () => httpClient.put('api/cart/3/update', { quantity: 2, item_id: 9 }),
    'DELETE cart line': () => httpClient.delete('api/cart/removeItem', { data: { cart_id: 3, item_id: 9 } }),
    'GET checkout id': () => httpClient.get('api/get-checkout-id/VISA'),
    'GET home': () => httpClient.get('api/home'),
  };
  // The key follows what a request does, not its method alone: the checkout id is a GET but
  // matches the path pattern for writes, while the home read does not.
  it.each([
    { name: 'POST cart add', keyed: true },
    { name: 'PUT cart update', keyed: true },
    { name: 'DELETE cart line', keyed: true },
    { name: 'GET checkout id', keyed: true },
    { name: 'GET home', keyed: false },
  ] as const)('$name carries an Idempotency-Key: $keyed', async ({ name, keyed }) => {
    mock.onAny().reply(200, {});
    await send[name]();
    await send[name]();
    // One row fills only one of these lists, so joining them gives its two requests whatever the
    // method.
    const sent = [...mock.history.get, ...mock.history.post, ...mock.history.put, ...mock.history.delete];
    const keys = sent.map((request) => request.headers['Idempotency-Key']);
    if (keyed) {
      // Sixteen bytes at two hex digits each make 32 characters; padding keeps the length fixed,
      // as byte 10 becomes '0a'.
      expect(keys.every((key) => /^[0-9a-f]{32}$/.test(key ?? ''))).toBe(true);
      // each write is its own: a second add is not a repeat of the first
      expect(new Set(keys).size).toBe(2);
    } else expect(keys).toEqual([undefined, undefined]);
  });

  it('sends JSON without absent fields, a DELETE with its body, and reads a text answer as text', async () => {
    mock.onPost().reply(200, 'plain');
    mock.onDelete().reply(204);
    const answer = await httpClient.post('api/x', { quantity: 1, shipping_option_id: undefined });
    await httpClient.delete('api/cart/removeItem', { data: { cart_id: 3 } });
    expect(answer.data).toBe('plain');
    // JSON has no undefined, so the absent field is left out rather than sent as null.
    expect(mock.history.post[0].data).toBe('{"quantity":1}');
    expect(mock.history.post[0].headers['Content-Type']).toBe('application/json');
    expect(JSON.parse(mock.history.delete[0].data)).toEqual({ cart_id: 3 });
  });

  it('ends a request at the time limit through its abort signal', async () => {
    jest.useFakeTimers();
    // Kept to be put back at the end, since all tests share this client.
    const fake = httpClient.transport;
    let signal: AbortSignal | undefined;
    // This transport never answers and rejects only on abort, so the request can end only through
    // the time limit.
    httpClient.transport = (_url, init) => {
      signal = init.signal;
      return new Promise((_resolve, reject) =>
        init.signal.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    };
    // The catch is attached before time moves on, so the rejection has a handler when it comes.
    const failure = httpClient.get('api/home').catch((error: ApiFailure) => error);
    // The async form also lets promise callbacks run between timers; 1000 is the TIME_OUT of the
    // mocked config.
    await jest.advanceTimersByTimeAsync(1000);
    expect(signal?.aborted).toBe(true);
    // The caller sees the limit instead of the transport's own 'aborted', and no response, since
    // none arrived.
    expect(await failure).toEqual({ message: 'timeout of 1000ms exceeded' });
    // Later tests wait on a real setTimeout and would hang under fake timers.
    jest.useRealTimers();
    httpClient.transport = fake;
  });
});

describe('answer step', () => {
  it('a 401 signs out, prompts, and still fails for the caller', async () => {
    store.dispatch(setToken('stale'));
    store.dispatch(userSetProp('userVerified', true));
    // The sign-out makes the client repeat this read as a guest. That is answered 401 too, so the
    // failure reaches the caller.
    mock.onGet().reply(401, { message: 'Unauthenticated.' });

    const failure = await httpClient.get('api/carts').catch((error: ApiFailure) => error);
    expect(failure).toMatchObject({ response: { status: 401, data: { message: 'Unauthenticated.' } } });
    expect(store.getState().config.token).toBe('');
    expect(store.getState().userReducer.userVerified).toBe(false);

    expect(showAlert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = jest.mocked(showAlert).mock.calls[0];
    expect([title, message]).toEqual(['attention', 'please login first ']);
    expect(buttons?.map((button) => button.text)).toEqual(['login', 'Cancel']);
    // Both buttons are pressed in turn to read their routes: login leads to profile.index, cancel
    // to home.index.
    buttons?.[0].onPress?.();
    buttons?.[1].onPress?.();
    expect(jest.mocked(navigate).mock.calls).toEqual([['profile.index'], ['home.index']]);
  });

  // The server refuses the stale token and answers a guest.
  const refuseToken = () =>
    mock
      .onGet()
      .reply((config) => (config.headers?.Authorization ? [401, { message: 'expired' }] : [200, { ok: config.url }]));

  // All three reads carry 'stale'. The first 401 finds that token still in the store, so it signs
  // out and prompts. The other two then find an empty token there, which differs from 'stale', so
  // they prompt nothing. All three see the signed-out store and are repeated without a token,
  // which the fake answers with 200.
  it('reads sent with a stale token load as a guest after one sign-out and one prompt', async () => {
    store.dispatch(setToken('stale'));
    store.dispatch(userSetProp('userVerified', true));
    refuseToken();
    const answers = await Promise.all(
      ['api/home', 'api/category-grps', 'api/stock/5/show'].map((p) => httpClient.get(p)),
    );
    expect(answers.map((a) => a.data)).toEqual([
      { ok: 'http://api.test/api/home' },
      { ok: 'http://api.test/api/category-grps' },
      { ok: 'http://api.test/api/stock/5/show' },
    ]);
    expect(store.getState().config.token).toBe('');
    expect(store.getState().userReducer.userVerified).toBe(false);
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  // Only a GET is repeated as a guest. The token was still the one held, so the sign-out and the
  // prompt happen all the same.
  it('a write with a stale token is not sent again and fails for the caller', async () => {
    store.dispatch(setToken('stale'));
    mock.onPost().reply(401, { message: 'expired' });
    await expect(httpClient.post('api/addToCart/3', {})).rejects.toMatchObject({ response: { status: 401 } });
    expect(mock.history.post).toHaveLength(1);
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  it('a 401 for a token already replaced by a new sign-in leaves the new one alone', async () => {
    store.dispatch(setToken('old'));
    let release: () => void = () => undefined;
    // Holds the 401 back until release is called, so the new sign-in can come first.
    mock.onGet().reply(() => new Promise((resolve) => (release = () => resolve([401, {}]))));
    const pending = httpClient.get('api/orders').catch((e: ApiFailure) => e);
    // Lets the request leave with 'old' and reach the fake. Before that, release is still the
    // empty function and pending would never end.
    await new Promise((resolve) => setTimeout(resolve, 0));
    store.dispatch(setToken('fresh'));
    release();
    await pending;
    // 'old' is neither empty nor equal to 'fresh', so nobody is signed out, and with a token in
    // the store there is no guest repeat.
    expect(store.getState().config.token).toBe('fresh');
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('guest 401s together ask once; once answered, the next one asks again', async () => {
    mock.onGet().reply(401, {});
    // Each request catches its own failure, so Promise.all waits for both instead of stopping at
    // the first.
    await Promise.all(['api/orders', 'api/addresses'].map((p) => httpClient.get(p).catch(() => undefined)));
    expect(showAlert).toHaveBeenCalledTimes(1);
    // Button 1 is cancel. Pressing it clears the open-prompt flag; otherwise the next 401 would
    // ask nothing.
    jest.mocked(showAlert).mock.calls[0][2]?.[1].onPress?.();
    await httpClient.get('api/orders').catch(() => undefined);
    expect(showAlert).toHaveBeenCalledTimes(2);
  });

  // Each setup is a function because the table is built before beforeEach runs, and its reset
  // would drop answers registered here. An undefined status means that no answer arrived at all.
  it.each([
    { name: 'server error', setup: () => mock.onGet().reply(500, { message: 'boom' }), status: 500 },
    { name: 'network failure', setup: () => mock.onGet().networkError(), status: undefined },
    { name: 'time limit', setup: () => mock.onGet().timeout(), status: undefined },
  ])('$name reaches the caller without a sign-out', async ({ setup, status }) => {
    store.dispatch(setToken('keep'));
    setup();
    const failure = (await httpClient.get('api/home').catch((error: ApiFailure) => error)) as ApiFailure;
    expect(typeof failure.message).toBe('string');
    expect(failure.response?.status).toBe(status);
    expect(store.getState().config.token).toBe('keep');
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('alertError', () => {
  // For a 401 the client itself puts up the sign-in prompt, so alertError adds no second alert.
  it.each([
    { status: 422, alerts: 1 },
    { status: 401, alerts: 0 },
  ])('after a $status answer shows $alerts alert(s) of its own', ({ status, alerts }) => {
    alertError({ message: 'x', response: { status, data: { message: 'No' } } });
    expect(showAlert).toHaveBeenCalledTimes(alerts);
  });
});

describe('getErrorString', () => {
  const answered = (data: unknown): ApiFailure => ({ message: 'Request failed', response: { status: 422, data } });
  // The body's message comes first, then its error, then the general text; empty or non-text
  // values are passed over. The two failures without a response differ only in their message:
  // 'Network Error' reads as no connection, while a timeout gets the general text.
  it.each([
    { name: 'message wins', failure: answered({ message: 'Out of stock', error: 'x' }), expected: 'Out of stock' },
    {
      name: 'empty message falls to error',
      failure: answered({ message: '', error: 'Invalid code' }),
      expected: 'Invalid code',
    },
    { name: 'neither', failure: answered({ message: '', error: '' }), expected: 'Something went wrong' },
    { name: 'non-text message', failure: answered({ message: { a: 1 }, error: 42 }), expected: 'Something went wrong' },
    { name: 'body is not a record', failure: answered('<html>'), expected: 'Something went wrong' },
    { name: 'no answer: the connection is gone', failure: { message: 'Network Error' }, expected: 'No connection' },
    { name: 'no answer in time', failure: { message: 'timeout of 1000ms exceeded' }, expected: 'Something went wrong' },
    { name: 'no failure', failure: null, expected: 'Something went wrong' },
  ])('$name', ({ failure, expected }) => {
    expect(getErrorString(failure)).toBe(expected);
  });
});
