/*
 * Renders the info block with a few props at a time and checks which price, badge, tag, coupon
 * line and rating row come out, then presses its share button. Sharing and alerts are mocked, so a
 * test picks how a share ends (copied, shared or failed) before it presses, and reads the result
 * from the screen or from the recorded calls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../../../test/render';
import { showAlert } from '../../platform/dialogs';
import { shareLink } from '../../platform/share';

import { ProductInfo } from './ProductInfo';

// Jest lifts these mock calls above the imports, so the component and this test get the same mock
// functions.
jest.mock('../../platform/share', () => ({ shareLink: jest.fn() }));
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));

/**
 * Carries no flags, discount, reviews or stock id, so a case adds just the field it is about.
 */
const base = {
  title: 'Linen shirt',
  rating: 4,
  price: '120.00 SR',
  offer_price: '99.00 SR',
  url: 'http://shop.test/p',
};

describe('price row', () => {
  it.each([
    {
      name: 'with an offer: offer price, then the price struck through',
      has_offer: true,
      now: '99.00 SR',
      old: '120.00 SR',
    },
    { name: 'without: only the price, nothing struck through', has_offer: false, now: '120.00 SR', old: null },
  ])('$name', ({ has_offer, now, old }) => {
    renderWithProviders(<ProductInfo {...base} has_offer={has_offer} />);
    expect(screen.getByTestId('product.info.price')).toHaveTextContent(now);
    // The query form returns null for a missing element where the get form would throw, which the
    // case without an offer relies on.
    const struck = screen.queryByTestId('product.info.oldPrice');
    if (old) expect(struck).toHaveTextContent(old);
    else expect(struck).toBeNull();
  });

  // An empty text, the number 0 and the text '0%' all count as no discount.
  it.each([
    { discount: '20%', badge: true },
    { discount: '', badge: false },
    { discount: 0, badge: false },
    { discount: '0%', badge: false },
  ])('discount $discount: badge shown $badge', ({ discount, badge }) => {
    renderWithProviders(<ProductInfo {...base} discount={discount} />);
    expect(screen.queryByTestId('product.info.discount') != null).toBe(badge);
  });
});

it('tags follow their flags', () => {
  renderWithProviders(<ProductInfo {...base} free_delivery has_coupon limitedStock />, { language: 'ar' });
  expect(screen.getByText('توصيل مجاني')).toBeTruthy();
  expect(screen.getByText('كمية محدودة متوفرة')).toBeTruthy();
});

it.each([
  { language: 'en' as const, words: /^Get \u206610%\u2069 off your order with coupon code \u2066WELCOME10\u2069$/ },
  { language: 'ar' as const, words: /^احصل على خصم \u206610%\u2069 .* \u2066WELCOME10\u2069$/ },
])('the coupon line in $language names the seeded coupon, without a dollar sign', ({ language, words }) => {
  renderWithProviders(<ProductInfo {...base} has_coupon />, { language });
  const line = screen.getByTestId('product.boxAlert');
  expect(line).toHaveTextContent(words);
  expect(line).not.toHaveTextContent(/\$/);
});

it('a rating without a review record shows the stars and no reviews link', () => {
  renderWithProviders(<ProductInfo {...base} reviews={null} />);
  expect(screen.getByTestId('product.info.rating')).toBeTruthy();
  expect(screen.queryByTestId('product.reviews.link')).toBeNull();
});

describe('share', () => {
  beforeEach(() => jest.mocked(showAlert).mockClear());

  it('a copied link is confirmed briefly', async () => {
    jest.mocked(shareLink).mockResolvedValue('copied');
    renderWithProviders(<ProductInfo {...base} />);
    fireEvent.press(screen.getByTestId('product.info.share'));
    expect(await screen.findByText('Link copied')).toBeTruthy();
    expect(shareLink).toHaveBeenCalledWith('http://shop.test/p');
  });

  it('a second tap while the sheet is open shares nothing more; once it ends, a tap shares again', async () => {
    let done: (outcome: 'shared') => void = () => undefined;
    // Drops the 'copied' outcome and the call recorded by the test above, so the counts below
    // start from zero.
    jest.mocked(shareLink).mockReset();
    jest.mocked(shareLink).mockImplementation(() => new Promise((resolve) => (done = resolve)));
    renderWithProviders(<ProductInfo {...base} />);
    fireEvent.press(screen.getByTestId('product.info.share'));
    fireEvent.press(screen.getByTestId('product.info.share'));
    expect(shareLink).toHaveBeenCalledTimes(1);
    // Ending the open share inside an awaited act lets the component's finally block run first;
    // otherwise the third tap would still be ignored and the count would stay at 1.
    await act(async () => done('shared'));
    fireEvent.press(screen.getByTestId('product.info.share'));
    expect(shareLink).toHaveBeenCalledTimes(2);
  });

  it.each([
    { name: 'with a message: that message', error: new Error('No app can share'), shown: 'No app can share' },
    {
      name: 'without one: the link in our words',
      error: new Error(''),
      shown: 'Here it is: \u2066http://shop.test/p\u2069',
    },
    {
      name: 'in Arabic: the link kept left to right inside the sentence',
      error: new Error(''),
      shown: 'هذا هو الرابط: \u2066http://shop.test/p\u2069',
      language: 'ar' as const,
    },
  ])('a failed share alerts $name', async ({ error, shown, language }) => {
    jest.mocked(shareLink).mockRejectedValue(error);
    renderWithProviders(<ProductInfo {...base} />, { language });
    fireEvent.press(screen.getByTestId('product.info.share'));
    // The rejection is handled after the press has returned, so the alert has to be waited for.
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('', expect.stringContaining(shown)));
  });
});
