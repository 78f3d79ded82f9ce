import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable } from 'react-native';

import { renderWithProviders, TestStack } from '../../../test/render';
import { httpClient } from '../../core/net';
import { filtersSetProp, useAppDispatch } from '../../core/state';
import { Text } from '../../kit';
import { filtersApplied } from '../filters/filtersApplied';

import { BrandDetails } from './BrandDetails';

// The native web view cannot run under Jest, so a component that renders null takes its place.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// The two-step shape is kept: calling closeOnBack() yields a function, so a caller can still
// invoke the result later.
jest.mock('../../platform/historyBack', () => ({ closeOnBack: () => () => undefined }));

let get: jest.SpyInstance;
/**
 * Carries a brand and a shop block, so one answer fits both kinds of page. The zero soldCount and
 * rating make the shop header drop its sold line and show the no-reviews text.
 */
const answer = {
  data: [{ stock_id: 1, product_id: 1, title: 'One' }],
  meta: { current_page: 1, last_page: 1 },
  brand: { cover_image: 'http://x/cover.png' },
  shop: { banner_image: 'http://x/banner.png', name: 'Al Noor', soldCount: 0, rating: 0, date: 'Jan 2024' },
  categories: [{ id: 14, name: 'Dresses' }],
};
beforeEach(() => {
  get = jest.spyOn(httpClient, 'get').mockResolvedValue({ data: answer } as never);
});
afterEach(() => get.mockRestore());

/**
 * First argument of every recorded call, in call order, so paths()[2] is the third request.
 */
const paths = () => get.mock.calls.map((c) => c[0]);

/** Stands in for the Filter screen: chooses a discount of 25 and applies. */
function FakeFilter() {
  const dispatch = useAppDispatch();
  const { listKey } = (useRoute().params ?? {}) as { listKey?: string };
  return (
    <Pressable
      onPress={() => {
        // The store is written before filtersApplied, because that call sets the page's reload
        // going and the next request has to carry discount_percentage=25.
        dispatch(filtersSetProp('discount', '25'));
        filtersApplied(listKey);
      }}
    >
      <Text>apply</Text>
    </Pressable>
  );
}

/** Another brand opened while this page is on top (the home strip, a tile, "Sold By"). */
function OpenBrand({ id }: { id: number }) {
  const navigation = useNavigation();
  // Navigating to the route name already on top hands the mounted page new parameters instead of
  // stacking a second page, so the page itself has to notice the change.
  return (
    <Pressable onPress={() => navigation.dispatch(CommonActions.navigate('brand.details', { isSeller: false, id }))}>
      <Text>{`open brand ${id}`}</Text>
    </Pressable>
  );
}

describe('BrandDetails', () => {
  it('asks page 1 of a chip with category_ids and of All without, and never sends brand filters', async () => {
    renderWithProviders(
      <TestStack.Navigator>
        <TestStack.Screen name="brand.details" component={BrandDetails} initialParams={{ isSeller: false, id: 31 }} />
        <TestStack.Screen name="brands.filters" component={FakeFilter} />
      </TestStack.Navigator>,
      // what another list left in the store reaches neither this page's first request nor its Filter screen
      { navigation: true, state: { filters: { min: '5', max: 0, brands: [9], discount: '50' } } },
    );
    await screen.findByTestId('brand-details.chip.14');
    expect(paths()).toEqual(['/api/brand/31/products?page=1']);
    fireEvent.press(screen.getByTestId('brand-details.sort-filter.filter'));
    fireEvent.press(screen.getByText('apply'));
    await waitFor(() => expect(paths()).toHaveLength(2));
    expect(paths()[1]).toBe('/api/brand/31/products?discount_percentage=25&page=1');
    await screen.findByTestId('brand-details.chip.14');
    fireEvent.press(screen.getByTestId('brand-details.chip.14'));
    await waitFor(() => expect(paths()).toHaveLength(3));
    // Chip 14 adds category_ids=[14] and keeps the discount: category and filters are separate
    // inputs to the path.
    expect(paths()[2]).toBe('/api/brand/31/products?discount_percentage=25&category_ids=[14]&page=1');
    await screen.findByTestId('brand-details.chip.0');
    fireEvent.press(screen.getByText('All'));
    await waitFor(() => expect(paths()).toHaveLength(4));
    // All has id 0, which sends no category_ids, while the discount applied earlier stays.
    expect(paths()[3]).toBe('/api/brand/31/products?discount_percentage=25&page=1');
  });

  it("follows new parameters: the other brand's cover, chips and products from page 1, no old filters", async () => {
    // Holds each request with its own resolver, in request order, so the test can answer the third
    // one after the fourth was sent.
    const pending: { path: string; resolve: (body: unknown) => void }[] = [];
    get.mockImplementation(
      (path: string) => new Promise((resolve) => pending.push({ path, resolve: (body) => resolve({ data: body }) })),
    );
    // For example, brand(31, 14, 1, 3) gives product 1, chip 14 and a first page of three; without
    // the last argument the list ends at page 1.
    const brand = (id: number, category: number, from: number, last = 1) => ({
      data: [{ stock_id: from, product_id: from, title: `P${from}` }],
      meta: { current_page: 1, last_page: last },
      brand: { cover_image: `http://x/cover${id}.png` },
      categories: [{ id: category, name: `C${category}` }],
    });
    renderWithProviders(
      <TestStack.Navigator>
        <TestStack.Screen name="brand.details" initialParams={{ isSeller: false, id: 31 }}>
          {() => (
            <>
              <BrandDetails />
              <OpenBrand id={40} />
            </>
          )}
        </TestStack.Screen>
        <TestStack.Screen name="brands.filters" component={FakeFilter} />
      </TestStack.Navigator>,
      { navigation: true },
    );
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0].resolve(brand(31, 14, 1, 3)));
    fireEvent.press(screen.getByTestId('brand-details.chip.14'));
    await waitFor(() => expect(pending).toHaveLength(2));
    await act(async () => pending[1].resolve(brand(31, 14, 2, 3)));
    fireEvent.press(screen.getByTestId('brand-details.sort-filter.filter'));
    fireEvent.press(screen.getByText('apply'));
    // This request of brand 31 is left unanswered on purpose, to arrive after brand 40 has been
    // opened.
    await waitFor(() => expect(pending).toHaveLength(3));

    fireEvent.press(screen.getByText('open brand 40'));
    await waitFor(() => expect(pending).toHaveLength(4));
    expect(pending[3].path).toBe('/api/brand/40/products?page=1');
    // the old brand's page, arriving late, is dropped; the old cover and chips are gone at once
    await act(async () => pending[2].resolve(brand(31, 14, 3, 3)));
    expect(screen.queryByTestId('product-item-3')).toBeNull();
    expect(screen.queryByTestId('brand-details.chip.14')).toBeNull();
    await act(async () => pending[3].resolve(brand(40, 77, 90)));
    expect(screen.getByTestId('product-item-90')).toBeTruthy();
    expect(screen.getByTestId('brand-details.chip.77')).toBeTruthy();
    expect(JSON.stringify(screen.getByTestId('brand-details.cover').props.source)).toContain('cover40');
  });

  // The last column says whether the sold line is expected: 12 sold in sellerInfo shows it, the 0
  // in the answer hides it.
  it.each([
    ['with its sellerInfo', { name: 'Given Shop', soldCount: 12, rating: 4.5, date: 'Mar 2023' }, 'Given Shop', true],
    ['without sellerInfo, from the answer', undefined, 'Al Noor', false],
  ])('shows a shop header block %s', async (_name, sellerInfo, shownName, sold) => {
    renderWithProviders(<BrandDetails />, {
      navigation: { route: 'brand.details', params: { isSeller: true, id: 8, sellerInfo } },
    });
    await screen.findByText(shownName);
    expect(paths()[0]).toBe('/api/shop/8/products?page=1');
    expect(screen.queryByTestId('brand-details.sold') !== null).toBe(sold);
    if (!sold) expect(screen.getByText('No reviews yet ')).toBeTruthy();
  });
});
