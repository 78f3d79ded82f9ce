/*
 * Runs the payment thunks against a fresh test store, with server answers scripted on the HTTP
 * fake, and checks what leaves the app: posted bodies, navigation calls, alerts and the stored
 * pending id. The store is new in each test, but the busy flag, the selected brand and
 * AsyncStorage live outside it and carry over unless they are reset. The link, pending-id and card
 * groups all end at the same confirmation request, so its bodies are the main evidence of which id
 * and brand were chosen. The gateway is spied on only in the card group.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { placedOrder } from '../../../test/fixtures';
import { HttpFake } from '../../../test/httpFake';
import { makeTestStore } from '../../../test/render';
import { navigate } from '../../core/navigation';
import { httpClient } from '../../core/net';
import { showAlert } from '../../platform/dialogs';
import { Hyperpay } from '../../platform/gateway';

import { isPaymentBusy, setPaymentBusy } from './busy';
import {
  checkPendingPayment,
  confirmPayment,
  handlePaymentLink,
  payWithCard,
  placeCashOrder,
  setSelectedCardBrand,
  transactionParams,
} from './payment';
import { isPaymentLink, linkParams } from './paymentLink';
import { PENDING_PAYMENT_KEY, readPendingPayment, savePendingPayment } from './pendingPayment';

// Jest hoists these mock calls above the imports, so payment.ts already receives the fakes when it
// loads.
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn(), showPrompt: jest.fn() }));
// The real module is spread in because payment.ts reads its route names from there; only the
// navigation call itself is replaced.
jest.mock('../../core/navigation', () => ({
  ...jest.requireActual('../../core/navigation'),
  navigate: jest.fn(),
}));

const http = new HttpFake(httpClient);
const alerted = showAlert as jest.Mock;
const navigated = navigate as jest.Mock;
/**
 * The fixture's number has to surface as order id 41 and as INV-2026-000041 in the success
 * assertions below.
 */
const placed = placedOrder(41);

/**
 * A lower-case brand and a one-digit month make both conversions visible: 'mastercard' becomes
 * 'MASTERCARD' and '9' becomes '09'.
 */
const card = {
  cardType: 'mastercard',
  cardNumber: '5555 5555 5555 4444',
  cardHolderName: 'Sara',
  expiryMonth: '9',
  expiryYear: '2031',
  cvv: '123',
  saveCard: false,
};

beforeEach(async () => {
  http.reset();
  // A placed order starts a cart reload that nobody awaits, so the cart address needs an answer
  // even in tests that never look at the cart.
  http.onGet('api/carts').reply(200, { data: { count_items: 0, shops: [] } });
  alerted.mockClear();
  navigated.mockClear();
  // The flag is a module-level state: left true by one test, it would make the next confirmation
  // return without asking the server.
  setPaymentBusy(false);
  // The brand is the fallback when no pending record supplies one, so a leftover 'visa' would show
  // up in another test's body.
  setSelectedCardBrand('');
  await AsyncStorage.clear();
});

/**
 * Matches the confirmation address exactly, so cash orders posted to api/checkout are not counted.
 * Parsing the serialised body also shows whether a key was really left out.
 */
const processBodies = () =>
  http.history.post.filter((r) => r.url === 'api/checkout/process').map((r) => JSON.parse(r.data));

describe('transaction parameters', () => {
  it.each([
    ['9', '09'],
    ['10', '10'],
    ['12', '12'],
  ])('month %s goes to the gateway as %s, the brand in capitals', (month, sent) => {
    const params = transactionParams('chk', { ...card, expiryMonth: month });
    // Equality is on the whole object, so the card's saveCard field reaching the gateway would
    // fail here. The card number keeps its spaces.
    expect(params).toEqual({
      checkoutID: 'chk',
      paymentBrand: 'MASTERCARD',
      cardNumber: '5555 5555 5555 4444',
      holderName: 'Sara',
      expiryMonth: sent,
      expiryYear: '2031',
      cvv: '123',
    });
  });
});

describe('payment link', () => {
  // The value part of the pattern stops at & or #, so 'id=abc#top' yields 'abc'. Each match
  // overwrites the same key, so 'id=one' followed by 'id=two' ends as 'two'.
  it.each([
    ['id then another parameter', 'reruzerid://cart/checkout?payment=return&id=abc&x=1', 'abc'],
    ['id before a fragment', 'http://shop/cart/checkout?payment=return&id=abc#top', 'abc'],
    ['raw value, not decoded', 'reruzerid://x?payment=return&id=a%20b', 'a%20b'],
    ['a later id wins', 'reruzerid://x?id=one&payment=return&id=two', 'two'],
    ['no id', 'reruzerid://cart/checkout?payment=return', undefined],
  ])('%s', (_, link, id) => {
    // A parameter that is absent reads as undefined, not as an empty string; the confirmation
    // relies on that to omit the id.
    expect(linkParams(link).id).toBe(id);
  });

  it('only the gateway return counts as a payment link', () => {
    expect(isPaymentLink('http://shop/cart/checkout?payment=return&id=1')).toBe(true);
    // An id parameter alone is not enough: without payment=return the link stays ordinary
    // navigation.
    expect(isPaymentLink('http://shop/product?productId=1&id=5')).toBe(false);
    expect(isPaymentLink('')).toBe(false);
  });

  it('confirms with the id alone, leaves a missing id out of the body, and shows success with the order', async () => {
    const store = makeTestStore();
    http.onPost('api/checkout/process').reply(200, placed);
    // Nothing is pending in storage here, so the brand of both requests can only come from this
    // selection.
    setSelectedCardBrand('visa');
    await store.dispatch(handlePaymentLink('reruzerid://c?payment=return&id=abc&z=9'));
    // The first link must be awaited before this one: its confirmation holds the busy flag until
    // it settles, and a second link arriving meanwhile would be dropped.
    await store.dispatch(handlePaymentLink('reruzerid://c?payment=return'));
    expect(processBodies()).toEqual([{ id: 'abc', payment_method: 'visa' }, { payment_method: 'visa' }]);
    expect(navigated).toHaveBeenCalledWith('success', { orderId: 41, orderNumber: 'INV-2026-000041' });
  });

  // The flag is raised by hand in place of a running payment. The success answer is scripted
  // anyway, so a request that slipped through would show in both assertions.
  it('is ignored while a payment runs', async () => {
    const store = makeTestStore();
    http.onPost('api/checkout/process').reply(200, placed);
    setPaymentBusy(true);
    await store.dispatch(handlePaymentLink('reruzerid://c?payment=return&id=abc'));
    expect(processBodies()).toEqual([]);
    expect(navigated).not.toHaveBeenCalled();
  });

  it('a refusal is shown, clears the pending id, and leaves the shopper where they are', async () => {
    const store = makeTestStore();
    // The stored id equals the one confirmed, so its brand 'mada' is sent although the selected
    // brand was reset to empty.
    await savePendingPayment({ id: 'abc', brand: 'mada' });
    http.onPost('api/checkout/process').reply(422, { message: 'The payment was declined.' });
    await store.dispatch(confirmPayment('abc'));
    expect(processBodies()).toEqual([{ id: 'abc', payment_method: 'mada' }]);
    expect(alerted).toHaveBeenCalledWith('', 'The payment was declined.');
    // A refusal on this road only alerts. The check at start or foreground handles the same answer
    // differently and also navigates to the checkout.
    expect(navigated).not.toHaveBeenCalled();
    expect(await readPendingPayment()).toBeNull();
    // The flag is released in a finally block, so a refused payment does not block the next one.
    expect(isPaymentBusy()).toBe(false);
  });
});

describe('cash order', () => {
  it.each([
    ['placed: shows success with the order', 200, placed, true, undefined],
    [
      'refused: shows the server message and stays',
      422,
      { message: 'Cash limit reached.' },
      false,
      'Cash limit reached.',
    ],
  ])('%s', async (_, status, body, expected, message) => {
    http.onPost('api/checkout').reply(status, body);
    expect(await makeTestStore().dispatch(placeCashOrder())).toBe(expected);
    expect(navigated).toHaveBeenCalledTimes(expected ? 1 : 0);
    // Comparing the full call list proves two things at once: a placed order alerts nothing, and a
    // refusal alerts exactly once with the server's text.
    expect(alerted.mock.calls).toEqual(message ? [['', message]] : []);
  });

  it('no answer reads as no connection and resolves, never throws', async () => {
    // A network error carries no response. The thunk turns it into one alert and the value false,
    // so callers need no catch of their own.
    http.onPost('api/checkout').networkErrorOnce();
    await expect(makeTestStore().dispatch(placeCashOrder())).resolves.toBe(false);
    expect(alerted).toHaveBeenCalledTimes(1);
    expect(navigated).not.toHaveBeenCalled();
  });
});

describe('pending checkout id', () => {
  it('is kept when the server could not be reached, and confirmed on the next start or foreground', async () => {
    const store = makeTestStore();
    await savePendingPayment({ id: 'abc', brand: 'visa' });
    // Without a response the quiet check neither clears the id nor alerts nor navigates; it
    // returns false and leaves the record for the next call.
    http.onPost('api/checkout/process').networkErrorOnce();
    await store.dispatch(checkPendingPayment());
    expect(await readPendingPayment()).toEqual({ id: 'abc', brand: 'visa' });
    expect(navigated).not.toHaveBeenCalled();

    http.onPost('api/checkout/process').reply(200, placed);
    await store.dispatch(checkPendingPayment());
    // Only the last body is compared, because the history may also hold the attempt that failed.
    expect(processBodies().at(-1)).toEqual({ id: 'abc', payment_method: 'visa' });
    expect(navigated).toHaveBeenCalledWith('success', { orderId: 41, orderNumber: 'INV-2026-000041' });
    // Reads the raw key, since the reader also returns null for text it cannot parse and would not
    // prove the removal.
    expect(await AsyncStorage.getItem(PENDING_PAYMENT_KEY)).toBeNull();
  });

  it('an unpaid session clears the id and shows the server message on the checkout', async () => {
    const store = makeTestStore();
    await savePendingPayment({ id: 'abc', brand: 'visa' });
    http.onPost('api/checkout/process').reply(422, { message: 'The payment is not completed yet.' });
    await store.dispatch(checkPendingPayment());
    // Nobody pressed anything to start this check, so the shopper may be on any screen; the
    // checkout is opened before the message is shown.
    expect(navigated).toHaveBeenCalledWith('cart.checkout');
    expect(alerted).toHaveBeenCalledWith('', 'The payment is not completed yet.');
    expect(await readPendingPayment()).toBeNull();
  });

  it('waits for the account that handed it over: another sign-in, or none, neither asks nor drops it', async () => {
    const signedIn = (token: string, userId?: number) =>
      makeTestStore({ config: { token }, userReducer: { userVerified: true, ...(userId ? { userId } : {}) } });
    // The owner is what triggers the account comparison. The records saved without one in the
    // tests above are confirmed under any sign-in.
    await savePendingPayment({ id: 'abc', brand: 'visa', owner: 'u7' });
    // A 404 counts as an answer and would clear the id, so a request sent under the wrong account
    // would break both assertions below.
    http.onPost('api/checkout/process').reply(404, { message: 'Payment not found.' });
    for (const store of [signedIn('tok-b', 8), signedIn('')]) await store.dispatch(checkPendingPayment());
    expect(processBodies()).toEqual([]);
    expect(await readPendingPayment()).toEqual({ id: 'abc', brand: 'visa', owner: 'u7' });

    http.onPost('api/checkout/process').reply(200, placed);
    // User 7 matches the stored owner 'u7', so the record that survived the two other stores is
    // now confirmed and removed.
    await signedIn('tok-a', 7).dispatch(checkPendingPayment());
    expect(processBodies()).toEqual([{ id: 'abc', payment_method: 'visa' }]);
    expect(await readPendingPayment()).toBeNull();
  });

  it('nothing pending asks nothing', async () => {
    await makeTestStore().dispatch(checkPendingPayment());
    expect(http.history.post).toHaveLength(0);
  });
});

describe('payWithCard', () => {
  let transaction: jest.SpyInstance;
  let openPage: jest.SpyInstance;
  beforeEach(() => {
    // A spy without its own implementation still calls the real method; the refused-address test
    // depends on that for opening the page.
    transaction = jest.spyOn(Hyperpay, 'transactionPayment');
    openPage = jest.spyOn(Hyperpay, 'openPaymentPage');
  });
  afterEach(() => jest.restoreAllMocks());

  it('stops at the card checks without asking for a checkout id', async () => {
    const result = await makeTestStore().dispatch(payWithCard({ ...card, cvv: '' }));
    // Undefined means stopped by the checks, as distinct from false, which means a failure that
    // was already shown.
    expect(result).toBeUndefined();
    expect(http.history.get).toHaveLength(0);
    expect(alerted).toHaveBeenCalledWith('', 'Please enter CCV');
  });

  it('asks the brand`s checkout id, saves the registered card before the page opens, keeps only the id pending, and settles the link', async () => {
    http.onGet('api/get-checkout-id/mastercard').reply(200, { checkout: { id: 'chk1' } });
    http.onPost('api/checkout/process').reply(200, placed);
    const order: string[] = [];
    const registration = {
      registrationId: 'reg-1',
      brand: 'mastercard',
      last4: '4444',
      holder: 'Sara',
      expiryMonth: '9',
      expiryYear: '2031',
    };
    const save = jest.fn(() => void order.push('save'));
    transaction.mockImplementation(async () => {
      // Recording both steps in one array lets the test prove their order: the registration exists
      // only once the gateway has answered.
      order.push('gateway');
      return { status: 'pending', redirectURL: 'http://gw/pay/chk1', registration };
    });
    openPage.mockImplementation(async () => {
      // Looking inside the page mock proves the id is stored before the page opens. If this
      // expectation fails, payWithCard catches the throw and returns false, so the test fails at
      // the result instead.
      const pending = await AsyncStorage.getItem(PENDING_PAYMENT_KEY);
      // The exact text shows that no card data is stored, and no owner either for this store's
      // account.
      expect(pending).toBe(JSON.stringify({ id: 'chk1', brand: 'mastercard' }));
      return { kind: 'link', url: 'reruzerid://cart/checkout?payment=return&id=chk1' };
    });
    const result = await makeTestStore().dispatch(payWithCard(card, save));
    expect(result).toBe(true);
    expect(order).toEqual(['gateway', 'save']);
    expect(save).toHaveBeenCalledWith(registration);
    // The registration flag is sent only because a save step was passed to payWithCard.
    expect(transaction).toHaveBeenCalledWith(
      expect.objectContaining({ paymentBrand: 'MASTERCARD', expiryMonth: '09', createRegistration: true }),
    );
    expect(processBodies()).toEqual([{ id: 'chk1', payment_method: 'mastercard' }]);
    expect(navigated).toHaveBeenCalledWith('success', expect.objectContaining({ orderId: 41 }));
    expect(await readPendingPayment()).toBeNull();
  });

  // A null result ends as undefined. The 'ok' row has a redirect address, but only the status
  // 'pending' leads to the page, so it ends as true with nothing stored or opened.
  it.each([
    ['an empty gateway result', null, undefined, false],
    ['a status other than pending', { status: 'ok', redirectURL: 'http://gw' }, true, false],
  ])('%s opens nothing', async (_, answer, expected, opened) => {
    http.onGet('api/get-checkout-id/mastercard').reply(200, { checkout: { id: 'chk1' } });
    transaction.mockResolvedValue(answer);
    openPage.mockResolvedValue({ kind: 'dismissed' });
    expect(await makeTestStore().dispatch(payWithCard(card))).toBe(expected);
    expect(openPage).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  it('a page address the gateway module refuses opens nothing, shows the error and leaves nothing pending', async () => {
    http.onGet('api/get-checkout-id/mastercard').reply(200, { checkout: { id: 'chk1' } });
    transaction.mockResolvedValue({ status: 'pending', redirectURL: 'javascript:alert(1)' });
    expect(await makeTestStore().dispatch(payWithCard(card))).toBe(false);
    expect(alerted).toHaveBeenLastCalledWith('', 'Something went wrong');
    expect(await readPendingPayment()).toBeNull();
    expect(processBodies()).toEqual([]);
  });

  it('a gateway failure without a server answer reads "Something went wrong"; a refused checkout id shows its message', async () => {
    // Answers once only, so the second half of the test can script a successful checkout id for
    // the same address.
    http.onGet('api/get-checkout-id/mastercard').replyOnce(422, { message: 'Choose an address first.' });
    expect(await makeTestStore().dispatch(payWithCard(card))).toBe(false);
    expect(alerted).toHaveBeenLastCalledWith('', 'Choose an address first.');

    http.onGet('api/get-checkout-id/mastercard').reply(200, { checkout: { id: 'chk1' } });
    // The error has no server response, so its own text 'sdk crashed' is withheld and the general
    // message is shown.
    transaction.mockRejectedValue(new Error('sdk crashed'));
    expect(await makeTestStore().dispatch(payWithCard(card))).toBe(false);
    expect(alerted).toHaveBeenLastCalledWith('', 'Something went wrong');
  });
});
