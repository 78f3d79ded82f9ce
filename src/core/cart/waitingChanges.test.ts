/*
 * Runs the real cart thunks against a faked HTTP client and flips the network state by hand, to
 * check how changes made offline are kept, ordered and replayed. A change is dispatched while
 * offline, or loses its network mid-request, and sendWaitingCartChanges replays it once the state
 * is online again. Most assertions read the requests the fake received, since their order and keys
 * are what the queue has to preserve. The queue and the query client are shared by the whole
 * module, so beforeEach resets both.
 */
import { onlineManager } from '@tanstack/react-query';
import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';

import { HttpFake, type SentRequest } from '../../../test/httpFake';
import { showAlert } from '../../platform/dialogs';
import { httpClient } from '../net';
import { installQueryClient, makeQueryClient } from '../query';
import { rootReducer } from '../state/reducers';

import { addToCart, editCartItem, getCartData, sendWaitingCartChanges, showKeptCart } from './cartService';
import { clearWaitingForTests, waitingCount } from './waitingChanges';

import type { RootState } from '../state';

// Jest hoists these mocks above the imports, so the cart code already gets the fake showAlert when
// it loads.
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../navigation', () => ({ navigate: jest.fn() }));
jest.mock('../config', () => ({ BASE_URL: 'http://api.test', TIME_OUT: 1000 }));
jest.mock('../i18n', () => ({
  strings: { common: { error: 'Something went wrong' }, cart: { savedOffline: 'Saved on this device' } },
}));

const mock = new HttpFake(httpClient);
const cartRecord = { id: 9, count_items: 1, shops: [{ shop_id: 1, items: [] }], total: '30.00 SR' };

/**
 * Only the store is new on each call; the queue and the kept cart are shared, so a second store
 * behaves like the app restarted on the same device.
 */
function makeStore() {
  const store = createStore(rootReducer, applyMiddleware(thunk));
  return { dispatch: store.dispatch as ThunkDispatch<RootState, unknown, UnknownAction>, state: store.getState };
}

/** Every write the server got, in the order it got them. */
let writes: SentRequest[];
beforeEach(() => {
  mock.reset();
  // Also marks the queue as loaded, so nothing an earlier test left in AsyncStorage is read back.
  clearWaitingForTests();
  installQueryClient(makeQueryClient({ retries: 0, forTests: true }));
  jest.mocked(showAlert).mockClear();
  writes = [];
  const record = (request: SentRequest): [number, unknown] => (writes.push(request), [200, { cart: cartRecord }]);
  mock.onPost(/addToCart/).reply(record);
  mock.onPut(/update/).reply(record);
  mock.onGet(/api\/carts$/).reply(200, { data: cartRecord });
});
// onlineManager is one shared object: a test that failed while offline would otherwise pass that
// state on.
afterEach(() => onlineManager.setOnline(true));

describe('cart changes made offline', () => {
  it('wait on the device, are told, and go out once each, in order, when the network is back', async () => {
    const { dispatch } = makeStore();
    onlineManager.setOnline(false);
    await expect(dispatch(addToCart(55, 2, undefined, 7))).resolves.toEqual({ data: { waiting: true } });
    await dispatch(editCartItem(9, 3, 4));
    expect(writes).toHaveLength(0);
    expect(waitingCount()).toBe(2);
    expect(showAlert).toHaveBeenLastCalledWith('', 'Saved on this device');

    onlineManager.setOnline(true);
    await dispatch(sendWaitingCartChanges());
    // The second round finds the queue empty; a change sent twice would show up as an extra write
    // below.
    await dispatch(sendWaitingCartChanges());
    expect(writes.map((w) => `${w.method} ${w.url.replace('http://api.test/', '')} ${w.data}`)).toEqual([
      'post api/addToCart/55 {"quantity":2,"shipping_option_id":7}',
      'put api/cart/9/update {"quantity":4,"item_id":3}',
    ]);
    const keys = writes.map((w) => w.headers['Idempotency-Key']);
    expect(new Set(keys).size).toBe(2);
    expect(mock.history.get.some((request) => /api\/carts$/.test(request.url))).toBe(true);
  });

  it('an add whose request got no answer is sent again later with the same key', async () => {
    const { dispatch } = makeStore();
    mock.resetHandlers();
    mock.onPost(/addToCart/).networkErrorOnce();
    mock.onPost(/addToCart/).reply((request) => (writes.push(request), [200, { count_items: 1 }]));
    mock.onGet(/api\/carts$/).reply(200, { data: cartRecord });
    onlineManager.setOnline(false);
    // the first try goes out as the network drops under it
    onlineManager.setOnline(true);
    // The thunk runs through its online check before dispatch returns, so it takes the sending
    // path; by the time the failure arrives the network is off, and the add is kept instead of
    // reported.
    const adding = dispatch(addToCart(55));
    onlineManager.setOnline(false);
    await adding;
    expect(waitingCount()).toBe(1);
    onlineManager.setOnline(true);
    await dispatch(sendWaitingCartChanges());
    // The history holds the failed try and the replay, writes only the replay: matching both
    // against writes[0] shows one key used twice.
    expect(mock.history.post.map((request) => request.headers['Idempotency-Key'])).toEqual([
      writes[0].headers['Idempotency-Key'],
      writes[0].headers['Idempotency-Key'],
    ]);
    expect(waitingCount()).toBe(0);
  });

  it('a change the server refuses when it finally goes is told and dropped, and the next still goes', async () => {
    const { dispatch } = makeStore();
    mock.resetHandlers();
    // A 422 carries a response, so sendWaiting alerts and drops the change; with no response it
    // would stop the round and 56 would stay queued.
    mock.onPost(/addToCart\/55/).reply(422, { message: 'Out of stock' });
    mock.onPost(/addToCart\/56/).reply((request) => (writes.push(request), [200, { count_items: 1 }]));
    mock.onGet(/api\/carts$/).reply(200, { data: cartRecord });
    onlineManager.setOnline(false);
    await dispatch(addToCart(55));
    await dispatch(addToCart(56));
    onlineManager.setOnline(true);
    await dispatch(sendWaitingCartChanges());
    expect(showAlert).toHaveBeenLastCalledWith('', 'Out of stock');
    expect(writes.map((w) => w.url)).toEqual(['http://api.test/api/addToCart/56']);
    expect(waitingCount()).toBe(0);
  });

  it('a change whose request was under way as the network dropped goes before the ones made after it', async () => {
    const { dispatch } = makeStore();
    mock.resetHandlers();
    let giveUp!: () => void;
    mock
      .onPut(/update/)
      .replyOnce(() => new Promise((_, reject) => (giveUp = () => reject(new TypeError('Failed to fetch')))));
    mock.onPut(/update/).reply((request) => (writes.push(request), [200, { cart: cartRecord }]));
    mock.onGet(/api\/carts$/).reply(200, { data: cartRecord });
    const older = dispatch(editCartItem(9, 3, 4));
    // Lets the request reach its handler, which is what assigns giveUp, before the network drops.
    await new Promise((resolve) => setTimeout(resolve, 0));
    onlineManager.setOnline(false);
    // Quantity 5 is queued first, and quantity 4 only when its request fails; keepWaiting then
    // inserts 4 ahead because 5 has the greater madeAt.
    await dispatch(editCartItem(9, 3, 5));
    // the request under way gives up only now, with no network
    giveUp();
    await older;
    onlineManager.setOnline(true);
    await dispatch(sendWaitingCartChanges());
    expect(writes.map((w) => w.data)).toEqual(['{"quantity":4,"item_id":3}', '{"quantity":5,"item_id":3}']);
  });

  it('a change made as the network returns goes after the ones that waited', async () => {
    const { dispatch } = makeStore();
    onlineManager.setOnline(false);
    await dispatch(editCartItem(9, 3, 4));
    await dispatch(editCartItem(9, 3, 5));
    onlineManager.setOnline(true);
    // The order in this array matters: both take a turn in the one cart scope, so the edit to 6
    // waits until the whole queue has gone.
    await Promise.all([dispatch(sendWaitingCartChanges()), dispatch(editCartItem(9, 3, 6))]);
    expect(writes.map((w) => w.data)).toEqual([
      '{"quantity":4,"item_id":3}',
      '{"quantity":5,"item_id":3}',
      '{"quantity":6,"item_id":3}',
    ]);
  });

  it('offline, the cart load keeps the cart kept on the device and shows no alert', async () => {
    const first = makeStore();
    // Fills the kept copy that showKeptCart reads for the second store.
    await first.dispatch(getCartData());
    const next = makeStore();
    next.dispatch(showKeptCart());
    expect(next.state().cartReducer.cartItemsCount).toBe(1);
    onlineManager.setOnline(false);
    mock.resetHandlers();
    // With no response and no network, getCartData only lowers the loading flag, leaving shops and
    // error as they were.
    mock.onGet(/api\/carts$/).networkError();
    await next.dispatch(getCartData());
    expect(next.state().cartReducer.cartShops).toEqual(cartRecord.shops);
    expect(next.state().cartReducer.cartItemsError).toBeFalsy();
    expect(showAlert).not.toHaveBeenCalled();
  });
});
