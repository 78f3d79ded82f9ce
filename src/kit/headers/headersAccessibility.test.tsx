/*
 * Renders both headers together in English and in Arabic and audits their pressable elements for
 * labels and size. A word is typed first and the faked clock moved past the typing delay, so the
 * clear button and a suggestion row are part of the audit. The label checks then compare single
 * buttons with the expected words.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import { cart } from '../../core/cart';
import { httpClient } from '../../core/net';
import { accessibleName, pressableProblems } from '../testing/auditPressables';

import { CartHeader } from './CartHeader';
import { HeaderWithSearch } from './HeaderWithSearch';

/**
 * The expected words are written out here instead of read from the strings module, so a changed or
 * missing translation makes the test fail.
 */
const labels = {
  en: { cart: 'cart', whatsApp: 'chat with us on WhatsApp', clear: 'clear search', back: 'back' },
  ar: { cart: 'السلة', whatsApp: 'تواصل معنا عبر واتساب', clear: 'مسح البحث', back: 'رجوع' },
};

let get: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // One suggestion is enough to open the panel. The outer data is the response's body and the
  // inner one the list within it.
  get = jest
    .spyOn(httpClient, 'get')
    .mockResolvedValue({ data: { data: [{ title: 'Shoe', category_name: 'Shoes', category_id: 5 }] } } as never);
});
afterEach(() => {
  jest.useRealTimers();
  get.mockRestore();
});

describe('header accessibility', () => {
  it.each(['en', 'ar'] as const)(
    'in %s every pressable is labelled in the language and large enough',
    async (language) => {
      // The cart count of 2 makes the badge appear, which the name check further down relies on.
      const { root } = renderWithProviders(
        <View>
          <HeaderWithSearch />
          <CartHeader route={{ name: 'cart.reviewItems' }} navigation={{ goBack: jest.fn() }} />
        </View>,
        { language, state: { cartReducer: { [cart.cartItemsCount]: 2 } } },
      );
      // No clear button while the field is empty.
      expect(screen.queryByTestId('input-right-icon')).toBeNull();
      fireEvent.changeText(screen.getByTestId('product-search-input'), 'sho');
      // 600 ms exceeds the 500 ms typing delay, and the async act lets the mocked answer settle
      // and be drawn.
      await act(async () => {
        jest.advanceTimersByTime(600);
      });
      expect(screen.getByTestId('search-suggestion')).toBeTruthy();

      // Comparing with an empty list, not just a length, makes a failure print the problems found.
      expect(pressableProblems(root)).toEqual([]);
      // The badge's count is part of the name.
      expect(accessibleName(screen.getByTestId('cart-button'))).toBe(`${labels[language].cart} 2`);
      expect(screen.getByTestId('whatsapp-button')).toHaveProp('accessibilityLabel', labels[language].whatsApp);
      expect(screen.getByTestId('input-right-icon')).toHaveProp('accessibilityLabel', labels[language].clear);
      expect(screen.getByTestId('cart-header-back')).toHaveProp('accessibilityLabel', labels[language].back);
    },
  );
});
