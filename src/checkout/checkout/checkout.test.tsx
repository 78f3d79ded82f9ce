/*
 * Tests the checkout screen from rendering to the requests it sends, along with two of its rules
 * on their own: the method-to-number mapping and the choice of the first address. HTTP answers
 * come from a fake around the shared client, whose history shows what was sent, while alerts and
 * navigation are mocks that show what the user would meet. The tests share these objects, so each
 * one starts from the reset in beforeEach and then overrides only the answers it needs. Most wait
 * for the address list before pressing pay, because the press depends on the address picked from
 * it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { HttpFake } from '../../../test/httpFake';
import { renderWithProviders, TestStack } from '../../../test/render';
import { cardRangesKey, forgetCardRanges } from '../../core/cards';
import { navigate } from '../../core/navigation';
import { httpClient } from '../../core/net';
import { makeQueryClient } from '../../core/query';
import { Text } from '../../kit';
import { showAlert } from '../../platform/dialogs';
import { accountKey, savedCardRecord } from '../card/savedCard';
import { setPaymentBusy } from '../payment/busy';

import { Checkout } from './Checkout';
import { useFirstAddressRule } from './DeliveryAddresses';
import { paymentMethodId } from './paymentMethodId';

jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn(), showPrompt: jest.fn() }));
// Only navigate is replaced; the rest of the module stays real because the rendered screens still
// use it.
jest.mock('../../core/navigation', () => ({
  ...jest.requireActual('../../core/navigation'),
  navigate: jest.fn(),
}));

const http = new HttpFake(httpClient);
const alerted = showAlert as jest.Mock;
const navigated = navigate as jest.Mock;

/**
 * The name is in small letters so that the capitalised form on screen can be told from the raw
 * one, and the id in it keeps two addresses distinct.
 */
const address = (id: number) => ({
  id,
  name: `sara ahmed ${id}`,
  address_line_1: 'Road',
  city: 'Riyadh',
  zip_code: '1',
});
/**
 * The amounts agree with each other: 100 plus the cash fee of 15 is 115, given both as text and as
 * numbers.
 */
const cartData = {
  id: 5,
  total: '100.00 SR',
  cod_fees: '15.00 SR',
  grand_total_with_cod: '115.00 SR',
  grand_total_without_cod: '100.00 SR',
  grand_total_with_cod_number: 115,
  grand_total_without_cod_number: 100,
};
/**
 * The same cart as the server returns it, with one item, so the default answer does not send the
 * checkout back to the cart.
 */
const filledCart = { ...cartData, count_items: 1, shops: [{ shop_id: 1, shop_name: 'A', items: [{ id: 1 }] }] };
const signedIn = { config: { token: 'tok', contentLanguage: 'en', paymentMethod: '', selectedCity: '' } };

/**
 * Fields in user are laid over a verified user, which is how a test puts a saved card into the
 * store. A queryClient passed in brings answers cached beforehand.
 */
function renderCheckout(user: object = {}, queryClient?: QueryClient) {
  return renderWithProviders(<Checkout />, {
    state: { ...signedIn, userReducer: { userVerified: true, ...user }, cartReducer: { cartData } },
    navigation: { route: 'cart.checkout' },
    queryClient,
  });
}

/**
 * The parsed bodies of the posts to one address, in the order sent; a post without a body counts
 * as null, so the length still tells how many there were.
 */
const posted = (url: string) =>
  http.history.post.filter((r) => r.url === url).map((r) => (r.data ? JSON.parse(r.data) : null));

// The busy flag and the card ranges live outside the components and would carry over into the next
// test. A busy flag left on would make payPress return at once. The returned promise makes Jest
// wait until storage is empty.
beforeEach(() => {
  http.reset();
  http.onGet('api/addresses').reply(200, { data: [address(3), address(4)] });
  http.onGet('api/carts').reply(200, { data: filledCart });
  alerted.mockClear();
  navigated.mockClear();
  setPaymentBusy(false);
  forgetCardRanges();
  return AsyncStorage.clear();
});

describe('paymentMethodId', () => {
  // Both kinds of card share the number 2, and an empty or unknown method gives null instead of
  // falling back to one of the numbers.
  it.each([
    ['creditCard', 2],
    ['savedCard', 2],
    ['cashOnDelivery', 1],
    ['', null],
    ['stc', null],
  ])('%p is %p', (method, id) => {
    expect(paymentMethodId(method)).toBe(id);
  });
});

describe('first-address rule', () => {
  // Each row holds the lists in the order they arrive and the ids expected to be picked over the
  // whole run.
  it.each([
    [
      'a first list with addresses picks the first; reloads keep it',
      [
        [address(3), address(4)],
        [address(9), address(3)],
      ],
      [3],
    ],
    ['an empty first list picks nothing, also when a later list has addresses', [[], [address(9)]], []],
  ])('%s', (_, lists, picks) => {
    const set = jest.fn();
    type Props = { list: ReturnType<typeof address>[] | null; loaded: boolean };
    // Starts as not loaded with a null list, so the first rerender is the moment the first answer
    // arrives.
    const { rerender } = renderHook(({ list, loaded }: Props) => useFirstAddressRule(list as never, loaded, set), {
      initialProps: { list: null, loaded: false } as Props,
    });
    for (const list of lists) rerender({ list: list as never, loaded: true });
    // Compares all calls, not just the last: in the first row a second pick after the reload would
    // give [3, 9] and fail.
    expect(set.mock.calls.map(([id]) => id)).toEqual(picks);
  });
});

describe('Checkout', () => {
  it('chooses the first address, names are capitalised, and cash adds its fee row', async () => {
    renderCheckout();
    expect(await screen.findByTestId('checkout.address.3.radio.dot')).toBeTruthy();
    expect(screen.getByText('Sara Ahmed 3')).toBeTruthy();
    expect(screen.queryByTestId('summary.payOnDelivery')).toBeNull();
    fireEvent.press(screen.getByTestId('checkout.cash'));
    // The fee row was absent before the press, so its presence now comes from choosing cash and
    // not from the cart merely having a fee.
    expect(screen.getByTestId('summary.payOnDelivery')).toBeTruthy();
  });

  it('switching to cash and back keeps the typed card', async () => {
    renderCheckout();
    fireEvent.press(await screen.findByTestId('checkout.creditCard.radio'));
    fireEvent.changeText(screen.getByTestId('checkout.creditCard.number'), '5888450000000003');
    expect(screen.getByTestId('checkout.creditCard.logo.mada.lit')).toBeTruthy();
    fireEvent.press(screen.getByTestId('checkout.cash'));
    // The number field is gone while cash is chosen, so the value found later must come from the
    // state kept above the form.
    expect(screen.queryByTestId('checkout.creditCard.number')).toBeNull();
    fireEvent.press(screen.getByTestId('checkout.creditCard.radio'));
    // The field shows the digits in groups of four, although they were typed without spaces.
    expect(screen.getByTestId('checkout.creditCard.number').props.value).toBe('5888 4500 0000 0003');
  });

  // The prefix 558563 belongs to mada here but also falls within mastercard's 51 to 55, so the
  // number typed below tells which ranges are in use.
  const ranges = [
    { brand: 'mada', lengths: [16], ranges: [['558563', '558563']] },
    { brand: 'visa', lengths: [13, 16, 19], ranges: [['4', '4']] },
    {
      brand: 'mastercard',
      lengths: [16],
      ranges: [
        ['51', '55'],
        ['2221', '2720'],
      ],
    },
  ];
  // The three rows are the sources of the ranges: the server's answer, the cached copy and the
  // built-in table. The last expects mastercard, since without the other two this number is not
  // recognised as mada.
  it.each([
    { name: 'from the server', status: 200, cached: null, brand: 'mada' },
    { name: 'cached, when the server does not answer', status: 500, cached: ranges, brand: 'mada' },
    { name: 'of the built-in table, without either', status: 500, cached: null, brand: 'mastercard' },
  ])(
    'a current mada number lights its brand by the ranges $name and pays through it',
    async ({ status, cached, brand }) => {
      // what an earlier run kept on the device comes back into the answer cache at start
      const kept = makeQueryClient({ retries: 0, forTests: true });
      // Placed in the cache before rendering, so it is already there when the request fails with
      // 500.
      if (cached) kept.setQueryData(cardRangesKey, cached);
      http.onGet('api/card-brands').reply(status, status === 200 ? { data: ranges } : {});
      http.onPost('api/addCartData').reply(200, {});
      http.onGet(/api\/get-checkout-id\//).reply(200, { checkout: { id: 'chk-m' } });
      http.onPost('api/gateway/transactions').reply(200, { status: 'declined' });
      renderCheckout({}, kept);
      fireEvent.press(await screen.findByTestId('checkout.creditCard.radio'));
      // The request has to be out and its answer applied before the number is typed. The empty act
      // that follows lets pending promises and state updates finish.
      await waitFor(() => expect(http.history.get.some((r) => r.url === 'api/card-brands')).toBe(true));
      await act(async () => undefined);
      fireEvent.changeText(screen.getByTestId('checkout.creditCard.number'), '5585630000000006');
      expect(screen.getByTestId(`checkout.creditCard.logo.${brand}.lit`)).toBeTruthy();
      fireEvent.changeText(screen.getByTestId('checkout.creditCard.cvc'), '123');
      fireEvent.changeText(screen.getByTestId('checkout.creditCard.holder'), 'Sara');
      await act(async () => fireEvent.press(screen.getByTestId('checkout.pay')));
      // The brand is part of the requested path, which shows that the lit logo and the brand used
      // for paying are the same.
      await waitFor(() => expect(http.history.get.some((r) => r.url === `api/get-checkout-id/${brand}`)).toBe(true));
    },
  );

  // The third value in each row is a test ID that appears only once that row's list has been
  // drawn, so the press can't come before the answer.
  it.each([
    ['no address', [], 'checkout.addAddress', 'Please Select Delivery Address'],
    ['an address but no method', [address(3)], 'checkout.address.3', 'Please Select Payment method'],
  ])('pay with %s says so and sends nothing', async (_, list, shown, message) => {
    http.onGet('api/addresses').reply(200, { data: list });
    renderCheckout();
    await waitFor(() => expect(http.history.get.some((r) => r.url === 'api/addresses')).toBe(true));
    // the list's answer drawn (and its first address picked) before the press, however slow the machine
    await screen.findByTestId(shown);
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('checkout.pay')));
    expect(alerted).toHaveBeenCalledWith('', message);
    // payPress checks the address and the method before its first request, so a refused press
    // leaves no post behind.
    expect(http.history.post).toHaveLength(0);
  });

  it('cash: quick presses send the address and method once, then one order, and show success', async () => {
    http.onPost('api/addCartData').reply(200, {});
    http.onPost('api/checkout').reply(200, { data: { order_id: 12, id: 12, order_number: 'INV-2026-000012' } });
    renderCheckout();
    await screen.findByTestId('checkout.address.3.radio.dot');
    fireEvent.press(screen.getByTestId('checkout.cash'));
    await act(async () => {
      // All ten presses happen in one go. payPress raises the busy flag before its first await, so
      // the presses after the first find it set and return.
      for (let i = 0; i < 10; i += 1) fireEvent.press(screen.getByTestId('checkout.pay'));
    });
    await waitFor(() =>
      expect(navigated).toHaveBeenCalledWith('success', { orderId: 12, orderNumber: 'INV-2026-000012' }),
    );
    // Address 3 is the first in the list, picked without a press, and 1 is the number for cash.
    expect(posted('api/addCartData')).toEqual([{ address_id: 3, payment_method_id: 1 }]);
    expect(posted('api/checkout')).toHaveLength(1);
  });

  it('the saved card shows its own brand, asks for its CVC, and is not offered to another account', async () => {
    const typed = {
      registrationId: 'reg-1',
      brand: 'mada',
      last4: '0003',
      holder: 'Sara',
      expiryMonth: '9',
      expiryYear: '2031',
    };
    // A saved card is shown only to the account whose key it carries, so the key is built from the
    // same token and settings that renderCheckout puts in the store.
    const owner = accountKey({ userReducer: {}, config: { ...signedIn.config } });
    http.onPost('api/addCartData').reply(200, {});
    const view = renderCheckout({ creditCardData: savedCardRecord(typed, owner) });
    expect(await screen.findByTestId('checkout.savedCard.logo.mada')).toBeTruthy();
    expect(screen.getByTestId('checkout.savedCard.number').props.children).toContain('•••• •••• •••• 0003');
    // a screen reader hears the last four digits, not the bullets
    expect(screen.getByLabelText(/, card ending in \u20660003\u2069$/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('checkout.savedCard.radio'));
    await act(async () => fireEvent.press(screen.getByTestId('checkout.pay')));
    // The address and method are accepted first, then the missing code stops the payment before a
    // checkout id is requested.
    expect(alerted).toHaveBeenCalledWith('', 'Please enter CCV');
    expect(http.history.get.filter((r) => r.url?.includes('get-checkout-id'))).toHaveLength(0);

    // paid by its gateway token and the code typed now; no card number leaves the app
    http.onGet('api/get-checkout-id/mada').reply(200, { checkout: { id: 'chk-9' } });
    http.onPost('api/gateway/transactions').reply(200, { status: 'declined' });
    fireEvent.changeText(screen.getByTestId('checkout.savedCard.cvc'), '321');
    await act(async () => fireEvent.press(screen.getByTestId('checkout.pay')));
    await waitFor(() => expect(posted('api/gateway/transactions')).toHaveLength(1));
    // The card is identified by registrationId, with the brand in capitals and the number left
    // empty.
    expect(posted('api/gateway/transactions')[0]).toMatchObject({
      checkoutID: 'chk-9',
      paymentBrand: 'MADA',
      registrationId: 'reg-1',
      cvv: '321',
      cardNumber: '',
    });
    // Removed before the second render, so that the queries below can't find the first account's
    // screen.
    view.unmount();

    // The same card under another owner's key, with the signed-in account unchanged.
    renderCheckout({ creditCardData: savedCardRecord(typed, 'u-someone-else') });
    await screen.findByTestId('checkout.creditCard');
    // The address list answers too before the test ends.
    await screen.findByTestId('checkout.address.3.radio.dot');
    // Checked only after the form and the addresses are drawn; right after rendering, the absence
    // would prove nothing.
    expect(screen.queryByTestId('checkout.savedCard')).toBeNull();
  });
});

describe('gateway status events', () => {
  // Two events go to the same listener: the first carries an address and opens it, the second has
  // none and would raise the alert if it were handled.
  it('only the first is handled: a page address opens, anything else is "Something went wrong"', async () => {
    // Spies are set on the real module objects, so the screen's own calls reach them.
    const { Hyperpay } = jest.requireActual('../../platform/gateway');
    const links = jest.requireActual('../../platform/links');
    const opened = jest.spyOn(links, 'openURL').mockResolvedValue(true);
    // Keeps each callback handed to addListener, so the test can play the gateway and send events
    // itself.
    const listeners: ((event: object) => void)[] = [];
    jest.spyOn(Hyperpay, 'addListener').mockImplementation((...args: unknown[]) => {
      listeners.push(args[1] as (event: object) => void);
      // The subscription needs a remove function for the cleanup when the screen unmounts.
      return { remove: jest.fn() };
    });
    renderCheckout();
    await screen.findByTestId('checkout.screen');
    await screen.findByTestId('checkout.address.3.radio.dot');
    act(() => listeners[0]({ redirectUrl: 'http://gw/pay/1' }));
    act(() => listeners[0]({}));
    expect(opened).toHaveBeenCalledTimes(1);
    // a refused address is answered with the error alert by the link opener itself
    expect(opened).toHaveBeenCalledWith('http://gw/pay/1', 'Something went wrong');
    expect(alerted).not.toHaveBeenCalled();
    // Takes the spies off again; otherwise the replaced addListener would stay in place for the
    // tests that follow.
    jest.restoreAllMocks();
  });

  it('a first event without an address shows "Something went wrong"', async () => {
    const { Hyperpay } = jest.requireActual('../../platform/gateway');
    let listener: ((event: object) => void) | undefined;
    jest.spyOn(Hyperpay, 'addListener').mockImplementation((...args: unknown[]) => {
      listener = args[1] as (event: object) => void;
      return { remove: jest.fn() };
    });
    renderCheckout();
    await screen.findByTestId('checkout.screen');
    await screen.findByTestId('checkout.address.3.radio.dot');
    // No redirectUrl in the very first event, so this one takes the alert path that the second
    // event above did not reach.
    act(() => listener?.({ status: 'failed' }));
    expect(alerted).toHaveBeenCalledWith('', 'Something went wrong');
    jest.restoreAllMocks();
  });
});

describe('an empty cart', () => {
  const Cart = () => <Text testID="landing.cart">cart</Text>;
  function renderCheckoutOverCart() {
    return renderWithProviders(
      <TestStack.Navigator initialRouteName="cart.checkout">
        <TestStack.Screen name="cart.reviewItems" component={Cart} />
        <TestStack.Screen name="cart.checkout" component={Checkout} />
      </TestStack.Navigator>,
      {
        state: {
          ...signedIn,
          userReducer: { userVerified: true },
          cartReducer: { cartData, cartShops: filledCart.shops as never },
        },
        navigation: true,
      },
    );
  }

  it('emptied elsewhere before the checkout showed: back to the cart with a message', async () => {
    // Replaces the default answer before rendering, so the first cart the server returns has no
    // items.
    http.onGet('api/carts').reply(200, { data: { id: 5, count_items: 0, shops: [] } });
    renderCheckoutOverCart();
    expect(await screen.findByTestId('landing.cart')).toBeTruthy();
    expect(alerted).toHaveBeenCalledWith('', 'Your Cart is Empty');
  });

  it('with items: the checkout stays', async () => {
    renderCheckoutOverCart();
    // Waits for the cart's answer and lets it take effect. Without this the checks below would
    // pass before the screen had a chance to leave.
    await waitFor(() => expect(http.history.get.some((r) => r.url === 'api/carts')).toBe(true));
    await act(async () => undefined);
    expect(screen.getByTestId('checkout.screen')).toBeTruthy();
    expect(screen.queryByTestId('landing.cart')).toBeNull();
    expect(alerted).not.toHaveBeenCalled();
  });

  it('emptied while open: the refused pay leads back to the cart, with the server message alone', async () => {
    renderCheckoutOverCart();
    await screen.findByTestId('checkout.address.3.radio.dot');
    // The first load was answered with a filled cart; from here on a new request for the cart gets
    // an empty one.
    http.onGet('api/carts').reply(200, { data: { id: 5, count_items: 0, shops: [] } });
    http.onPost('api/addCartData').reply(422, { message: 'Your cart is empty.', error: 'Your cart is empty.' });
    fireEvent.press(screen.getByTestId('checkout.cash'));
    await act(async () => fireEvent.press(screen.getByTestId('checkout.pay')));
    expect(await screen.findByTestId('landing.cart')).toBeTruthy();
    // Compares the full list of alerts, so a second one, such as the screen's own "Your Cart is
    // Empty", would fail the test.
    expect(alerted.mock.calls).toEqual([['', 'Your cart is empty.']]);
  });
});
