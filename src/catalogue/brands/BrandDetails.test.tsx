import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../../../test/render';
import { httpClient } from '../../core/net';

import { BrandDetails } from './BrandDetails';

jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('../../platform/historyBack', () => ({ closeOnBack: () => () => undefined }));

let get: jest.SpyInstance;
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

const paths = () => get.mock.calls.map((c) => c[0]);

describe('BrandDetails', () => {
  it('asks page 1 of a chip with category_ids and of All without, and never sends brand filters', async () => {
    renderWithProviders(<BrandDetails />, {
      navigation: { route: 'brand.details', params: { isSeller: false, id: 31 } },
      state: { filters: { min: 0, max: 0, brands: [3], discount: '25' } },
    });
    await screen.findByTestId('brand-details.chip.14');
    expect(paths()).toEqual(['/api/brand/31/products?discount_percentage=25&page=1']);
    fireEvent.press(screen.getByTestId('brand-details.chip.14'));
    await waitFor(() => expect(paths()).toHaveLength(2));
    expect(paths()[1]).toBe('/api/brand/31/products?category_ids=[14]&page=1');
    await screen.findByTestId('brand-details.chip.0');
    fireEvent.press(screen.getByText('All'));
    await waitFor(() => expect(paths()).toHaveLength(3));
    expect(paths()[2]).toBe('/api/brand/31/products?page=1');
  });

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
