import { announce } from '../../platform/announce';
import { showAlert } from '../../platform/dialogs';
import { strings } from '../i18n';
import { alertError, httpClient, toFailure, type ApiFailure } from '../net';
import { answerCache, onlineNow } from '../query';
import { cartSetMultipleProps, cartSetProp, type AppThunk } from '../state';

import { cart } from './cartProps';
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

// Every cart answer replaces the whole stored cart, and answers can come back in any order (two
// lines changed at once, a reload beside a change): an answer applies only when no answer to a
// later request has been applied already, so an older cart never overwrites a newer one.
let cartRequestsSent = 0;
let cartAnswerApplied = 0;
const nextCartRequest = () => (cartRequestsSent += 1);
function takeCartAnswer(request: number): boolean {
  if (request < cartAnswerApplied) return false;
  cartAnswerApplied = request;
  return true;
}

/** The query key of the last cart the server sent, kept on the device for offline. */
export const CART_COPY_KEY = ['cart'] as const;

/** Applies a cart record to the store and keeps it as the device's copy. */
function cartFields(record: unknown): Record<string, unknown> {
  if (isRecord(record)) answerCache().setQueryData(CART_COPY_KEY, record);
  return splitCart(record);
}

/** No answer and no network: the change can wait for the network instead of failing. */
const offline = (failure: ApiFailure) => !failure.response && !onlineNow();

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
// comes without one: adds sent together before that cookie is known would each start their own
// session and cart. Until one add has come back, the next waits for it and goes alone.
let sessionKnown = false;
let firstAdd: Promise<unknown> | null = null;
async function sendAdd<T>(send: () => Promise<T>): Promise<T> {
  while (!sessionKnown && firstAdd) await firstAdd.catch(() => undefined);
  if (sessionKnown) return send();
  const sent = send();
  firstAdd = sent;
  try {
    const answer = await sent;
    sessionKnown = true;
    return answer;
  } finally {
    if (firstAdd === sent) firstAdd = null;
  }
}

/** For tests: the next add behaves as the first of a new client. */
export function forgetCartSession(): void {
  sessionKnown = false;
  firstAdd = null;
}

/**
 * Splits a cart record into the three slice fields. A missing or malformed record counts as an
 * empty cart, so screens always get a list, a number and a record.
 */
export function splitCart(record: unknown): Record<string, unknown> {
  const { count_items: countItems, shops, ...rest } = isRecord(record) ? record : ({} as Record<string, unknown>);
  return {
    [cart.cartShops]: Array.isArray(shops) ? shops : [],
    [cart.cartItemsCount]: toCount(countItems) ?? 0,
    [cart.cartData]: rest,
  };
}

/** Reloads the cart into the store; shows its own alert on failure. */
export const getCartData = (): AppThunk<Promise<void>> => async (dispatch) => {
  dispatch(cartSetMultipleProps({ [cart.cartItemsLoading]: true, [cart.cartItemsError]: null }));
  const request = nextCartRequest();
  try {
    const answer = await httpClient.get('api/carts');
    const body = answer.data as { data?: unknown } | null;
    // A dropped answer still ends the load: the store already holds a newer cart.
    const fresh = takeCartAnswer(request) ? cartFields(isRecord(body) ? body.data : undefined) : {};
    dispatch(cartSetMultipleProps({ [cart.cartItemsLoading]: false, ...fresh }));
  } catch (caught) {
    const failure = toFailure(caught);
    // offline, the cart kept on the device stays shown under the offline strip
    if (offline(failure)) {
      dispatch(cartSetMultipleProps({ [cart.cartItemsLoading]: false }));
      return;
    }
    alertError(failure);
    dispatch(cartSetMultipleProps({ [cart.cartItemsLoading]: null, [cart.cartItemsError]: failure }));
  }
};

/**
 * Adds one stock id (with its shipping option) or a list of ids (all at once). Resolves to
 * true on success, false on failure; never throws.
 */
export const addToCart =
  (
    stockId: StockId | StockId[],
    quantity = 1,
    _unused?: unknown,
    shippingOptionId?: number | string | null,
  ): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    dispatch(cartSetMultipleProps({ [cart.addToCartLoading]: stockId, [cart.addToCartError]: null }));
    const ids = Array.isArray(stockId) ? stockId : [stockId];
    const body: Record<string, unknown> = { quantity };
    // The shipping option belongs to a single stock; a list is added with its quantity only.
    if (!Array.isArray(stockId) && shippingOptionId != null) body.shipping_option_id = shippingOptionId;
    // One key per stock, kept if the add has to wait: sent again, it is still the same add.
    const adds = ids.map((id) => ({ kind: 'add' as const, stockId: id, body, key: changeKey() }));
    const waitAll = async () => {
      for (const add of adds) await wait(add);
      dispatch(cartSetMultipleProps({ [cart.addToCartLoading]: null, [cart.addToCartSuccess]: true }));
      return true;
    };
    if (!onlineNow()) return waitAll();
    try {
      const answers = await Promise.all(
        adds.map((add) =>
          sendAdd(() =>
            httpClient.post(`/api/addToCart/${segment(add.stockId)}`, body, {
              headers: { 'Idempotency-Key': add.key },
            }),
          ),
        ),
      );
      const counts = answers.map((answer) => toCount((answer.data as { count_items?: unknown } | null)?.count_items));
      const known = counts.filter((count): count is number => count !== undefined);
      dispatch(
        cartSetMultipleProps({
          [cart.addToCartLoading]: null,
          [cart.addToCartSuccess]: true,
          // With no count to go by (an empty list) the badge waits for the reload below.
          ...(known.length > 0 ? { [cart.cartItemsCount]: Math.max(...known) } : {}),
        }),
      );
      void dispatch(getCartData());
      announce(strings.a11y.addedToCart);
      return true;
    } catch (caught) {
      const failure = toFailure(caught);
      if (offline(failure)) return waitAll();
      alertError(failure);
      dispatch(
        cartSetMultipleProps({ [cart.addToCartLoading]: null, [cart.addToCartError]: { id: stockId, error: failure } }),
      );
      return false;
    }
  };

type CartFlag = typeof cart.updateItemFromCartLoading | typeof cart.removeItemFromCartLoading;

// After a change's answer was dropped the server's cart is asked for once more, without the loading
// flag or an alert: had the server taken the changes in the other order, the dropped answer was the
// one holding both, and the screen would otherwise keep a cart without it.
const reloadQuietly = (): AppThunk<Promise<void>> => async (dispatch) => {
  const request = nextCartRequest();
  try {
    const body = (await httpClient.get('api/carts')).data as { data?: unknown } | null;
    if (takeCartAnswer(request)) dispatch(cartSetMultipleProps(cartFields(isRecord(body) ? body.data : undefined)));
  } catch {
    // the shown cart stays; the next change or visit loads it again
  }
};

// An item change answers with the whole new cart, which replaces the stored one.
const changeCart =
  (
    flag: CartFlag,
    change: WaitingChange,
    send: (headers: Record<string, string>) => Promise<{ data: unknown }>,
  ): AppThunk<Promise<void>> =>
  async (dispatch) => {
    if (!onlineNow()) return wait(change);
    dispatch(cartSetProp(flag, true));
    const request = nextCartRequest();
    try {
      const body = (await send({ 'Idempotency-Key': change.key })).data as { cart?: unknown } | null;
      if (takeCartAnswer(request)) {
        dispatch(
          cartSetMultipleProps({
            [cart.cartItemsLoading]: false,
            ...cartFields(isRecord(body) ? body.cart : undefined),
          }),
        );
      } else {
        void dispatch(reloadQuietly());
      }
    } catch (caught) {
      const failure = toFailure(caught);
      if (offline(failure)) await wait(change);
      else alertError(failure);
    }
    dispatch(cartSetProp(flag, false));
  };

/** Changes an item's quantity; the answer's cart replaces the stored one. */
export const editCartItem = (cartId: StockId, itemId: StockId, quantity: number): AppThunk<Promise<void>> =>
  changeCart(cart.updateItemFromCartLoading, { kind: 'edit', cartId, itemId, quantity, key: changeKey() }, (headers) =>
    httpClient.put(`api/cart/${segment(cartId)}/update`, { quantity, item_id: itemId }, { headers }),
  );

/** Removes an item; the answer's cart replaces the stored one. */
export const removeItemFromCart = (cartId: StockId, itemId: StockId): AppThunk<Promise<void>> =>
  changeCart(cart.removeItemFromCartLoading, { kind: 'remove', cartId, itemId, key: changeKey() }, (headers) =>
    httpClient.delete('api/cart/removeItem', { data: { cart_id: cartId, item_id: itemId }, headers }),
  );

/** Applies a coupon code, then reloads the cart for the new totals. */
export const addCouponCode =
  (cartId: StockId, code: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    try {
      await httpClient.post(`api/cart/${segment(cartId)}/applyCoupon`, { code });
      void dispatch(getCartData());
    } catch (caught) {
      alertError(toFailure(caught));
    }
  };

/** Sends the changes that waited for the network, in order, then reloads the cart. */
export const sendWaitingCartChanges = (): AppThunk<Promise<void>> => async (dispatch) => {
  if (await sendWaiting()) await dispatch(getCartData());
};

/** At start, before the server answers: the cart kept on the device, if the store has none yet. */
export const showKeptCart = (): AppThunk<void> => (dispatch, getState) => {
  const kept = answerCache().getQueryData(CART_COPY_KEY);
  const shown = getState().cartReducer.cartShops;
  if (kept && (!Array.isArray(shown) || shown.length === 0)) dispatch(cartSetMultipleProps(splitCart(kept)));
};
