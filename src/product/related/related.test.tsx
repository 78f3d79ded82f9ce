/*
 * Checks both product rows through what they send out: the arguments given to addToCart and the
 * route given to navigate. The add is replaced by a promise that a test settles by hand through
 * answer, so it can look at the screen's behaviour before and after the outcome arrives.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../../../test/render';
import { addToCart } from '../../core/cart';
import { navigate } from '../../core/navigation';

import { FrequentlyBought } from './FrequentlyBought';
import { RelatedProducts } from './RelatedProducts';

// Only navigate is replaced; the route names stay real, so the expectations below compare against
// the actual strings.
jest.mock('../../core/navigation', () => ({ ...jest.requireActual('../../core/navigation'), navigate: jest.fn() }));
jest.mock('../../core/cart', () => ({ ...jest.requireActual('../../core/cart'), addToCart: jest.fn() }));

const items = [
  { id: 1, name: 'Mug', price: '20 SR', image: '' },
  { id: 2, name: 'Kettle', price: '90 SR', image: '' },
  { id: 3, name: 'Tray', price: '45 SR', image: '' },
];

/**
 * Settles the latest dispatched add only: each dispatch overwrites it, and an earlier promise then
 * stays pending.
 */
let answer: (added: boolean) => void;
beforeEach(() => {
  jest.mocked(navigate).mockClear();
  // mockReset drops the implementation as well as the calls, so it must come before the new one is
  // set.
  jest.mocked(addToCart).mockReset();
  // The mock returns a function, as a thunk creator does; the promise and answer exist only once
  // that function is dispatched.
  jest.mocked(addToCart).mockImplementation(
    () =>
      (() =>
        new Promise((resolve) => {
          // the operation's one shape: the add's outcome, or the failure it already showed
          answer = (added: boolean) =>
            resolve(added ? { data: { waiting: false } } : { error: { message: 'refused' } });
        })) as never,
  );
});

const tick = (id: number) => fireEvent.press(screen.getByTestId(`product.frequentlyBought.item.${id}.tick`));

describe('frequently bought together', () => {
  // Each number in untick is one press, starting from [1, 2, 3]. Pressing 1 twice gives [2, 3] and
  // then [2, 3, 1].
  it.each([
    { name: 'the middle one unticked', untick: [2], sent: [1, 3] },
    { name: 'every one unticked', untick: [1, 2, 3], sent: [] },
    { name: 'one unticked and ticked again goes last', untick: [1, 1], sent: [2, 3, 1] },
  ])('$name: both buttons add $sent with quantity 1', async ({ untick, sent }) => {
    renderWithProviders(<FrequentlyBought items={items} />);
    untick.forEach(tick);
    fireEvent.press(screen.getByTestId('product.frequentlyBought.addToCart'));
    fireEvent.press(screen.getByTestId('product.frequentlyBought.buyNow'));
    // Calls are listed in press order. The cart button passes a fourth argument of undefined,
    // which has to be listed because toEqual compares array lengths.
    expect(jest.mocked(addToCart).mock.calls).toEqual([
      [sent, 1, false, undefined],
      [sent, 1, false],
    ]);
    // "Buy now" was pressed last, so this settles its add; act lets the code after the await run
    // before the check.
    await act(async () => answer(true));
    expect(navigate).toHaveBeenCalledWith('cart.index');
  });

  it('two quick presses on "Buy now" give one add; a failed add stays on the page', async () => {
    renderWithProviders(<FrequentlyBought items={items} />);
    const buyNow = screen.getByTestId('product.frequentlyBought.buyNow');
    fireEvent.press(buyNow);
    // The first add is still unanswered here, so the busy check swallows this press.
    fireEvent.press(buyNow);
    expect(addToCart).toHaveBeenCalledTimes(1);
    await act(async () => answer(false));
    expect(navigate).not.toHaveBeenCalled();
    // A third press gets through, which shows that a failed add releases the button.
    fireEvent.press(buyNow);
    expect(addToCart).toHaveBeenCalledTimes(2);
  });

  it.each([{ items: undefined }, { items: [] }, { items: 'none' }])('$items: nothing drawn', ({ items: given }) => {
    renderWithProviders(<FrequentlyBought items={given} />);
    expect(screen.queryByTestId('product.frequentlyBought')).toBeNull();
  });
});

it('related products: cards that open the home product page; none without items', () => {
  const { rerender } = renderWithProviders(<RelatedProducts items={[]} />);
  expect(screen.queryByText('Products related to this item :')).toBeNull();
  rerender(
    <RelatedProducts items={[{ id: 8, stock_id: 8, product_id: 3, title: 'Lamp', price: '50 SR', image: '' }]} />,
  );
  fireEvent.press(screen.getByTestId('product-item-8'));
  // The card's product_id 3 and stock_id 8 arrive as productId and stockId.
  expect(navigate).toHaveBeenCalledWith('home.productDetails', { productId: 3, stockId: 8 });
});
