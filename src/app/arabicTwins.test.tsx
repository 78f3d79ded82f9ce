/*
 * Draws an order line's actions and the card form together, once in English and once in Arabic,
 * and compares the texts a shopper sees or hears with the expected ones for that language. The
 * return button has to be pressed before the add-photo button is looked up.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../../test/render';
import { emptyCard } from '../checkout/card/cardRecord';
import { CreditCardForm } from '../checkout/card/CreditCardForm';
import { OrderItemActions } from '../orders/details/OrderItemActions';
import { orderItem } from '../orders/testFixtures';

describe('texts left in English get their Arabic twins, the English staying', () => {
  it.each([
    { language: 'en' as const, reorder: 're-order', addImage: 'Add Image', cvc: 'CVC' },
    { language: 'ar' as const, reorder: 'إعادة الطلب', addImage: 'إضافة صورة', cvc: 'رمز الأمان CVC' },
  ])(
    '$language: re-order, the add-photo button and the security code field',
    ({ language, reorder, addImage, cvc }) => {
      renderWithProviders(
        <>
          <OrderItemActions {...orderItem(7, 4)} order_id={3} />
          <CreditCardForm
            isActive
            onSelect={() => undefined}
            creditCardData={emptyCard}
            setCreditCardData={() => undefined}
          />
        </>,
        { language },
      );
      // The 7 in these ids is the first argument given to `orderItem`.
      const link = screen.getByTestId('order.item.7.actions.reorder');
      expect(link.props.accessibilityLabel).toBe(reorder);
      // The drawn text starts with a capital while the spoken label does not: "re-order" is
      // expected as "Re-order". The Arabic text has no leading "r", so the replacement leaves it
      // as it is.
      expect(link).toHaveTextContent(reorder.replace(/^r/, 'R'));
      expect(screen.getByTestId('checkout.creditCard.cvc').props.accessibilityLabel).toBe(cvc);
      // the field's placeholder stays "CVC" in both languages
      expect(screen.getByTestId('checkout.creditCard.cvc').props.placeholder).toBe('CVC');
      fireEvent.press(screen.getByTestId('order.item.7.actions.return'));
      expect(screen.getByTestId('return.photos.add')).toHaveTextContent(addImage);
    },
  );
});
