import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../../../test/render';
import { navigate } from '../../core/navigation';
import { auditPressables, pressableProblems } from '../../kit/testing/auditPressables';

import { shortDescription } from './cardFields';
import { ProductItem } from './ProductItem';
import { RatingStars } from './RatingStars';

// Jest hoists this above the imports, so the card receives the spy. The real route exports are
// kept, and `navigate` is a spy that records its arguments without needing a navigator.
jest.mock('../../core/navigation', () => ({
  ...jest.requireActual('../../core/navigation/routes'),
  navigate: jest.fn(),
}));

// The sheet has its own tests; here only its opening matters.
jest.mock('./BuyNowModal', () => {
  // The hoisted factory may not use the file's own imports, so it fetches `Text` itself.
  const { Text } = jest.requireActual('react-native');
  return {
    BuyNowModal: ({ isModalVisible, stock_id }: { isModalVisible: boolean; stock_id: number }) =>
      isModalVisible ? <Text testID="buy-now-sheet">{`sheet ${stock_id}`}</Text> : null,
  };
});

/**
 * The base case has no badge, no stars and no offer: `offer_price` is filled in, yet `has_offer`
 * is false, so a test turns on just what it checks.
 */
const record = {
  stock_id: 11,
  product_id: 5,
  title: 'Linen shirt',
  name: 'Shirt',
  description: 'Soft linen',
  image: 'http://127.0.0.1/p.png',
  price: '120.00 SR',
  offer_price: '90.00 SR',
  has_offer: false,
  discount: '',
  rating: 0,
};

// Keep the blanks around prices and titles, which the default matching trims away.
const asIs = (text: string) => text;

// One spy serves the whole file; without clearing it, the call from the tap test would break the
// later `not.toHaveBeenCalled` checks.
beforeEach(() => jest.mocked(navigate).mockClear());

describe('description cut', () => {
  // The limit is 40 characters including the dots: 40 stay as they are, while 41 become 37 plus 3,
  // which is 40 again.
  const forty = 'a'.repeat(40);
  it.each([
    ['exactly 40 characters stay whole', forty, forty],
    ['41 characters keep 37 and "..."', `${forty}b`, `${'a'.repeat(37)}...`],
    ['Arabic text is cut the same way', 'ب'.repeat(41), `${'ب'.repeat(37)}...`],
    ['a missing description shows nothing', undefined, ''],
  ])('%s', (_label, description, shown) => {
    // The function is checked first, then the card, which shows that the card really passes its
    // description through the cut.
    expect(shortDescription(description)).toBe(shown);
    renderWithProviders(<ProductItem {...record} description={description} />);
    expect(screen.getByTestId('product-description')).toHaveTextContent(shown, { normalizer: asIs });
  });
});

describe('ProductItem', () => {
  it.each([
    { name: 'empty title falls back to the name', title: '', shown: 'Shirt' },
    { name: 'a title wins over the name', title: 'Linen shirt', shown: 'Linen shirt' },
    { name: 'a missing title falls back to the name', title: null, shown: 'Shirt' },
  ])('$name; the button reads "Buy now"', ({ title, shown }) => {
    renderWithProviders(<ProductItem {...record} title={title} />);
    expect(screen.getByTestId('product-title')).toHaveTextContent(shown);
    expect(screen.getByText('Buy now')).toBeTruthy();
  });

  // The card puts a blank on each side of the current price but not of the struck-through one,
  // hence ' 90.00 SR ' beside '120.00 SR'.
  it.each([
    {
      name: 'an offer shows the offer price, then the regular one struck through',
      has_offer: true,
      price: ' 90.00 SR ',
      old: '120.00 SR',
    },
    { name: 'without an offer only the regular price shows', has_offer: false, price: ' 120.00 SR ', old: null },
  ])('$name', ({ has_offer, price, old }) => {
    renderWithProviders(<ProductItem {...record} has_offer={has_offer} />);
    expect(screen.getByTestId('product-price')).toHaveTextContent(price, { normalizer: asIs });
    // Without an offer the old price must be absent from the tree, not merely empty.
    if (old == null) expect(screen.queryByTestId('product-old-price')).toBeNull();
    else {
      expect(screen.getByTestId('product-old-price')).toHaveTextContent(old);
      expect(screen.getByTestId('product-old-price')).toHaveStyle({ textDecorationLine: 'line-through' });
    }
  });

  it('in Arabic a price reads as in the cart: the amount, then the currency, kept together', () => {
    renderWithProviders(<ProductItem {...record} has_offer={false} price="129.00 ر.س" />, { language: 'ar' });
    // U+2067 opens a right-to-left isolate and U+2069 closes it, so amount and currency are laid
    // out as one unit. The card's blanks stay outside the marks.
    expect(screen.getByTestId('product-price')).toHaveTextContent(' \u2067129.00 ر.س\u2069 ', { normalizer: asIs });
  });

  // '0%' is a non-empty string, so a plain truthiness check would wrongly give it a badge.
  it.each([
    { discount: '20%', badge: true },
    { discount: '', badge: false },
    { discount: 0, badge: false },
    { discount: '0%', badge: false },
  ])('discount $discount shows a badge: $badge', ({ discount, badge }) => {
    renderWithProviders(<ProductItem {...record} discount={discount} />);
    expect(screen.queryByTestId('product-discount') != null).toBe(badge);
  });

  // A missing rating must count as 0, because the card draws stars for any other value.
  it.each([
    { rating: 0, stars: false },
    { rating: undefined, stars: false },
    { rating: 3.5, stars: true },
  ])('rating $rating shows stars: $stars', ({ rating, stars }) => {
    renderWithProviders(<ProductItem {...record} rating={rating} />);
    expect(screen.queryByTestId('rating-stars') != null).toBe(stars);
  });

  // An explicit `undefined` stands for a list that passes no route, so the default has to apply to
  // it as well.
  it.each([
    { name: 'the home route by default', detailsRoute: undefined, route: 'home.productDetails' },
    { name: 'the route it is given', detailsRoute: 'categories.productDetails', route: 'categories.productDetails' },
  ] as const)('a tap opens $name with the product and stock ids', ({ detailsRoute, route }) => {
    renderWithProviders(<ProductItem {...record} detailsRoute={detailsRoute} />);
    fireEvent.press(screen.getByTestId('product-item-11'));
    expect(navigate).toHaveBeenCalledWith(route, { productId: 5, stockId: 11 });
  });

  it('"Buy now" opens the sheet for the card\'s stock without opening the product', () => {
    renderWithProviders(<ProductItem {...record} />);
    expect(screen.queryByTestId('buy-now-sheet')).toBeNull();
    // `fireEvent.press` looks up through the ancestors for a handler. The button is a sibling of
    // the card's pressable part, so the press cannot reach `openDetails`.
    fireEvent.press(screen.getByTestId('product-buy-now'));
    expect(screen.getByTestId('buy-now-sheet')).toHaveTextContent('sheet 11');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('the heart button takes its press without opening the product or the sheet', () => {
    renderWithProviders(<ProductItem {...record} />);
    fireEvent.press(screen.getByTestId('product-heart'));
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('buy-now-sheet')).toBeNull();
  });

  it('a picture that fails to load gives way to a plain placeholder', () => {
    renderWithProviders(<ProductItem {...record} />);
    // Calls the picture's error handler directly, as no real loading happens in the test.
    fireEvent(screen.getByTestId('product-image'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.queryByTestId('product-image')).toBeNull();
    expect(screen.getByTestId('product-image-placeholder')).toBeTruthy();
  });

  it('draws a placeholder instead of a picture without an address, and survives an empty record', () => {
    renderWithProviders(<ProductItem />);
    expect(screen.getByTestId('product-image-placeholder')).toBeTruthy();
    // With no stock id the card gives this button no press handler and mounts no sheet, so the
    // press does nothing.
    fireEvent.press(screen.getByTestId('product-buy-now'));
    expect(screen.queryByTestId('buy-now-sheet')).toBeNull();
  });
});

describe('ProductItem accessibility', () => {
  it.each(['en', 'ar'] as const)(
    'in %s every button is labelled, large enough and no button holds another',
    (language) => {
      // Rating and discount are set here so that the label has all four of its parts to name.
      const { root } = renderWithProviders(<ProductItem {...record} rating={4} discount="20%" />, { language });
      // The comparison includes order, so adding or moving a button on the card means changing
      // this list.
      expect(auditPressables(root).map((entry) => entry.id)).toEqual([
        'product-item-11',
        'product-buy-now',
        'product-heart',
      ]);
      expect(pressableProblems(root)).toEqual([]);
      // Named by its title, price, discount and rating, in the interface language.
      expect(screen.getByTestId('product-item-11')).toHaveProp(
        'accessibilityLabel',
        language === 'ar'
          ? 'Linen shirt, \u2067120.00 ر.س\u2069, خصم 20%, 4 من 5 نجوم'
          : 'Linen shirt, 120.00 SR, 20% off, 4 of 5 stars',
      );
      expect(screen.getByTestId('product-heart')).toHaveProp(
        'accessibilityLabel',
        language === 'ar' ? 'إضافة إلى المفضلة' : 'add to wishlist',
      );
    },
  );
});

describe('RatingStars', () => {
  // Functions, because they must query after each render; `queryAll` returns an empty list where
  // `getAll` would throw, and some cases expect zero stars.
  const filled = () => screen.queryAllByTestId('star-filled').length;
  const empty = () => screen.queryAllByTestId('star-empty').length;

  // Fractions round up, so 3.2 lights 4 of the default 5 and leaves 1 empty; 7 is held at 5, which
  // keeps the empty count from going below zero.
  it.each([
    { name: 'a fractional rating fills one more star', props: { activeCount: 3.2 }, lit: 4, unlit: 1 },
    { name: 'a whole rating fills that many', props: { activeCount: 3 }, lit: 3, unlit: 2 },
    { name: 'zero fills none', props: { activeCount: 0 }, lit: 0, unlit: 5 },
    { name: 'an absent rating fills none', props: {}, lit: 0, unlit: 5 },
    { name: 'onlyActive leaves the empty stars out', props: { activeCount: 2.5, onlyActive: true }, lit: 3, unlit: 0 },
    { name: 'allCount sets the number of stars', props: { activeCount: 1, allCount: 3 }, lit: 1, unlit: 2 },
    { name: 'a rating above the count fills all', props: { activeCount: 7 }, lit: 5, unlit: 0 },
  ])('$name', ({ props, lit, unlit }) => {
    renderWithProviders(<RatingStars {...props} />);
    expect([filled(), empty()]).toEqual([lit, unlit]);
  });

  // With no lit stars and the empty ones left out, the row itself must be missing, not just have
  // no children.
  it('draws nothing for zero with onlyActive', () => {
    renderWithProviders(<RatingStars activeCount={0} onlyActive />);
    expect(screen.queryByTestId('rating-stars')).toBeNull();
  });
});
