/*
 * Checks the delivery helpers directly, CartShop with plain props, and ReviewItems against a fake
 * HTTP client. The ReviewItems tests register answers first, then render, press and read back the
 * recorded requests, so the store and its actions run for real. Dialogs and navigation are mocked:
 * a test takes the buttons out of the recorded dialog call and presses them by hand. The mocks and
 * the HTTP fake are shared by the whole file and reset before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { cartLine, cartRecord as record, cartShop } from '../../../test/fixtures';
import { HttpFake } from '../../../test/httpFake';
import { renderWithProviders } from '../../../test/render';
import { httpClient, type CartCoupon } from '../../core/net';
import { colors } from '../../core/theme';
import { showAlert, showPrompt } from '../../platform/dialogs';

import { CartShop } from './CartShop';
import { deliveryColor, deliveryText } from './deliveryText';
import { ReviewItems } from './ReviewItems';

// The product module's entry also brings its description page.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// No dialog appears in these tests; the mocks record the title, message and buttons they are
// given.
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn(), showPrompt: jest.fn() }));
/**
 * The "mock" prefix matters: Jest lifts jest.mock calls above the other code and lets their
 * factories refer only to outside variables named this way.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The arrow function reads mockNavigate when the hook is called, by which time the constant has
  // been assigned. Reading it directly in the lifted factory would come too early.
  useNavigation: () => ({ navigate: mockNavigate }),
}));

const http = new HttpFake(httpClient);
const alerted = showAlert as jest.Mock;
const prompted = showPrompt as jest.Mock;
/**
 * Removes the invisible Unicode direction isolates (U+2066 to U+2069) that wrap amounts and
 * numbers, so that a test can compare the readable text alone.
 */
const strip = (text: unknown) => String(text).replace(/[\u2066-\u2069]/g, '');

const delivery = {
  id: 1,
  name: 'Standard',
  kind: 'standard',
  cost: 'Free',
  cost_number: 0,
  delivery_takes: '2-3 days',
} as const;
/**
 * The extra fields are spread last and therefore override the description and delivery given here.
 */
const line = (id: number, quantity: number, extra: object = {}) =>
  cartLine(id, quantity, { description: { Colors: '#ff0000', Size: 'XL' }, shipping_option: delivery, ...extra });

// a coupon as some answers send it, with its percent alone
function cartRecord(quantity = 2, coupon?: { percent: number }) {
  // Without a coupon the key is left out altogether rather than set to undefined. No cart id is
  // set here, so the 5 in the expected requests comes from the fixture.
  return record({
    count_items: quantity,
    total: '20.00 SR',
    grand_total: '20.00 SR',
    ...(coupon ? { coupon: coupon as CartCoupon } : {}),
    shops: [cartShop(1, [line(9, quantity)], { shop_name: 'Shop A' })],
  });
}

// Several tests read mock.calls[0] or the first recorded request, which is the current test's own
// only if earlier calls have been cleared.
beforeEach(() => {
  http.reset();
  alerted.mockClear();
  prompted.mockClear();
  mockNavigate.mockClear();
});

describe('delivery text and colour', () => {
  // Absent and empty differ in both results: undefined gives "Free Delivery" in black, while an
  // empty text stays empty and is green because Number('') is 0. "15.00 SR" is not a number for
  // Number(), so it is treated as a price and stays black.
  it.each([
    ['the number 0', 0, 'Free Delivery', colors.green],
    ['the text "0"', '0', '0', colors.green],
    ['an empty text', '', '', colors.green],
    ['absent', undefined, 'Free Delivery', colors.black],
    ['a price', '15.00 SR', '15.00 SR', colors.black],
  ])('%s', (_, price, text, color) => {
    expect(deliveryText(price)).toBe(text);
    expect(deliveryColor(price)).toBe(color);
  });

  // The isolates are part of the expected text, so these rows also fix where the number is
  // wrapped. 58.8 must gain its second decimal and become 58.80, and 0 must produce no band at
  // all.
  it.each([
    [50, 'en', 'buy \u206650.00\u2069 SR to get free delivery'],
    [58.8, 'en', 'buy \u206658.80\u2069 SR to get free delivery'],
    [58.8, 'ar', 'اشتري ب \u206658.80\u2069 ريال واحصل على شحن مجاني'],
    [0, 'en', null],
  ] as const)('free-delivery band for %p (%s), in two decimals', (toFree, language, band) => {
    renderWithProviders(
      <CartShop cartId={5} shop_name="A" buy_and_get_free_delivery={toFree} items={[]} testID="shop" />,
      { language },
    );
    // The absent case uses queryByTestId because getByTestId would throw before the assertion.
    if (band) expect(within(screen.getByTestId('shop.freeDelivery')).getByText(band)).toBeTruthy();
    else expect(screen.queryByTestId('shop.freeDelivery')).toBeNull();
  });

  // The Arabic price is expected inside a right-to-left isolate (U+2067), so the isolates are not
  // stripped here.
  it('"Free Delivery" and a price read in the interface language', () => {
    renderWithProviders(
      <>
        <CartShop cartId={5} shop_name="A" shipping_price={0} items={[]} testID="free" />
        <CartShop cartId={5} shop_name="B" shipping_price="20.00 ر.س" items={[]} testID="paid" />
      </>,
      { language: 'ar' },
    );
    expect(screen.getByTestId('free.delivery')).toHaveTextContent('توصيل مجاني');
    expect(screen.getByTestId('paid.delivery')).toHaveTextContent('\u206720.00 ر.س\u2069');
  });
});

describe('ReviewItems', () => {
  it('an empty cart shows its text and no checkout button', async () => {
    http.onGet('api/carts').reply(200, { data: { id: 5, count_items: 0, shops: [] } });
    renderWithProviders(<ReviewItems />);
    expect(await screen.findByText('Your Cart is Empty')).toBeTruthy();
    expect(screen.queryByTestId('cart.checkout')).toBeNull();
  });

  // The percent reaches the label through the cart answer, the store and CouponRow: 10 becomes "(
  // 10 )" once the isolates are removed.
  it.each([
    ['without a coupon', undefined, 'ADD COUPON CODE'],
    ['with a coupon', { percent: 10 }, 'COUPON IS ADDED ( 10 )'],
  ])('coupon row %s opens the prompt, whose OK sends the text unchanged', async (_, coupon, text) => {
    http.onGet('api/carts').reply(200, { data: cartRecord(2, coupon) });
    http.onPost('api/cart/5/applyCoupon').reply(200, {});
    renderWithProviders(<ReviewItems />);
    const row = await screen.findByTestId('cart.coupon');
    // The pattern accepts either test id, since the label's id changes with the coupon's presence.
    expect(strip(within(row).getByTestId(/^cart\.coupon\.(add|added)$/).props.children)).toBe(text);
    fireEvent.press(row);
    // The arguments follow showPrompt's order as CouponRow passes them; index 1 of the buttons is
    // OK.
    const [title, message, buttons, options] = prompted.mock.calls[0];
    expect([title, message, buttons.map((b: { text: string }) => b.text), options.placeholder]).toEqual([
      'Coupon',
      '',
      ['Cancel', 'OK'],
      'Enter Coupon Code',
    ]);
    // The spaces around the code are deliberate: they would vanish from the request body if any
    // step trimmed the text.
    await act(async () => buttons[1].onPress(' welcome10 '));
    await waitFor(() => expect(http.history.post[0]?.data).toBe(JSON.stringify({ code: ' welcome10 ' })));
  });

  // The line starts at quantity 1, so one press of minus would reach zero; this is the case that
  // must ask before it sends anything.
  it('minus at 1 asks first; Cancel sends nothing and OK removes the line', async () => {
    http.onGet('api/carts').reply(200, { data: cartRecord(1) });
    http.onDelete('api/cart/removeItem').reply(200, { cart: { id: 5, count_items: 0, shops: [] } });
    renderWithProviders(<ReviewItems />);
    fireEvent.press(await screen.findByTestId('counter-minus'));
    // In this dialog OK comes first and Cancel second, the reverse of the coupon prompt, so the
    // indexes below differ from those above.
    const [title, message, buttons] = alerted.mock.calls[0];
    expect([title, message]).toEqual(['Remove Product', 'Are you sure you want to remove this product?']);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['OK', 'Cancel']);
    // The optional call allows for a Cancel button with no handler. Neither a removal nor a
    // quantity update may follow.
    buttons[1].onPress?.();
    expect(http.history.delete).toHaveLength(0);
    expect(http.history.put).toHaveLength(0);
    await act(async () => buttons[0].onPress());
    expect(JSON.parse(http.history.delete[0].data)).toEqual({ cart_id: 5, item_id: 9 });
    expect(await screen.findByText('Your Cart is Empty')).toBeTruthy();
  });

  // Starting from 2, the taps ask for 3, 4 and 5. The first request carries 3 and is held open, so
  // 4 is overtaken by 5 before the line may send again.
  it('quick plus taps are neither lost nor doubled: one request at a time, the last with the shown quantity', async () => {
    http.onGet('api/carts').reply(200, { data: cartRecord(2) });
    // Each entry releases one pending update, which lets the test decide when the server answers.
    const answers: ((value: [number, object]) => void)[] = [];
    http.onPut('api/cart/5/update').reply(
      (config) =>
        new Promise((resolve) => {
          const { quantity } = JSON.parse(config.data);
          // The released answer echoes the quantity that was sent. The argument passed to the
          // stored function below is ignored.
          answers.push(() => resolve([200, { cart: cartRecord(quantity) }]));
        }),
    );
    renderWithProviders(<ReviewItems />);
    const plus = await screen.findByTestId('counter-plus');
    fireEvent.press(plus);
    fireEvent.press(plus);
    fireEvent.press(plus);
    // The counter already shows 5 before any answer has been released.
    expect(screen.getByTestId('counter-count').props.children).toBe('5');
    // Exactly one waiting request proves that the second and third taps did not start their own.
    await waitFor(() => expect(answers).toHaveLength(1));
    await act(async () => answers[0]([200, {}]));
    await waitFor(() => expect(answers).toHaveLength(2));
    await act(async () => answers[1]([200, {}]));
    const sent = http.history.put.map((r) => JSON.parse(r.data).quantity);
    // 4 is skipped and 5 is sent once, after the answer to 3.
    expect(sent).toEqual([3, 5]);
    // Once sending ends, the local quantity is dropped and the counter shows the server's value,
    // so 5 must have arrived in the cart by then.
    await waitFor(() => expect(screen.getByTestId('counter-count').props.children).toBe('5'));
  });

  it('shows the attribute lines with a colour circle, and Checkout goes to the checkout step', async () => {
    http.onGet('api/carts').reply(200, { data: cartRecord(2) });
    renderWithProviders(<ReviewItems />);
    expect(await screen.findByTestId('cart.item.9.color')).toBeTruthy();
    expect(screen.getByText('XL')).toBeTruthy();
    // The fixture's shop is checked without its isolates, as only the wording matters here.
    expect(strip(screen.getByTestId('cart.shop.1.delivery').props.children)).toBe('Free Delivery');
    fireEvent.press(screen.getByTestId('cart.checkout'));
    expect(mockNavigate).toHaveBeenCalledWith('cart.checkout');
  });
});
