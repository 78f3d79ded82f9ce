/*
 * Renders the home screen against a spied httpClient.get, so each test decides what the server
 * sends. The first group covers odd answers, section order, failure and the feedback link; the
 * second counts redraws with a Profiler; the third audits the pressables in both languages. Home
 * loads as it mounts, so a test has to prepare its answer before rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { View } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import { cart } from '../../core/cart';
import { httpClient } from '../../core/net';
import { cartSetProp } from '../../core/state';
import { HeaderWithSearch } from '../../kit';
import { pressableProblems } from '../../kit/testing/auditPressables';
import { openURL } from '../../platform/links';

import { Home } from './Home';

jest.mock('../../platform/links', () => ({ openURL: jest.fn(async () => true) }));

/**
 * Ids start at 1 on every call, so products(2) gives 1 and 2; a test that shows two lists has to
 * shift one of them.
 */
const products = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ stock_id: i + 1, product_id: i + 1, title: `Product ${i + 1}` }));

let get: jest.SpyInstance;
/**
 * Gives every later get the same body, whatever address is asked for.
 */
const answer = (body: unknown) => get.mockResolvedValue({ data: body } as never);
beforeEach(() => {
  // Forgets earlier calls but keeps implementations, so the mocked openURL still resolves to true.
  jest.clearAllMocks();
  get = jest.spyOn(httpClient, 'get');
});
afterEach(() => get.mockRestore());

describe('Home', () => {
  it.each([
    { name: 'an empty list', body: [] },
    { name: 'an object instead of a list', body: { title: 'trends', list: products(2) } },
    { name: 'null', body: null },
  ])('shows only the feedback strip for $name', async ({ body }) => {
    // Home treats anything but an array as no sections, so even the object holding two products
    // must draw none.
    answer(body);
    renderWithProviders(<Home />);
    expect(await screen.findByTestId('feedback-banner')).toBeTruthy();
    expect(screen.queryByTestId('product-section')).toBeNull();
    expect(get).toHaveBeenCalledWith('api/home', expect.anything());
  });

  it('shows the sections in the order the server sends them', async () => {
    // The title banners comes twice, so the second gets the key banners#2. Its list is empty and
    // it renders nothing, which leaves a single banners-section for getByTestId, a query that
    // fails on two matches.
    answer([
      { title: 'banners', list: [{ id: 1, image: 'https://x/b.png' }] },
      { title: 'offers', list: products(1) },
      { title: 'banners', list: [] },
      { title: 'trends', list: products(2) },
    ]);
    renderWithProviders(<Home />);
    await screen.findByText('Offers');
    const headings = screen.getAllByText(/Offers|Trends this week/).map((t) => t.props.children);
    expect(headings).toEqual(['Offers', 'Trends this week']);
    expect(screen.getByTestId('banners-section')).toBeTruthy();
  });

  it('shows the spinner alone while loading, then the error block whose Refresh loads again', async () => {
    // Keeps the promise's reject function, so the test can hold the load open, look at the screen,
    // and fail it when it chooses.
    let fail!: (e: unknown) => void;
    get.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    renderWithProviders(<Home />);
    expect(screen.queryByTestId('feedback-banner')).toBeNull();

    await act(async () =>
      fail({
        message: 'Request failed with status code 500',
        response: { status: 500, data: { error: 'Down for a moment' } },
      }),
    );
    // The text from the response body is shown, not the general message of the error.
    expect(screen.getByText('Down for a moment')).toBeTruthy();

    // Has to be in place before Refresh is pressed, because the press starts the next load.
    answer([{ title: 'trends', list: products(1) }]);
    fireEvent.press(screen.getByTestId('error-refresh'));
    expect(await screen.findByText('Trends this week')).toBeTruthy();
    expect(screen.queryByTestId('error-block')).toBeNull();
  });

  it('the feedback strip opens the WhatsApp chat', async () => {
    answer([]);
    renderWithProviders(<Home />);
    fireEvent.press(await screen.findByTestId('feedback-banner'));
    expect(openURL).toHaveBeenCalledWith('whatsapp://send?text=Velmo%20Shop&phone=966551234567');
  });
});

describe('cart count changes', () => {
  it('redraw the badge and none of 100 real product cards', async () => {
    // Trends take stock ids 1 to 50 and offers are shifted to 51 to 100, so the two lists share
    // none and all 100 cards can be counted.
    answer([
      { title: 'trends', list: products(50) },
      {
        title: 'offers',
        list: products(50).map((p) => ({ ...p, stock_id: p.stock_id + 50, title: `Offer ${p.stock_id}` })),
      },
    ]);
    // The Profiler wraps Home alone. The header with the badge sits outside it, so the badge's own
    // redraw is not counted.
    const homeCommits = jest.fn();
    const { store } = renderWithProviders(
      <View>
        <HeaderWithSearch />
        <Profiler id="home" onRender={homeCommits}>
          <Home />
        </Profiler>
      </View>,
      { state: { cartReducer: { [cart.cartItemsCount]: 0 } } },
    );
    await waitFor(() => expect(screen.getAllByTestId(/^product-item-/)).toHaveLength(100));
    // Let the first show's other loads (the delivery cities) land before measuring.
    await act(async () => undefined);
    // Drops the commits from mounting and loading; from here on only those caused by the dispatch
    // count.
    homeCommits.mockClear();

    act(() => void store.dispatch(cartSetProp(cart.cartItemsCount, 3)));

    // Proves the new count did reach the screen, without which the check below would pass even if
    // nothing had happened.
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('3');
    // Any card that read the count would commit inside the profiled home tree.
    expect(homeCommits).not.toHaveBeenCalled();
  });
});

describe('Home accessibility', () => {
  it.each(['en', 'ar'] as const)('in %s every pressable is labelled and large enough', async (language) => {
    // One section of each kind, so the audit meets the tiles of every section as well as the
    // header and the feedback strip.
    answer([
      {
        title: 'sliders',
        list: [{ id: 1, image: { path: 'https://x/s.png' }, path: 'https://x/s.png', title: 'Sale', sub_title: '' }],
      },
      { title: 'category groups', list: [{ id: 2, name: 'Women', image: 'https://x/g.png' }] },
      { title: 'brands', list: [{ id: 3, name: 'Velmo', image: 'https://x/b.png' }] },
      { title: 'banners', list: [{ id: 4, image: 'https://x/n.png' }] },
      { title: 'trends', list: products(2) },
    ]);
    const { root } = renderWithProviders(
      <View>
        <HeaderWithSearch />
        <Home />
      </View>,
      { language },
    );
    await screen.findByTestId('brands-section');
    // Lets loads still under way settle, so the audit sees the finished tree.
    await act(async () => undefined);
    // Comparing with an empty list makes a failure print the problems found.
    expect(pressableProblems(root)).toEqual([]);
    expect(screen.getByTestId('brand-3')).toHaveProp('accessibilityLabel', 'Velmo');
    expect(screen.getByTestId('feedback-banner')).toHaveProp(
      'accessibilityLabel',
      language === 'ar' ? 'تواصل معنا عبر واتساب' : 'chat with us on WhatsApp',
    );
  });
});
