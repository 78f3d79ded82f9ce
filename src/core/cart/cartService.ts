import { announce } from '../../platform/announce';
import { showAlert } from '../../platform/dialogs';
import { strings } from '../i18n';
import { alertError, httpClient, remote, type ApiFailure, type CartRecord, type Remote } from '../net';
import { answerCache, onlineNow } from '../query';
import { cartSetMultipleProps, cartSetProp, type AppDispatch, type AppThunk } from '../state';

import { cart } from './cartProps';
import { inCartTurn } from './cartTurn';
import { changeKey, keepWaiting, sendWaiting, type WaitingChange } from './waitingChanges';

type StockId = string | number;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function toCount(value: unknown): number | undefined {
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof count === 'number' && Number.isFinite(count) ? count : undefined;
}

const segment = (value: StockId) => encodeURIComponent(String(value));

/** The query key of the last cart the server sent, kept on the device for offline. */
export const CART_COPY_KEY = ['cart'] as const;

/**
 * A cart record as the server sent it, checked once: a missing or malformed record counts as an
 * empty cart, so readers always get a list of shops and a number.
 */
export function parseCart(record: unknown): CartRecord {
  const fields = isRecord(record) ? record : {};
  return {
    ...(fields as Partial<CartRecord>),
    shops: Array.isArray(fields.shops) ? fields.shops : [],
    count_items: toCount(fields.count_items) ?? 0,
  } as CartRecord;
}

/** Splits a cart record into the three slice fields (the rest of the record is `cartData`). */
export function splitCart(record: unknown): Record<string, unknown> {
  const { count_items: countItems, shops, ...rest } = parseCart(record);
  return { [cart.cartShops]: shops, [cart.cartItemsCount]: countItems, [cart.cartData]: rest };
}

/**
 * An arrived cart: the device's copy and, in one action with the loading flag, the store's.
 * Runs inside the request's turn, so arrivals apply in the order the requests were made.
 */
function arrive(dispatch: AppDispatch, record: unknown): CartRecord {
  const parsed = parseCart(record);
  answerCache().setQueryData(CART_COPY_KEY, parsed);
  dispatch(cartSetMultipleProps({ [cart.cartItemsLoading]: false, ...splitCart(parsed) }));
  return parsed;
}

/** No answer and no network: the change can wait for the network instead of failing. */
const offline = (failure: ApiFailure) => !failure.response && !onlineNow();

/**
 * The one way a cart operation reports a failure: its alert (the server's message, or the
 * connection text), shown once by the operation, which then resolves with `{ error }`.
 */
function report<T>(failure: ApiFailure): Remote<T> {
  alertError(failure);
  return { error: failure };
}

/** Keeps a change for later and tells the shopper so. */
async function wait(change: WaitingChange): Promise<void> {
  await keepWaiting(change);
  try {
    showAlert('', strings.cart.savedOffline);
  } catch {
    // the change waits whether or not the message could be shown
  }
}

// The server keeps a guest's cart in a session it starts, with its cookie, on the first add that
// comes without one: the stocks of a list sent together before that cookie is known would each
// start their own session and cart, so until one add has come back the first goes alone.
let sessionKnown = false;

// A load asked while another waits for its turn is answered by that one: its answer comes after
// every request made before either was asked.
let waitingLoad: Promise<Remote<CartRecord>> | null = null;

/** For tests: the next add behaves as the first of a new client. */
export function forgetCartSession(): void {
  sessionKnown = false;
  waitingLoad = null;
}

async function sendAll<T>(sends: (() => Promise<T>)[]): Promise<T[]> {
  const [first, ...rest] = sends;
  const lead = sessionKnown || !first ? [] : [await first()];
  if (lead.length > 0) sessionKnown = true;
  // every stock of the list is answered before the next cart request takes its turn
  const settled = await Promise.allSettled((lead.length > 0 ? rest : sends).map((send) => send()));
  const answers = [...lead];
  for (const outcome of settled) {
    if (outcome.status === 'rejected') throw outcome.reason;
    answers.push(outcome.value);
  }
  if (answers.length > 0) sessionKnown = true;
  return answers;
}

/** Reloads the cart into the store; shows its own alert on failure (offline the kept cart stays). */
export const getCartData = (): AppThunk<Promise<Remote<CartRecord>>> => async (dispatch) => {
  dispatch(cartSetMultipleProps({ [cart.cartItemsLoading]: true, [cart.cartItemsError]: null }));
  if (waitingLoad) return waitingLoad;
  const load = remote(() =>
    inCartTurn(
      'load',
      () => {
        waitingLoad = null;
        return httpClient.get('api/carts');
      },
      (answer) => arrive(dispatch, isRecord(answer.data) ? answer.data.data : undefined),
    ).then((answer) => parseCart(isRecord(answer.data) ? answer.data.data : undefined)),
  ).then((loaded): Remote<CartRecord> => {
    if (!loaded.error) return loaded;
    if (offline(loaded.error)) {
      // offline, the cart kept on the device stays shown under the offline strip
      dispatch(cartSetMultipleProps({ [cart.cartItemsLoading]: false }));
      return loaded;
    }
    dispatch(cartSetMultipleProps({ [cart.cartItemsLoading]: null, [cart.cartItemsError]: loaded.error }));
    return report(loaded.error);
  });
  waitingLoad = load;
  return load;
};

/** What an add did: the count the server gave, or that it waits on the device for the network. */
export type CartAdded = { count?: number; waiting: boolean };

/**
 * Adds one stock id (with its shipping option) or a list of ids (all at once). Resolves to
 * `{ data }` on success (also when the add waits for the network), `{ error }` on failure.
 */
export const addToCart =
  (
    stockId: StockId | StockId[],
    quantity = 1,
    _unused?: unknown,
    shippingOptionId?: number | string | null,
  ): AppThunk<Promise<Remote<CartAdded>>> =>
  async (dispatch) => {
    dispatch(cartSetMultipleProps({ [cart.addToCartLoading]: stockId, [cart.addToCartError]: null }));
    const ids = Array.isArray(stockId) ? stockId : [stockId];
    const body: Record<string, unknown> = { quantity };
    // The shipping option belongs to a single stock; a list is added with its quantity only.
    if (!Array.isArray(stockId) && shippingOptionId != null) body.shipping_option_id = shippingOptionId;
    // One key per stock, kept if the add has to wait: sent again, it is still the same add.
    const madeAt = Date.now();
    const adds = ids.map((id) => ({ kind: 'add' as const, stockId: id, body, key: changeKey(), madeAt }));
    const waitAll = async (): Promise<Remote<CartAdded>> => {
      for (const add of adds) await wait(add);
      dispatch(cartSetMultipleProps({ [cart.addToCartLoading]: null, [cart.addToCartSuccess]: true }));
      return { data: { waiting: true } };
    };
    if (!onlineNow()) return waitAll();
    const sent = await remote(() =>
      inCartTurn('add', () =>
        sendAll(
          adds.map(
            (add) => () =>
              httpClient.post(`/api/addToCart/${segment(add.stockId)}`, body, {
                headers: { 'Idempotency-Key': add.key },
              }),
          ),
        ),
      ),
    );
    if (sent.error) {
      if (offline(sent.error)) return waitAll();
      dispatch(
        cartSetMultipleProps({
          [cart.addToCartLoading]: null,
          [cart.addToCartError]: { id: stockId, error: sent.error },
        }),
      );
      return report(sent.error);
    }
    const counts = sent.data.map((answer) => toCount((answer.data as { count_items?: unknown } | null)?.count_items));
    const known = counts.filter((count): count is number => count !== undefined);
    const count = known.length > 0 ? Math.max(...known) : undefined;
    dispatch(
      cartSetMultipleProps({
        [cart.addToCartLoading]: null,
        [cart.addToCartSuccess]: true,
        // With no count to go by (an empty list) the badge waits for the reload below.
        ...(count !== undefined ? { [cart.cartItemsCount]: count } : {}),
      }),
    );
    void dispatch(getCartData());
    announce(strings.a11y.addedToCart);
    return { data: { count, waiting: false } };
  };

type CartFlag = typeof cart.updateItemFromCartLoading | typeof cart.removeItemFromCartLoading;

/** What a line change did: the cart the server answered with, or that it waits for the network. */
export type CartChanged = { cart: CartRecord | null; waiting: boolean };

// An item change answers with the whole new cart, which replaces the stored one.
const changeCart =
  (
    flag: CartFlag,
    change: WaitingChange,
    send: (headers: Record<string, string>) => Promise<{ data: unknown }>,
  ): AppThunk<Promise<Remote<CartChanged>>> =>
  async (dispatch) => {
    if (!onlineNow()) {
      await wait(change);
      return { data: { cart: null, waiting: true } };
    }
    dispatch(cartSetProp(flag, true));
    const sent = await remote(() =>
      inCartTurn(
        change.kind,
        () => send({ 'Idempotency-Key': change.key }),
        (answer) => arrive(dispatch, isRecord(answer.data) ? answer.data.cart : undefined),
      ),
    );
    let outcome: Remote<CartChanged>;
    if (!sent.error) {
      outcome = {
        data: { cart: parseCart(isRecord(sent.data.data) ? sent.data.data.cart : undefined), waiting: false },
      };
    } else if (offline(sent.error)) {
      await wait(change);
      outcome = { data: { cart: null, waiting: true } };
    } else {
      outcome = report(sent.error);
    }
    dispatch(cartSetProp(flag, false));
    return outcome;
  };

/** Changes an item's quantity; the answer's cart replaces the stored one. */
export const editCartItem = (
  cartId: StockId,
  itemId: StockId,
  quantity: number,
): AppThunk<Promise<Remote<CartChanged>>> =>
  changeCart(
    cart.updateItemFromCartLoading,
    { kind: 'edit', cartId, itemId, quantity, key: changeKey(), madeAt: Date.now() },
    (headers) => httpClient.put(`api/cart/${segment(cartId)}/update`, { quantity, item_id: itemId }, { headers }),
  );

/** Removes an item; the answer's cart replaces the stored one. */
export const removeItemFromCart = (cartId: StockId, itemId: StockId): AppThunk<Promise<Remote<CartChanged>>> =>
  changeCart(
    cart.removeItemFromCartLoading,
    { kind: 'remove', cartId, itemId, key: changeKey(), madeAt: Date.now() },
    (headers) => httpClient.delete('api/cart/removeItem', { data: { cart_id: cartId, item_id: itemId }, headers }),
  );

/** Applies a coupon code, then reloads the cart for the new totals. */
export const addCouponCode =
  (cartId: StockId, code: string): AppThunk<Promise<Remote<void>>> =>
  async (dispatch) => {
    const sent = await remote(() =>
      inCartTurn('coupon', () => httpClient.post(`api/cart/${segment(cartId)}/applyCoupon`, { code })),
    );
    if (sent.error) return report(sent.error);
    void dispatch(getCartData());
    return { data: undefined };
  };

/**
 * Sends the changes that waited for the network, in order and in the cart's turn (before any change
 * made after the network came back), then reloads the cart. Resolves to whether anything was sent.
 */
export const sendWaitingCartChanges = (): AppThunk<Promise<Remote<boolean>>> => async (dispatch) => {
  const flushed = await remote(() => inCartTurn('waiting', sendWaiting));
  if (flushed.error) return flushed;
  if (flushed.data) {
    const loaded = await dispatch(getCartData());
    if (loaded.error) return loaded;
  }
  return flushed;
};

/** At start, before the server answers: the cart kept on the device, if the store has none yet. */
export const showKeptCart = (): AppThunk<void> => (dispatch, getState) => {
  const kept = answerCache().getQueryData(CART_COPY_KEY);
  const shown = getState().cartReducer.cartShops;
  if (kept && (!Array.isArray(shown) || shown.length === 0)) dispatch(cartSetMultipleProps(splitCart(kept)));
};
