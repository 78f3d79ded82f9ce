/*
 * Checks the orders tab from its status rule up to the full screen. currentStatusName is tested as
 * a plain function, OrderCard by its presses and texts, and Orders with httpClient.get replaced by
 * a spy. The navigation module is partly mocked: navigate calls are recorded, and the focus
 * callback is kept in mockFocus so that a test can repeat a focus by hand. That makes the number
 * of get calls a measure of how often the list loads.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../../../test/render';
import { httpClient } from '../../core/net';
import { order, orderItem, steps } from '../testFixtures';

import { currentStatusName } from './currentStatusName';
import { OrderCard } from './OrderCard';
import { Orders } from './Orders';

/**
 * Jest hoists jest.mock above these declarations and lets its factory use outer variables only
 * when their names start with `mock`, so the prefix has to stay.
 */
const mockNavigate = jest.fn();
let mockFocus: (() => void) | null = null;
jest.mock('@react-navigation/native', () => {
  // The real module is spread into the mock, so its other exports keep working for the providers
  // and two hooks alone are replaced.
  const actual = jest.requireActual('@react-navigation/native');
  const { useEffect } = jest.requireActual('react');
  return {
    ...actual,
    // mockNavigate is read when the hook is called, not when the factory runs, and by then the
    // constant has its value.
    useNavigation: () => ({ navigate: mockNavigate }),
    // runs on mount like a first focus; the test calls the last callback again to "focus" once more
    useFocusEffect: (callback: () => void) => {
      // Overwritten on each render, so a later manual focus runs the newest callback.
      mockFocus = callback;
      // The effect depends on the callback, so a rerender with the same one loads nothing. This
      // relies on a stable reFetch in Orders: a new one per render would start another load each
      // time and break the call counts.
      useEffect(() => callback(), [callback]);
    },
  };
});

/**
 * The date's content does not matter to currentStatusName; any text that is not empty marks the
 * step as reached.
 */
const dated = (name: string) => ({ name, date: '2026-12-01 10:00' });
const ahead = (name: string) => ({ name, date: '' });

describe('currentStatusName', () => {
  // In "dated, ahead, dated" the search stops at A, since the next step is undated, and C is not
  // considered. With a nameless current step nothing fits: A is followed by a dated step, the
  // second has no name and C has no date, so the result is undefined rather than the nearest named
  // step.
  it.each([
    { name: 'dated, dated, ahead, ahead', status: [dated('A'), dated('B'), ahead('C'), ahead('D')], expected: 'B' },
    { name: 'all dated', status: [dated('A'), dated('B'), dated('C'), dated('D')], expected: 'D' },
    { name: 'none dated', status: [ahead('A'), ahead('B')], expected: undefined },
    { name: 'dated, ahead, dated', status: [dated('A'), ahead('B'), dated('C')], expected: 'A' },
    { name: 'not a list', status: { 0: dated('A') }, expected: undefined },
    { name: 'null', status: null, expected: undefined },
    { name: 'a nameless current step', status: [dated('A'), { date: '2026-12-02' }, ahead('C')], expected: undefined },
    { name: 'a nameless last step', status: [dated('A'), { name: '', date: '2026-12-02' }], expected: undefined },
    { name: 'an absent date counts as ahead', status: [dated('A'), { name: 'B' }], expected: 'A' },
  ])('$name gives $expected', ({ status, expected }) => {
    expect(currentStatusName(status)).toBe(expected);
  });
});

describe('OrderCard', () => {
  it('opens only from its title row; the strip shows each item with its current status', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    renderWithProviders(
      <OrderCard
        id={1024}
        order_date="2026-12-01 10:00"
        items={[orderItem(1, 2), orderItem(2, 0)]}
        onPress={onPress}
      />,
    );
    expect(screen.getByText('ORDER # 1024')).toBeTruthy();
    expect(screen.getByTestId('orders.card.item.1.status').props.children).toBe('Confirmed');
    // The second item has no current step, so the status element itself must be missing, not just
    // empty.
    expect(screen.queryByTestId('orders.card.item.2.status')).toBeNull();
    // The strip is pressed first, on an item's text and on its box, and the count must still be
    // zero before the title row brings it to one.
    await user.press(screen.getByText('Item 1'));
    await user.press(screen.getByTestId('orders.card.item.1'));
    expect(onPress).not.toHaveBeenCalled();
    await user.press(screen.getByTestId('orders.card.1024.title'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('keeps "# 1024" and the date left to right inside Arabic text', () => {
    renderWithProviders(<OrderCard id={1024} order_date="2026-12-01 10:00" items={[]} />, { language: 'ar' });
    // Arabic letters have no case, so the upper-casing in the card leaves this title as it is.
    expect(screen.getByText('الطلب \u2066# 1024\u2069')).toBeTruthy();
    expect(screen.getByText('\u20662026-12-01 10:00\u2069')).toBeTruthy();
  });
});

describe('Orders', () => {
  let get: jest.SpyInstance;
  beforeEach(() => {
    // Clears the calls that earlier tests left on mockNavigate, so each test starts from a count
    // of zero.
    jest.clearAllMocks();
    get = jest.spyOn(httpClient, 'get');
  });
  // Puts the real get back, and with it goes any queued reply a test did not use.
  afterEach(() => get.mockRestore());

  it('shows the count line at 0 and nothing under it for an empty list', async () => {
    // The outer `data` is the response body and the inner one is the list that Orders reads.
    get.mockResolvedValue({ data: { data: [] } });
    renderWithProviders(<Orders />);
    expect((await screen.findByTestId('orders.count')).props.children).toBe('(0) orders');
    expect(screen.queryByTestId(/^orders\.card\./)).toBeNull();
    // The first focus is meant to be the sole loader; a data source that also loaded on mount
    // would make this two.
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith('api/orders', expect.anything());
  });

  it('lists the orders in the order received and opens one with its record and title', async () => {
    // The higher id comes first, so sorting by ascending id would fail the check on the titles.
    const first = order(31, [orderItem(1, 4)]);
    get.mockResolvedValue({ data: { data: [first, order(30, [orderItem(2, 1)])] } });
    renderWithProviders(<Orders />);
    expect((await screen.findByTestId('orders.count')).props.children).toBe('(2) orders');
    // The digits and the `.title` ending in the pattern leave out the cards and strip items, whose
    // ids start the same way.
    const titles = screen.getAllByTestId(/^orders\.card\.\d+\.title$/).map((t) => t.props.testID);
    expect(titles).toEqual(['orders.card.31.title', 'orders.card.30.title']);
    fireEvent.press(screen.getByTestId('orders.card.31.title'));
    // The title passed to the route reads "order #31", without the space the card puts after "#".
    expect(mockNavigate).toHaveBeenCalledWith('Order Details', { order: first, name: 'order #31' });
  });

  it('a guest gets no error block, only the sign-in prompt of the 401', async () => {
    get.mockRejectedValue({ message: 'Request failed', response: { status: 401, data: { message: 'Please log in' } } });
    renderWithProviders(<Orders />);
    await waitFor(() => expect(get).toHaveBeenCalled());
    // waitFor proves only that the request was sent. The empty act lets the rejection reach the
    // screen; without it the checks for absent texts could pass before there was an error to show.
    await act(async () => undefined);
    expect(screen.queryByText('Please log in')).toBeNull();
    expect(screen.queryByText('Refresh')).toBeNull();
    expect(screen.queryByTestId('orders.count')).toBeNull();
  });

  it('loads again on every focus and shows the error block with Refresh after a failure', async () => {
    get.mockResolvedValueOnce({ data: { data: [order(1, [orderItem(1, 1, { status: steps(1) })])] } });
    renderWithProviders(<Orders />);
    await screen.findByTestId('orders.card.1');
    // Each queued reply serves one load, so this failure has to be in place before the focus below
    // uses it up.
    get.mockRejectedValueOnce({ message: 'Network Error', response: { status: 500, data: { error: 'Server down' } } });
    // Runs the stored focus callback again, as a return to the tab would.
    await act(async () => mockFocus?.());
    expect(await screen.findByText('Server down')).toBeTruthy();
    get.mockResolvedValueOnce({ data: { data: [] } });
    fireEvent.press(screen.getByText('Refresh'));
    await waitFor(() => expect(screen.getByTestId('orders.count').props.children).toBe('(0) orders'));
    // One load each for the first focus, the second focus and Refresh.
    expect(get).toHaveBeenCalledTimes(3);
  });
});
