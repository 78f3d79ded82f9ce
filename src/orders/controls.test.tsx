/*
 * Drives the controls of an ordered item through the real components and API functions: changing
 * the address, tracking, and writing a review. HTTP is answered by a fake on the shared
 * `httpClient`, while root navigation and alerts are mocks, so a test can check both what is drawn
 * and what was sent or called. Replies are registered before the press or render that triggers
 * their request. Each describe has its own helper or fixtures, and the two `open` helpers stop at
 * different points: one has already confirmed, the other has only shown the form.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { HttpFake } from '../../test/httpFake';
import { renderWithProviders } from '../../test/render';
import { httpClient } from '../core/net';
import { showAlert } from '../platform/dialogs';

import { OrderDetails } from './details/OrderDetails';
import { OrderItemActions } from './details/OrderItemActions';
import { stripIsolates } from './ltr';
import { order, orderItem } from './testFixtures';
import { OrderTracking } from './tracking/OrderTracking';

import type { Address, Shipment } from '../core/net';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name starts with `mock`, so the prefix has to stay.
 */
const mockRootNavigate = jest.fn();
jest.mock('../core/navigation', () => ({
  ...jest.requireActual('../core/navigation'),
  // The arrow reads `mockRootNavigate` at call time. The factory runs while the imports load,
  // before that const has its value, so handing it over directly would fail.
  navigate: (...args: unknown[]) => mockRootNavigate(...args),
}));
jest.mock('../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('react-native-webview', () => ({ WebView: () => null }));

const server = new HttpFake(httpClient);
// Clears recorded calls but keeps implementations. Two tests expect the same 'Thank you' alert,
// and a call left from the first would satisfy the second too early.
beforeEach(() => jest.clearAllMocks());
// The tests read `history.put[0]` and count requests exactly, so they depend on starting without
// those of the test before.
afterEach(() => server.reset());

const signedIn = { config: { token: 'abc' }, userReducer: { userVerified: true } };

/**
 * Both addresses share city and zip code, so only id, name and street tell them apart. The phone
 * has no country code because the row adds +966 itself.
 */
const address = (id: number, line: string): Address => ({
  id,
  name: `Name ${id}`,
  phone: '512345678',
  address_line_1: line,
  zip_code: '12211',
  country: { id: 191, name: 'Saudi Arabia' },
  city_id: 1,
  city: 'Riyadh',
});

describe('Change Address', () => {
  const placed = order(31, [orderItem(1, 2)]);
  // Runs the flow up to and including the press on confirm, so the PUT reply must be registered
  // before this is called. The address row is awaited because it exists only after the GET is
  // answered, and its checked state is tested first because confirm stays disabled while nothing
  // is chosen.
  const open = async () => {
    server
      .onGet(/api\/addresses$/)
      .reply(200, { data: [address(1, 'King Fahd Road 12'), address(2, 'Olaya Street 7')] });
    renderWithProviders(<OrderDetails />, {
      state: signedIn,
      navigation: { route: 'Order Details', params: { order: placed, name: 'order #31' } },
    });
    fireEvent.press(screen.getByTestId('order.item.1.actions.changeAddress'));
    fireEvent.press(await screen.findByTestId('changeAddress.address.2'));
    expect(screen.getByTestId('changeAddress.address.2').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByTestId('changeAddress.confirm'));
  };

  it('sends the chosen saved address and shows the order with its new address', async () => {
    const moved = { ...placed, shipping_address: 'Olaya Street 7, Riyadh 12211, +966 512345678' };
    server.onPut(/api\/order\/31\/address$/).reply(200, { message: 'The delivery address was changed.', data: moved });
    await open();
    // The new address reaches the details only after the PUT is answered and the form sets the
    // `order` route param, hence the wait.
    await waitFor(() => expect(screen.getByTestId('order.address')).toHaveTextContent(/^Olaya Street 7/));
    expect(JSON.parse(server.history.put[0].data)).toEqual({ address_id: 2 });
    expect(showAlert).toHaveBeenCalledWith('', 'The delivery address was changed.');
  });

  // The 409 becomes an `error` outcome, on which the form returns before it replaces the `order`
  // param, so the old street must still be drawn.
  it("shows the server's refusal once the order has shipped and keeps the address", async () => {
    server.onPut(/api\/order\/31\/address$/).reply(409, { message: 'This order has already shipped.' });
    await open();
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('', 'This order has already shipped.'));
    expect(screen.getByTestId('order.address')).toHaveTextContent(/^King Fahd Road 12/);
  });

  // Pressing add only closes the sheet; navigation follows from its hide callback. The wait is
  // therefore given 3000 ms, more than the library's default of one second.
  it('opens the address form for a new address', async () => {
    server.onGet(/api\/addresses$/).reply(200, { data: [] });
    renderWithProviders(<OrderItemActions {...orderItem(1, 1)} order_id={31} />, { state: signedIn, navigation: true });
    fireEvent.press(screen.getByTestId('order.item.1.actions.changeAddress'));
    expect(await screen.findByTestId('changeAddress.none')).toBeTruthy();
    fireEvent.press(screen.getByTestId('changeAddress.add'));
    // once the sheet has gone
    await waitFor(
      () =>
        expect(mockRootNavigate).toHaveBeenCalledWith(
          'cart.index',
          expect.objectContaining({ screen: 'cart.address' }),
        ),
      { timeout: 3000 },
    );
  });
});

describe('Order Tracking', () => {
  // Builds events in the order 3, 2, 1. Step 3 takes status index 2, 'Shipped' in English, and the
  // time 2026-12-03 10:00, so `events[0]` is the newest.
  const shipment = (lang: 'en' | 'ar'): Shipment => ({
    order_id: 31,
    carrier: lang === 'en' ? 'Velmo Express' : 'فيلمو إكسبريس',
    tracking_number: 'VX000000031SA',
    events: [3, 2, 1].map((step) => ({
      step,
      status: (lang === 'en' ? ['Ordered', 'Confirmed', 'Shipped'] : ['تم الطلب', 'تم التأكيد', 'تم الشحن'])[step - 1],
      description: `event ${step}`,
      place: lang === 'en' ? 'Riyadh' : 'الرياض',
      time: `2026-12-0${step} 10:00`,
      at: `2026-12-0${step}T07:00:00.000Z`,
    })),
  });

  it.each(['en', 'ar'] as const)('shows the carrier, number and dated events newest first in %s', async (language) => {
    server.onGet(/api\/order\/31\/tracking$/).reply(200, { data: shipment(language) });
    renderWithProviders(<OrderTracking />, {
      state: signedIn,
      language,
      navigation: { route: 'order.tracking', params: { orderId: 31 } },
    });
    expect(await screen.findByText(shipment(language).carrier)).toBeTruthy();
    expect(stripIsolates(String(screen.getByTestId('tracking.number').props.children))).toBe('VX000000031SA');
    // Matches come back in tree order, so the list of ids shows the drawn order. The closing `\d$`
    // keeps out nested ids such as `tracking.event.1.time`.
    const order = screen.getAllByTestId(/^tracking\.event\.\d$/).map((row) => row.props.testID);
    expect(order).toEqual(['tracking.event.3', 'tracking.event.2', 'tracking.event.1']);
    expect(within(screen.getByTestId('tracking.event.3')).getByText(shipment(language).events[0].status)).toBeTruthy();
    expect(stripIsolates(String(screen.getByTestId('tracking.event.1.time').props.children))).toBe('2026-12-01 10:00');
  });

  it('asks again on a pull', async () => {
    server.onGet(/api\/order\/31\/tracking$/).reply(200, { data: shipment('en') });
    renderWithProviders(<OrderTracking />, {
      state: signedIn,
      navigation: { route: 'order.tracking', params: { orderId: 31 } },
    });
    await screen.findByText('Velmo Express');
    // The handler is called through the prop, without a simulated gesture, and `act` awaits it.
    // The first load has already been drawn, so the two requests counted next are that load and
    // this refresh.
    await act(() => screen.getByTestId('tracking').props.refreshControl.props.onRefresh());
    expect(server.history.get.filter((r: { url?: string }) => /tracking$/.test(r.url ?? ''))).toHaveLength(2);
  });

  it('is opened from a shipped item with its order number', () => {
    renderWithProviders(<OrderItemActions {...orderItem(1, 3)} order_id={31} />);
    fireEvent.press(screen.getByTestId('order.item.1.actions.tracking'));
    // The item's id is 1 and the order's is 31, so passing the wrong one would show here.
    expect(mockRootNavigate).toHaveBeenCalledWith('order.tracking', { orderId: 31 });
  });
});

describe('Write Review', () => {
  // `earlier` is what the review GET answers; null stands for an item without a review.
  const open = async (earlier: object | null = null) => {
    server.onGet(/api\/order-item\/1\/review$/).reply(200, { message: '', data: earlier });
    renderWithProviders(<OrderItemActions {...orderItem(1, 4)} order_id={31} />, { state: signedIn });
    fireEvent.press(screen.getByTestId('order.item.1.actions.review'));
    await screen.findByTestId('review.send');
  };
  // Returns the number of each checked star. Choosing four stars must give [4], not [1, 2, 3, 4],
  // since they act as radio buttons.
  const checked = () =>
    [1, 2, 3, 4, 5].filter((n) => screen.getByTestId(`review.star.${n}`).props.accessibilityState.checked);

  it('sends the stars and the text and thanks the shopper', async () => {
    server.onPost(/api\/order-item\/1\/review$/).reply(200, { message: 'Thank you', data: {} });
    await open();
    fireEvent.press(screen.getByTestId('review.star.4'));
    expect(checked()).toEqual([4]);
    fireEvent.changeText(screen.getByTestId('review.comment'), 'Good lamp 👍');
    // The text has ten characters before the emoji, which counts as one and makes 11. JavaScript's
    // `length` would give 12, because the emoji takes two code units.
    expect(screen.getByTestId('review.length')).toHaveTextContent('11 / 500');
    expect(screen.getByLabelText('11 / 500 characters')).toBeTruthy();
    fireEvent.press(screen.getByTestId('review.send'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('', 'Thank you'));
    expect(JSON.parse(server.history.post[0].data)).toEqual({ rating: 4, comment: 'Good lamp 👍' });
  });

  // Zero stars skips the press, leaving the rating unset; 501 letters is one over the limit. The
  // problem is expected right after the press, without waiting for any answer.
  it.each([
    { name: 'no stars', stars: 0, text: 'fine', problem: 'Please choose from 1 to 5 stars' },
    { name: 'a text over 500 characters', stars: 3, text: 'a'.repeat(501), problem: /at most 500/ },
  ])('sends nothing with $name', async ({ stars, text, problem }) => {
    await open();
    if (stars) fireEvent.press(screen.getByTestId(`review.star.${stars}`));
    fireEvent.changeText(screen.getByTestId('review.comment'), text);
    fireEvent.press(screen.getByTestId('review.send'));
    expect(screen.getByTestId('review.problem')).toHaveTextContent(problem);
    expect(server.history.post).toHaveLength(0);
  });

  it('starts from the earlier review, which the next send replaces', async () => {
    await open({
      rating: 2,
      comment: 'Too small',
      order_item_id: 1,
      product_id: 901,
      customer_name: 'S',
      created_at: '',
    });
    await waitFor(() => expect(checked()).toEqual([2]));
    expect(screen.getByTestId('review.comment').props.value).toBe('Too small');
  });

  // The review GET still answers null here, so the stars and text seen on reopening cannot come
  // from it. `sendReview` stores the POST's answer under the item's review key.
  it('opened again after a send, starts from the review just saved', async () => {
    const saved = { rating: 3, comment: 'Nice', order_item_id: 1, product_id: 901, customer_name: 'S', created_at: '' };
    server.onPost(/api\/order-item\/1\/review$/).reply(200, { message: 'Thank you', data: saved });
    await open();
    fireEvent.press(screen.getByTestId('review.star.3'));
    fireEvent.changeText(screen.getByTestId('review.comment'), 'Nice');
    fireEvent.press(screen.getByTestId('review.send'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('', 'Thank you'));
    // The sheet must be gone before the second press, or the checks below could read the form that
    // was just sent.
    await waitFor(() => expect(screen.queryByTestId('review.send')).toBeNull());
    fireEvent.press(screen.getByTestId('order.item.1.actions.review'));
    await waitFor(() => expect(checked()).toEqual([3]));
    expect(screen.getByTestId('review.comment').props.value).toBe('Nice');
  });

  it("shows the server's refusal", async () => {
    server.onPost(/api\/order-item\/1\/review$/).reply(422, { message: 'Only a delivered item can be reviewed.' });
    await open();
    // A star is needed for the request to go out at all, as a review without one is stopped in the
    // form.
    fireEvent.press(screen.getByTestId('review.star.5'));
    fireEvent.press(screen.getByTestId('review.send'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('', 'Only a delivered item can be reviewed.'));
  });
});
