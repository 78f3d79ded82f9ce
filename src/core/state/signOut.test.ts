/*
 * Checks that logging out posts the old token to the server while the local sign-in state is
 * cleared without waiting for the answer. The HTTP fake is attached to signOutClient, the client
 * revokeToken posts through, and records the requests it receives.
 */
import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';

import { HttpFake } from '../../../test/httpFake';

import { logout, setCitySelected, setToken, userSetMultipleProps } from './actions';
import { rootReducer } from './reducers';
import { signOutClient } from './signOut';
import { isSignedIn, type RootState } from './store';

const makeStore = () => {
  const store = createStore(rootReducer, applyMiddleware(thunk));
  return store as typeof store & { dispatch: ThunkDispatch<RootState, unknown, UnknownAction> };
};

describe('logout tells the server first', () => {
  // Each row below expects exactly one recorded post, so history and replies must be cleared
  // between tests.
  const mock = new HttpFake(signOutClient);
  afterEach(() => mock.reset());
  afterAll(() => mock.restore());

  const signedIn = () => {
    const store = makeStore();
    store.dispatch(setToken('tok-1'));
    store.dispatch(userSetMultipleProps({ userVerified: true }));
    store.dispatch(setCitySelected('Jeddah'));
    return store;
  };

  it.each([
    { name: 'the server ends the token', reply: () => mock.onPost('api/auth/logout').reply(200, { message: 'ok' }) },
    { name: 'the token is already gone', reply: () => mock.onPost('api/auth/logout').reply(401, {}) },
    { name: 'the server fails', reply: () => mock.onPost('api/auth/logout').reply(500) },
    { name: 'there is no network', reply: () => mock.onPost('api/auth/logout').networkError() },
    { name: 'the time limit passes', reply: () => mock.onPost('api/auth/logout').timeout() },
  ])('sends the token, then forgets it whatever the answer: $name', async ({ reply }) => {
    // The reply must be registered before logout is dispatched, because the request starts from
    // that dispatch.
    reply();
    const store = signedIn();
    // Kept unawaited so that the state can be inspected before the promise settles.
    const done = store.dispatch(logout());
    // the sign-in pair is gone at once; nothing else changes
    expect(isSignedIn(store.getState())).toBe(false);
    expect(store.getState().config).toMatchObject({ token: '', selectedCity: 'Jeddah' });
    // Even the 401, 500, network and timeout rows must resolve, because revokeToken swallows the
    // failure.
    await expect(done).resolves.toBeUndefined();
    expect(mock.history.post).toHaveLength(1);
    expect(mock.history.post[0].url).toBe('api/auth/logout');
    // The store's token is already empty here, so the header proves that logout read it before
    // clearing.
    expect(mock.history.post[0].headers?.Authorization).toBe('Bearer tok-1');
  });

  it('asks nothing of the server when there is no token', async () => {
    const store = makeStore();
    await store.dispatch(logout());
    expect(mock.history.post).toHaveLength(0);
  });
});
