/*
 * Runs the cart thunks against a real Redux store and the app's HTTP client, with a fake answering
 * the requests. Each store records its cart state after every plain action, so the tests can check
 * the order of steps as well as the end result. Timing matters throughout: some tests hold answers
 * back or delay them to prove which requests wait for others and which go out together. The
 * service also remembers things outside the store, so each test starts by clearing that memory,
 * the query client and the fake.
 */
import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';

import { cartRecord as record, cartShop } from '../../../test/fixtures';
import { HttpFake } from '../../../test/httpFake';
import { announce } from '../../platform/announce';
import { showAlert } from '../../platform/dialogs';
import { httpClient } from '../net';
import { installQueryClient, makeQueryClient } from '../query';
import { rootReducer, type CartState } from '../state/reducers';

import { cart } from './cartProps';
import {
  addCouponCode,
  addToCart,
  editCartItem,
  forgetCartSession,
  getCartData,
  removeItemFromCart,
} from './cartService';
import { inCartTurn } from './cartTurn';

import type { AppThunk, RootState } from '../state';

// Jest lifts these mocks above the imports, so the cart service already receives the replacements
// when it loads.
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../navigation', () => ({ navigate: jest.fn() }));
// Must stay in step with the `url` helper below, which spells out the same base; handlers
// registered under another base would not match the requests.
jest.mock('../config', () => ({ BASE_URL: 'http://api.test', TIME_OUT: 1000 }));
jest.mock('../i18n', () => ({
  strings: {
    common: { error: 'Something went wrong', noConnection: 'No connection' },
    a11y: { addedToCart: 'Added to cart' },
  },
}));
jest.mock('../../platform/announce', () => ({ announce: jest.fn() }));

const mock = new HttpFake(httpClient);
const url = (path: string) => `http://api.test/${path}`;

const cartRecord = record({
  id: 9,
  count_items: 3,
  shops: [cartShop(1, [])],
  total: '30.00 SR',
  coupon: { code: 'X', percent: 5 },
});
// the store keeps the list and the count in fields of their own, the rest as the cart's data
const { shops: _shops, count_items: _count, ...cartData } = cartRecord;
/**
 * The expected cart fields after an answer that carries `cartRecord`; its count of 3 differs from
 * the counts the add answers give, which shows whose number is in the store.
 */
const split = { cartShops: cartRecord.shops, cartItemsCount: 3, cartData };
/**
 * The expected cart fields when an answer holds no usable cart.
 */
const emptied = { cartShops: [], cartItemsCount: 0, cartData: {} };

function makeStore() {
  const store = createStore(rootReducer, applyMiddleware(thunk));
  const seen: CartState[] = [];
  // Thunks are caught by the middleware before the reducer, so `seen` gains one entry per plain
  // action, including actions that change nothing in the cart.
  store.subscribe(() => seen.push(store.getState().cartReducer));
  return {
    dispatch: store.dispatch as ThunkDispatch<RootState, unknown, UnknownAction>,
    cartState: () => store.getState().cartReducer,
    seen,
  };
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives a reload that nobody
 * awaits time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Without this, a session learnt in one test would carry over and the new-client tests would no
  // longer start as a new client.
  forgetCartSession();
  installQueryClient(makeQueryClient({ retries: 0, forTests: true }));
  // Assertions such as `post[0]` count from the start of the test, so earlier requests must be
  // gone.
  mock.reset();
  jest.mocked(showAlert).mockClear();
  jest.mocked(announce).mockClear();
});

describe('addToCart', () => {
  it('adds one id with its shipping option, sets the count, then reloads', async () => {
    mock.onPost(url('api/addToCart/55')).reply(200, { count_items: 2 });
    mock.onGet(url('api/carts')).reply(200, { data: cartRecord });
    const { dispatch, cartState, seen } = makeStore();

    // The promise settles with the add's own count of 2; the reload is still to come, hence the
    // `settle` further down.
    await expect(dispatch(addToCart(55, 2, undefined, 7))).resolves.toEqual({ data: { count: 2, waiting: false } });
    // The loading field holds the id being added, not `true`. Its name in the state is
    // `addCartLoading`, although the key in `cart` is `addToCartLoading`.
    expect(seen[0]).toMatchObject({ addCartLoading: 55, addToCartError: null });
    expect(JSON.parse(mock.history.post[0].data)).toEqual({ shipping_option_id: 7, quantity: 2 });
    expect(seen[1]).toMatchObject({ addCartLoading: null, addToCartSuccess: true, cartItemsCount: 2 });
    expect(announce).toHaveBeenCalledWith('Added to cart');
    await settle();
    // The reload has replaced the add's count of 2 with the cart's own 3.
    expect(cartState()).toMatchObject({ ...split, cartItemsLoading: false });
  });

  it('without a shipping option sends the quantity alone', async () => {
    mock.onPost().reply(200, { count_items: 1 });
    mock.onGet().reply(200, { data: cartRecord });
    // The quantity is left out here and goes to the server as 1.
    await makeStore().dispatch(addToCart('12'));
    expect(JSON.parse(mock.history.post[0].data)).toEqual({ quantity: 1 });
  });

  it('adds a list at once and takes the largest count before the reload', async () => {
    mock.onPost(url('api/addToCart/1')).reply(200, { count_items: 4 });
    mock.onPost(url('api/addToCart/2')).reply(200, { count_items: 6 });
    mock.onPost(url('api/addToCart/3')).reply(200, { count_items: 5 });
    mock.onGet(url('api/carts')).reply(200, { data: cartRecord });
    const { dispatch, seen } = makeStore();

    await expect(dispatch(addToCart([1, 2, 3], 1, false, 8))).resolves.toEqual({ data: { count: 6, waiting: false } });
    // Shipping option 8 is passed in, yet none of the three bodies carries it.
    expect(mock.history.post.map((request) => JSON.parse(request.data))).toEqual([
      { quantity: 1 },
      { quantity: 1 },
      { quantity: 1 },
    ]);
    expect(seen[0].addCartLoading).toEqual([1, 2, 3]);
    // The largest of 4, 6 and 5 wins, not the last answer, and it arrives in a single action after
    // the whole list is done.
    expect(seen[1]).toMatchObject({ cartItemsCount: 6, addToCartSuccess: true });
  });

  it('on a failure alerts once, records the failed ids and keeps an earlier success', async () => {
    mock.onPost(url('api/addToCart/1')).replyOnce(200, { count_items: 1 });
    mock.onGet().reply(200, { data: cartRecord });
    const { dispatch, cartState } = makeStore();
    // This first add leaves a loaded cart and a success flag in the store, which the failing list
    // below must not wipe out.
    await dispatch(addToCart(1));
    await settle();
    // Clears the recorded requests but leaves the GET answer in place, so the final check counts
    // only reloads made after the failure.
    mock.resetHistory();

    mock.onPost(url('api/addToCart/2')).reply(422, { message: 'Out of stock' });
    mock.onPost(url('api/addToCart/3')).reply(200, { count_items: 9 });
    jest.mocked(announce).mockClear();
    // A failure does not reject the promise; it comes back as `error` in the resolved value.
    await expect(dispatch(addToCart([2, 3]))).resolves.toMatchObject({ error: { response: { status: 422 } } });
    expect(announce).not.toHaveBeenCalled();

    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('', 'Out of stock');
    // The error names both requested ids although id 3 succeeded, and the count stays at 3 instead
    // of taking the 9 from that answer.
    expect(cartState()).toMatchObject({
      addCartLoading: null,
      addToCartSuccess: true,
      addToCartError: { id: [2, 3], error: { response: { status: 422 } } },
      ...split,
    });
    // Gives an unwanted reload time to show up before its absence is checked.
    await settle();
    expect(mock.history.get).toHaveLength(0);
  });

  // Like the server: an add without the session cookie starts a session, whose cookie the client
  // has only once that answer is back.
  function guestServer() {
    // Stays null until an answer is complete, so two adds sent together at the start would both
    // find null and open two sessions.
    let cookie: number | null = null;
    const sessions: number[][] = [];
    mock.onPost(/addToCart/).reply(async (config) => {
      let session = cookie;
      // `push` returns the new length, so subtracting 1 gives the index of the session just
      // opened.
      if (session === null) session = sessions.push([]) - 1;
      // The delay keeps the gap between request and cookie open long enough for overlapping adds
      // to fall into it.
      await new Promise((resolve) => setTimeout(resolve, 5));
      sessions[session].push(Number(config.url?.split('/').pop()));
      cookie = session;
      return [200, { count_items: sessions[session].length }];
    });
    mock.onGet().reply(200, { data: cartRecord });
    return sessions;
  }
  const ten = Array.from({ length: 10 }, (_, i) => i + 1);

  it.each([
    {
      name: 'ten adds at once',
      // Ten separate thunks started together, as opposed to one thunk with ten ids, so the waiting
      // has to work across calls too.
      send: (dispatch: ReturnType<typeof makeStore>['dispatch']) =>
        Promise.all(ten.map((id) => dispatch(addToCart(id)))),
    },
    { name: 'a list of ten', send: (dispatch: ReturnType<typeof makeStore>['dispatch']) => dispatch(addToCart(ten)) },
  ])("a new client's first adds ($name) all land in one guest cart", async ({ send }) => {
    const sessions = guestServer();
    await send(makeStore().dispatch);
    expect(sessions).toHaveLength(1);
    // Sorted as numbers, since the default text order would put 10 before 2; the order of arrival
    // is not part of the check.
    expect([...sessions[0]].sort((a, b) => a - b)).toEqual(ten);
  });

  it('an empty list sends nothing and leaves the next list of a new client to start its one session', async () => {
    const sessions = guestServer();
    const { dispatch } = makeStore();
    // With no answers there is no largest count, so it is undefined.
    await expect(dispatch(addToCart([]))).resolves.toEqual({ data: { count: undefined, waiting: false } });
    expect(mock.history.post).toHaveLength(0);
    // If the empty list had counted as a known session, these three adds would go out together and
    // open more than one.
    await dispatch(addToCart([1, 2, 3]));
    expect(sessions).toHaveLength(1);
  });

  it('once the session is known, adds go out together', async () => {
    guestServer();
    const { dispatch } = makeStore();
    // Completes one add first, so the client has its session before the list is sent.
    await dispatch(addToCart(1));
    mock.resetHistory();
    let inFlight = 0;
    let most = 0;
    mock.onPost(/addToCart/).reply(async () => {
      // Records the peak of requests in flight: three overlapping adds reach 3, adds sent one
      // after another would stay at 1.
      most = Math.max(most, (inFlight += 1));
      await new Promise((resolve) => setTimeout(resolve, 5));
      inFlight -= 1;
      return [200, { count_items: 1 }];
    });
    await dispatch(addToCart([2, 3, 4]));
    expect(most).toBe(3);
  });

  it('percent-encodes an id so it stays one path segment', async () => {
    mock.onPost().reply(200, { count_items: 1 });
    mock.onGet().reply(200, { data: cartRecord });
    // Unencoded, the slash would start a new path segment and the question mark a query.
    await makeStore().dispatch(addToCart('a/b?c'));
    expect(mock.history.post[0].url).toBe(url('api/addToCart/a%2Fb%3Fc'));
  });
});

describe('cart changes', () => {
  // Both changes go through the same three steps: a returned cart, an answer without one, and a
  // failure. `setup` is a function because the fake is reset between the steps and needs its
  // handler again.
  it.each([
    {
      name: 'editCartItem',
      // The cart id 9 goes into the path, the item and quantity into the body.
      run: () => editCartItem(9, 41, 3),
      setup: (reply: [number, unknown]) => mock.onPut(url('api/cart/9/update')).reply(...reply),
      body: () => JSON.parse(mock.history.put[0].data),
      sent: { quantity: 3, item_id: 41 },
      flag: cart.updateItemFromCartLoading,
    },
    {
      name: 'removeItemFromCart',
      // Here the cart id travels in the body of the DELETE request, together with the item id.
      run: () => removeItemFromCart(9, 41),
      setup: (reply: [number, unknown]) => mock.onDelete(url('api/cart/removeItem')).reply(...reply),
      body: () => JSON.parse(mock.history.delete[0].data),
      sent: { cart_id: 9, item_id: 41 },
      flag: cart.removeItemFromCartLoading,
    },
  ])('$name', async ({ run, setup, body, sent, flag }) => {
    const { dispatch, cartState, seen } = makeStore();

    setup([200, { cart: cartRecord }]);
    await dispatch(run());
    expect(body()).toEqual(sent);
    expect(seen[0][flag]).toBe(true);
    // The three fields and the loading flag arrive together, before the flag goes down.
    expect(seen[1]).toMatchObject({ ...split, cartItemsLoading: false, [flag]: true });
    expect(cartState()[flag]).toBe(false);

    mock.reset();
    // A successful answer without a `cart` empties the stored one.
    setup([200, { message: 'ok' }]);
    await dispatch(run());
    expect(cartState()).toMatchObject({ ...emptied, [flag]: false });

    mock.reset();
    // The step before left the cart empty, so it is filled again to show that a failure keeps it.
    dispatch({ type: 'CART_SET_MULTI_PROPS', payload: split });
    // The message sits under `error` here, not under `message` as in the refused add, and must
    // reach the alert as well.
    setup([500, { error: 'Server busy' }]);
    await dispatch(run());
    expect(showAlert).toHaveBeenLastCalledWith('', 'Server busy');
    expect(cartState()).toMatchObject({ ...split, [flag]: false });
  });
});

describe('cart requests take turns', () => {
  // Each request waits for its own release, so the test decides when each answer arrives.
  function held() {
    // A resolver is added when a request reaches the fake, so the length of this list is the
    // number of requests sent, and releasing an index before its request has arrived throws.
    const releases: (() => void)[] = [];
    const reply = (answer: unknown) => () =>
      new Promise<[number, unknown]>((resolve) => releases.push(() => resolve([200, answer])));
    return { reply, release: (i: number) => releases[i](), sent: () => releases.length };
  }
  const cartWith = (count: number) => ({ ...cartRecord, count_items: count });

  // In each row the older request is answered with a count of 2 and the newer with 7, so the count
  // in the store tells whose answer is showing.
  it.each([
    {
      name: 'a change made while another is unanswered',
      first: () => editCartItem(9, 41, 2),
      second: () => editCartItem(9, 42, 5),
      setup: (reply: ReturnType<typeof held>['reply']) =>
        mock
          .onPut(url('api/cart/9/update'))
          .replyOnce(reply({ cart: cartWith(2) }))
          .onPut(url('api/cart/9/update'))
          .replyOnce(reply({ cart: cartWith(7) })),
    },
    {
      name: 'a change made while a reload is unanswered',
      first: () => getCartData(),
      second: () => editCartItem(9, 42, 5),
      setup: (reply: ReturnType<typeof held>['reply']) => {
        mock.onGet(url('api/carts')).replyOnce(reply({ data: cartWith(2) }));
        mock.onPut(url('api/cart/9/update')).replyOnce(reply({ cart: cartWith(7) }));
      },
    },
    {
      name: 'a reload asked while a change is unanswered',
      first: () => editCartItem(9, 42, 2),
      second: () => getCartData(),
      setup: (reply: ReturnType<typeof held>['reply']) => {
        mock.onPut(url('api/cart/9/update')).replyOnce(reply({ cart: cartWith(2) }));
        mock.onGet(url('api/carts')).replyOnce(reply({ data: cartWith(7) }));
      },
    },
  ])('$name is sent after its answer, so the newer cart is shown last', async ({ first, second, setup }) => {
    const { reply, release, sent } = held();
    setup(reply);
    const { dispatch, seen } = makeStore();
    const older = dispatch(first() as AppThunk<Promise<unknown>>);
    // Lets the first request reach the fake before the second is dispatched.
    await settle();
    const newer = dispatch(second() as AppThunk<Promise<unknown>>);
    await settle();
    // the server has the older request alone until it has answered
    expect(sent()).toBe(1);
    release(0);
    await older;
    await settle();
    // The second request went out only once the first had its answer.
    expect(sent()).toBe(2);
    release(1);
    await newer;
    // every count the store went through, each once: never back from the newer to the older
    const counts = seen.map((state) => state.cartItemsCount).filter((count, i, all) => count !== all[i - 1]);
    // Going back to the older cart would show as 2, 7, 2. An undefined count in the first entry
    // equals `all[-1]` and is dropped, whereas a starting 0 would appear as an extra value.
    expect(counts).toEqual([2, 7]);
  });

  it("another part's request in the cart's turn goes after the changes made before it", async () => {
    const { reply, release, sent } = held();
    mock.onPut(url('api/cart/9/update')).replyOnce(reply({ cart: cartWith(2) }));
    const { dispatch } = makeStore();
    const change = dispatch(editCartItem(9, 41, 2));
    await settle();
    const order: string[] = [];
    // Joins the same queue as the cart changes although it sends no cart request itself; the
    // callback just records that it ran.
    const chosen = inCartTurn('checkoutData', async () => order.push('address chosen'));
    await settle();
    // The change has been sent but not answered, so the callback must not have run yet.
    expect([sent(), order]).toEqual([1, []]);
    release(0);
    await Promise.all([change, chosen]);
    expect(order).toEqual(['address chosen']);
  });

  it('reloads asked while one waits for its turn are answered by it', async () => {
    const { reply, release } = held();
    mock.onPut(url('api/cart/9/update')).replyOnce(reply({ cart: cartWith(2) }));
    mock.onGet(url('api/carts')).reply(200, { data: cartWith(4) });
    const { dispatch, cartState } = makeStore();
    const change = dispatch(editCartItem(9, 41, 2));
    await settle();
    // Dispatched while the change still holds the turn, so none of the three has been sent and
    // they can share one request.
    const loads = [dispatch(getCartData()), dispatch(getCartData()), dispatch(getCartData())];
    release(0);
    await change;
    const answers = await Promise.all(loads);
    expect(mock.history.get).toHaveLength(1);
    expect(answers.map((answer) => answer.data?.count_items)).toEqual([4, 4, 4]);
    // The 4 comes from the reload, which ran after the change had stored its 2.
    expect(cartState()).toMatchObject({ cartItemsCount: 4, cartItemsLoading: false });
  });

  it('a failed change does not hold back the next, and leaves the older answer in place', async () => {
    // The answers are handed out in order of arrival, so the 200, 500, 200 sequence fits the three
    // edits below only if they are sent in the order they were made.
    mock
      .onPut(url('api/cart/9/update'))
      .replyOnce(200, { cart: cartWith(2) })
      .onPut(url('api/cart/9/update'))
      .replyOnce(500, { error: 'Server busy' })
      .onPut(url('api/cart/9/update'))
      .replyOnce(200, { cart: cartWith(3) });
    const { dispatch, cartState } = makeStore();
    // `Promise.all` does not reject here, because the failed edit resolves with an `error` value.
    const [a, b, c] = await Promise.all([
      dispatch(editCartItem(9, 41, 2)),
      dispatch(editCartItem(9, 42, 5)),
      dispatch(editCartItem(9, 43, 1)),
    ]);
    expect(a.data?.cart?.count_items).toBe(2);
    expect(b.error?.response?.status).toBe(500);
    expect(c.data?.cart?.count_items).toBe(3);
    expect(cartState().cartItemsCount).toBe(3);
    expect(showAlert).toHaveBeenCalledTimes(1);
  });
});

describe('getCartData', () => {
  // A missing cart and one with fields of the wrong type end the same way, as an empty cart and
  // not as a failed load.
  it.each([
    { name: 'a cart', body: { data: cartRecord }, expected: split },
    { name: 'no data', body: { message: 'empty' }, expected: emptied },
    { name: 'a malformed cart', body: { data: { count_items: 'many', shops: 'none' } }, expected: emptied },
  ])('splits $name into the three fields in one action', async ({ body, expected }) => {
    mock.onGet(url('api/carts')).reply(200, body);
    const { dispatch, seen } = makeStore();
    await dispatch(getCartData());
    expect(seen[0]).toMatchObject({ cartItemsLoading: true, cartItemsError: null });
    // One action starts the load and one ends it, so no subscriber sees the new count beside the
    // old shops.
    expect(seen).toHaveLength(2);
    expect(seen[1]).toMatchObject({ ...expected, cartItemsLoading: false });
  });

  it('a failure alerts, keeps the last cart and marks the load failed', async () => {
    const { dispatch, cartState } = makeStore();
    dispatch({ type: 'CART_SET_MULTI_PROPS', payload: split });
    mock.onGet().networkError();
    await dispatch(getCartData());
    // no answer at all: the connection is gone, and the alert says so
    expect(showAlert).toHaveBeenCalledWith('', 'No connection');
    // Null marks a failed load, as distinct from the false that follows a successful one.
    expect(cartState()).toMatchObject({ ...split, cartItemsLoading: null });
    expect(cartState().cartItemsError?.message).toBeTruthy();
  });
});

describe('addCouponCode', () => {
  it('applies the code, then reloads', async () => {
    // The answer holds no cart, so the updated one has to come from the reload.
    mock.onPost(url('api/cart/9/applyCoupon')).reply(200, {});
    mock.onGet(url('api/carts')).reply(200, { data: cartRecord });
    const { dispatch, cartState } = makeStore();
    await dispatch(addCouponCode(9, 'SAVE10'));
    expect(JSON.parse(mock.history.post[0].data)).toEqual({ code: 'SAVE10' });
    await settle();
    expect(cartState()).toMatchObject(split);
  });

  it('a refused code alerts and changes nothing', async () => {
    mock.onPost().reply(422, { message: 'Invalid coupon' });
    const { dispatch, seen } = makeStore();
    await dispatch(addCouponCode(9, 'NOPE'));
    expect(showAlert).toHaveBeenCalledWith('', 'Invalid coupon');
    // Not even a loading flag is set for a coupon, so a refusal leaves no trace in the store.
    expect(seen).toHaveLength(0);
    expect(mock.history.get).toHaveLength(0);
  });
});
