/*
 * Checks which service lines appear for given props, the exact text of the warranty and seller
 * lines in both languages, and where a press on the seller leads. The real component is rendered;
 * only navigate is replaced, so its arguments can be read. Texts are compared with their blanks
 * kept, because the blanks are part of what is tested.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../../../test/render';
import { navigate } from '../../core/navigation';

import { ProductServices } from './ProductServices';

jest.mock('../../core/navigation', () => ({ ...jest.requireActual('../../core/navigation'), navigate: jest.fn() }));

// Keep the blanks around the texts, which the default matching trims away.
const asIs = (text: string) => text;

const shop = { id: 4, name: 'Jood Home', rating: 4, review_count: 318 };
/**
 * The closing part of each line's test id. shownLines reports the lines in this order and not in
 * screen order, so the cases below check presence only.
 */
const lines = ['seller', 'warranty', 'freeShipping', 'noReturn'] as const;
const shownLines = () => lines.filter((line) => screen.queryByTestId(`product.services.${line}`) != null);

// The return notice works the other way round from the rest: it shows unless exchanged is on, so a
// missing flag shows it and true or 1 hides it. That is why cases about other lines pass
// exchanged. A warranty of 0, "0" or empty text gives no line.
it.each([
  {
    name: 'returnable, no warranty, no free shipping, no shop: empty',
    props: { exchanged: true, warranty: 0 },
    shown: [],
  },
  {
    name: 'every line',
    props: { soldBy: shop, rating: 4, warranty: 2, freeDelivery: true, exchanged: false },
    shown: ['seller', 'warranty', 'freeShipping', 'noReturn'],
  },
  { name: 'return flag absent: the notice shows', props: { warranty: '' }, shown: ['noReturn'] },
  { name: 'warranty "0": no warranty line', props: { warranty: '0', exchanged: 1 }, shown: [] },
])('$name', ({ props, shown }) => {
  renderWithProviders(<ProductServices {...props} />);
  expect(shownLines()).toEqual(shown);
});

it('a warranty of 2 reads the number between blanks, then the years text', () => {
  renderWithProviders(<ProductServices warranty={2} exchanged />);
  // The capitals on screen come from a textTransform style, which leaves the text itself in lower
  // case.
  expect(screen.getByTestId('product.services.warranty')).toHaveTextContent(' 2 years warranty', {
    exact: true,
    normalizer: asIs,
  });
});

it('in Arabic the English warranty words keep their order around the number', () => {
  renderWithProviders(<ProductServices warranty={2} exchanged />, { language: 'ar' });
  // U+2066 and U+2069 open and close a left-to-right isolate, which keeps the number ahead of the
  // English words inside right-to-left text.
  expect(screen.getByTestId('product.services.warranty')).toHaveTextContent('\u2066 2 years warranty\u2069', {
    exact: true,
    normalizer: asIs,
  });
});

// The stars come from the rating prop, while 318 is the review_count of the shop record.
it.each([
  { language: 'en' as const, reviews: ' ( 318 reviews )' },
  { language: 'ar' as const, reviews: ' ( 318 تقييمات )' },
])("a seller rated 4: four filled stars and the seller's own review count ($language)", ({ language, reviews }) => {
  renderWithProviders(<ProductServices soldBy={shop} rating={4} exchanged />, { language });
  expect(screen.getAllByTestId('star-filled')).toHaveLength(4);
  expect(screen.getAllByTestId('star-empty')).toHaveLength(1);
  expect(screen.getByTestId('product.services.seller.reviews')).toHaveTextContent(reviews, {
    exact: true,
    normalizer: asIs,
  });
});

it.each([
  { language: 'en' as const, line: 'Sold By Jood Home ' },
  { language: 'ar' as const, line: 'تم بيعها من قبل Jood Home ' },
])('$language: the name sits between blanks and only the name is underlined', ({ language, line }) => {
  renderWithProviders(<ProductServices soldBy={shop} rating={4} exchanged />, { language });
  const name = screen.getByTestId('product.services.seller.name');
  // An exact match with blanks kept proves that they lie outside the underlined name.
  expect(name).toHaveTextContent('Jood Home', { exact: true, normalizer: asIs });
  expect(name).toHaveStyle({ textDecorationLine: 'underline', fontWeight: 'bold' });
  // The line also holds the stars and the review count, so this looks for a part of its text,
  // trailing blank included.
  expect(screen.getByTestId('product.services.seller.line')).toHaveTextContent(line, {
    exact: false,
    normalizer: asIs,
  });
});

it('a seller without a rating: no stars and no count', () => {
  // The rating prop decides here: at 0, stars and count go together, although the shop still has
  // 318 reviews.
  renderWithProviders(<ProductServices soldBy={{ ...shop, rating: 0 }} rating={0} exchanged />);
  expect(screen.queryByTestId('star-filled')).toBeNull();
  expect(screen.queryByTestId('product.services.seller.reviews')).toBeNull();
});

it('the seller line opens the shop page in the brands tab, over the brands list', () => {
  renderWithProviders(<ProductServices soldBy={shop} rating={4} exchanged />);
  fireEvent.press(screen.getByTestId('product.services.seller'));
  // initial: false tells React Navigation to keep the tab's first screen beneath the shop page, so
  // going back leads to the brands list. The whole shop record travels along as sellerInfo.
  expect(navigate).toHaveBeenCalledWith('brands.index', {
    screen: 'brand.details',
    params: { isSeller: true, id: 4, sellerInfo: shop },
    initial: false,
  });
});
