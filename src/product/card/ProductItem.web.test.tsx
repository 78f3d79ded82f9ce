/**
 * @jest-environment jsdom
 */
import { screen } from '@testing-library/react-native';
import React, { act } from 'react';
import { Provider } from 'react-redux';

import { makeTestStore, renderWithProviders } from '../../../test/render';
import { setLanguageForTests, type Language } from '../../core/i18n/strings';
import { navigate } from '../../core/navigation';

import { ProductItem as NativeProductItem, type ProductItemProps } from './ProductItem';
// The browser's twin; jest runs as iOS, so it is imported by name.
import { ProductItem } from './ProductItem.web';

// Whatever the routes module exports stays real and navigate becomes a jest.fn, so a test can read
// the route and ids of a press without a mounted navigator.
jest.mock('../../core/navigation', () => ({
  ...jest.requireActual('../../core/navigation/routes'),
  navigate: jest.fn(),
}));

// both cards draw the browser's star row, so their stars can be compared
jest.mock('./StarRow', () => jest.requireActual('./StarRow.web'));

// The mocked sheet draws nothing until isModalVisible is true and then prints its stock id, so one
// query tells both whether it is open and for which stock.
jest.mock('./BuyNowModal', () => ({
  BuyNowModal: ({ isModalVisible, stock_id }: { isModalVisible: boolean; stock_id: number }) =>
    isModalVisible ? <div data-testid="buy-now-sheet">{`sheet ${stock_id}`}</div> : null,
}));

type Root = { render: (ui: React.ReactNode) => void; unmount: () => void };
// react-dom ships no types here; the web build draws with it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot: (host: Element) => Root };

// React's act() in a plain DOM needs this flag.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Base case that the tests spread and override field by field. The description has 53 characters,
 * so a card shows its first 37, "A soft linen shirt with a relaxed fit", plus "...". The rating
 * 3.5 fills four stars, since indexes 0 to 3 are below it, and leaves one empty.
 */
const record: ProductItemProps = {
  stock_id: 11,
  product_id: 5,
  title: 'Linen shirt',
  name: 'Shirt',
  description: 'A soft linen shirt with a relaxed fit and long sleeves',
  image: 'http://127.0.0.1/images/products/p1-1.png',
  price: '120.00 SR',
  offer_price: '90.00 SR',
  has_offer: true,
  discount: '25%',
  rating: 3.5,
};

let root: Root | null = null;
let host: HTMLDivElement;

/**
 * The language is set before rendering because the card reads its strings while drawing. The
 * card's classes are kept from the first draw of the run, so a later draw in another language does
 * not recompute them; the assertions read texts, labels and attributes, not classes.
 */
function drawWeb(props: ProductItemProps, language: Language = 'en') {
  setLanguageForTests(language);
  host = document.createElement('div');
  document.body.appendChild(host);
  const store = makeTestStore();
  // A root renders asynchronously by default; act flushes the work, so queries right after drawWeb
  // see the finished card.
  act(() => {
    root = createRoot(host);
    root.render(
      <Provider store={store}>
        <ProductItem {...props} />
      </Provider>,
    );
  });
  return store;
}

// Unmounting comes first, while the host still holds React's nodes. Clearing navigate matters
// because the mock is shared by the whole file: a call left from the click test would break later
// checks that nothing was opened.
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  host?.remove();
  jest.mocked(navigate).mockClear();
});

/**
 * Reads host at call time, so it finds the card of the latest drawWeb.
 */
const byTestId = (id: string) => host.querySelector(`[data-testid="${id}"]`);
const PARTS = ['product-title', 'product-description', 'product-price', 'product-old-price', 'product-discount'];

/** What a shopper reads off a card: each part's text, the stars and the heart, by test id. */
function webReading() {
  return {
    parts: Object.fromEntries(PARTS.map((id) => [id, byTestId(id)?.textContent ?? null])),
    filled: host.querySelectorAll('[data-testid="star-filled"]').length,
    empty: host.querySelectorAll('[data-testid="star-empty"]').length,
    stars: host.querySelector('[role="img"]')?.getAttribute('aria-label') ?? null,
    buyNow: byTestId('product-buy-now')?.getAttribute('aria-label') ?? null,
    heart: byTestId('product-heart')?.getAttribute('aria-label') ?? null,
  };
}

/**
 * Reads the native card into the same shape as webReading, so the two can be compared with a
 * single toEqual. An absent part is null on both sides, which keeps it distinct from a part that
 * is drawn but empty.
 */
function nativeReading(props: ProductItemProps, language: Language) {
  renderWithProviders(<NativeProductItem {...props} />, { language });
  const text = (id: string) => {
    const found = screen.queryByTestId(id);
    if (!found) return null;
    const strings: string[] = [];
    // Collects strings depth first and joins them without a separator, which matches how
    // textContent reads nested DOM nodes.
    const walk = (node: unknown) => {
      if (typeof node === 'string') strings.push(node);
      else if (node && typeof node === 'object' && 'children' in node)
        (node as { children: unknown[] }).children.forEach(walk);
    };
    walk(found);
    return strings.join('');
  };
  const stars = screen.queryByRole('img');
  // The stars come from the mocked browser row, whose elements carry data-testid instead of
  // testID, so they are counted by raw prop.
  return {
    parts: Object.fromEntries(PARTS.map((id) => [id, text(id)])),
    filled: screen.UNSAFE_queryAllByProps({ 'data-testid': 'star-filled' }).length,
    empty: screen.UNSAFE_queryAllByProps({ 'data-testid': 'star-empty' }).length,
    stars: (stars?.props['aria-label'] as string | undefined) ?? null,
    buyNow: screen.getByTestId('product-buy-now').props.accessibilityLabel as string,
    heart: screen.getByTestId('product-heart').props.accessibilityLabel as string,
  };
}

describe('the product card in the browser', () => {
  // Ratings of 0 and -1 differ: 0 counts as no rating and draws no stars, while -1 still draws the
  // row with five empty stars, as no index is below it. The discount "0%" parses to zero and so
  // shows no badge.
  it.each([
    { name: 'an offer with a discount and a rating', props: record, language: 'en' as const },
    { name: 'the same in Arabic', props: record, language: 'ar' as const },
    {
      name: 'no offer, no discount, no rating, the name for an empty title',
      props: { ...record, title: '', has_offer: false, discount: '0%', rating: 0 },
      language: 'en' as const,
    },
    { name: 'a rating below zero', props: { ...record, rating: -1 }, language: 'ar' as const },
    { name: 'an empty record', props: {}, language: 'en' as const },
  ])('reads as the phone card does: $name', ({ props, language }) => {
    // The native result is plain data by the time drawWeb sets the language again and draws its
    // own tree, so the second draw cannot alter it.
    const native = nativeReading(props, language);
    drawWeb(props, language);
    expect(webReading()).toEqual(native);
  });

  it.each([
    { name: 'the home route by default', detailsRoute: undefined, route: 'home.productDetails' },
    { name: 'the route it is given', detailsRoute: 'categories.productDetails', route: 'categories.productDetails' },
  ] as const)('a click opens $name with the product and stock ids', ({ detailsRoute, route }) => {
    // In the default case detailsRoute is passed explicitly as undefined, so the fallback has to
    // cover that as well as a prop left out.
    drawWeb({ ...record, detailsRoute });
    const card = byTestId('product-item-11') as HTMLButtonElement;
    // the browser's own button: Enter and Space press it, and its name is what it shows
    expect(card.tagName).toBe('BUTTON');
    expect(card.getAttribute('aria-label')).toBeNull();
    act(() => card.click());
    expect(navigate).toHaveBeenCalledWith(route, { productId: 5, stockId: 11 });
  });

  it('"Buy now" opens the sheet for the card\'s stock without opening the product', () => {
    drawWeb(record);
    expect(byTestId('buy-now-sheet')).toBeNull();
    // The buy-now button is a sibling of the details button, not its child, so this click does not
    // bubble into openDetails.
    act(() => (byTestId('product-buy-now') as HTMLElement).click());
    expect(byTestId('buy-now-sheet')?.textContent).toBe('sheet 11');
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'a click', press: (el: HTMLElement) => el.click(), listed: true },
    { name: 'Enter', press: (el: HTMLElement) => el.dispatchEvent(keyDown('Enter')), listed: true },
    { name: 'Space', press: (el: HTMLElement) => el.dispatchEvent(keyDown(' ')), listed: true },
    { name: 'another key', press: (el: HTMLElement) => el.dispatchEvent(keyDown('a')), listed: false },
  ])('the heart lists the stock on $name: $listed, and opens nothing', ({ press, listed }) => {
    drawWeb(record);
    const heart = byTestId('product-heart') as HTMLElement;
    expect(heart.getAttribute('aria-checked')).toBe('false');
    expect(heart.tabIndex).toBe(0);
    // The heart is a div, so the browser makes no click out of a key press; the key cases pass
    // only through the card's own keydown handler.
    act(() => press(heart));
    expect(heart.getAttribute('aria-checked')).toBe(String(listed));
    expect(byTestId(`product-heart.${listed ? 'filled' : 'empty'}`)).not.toBeNull();
    expect(navigate).not.toHaveBeenCalled();
    expect(byTestId('buy-now-sheet')).toBeNull();
  });

  it('a heart without a stock is switched off and out of the Tab order', () => {
    // heartStockId takes numbers or pure digits, so neither the null stock_id nor the id "x-1"
    // gives the heart a stock to list.
    drawWeb({ ...record, stock_id: null, id: 'x-1' });
    const heart = byTestId('product-heart') as HTMLElement;
    expect(heart.getAttribute('aria-disabled')).toBe('true');
    expect(heart.hasAttribute('tabindex')).toBe(false);
    act(() => heart.click());
    expect(heart.getAttribute('aria-checked')).toBe('false');
  });

  it('asks for the picture at its drawn width, lazily, and gives way to a placeholder when it fails', () => {
    drawWeb(record);
    const picture = byTestId('product-image') as HTMLImageElement;
    expect(picture.getAttribute('loading')).toBe('lazy');
    // Only the presence of a numeric width is checked, because the number itself depends on
    // scaling.
    expect(picture.getAttribute('src')).toMatch(/\/p1-1\.png\?w=\d+$/);
    // An error event does not bubble; React listens for it on the img itself, so a plain Event is
    // enough.
    act(() => picture.dispatchEvent(new Event('error')));
    expect(byTestId('product-image')).toBeNull();
    expect(byTestId('product-image-placeholder')).not.toBeNull();
  });
});

/**
 * It has to bubble because React handles keydown at the root container, and be cancelable for
 * preventDefault to take effect.
 */
function keyDown(key: string) {
  return new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
}
