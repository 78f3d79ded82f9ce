/*
 * Checks the order details screen and its parts by rendering them and pressing their links.
 * Requests go to a fake server behind httpClient, while navigation and dialogs are replaced by
 * spies, so a test can follow a press through to the request, the message and the route it leads
 * to. The first group covers the timeline, the second the link set for each status number and what
 * the links do, and the last the totals, the two ways the screen gets its order, and the reading
 * of an order number.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { HttpFake } from '../../../test/httpFake';
import { renderWithProviders } from '../../../test/render';
import { httpClient } from '../../core/net';
import { accessibleColors } from '../../core/theme';
import { showAlert } from '../../platform/dialogs';
import { order, orderItem, steps } from '../testFixtures';

import { OrderDetails, orderNumberOf } from './OrderDetails';
import { OrderItemActions } from './OrderItemActions';
import { OrderStatusTimeline } from './OrderStatusTimeline';
import { orderTotals, statusNumber } from './orderTotals';

/**
 * Jest hoists jest.mock above the imports and lets its factories refer to outer variables only
 * when their names begin with "mock", so keep that prefix when renaming these spies.
 */
const mockNavigate = jest.fn();
const mockSetParams = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Both spies are needed: the bill link calls navigate from this hook, and a finished cancel
  // calls setParams.
  useNavigation: () => ({ navigate: mockNavigate, setParams: mockSetParams }),
}));
/**
 * Kept apart from mockNavigate because the item links use the navigate function of core/navigation
 * and not the hook.
 */
const mockRootNavigate = jest.fn();
jest.mock('../../core/navigation', () => ({
  ...jest.requireActual('../../core/navigation'),
  // The arrow function puts off reading the spy until a call. The factory runs while the imports
  // load, before the constant has its value, so the spy can't be passed directly.
  navigate: (...args: unknown[]) => mockRootNavigate(...args),
}));
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
// the checkout entry point reaches the product page, whose description view needs the native web view
jest.mock('react-native-webview', () => ({ WebView: () => null }));

const server = new HttpFake(httpClient);
// Clears recorded calls but keeps implementations. Tests read mock.calls[0] and assert that a spy
// was not called, so calls left from an earlier test would break them.
beforeEach(() => jest.clearAllMocks());
afterEach(() => server.reset());

describe('OrderStatusTimeline', () => {
  it('shows five of six steps, each but the fifth followed by a line', () => {
    // The two undated entries bring the list to six, one more than the timeline draws.
    const six = [...steps(4), { id: 5, name: 'Returned', date: '' }, { id: 6, name: 'Refunded', date: '' }];
    renderWithProviders(<OrderStatusTimeline status={six} />);
    // The $ right after the digit keeps out the circle and line ids, which go on after the index.
    expect(screen.getAllByTestId(/^order\.timeline\.step\.\d$/)).toHaveLength(5);
    expect(screen.queryByText('Refunded')).toBeNull();
    expect(screen.getAllByTestId(/^order\.timeline\.step\.\d\.line$/)).toHaveLength(4);
  });

  it('ends a list of two steps with a line too', () => {
    // Both steps lie below the cap, so the last one draws its line as well.
    renderWithProviders(<OrderStatusTimeline status={steps(1).slice(0, 2)} />);
    expect(screen.getAllByTestId(/^order\.timeline\.step\.\d$/)).toHaveLength(2);
    expect(screen.getAllByTestId(/^order\.timeline\.step\.\d\.line$/)).toHaveLength(2);
  });

  it('ticks a dated step with its calendar day in green and leaves a step ahead grey and undated', () => {
    renderWithProviders(
      <OrderStatusTimeline
        status={[
          { id: 1, name: 'Ordered', date: '2026-12-01 10:00' },
          { id: 2, name: 'Confirmed', date: '' },
        ]}
      />,
    );
    expect(screen.getByTestId('order.timeline.step.0.reached')).toBeTruthy();
    expect(screen.getByTestId('order.timeline.step.1.ahead')).toBeTruthy();
    expect(screen.getByText('2026-12-01')).toBeTruthy();
    expect(screen.getByText('Ordered')).toHaveStyle({ color: accessibleColors.green });
    expect(screen.getByText('Confirmed')).not.toHaveStyle({ color: accessibleColors.green });
    // The search is limited to the second step, because the first does show a date.
    expect(within(screen.getByTestId('order.timeline.step.1')).queryByText(/\d{4}-/)).toBeNull();
  });

  // A string has a length and a slice method like an array, so it checks that Array.isArray makes
  // the decision.
  it.each([undefined, null, 'Shipped'])('shows only the heading for status %p', (status) => {
    renderWithProviders(<OrderStatusTimeline status={status} />);
    expect(screen.getByText('Order Update')).toBeTruthy();
    expect(screen.queryByTestId(/step/)).toBeNull();
  });
});

describe('the status number and the links it brings', () => {
  // In the second case undated steps lie between the two dated ones and the result is still 2:
  // dates are counted, not the position of the last one.
  it.each([
    { status: steps(2), s: 2 },
    { status: [...steps(1), { id: 9, name: 'x', date: '2026-12-09' }], s: 2 },
    { status: 'Delivered', s: 0 },
  ])('counts the dated steps: $s', ({ status, s }) => {
    expect(statusNumber(status)).toBe(s);
  });

  // The full set of link names, so each case also proves that the links it does not list are
  // absent.
  const all = ['cancel', 'changeAddress', 'reorder', 'tracking', 'review', 'return'];
  it.each([
    { s: 1, links: ['cancel', 'changeAddress'] },
    { s: 2, links: ['cancel', 'changeAddress'] },
    { s: 3, links: ['reorder', 'tracking'] },
    { s: 4, links: ['reorder', 'review', 'return'] },
  ])('s = $s shows $links', ({ s, links }) => {
    renderWithProviders(<OrderItemActions {...orderItem(7, s)} order_id={3} />);
    for (const link of all) {
      // Compares presence with expectation for each name, which covers shown and hidden links in
      // one assertion.
      expect(screen.queryByTestId(`order.item.7.actions.${link}`) !== null).toBe(links.includes(link));
    }
  });

  it('"Cancell Order" asks first, then cancels on the server and shows the order as it now stands', async () => {
    const cancelled = order(3, [orderItem(7, 1, { cancelled: true })], { cancelled: true });
    server.onPost('api/order/3/cancel').reply(200, { message: 'Your order was cancelled.', data: cancelled });
    renderWithProviders(<OrderItemActions {...orderItem(7, 1)} order_id={3} />);
    fireEvent.press(screen.getByTestId('order.item.7.actions.cancel'));
    // The dialog is a spy and presses nothing itself, so the test takes the buttons from the
    // recorded arguments.
    const [, question, buttons] = (showAlert as jest.Mock).mock.calls[0];
    expect(question).toBe('Cancel this order? Its items have not shipped yet.');
    // Nothing may be posted before the question is answered.
    expect(server.history.post).toHaveLength(0);
    // The second button is the one that confirms, and its handler starts the request.
    buttons[1].onPress();
    // The order from the server's reply is put into the route parameters, where OrderDetails reads
    // it.
    await waitFor(() => expect(mockSetParams).toHaveBeenCalledWith({ order: cancelled }));
    expect(showAlert).toHaveBeenLastCalledWith('', 'Your order was cancelled.');
    expect(server.history.post.map((r) => r.url)).toEqual(['api/order/3/cancel']);
  });

  it.each([
    { language: 'en', text: 'Cancelled' },
    { language: 'ar', text: 'ملغى' },
  ] as const)('a cancelled item says $text and offers no links', ({ language, text }) => {
    // One dated step would normally bring the cancel and address links, so their absence shows
    // that the cancelled flag is tested first.
    renderWithProviders(<OrderItemActions {...orderItem(7, 1, { cancelled: true })} order_id={3} />, { language });
    expect(screen.getByTestId('order.item.7.actions.cancelled')).toHaveTextContent(text);
    for (const link of all) expect(screen.queryByTestId(`order.item.7.actions.${link}`)).toBeNull();
  });

  it('shows no links past the fourth step', () => {
    const five = [...steps(4), { id: 5, name: 'Returned', date: '2026-12-09' }];
    // The status after the spread replaces the item's own four steps, which makes five dated ones.
    renderWithProviders(<OrderItemActions {...orderItem(7, 4)} status={five} />);
    expect(screen.queryByTestId('order.item.7.actions')).toBeNull();
  });

  it('opens the return sheet from "Return" only, and shows a request already sent instead of the link', () => {
    const { unmount } = renderWithProviders(<OrderItemActions {...orderItem(7, 4)} order_id={3} />);
    expect(screen.queryByTestId('return.sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('order.item.7.actions.review'));
    expect(screen.queryByTestId('return.sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('order.item.7.actions.return'));
    expect(screen.getByTestId('return.sheet')).toBeTruthy();
    // The second render starts with fresh local state, so the notice there can come only from
    // return_requested.
    unmount();
    renderWithProviders(<OrderItemActions {...orderItem(7, 4, { return_requested: true })} />);
    expect(screen.queryByTestId('order.item.7.actions.return')).toBeNull();
    expect(screen.getByText('Return requested')).toBeTruthy();
  });

  it('re-order adds one unit of the stock and opens the cart', async () => {
    // The path carries the fixture's stock id, 507, and not the item id, 7.
    server.onPost('/api/addToCart/507').reply(200, { message: 'ok', count_items: 1 });
    server.onGet('api/carts').reply(200, { data: { count_items: 1, shops: [] } });
    renderWithProviders(<OrderItemActions {...orderItem(7, 3)} />);
    fireEvent.press(screen.getByTestId('order.item.7.actions.reorder'));
    // This press comes while the first request is still running. The ref in ReorderLink turns it
    // away at once, whereas state would show the change only after a render.
    fireEvent.press(screen.getByTestId('order.item.7.actions.reorder'));
    await waitFor(() => expect(mockRootNavigate).toHaveBeenCalledWith('cart.index'));
    const adds = server.history.post.filter((r) => r.url?.endsWith('/api/addToCart/507'));
    expect(adds).toHaveLength(1);
    expect(JSON.parse(adds[0].data)).toEqual({ quantity: 1 });
  });

  it("re-order of a stock that can't be bought shows the server's message and keeps the cart closed", async () => {
    // The failed reply has to come back as added.error, which is what keeps ReorderLink from
    // navigating.
    server.onPost('/api/addToCart/507').reply(422, { message: 'This item is out of stock.', error: 'x' });
    renderWithProviders(<OrderItemActions {...orderItem(7, 4)} />);
    fireEvent.press(screen.getByTestId('order.item.7.actions.reorder'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('', 'This item is out of stock.'));
    // Checked after the alert has appeared; before the reply it would pass without proving
    // anything.
    expect(mockRootNavigate).not.toHaveBeenCalled();
  });
});

describe('OrderDetails', () => {
  // Two items at different stages: the empty description of the first must give no attribute
  // lines, and the empty fee tests the summary's fallback.
  const placed = order(31, [orderItem(1, 4, { description: {} }), orderItem(2, 1)], { cash_on_delivery_fees: '' });

  it('builds the totals record from the order, the cash fee from cash_on_delivery_fees', () => {
    // The amounts are copied as text, with no arithmetic, and cod_fees is the only key whose name
    // differs from the order's.
    expect(orderTotals(order(1, [], { cash_on_delivery_fees: '10.00 SR' }))).toEqual({
      total: '298.00 SR',
      coupon: 'WELCOME10',
      shipping: '20.00 SR',
      taxes: '38.87 SR',
      discount: '29.80 SR',
      grand_total: '298.20 SR',
      cod_fees: '10.00 SR',
    });
  });

  it('shows the order as the list handed it over, without asking the server', () => {
    renderWithProviders(<OrderDetails />, {
      navigation: { route: 'Order Details', params: { order: placed, name: 'order #31' } },
    });
    expect(screen.getByTestId('order.count').props.children).toBe('(2) items');
    expect(screen.getByText(placed.shipping_address)).toBeTruthy();
    expect(screen.getByTestId('order.paymentMethod').props.children).toBe('Cash on delivery');
    // Each item repeats the order number in its own heading, so an order of two items gives two
    // matches.
    expect(screen.getAllByText('ORDER #31')).toHaveLength(2);
    // the first item has no attributes, the second its two
    expect(within(screen.getByTestId('order.item.1')).queryAllByTestId(/\.attribute$/)).toHaveLength(0);
    expect(within(screen.getByTestId('order.item.2')).getAllByTestId(/\.attribute$/)).toHaveLength(2);
    // six total rows; an order without cash fee still shows that row with "0 SR"
    expect(within(screen.getByTestId('orderDetailsSummary')).getByText(/^\W?0 SR\W?$/)).toBeTruthy();
    expect(within(screen.getByTestId('orderDetailsSummary')).getAllByTestId(/^summary\.\w+$/)).toHaveLength(6);
    fireEvent.press(screen.getByTestId('order.bill'));
    expect(mockNavigate).toHaveBeenCalledWith('Bill', { orderId: 31 });
    // No GET at all shows that the lookup by number, and the list request in it, never ran.
    expect(server.history.get).toHaveLength(0);
  });

  it('finds the order by its number in a fresh list after a reload', async () => {
    // Order 30 comes first and has one item, so a count of 2 proves that the order was picked by
    // its number and not by its place in the list.
    server.onGet('api/orders').reply(200, { data: [order(30, [orderItem(5, 2)]), placed] });
    renderWithProviders(<OrderDetails />, { navigation: { route: 'Order Details', params: { name: 'order #31' } } });
    expect((await screen.findByTestId('order.count')).props.children).toBe('(2) items');
  });

  // The second title wraps the number in Unicode isolate marks; the closing mark follows the
  // digits and stays out of the result. The third shows that orderId wins over the title.
  it.each([
    { params: { name: 'order #31' }, id: '31' },
    { params: { name: 'الطلب \u2066#31\u2069' }, id: '31' },
    { params: { orderId: 12, name: 'order #31' }, id: '12' },
    { params: {}, id: undefined },
  ])('reads the order number $id from $params', ({ params, id }) => {
    expect(orderNumberOf(params)).toBe(id);
  });
});
