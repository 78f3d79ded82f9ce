import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../../../test/render';
import { addToCart } from '../../core/cart';
import { navigate } from '../../core/navigation';
import { useGetData } from '../../core/net';
import { BottomSheet } from '../../kit/BottomSheet';
import { pressableProblems } from '../../kit/testing/auditPressables';

import { AddToCartButton } from './AddToCartButton';
import { BuyNowModal } from './BuyNowModal';

jest.mock('../../core/navigation', () => ({
  ...jest.requireActual('../../core/navigation/routes'),
  navigate: jest.fn(),
}));
jest.mock('../../core/net', () => ({ ...jest.requireActual('../../core/net'), useGetData: jest.fn() }));
// The sheets' slide animations only add timers here; shown means drawn, and hiding ends at once.
jest.mock('react-native-modal', () => {
  const { useEffect, useRef } = jest.requireActual<typeof React>('react');
  function InstantModal({
    isVisible,
    children,
    onModalHide,
  }: {
    isVisible: boolean;
    children: React.ReactNode;
    onModalHide?: () => void;
  }) {
    const wasVisibleRef = useRef(isVisible);
    useEffect(() => {
      if (wasVisibleRef.current && !isVisible) onModalHide?.();
      wasVisibleRef.current = isVisible;
    }, [isVisible, onModalHide]);
    return isVisible ? children : null;
  }
  return { __esModule: true, default: InstantModal };
});
jest.mock('../../core/cart', () => ({ ...jest.requireActual('../../core/cart'), addToCart: jest.fn() }));

type Load = { data: unknown; isLoading: boolean; error: unknown; reFetch: jest.Mock; settled: boolean };

let load: Load;
let addResult: (value: boolean) => void;

const twoOptions = [
  { id: 31, name: 'Standard', cost: 'Free', delivery_takes: '3 days' },
  { id: 32, name: 'Express', cost: '25.00 SR', delivery_takes: '1 day' },
];

function answer(minOrder: unknown, ...rest: [shipping?: unknown]) {
  const shipping = rest.length > 0 ? rest[0] : twoOptions;
  return {
    data: {
      title: 'Linen shirt',
      description: '<div><h3>Linen</h3><p>Soft &amp; light</p></div>',
      min_order_quantity: minOrder,
    },
    shipping_options: shipping,
    variants: {
      attributes: [{ name: 'color', value: ['red', 'blue'] }],
      stock: [
        { stock_id: 11, attribute_value: ['red'] },
        { stock_id: 12, attribute_value: ['blue'] },
      ],
    },
  };
}

// Keep the blanks around prices and titles, which the default matching trims away.
const asIs = (text: string) => text;

beforeEach(() => {
  load = { data: answer(0), isLoading: false, error: null, reFetch: jest.fn(), settled: true };
  jest.mocked(useGetData).mockImplementation(() => load as never);
  jest.mocked(navigate).mockClear();
  jest.mocked(addToCart).mockReset();
  jest
    .mocked(addToCart)
    .mockImplementation(() => (() => new Promise<boolean>((resolve) => (addResult = resolve))) as never);
});

/** Holds the sheet's open flag the way the card does. */
function SheetHost() {
  const [shown, setShown] = React.useState(true);
  return <BuyNowModal isModalVisible={shown} setModalVisible={setShown} image="http://127.0.0.1/p.png" stock_id={11} />;
}

function renderSheet() {
  const setModalVisible = jest.fn();
  const utils = renderWithProviders(
    <BuyNowModal isModalVisible setModalVisible={setModalVisible} image="http://127.0.0.1/p.png" stock_id={11} />,
  );
  return { ...utils, setModalVisible };
}

const count = () => screen.getByTestId('counter-count');
const press = (id: string, times = 1) => {
  for (let i = 0; i < times; i += 1) fireEvent.press(screen.getByTestId(id));
};

describe('BuyNowModal quantity', () => {
  it.each([
    { name: 'minimum 2: starts at 2, minus stops at 2', minOrder: 2, presses: [['counter-minus', 1]], shown: '2' },
    {
      name: 'minimum 2: plus then minus returns to 2',
      minOrder: 2,
      presses: [
        ['counter-plus', 1],
        ['counter-minus', 3],
      ],
      shown: '2',
    },
    { name: 'no minimum: starts at 1, minus stops at 1', minOrder: 0, presses: [['counter-minus', 2]], shown: '1' },
    { name: 'absent minimum counts as 1', minOrder: undefined, presses: [], shown: '1' },
    { name: 'plus stops at 10', minOrder: 2, presses: [['counter-plus', 12]], shown: '10' },
  ] as const)('$name', ({ minOrder, presses, shown }) => {
    load.data = answer(minOrder);
    renderSheet();
    for (const [id, times] of presses) press(id, times);
    expect(count()).toHaveTextContent(shown);
  });

  it('loads the stock of the card and shows its title and its HTML description as text', () => {
    renderSheet();
    expect(jest.mocked(useGetData).mock.calls[0][0]).toBe('api/stock/11/show');
    expect(screen.getByText(' Linen shirt ', { normalizer: asIs })).toBeTruthy();
    expect(screen.getByTestId('buy-now-description')).toHaveTextContent('Linen Soft & light', { normalizer: asIs });
  });
});

describe('BuyNowModal add', () => {
  it('adds the chosen stock, quantity and second shipping option, then closes and opens the cart', async () => {
    renderWithProviders(<SheetHost />);
    press('shipping-options');
    press('shipping-option-1');
    press('counter-plus', 2);
    press('variant-color-blue');
    press('buy-now-add');

    expect(addToCart).toHaveBeenCalledTimes(1);
    expect(addToCart).toHaveBeenCalledWith(12, 3, false, 32);
    await act(async () => addResult(true));
    expect(screen.queryByTestId('buy-now-sheet')).toBeNull();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('cart.index');
  });

  it.each([
    ['its close button', () => press('buy-now-sheet.close')],
    ['Back', () => fireEvent(screen.UNSAFE_getByType(BottomSheet), 'close')],
  ])('an add that succeeds after the shopper closed the sheet with %s does not open the cart', async (_how, shut) => {
    renderWithProviders(<SheetHost />);
    press('buy-now-add');
    shut();
    expect(screen.queryByTestId('buy-now-sheet')).toBeNull();
    await act(async () => addResult(true));
    expect(navigate).not.toHaveBeenCalled();
  });

  it('sends the first shipping option by default and none when the answer has none', () => {
    renderSheet();
    press('buy-now-add');
    expect(addToCart).toHaveBeenLastCalledWith(11, 1, false, 31);
  });

  it.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('with %s of shipping options the add carries no option', (_label, shipping) => {
    load.data = answer(3, shipping);
    renderSheet();
    expect(screen.getByTestId('shipping-options')).not.toHaveTextContent('(');
    press('buy-now-add');
    expect(addToCart).toHaveBeenLastCalledWith(11, 3, false, undefined);
  });

  it('a failed add keeps the sheet open and does not open the cart', async () => {
    const { setModalVisible } = renderSheet();
    press('buy-now-add');
    await act(async () => addResult(false));
    expect(navigate).not.toHaveBeenCalled();
    expect(setModalVisible).not.toHaveBeenCalled();
    expect(screen.getByText('Buy now')).toBeTruthy();
  });
});

describe('BuyNowModal load states', () => {
  it('shows only a spinner while loading, without the buy button', () => {
    load = { ...load, data: null, isLoading: true, settled: false };
    renderSheet();
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByTestId('buy-now-add')).toBeNull();
  });

  it('before the first load has started shows the spinner, not an error', () => {
    load = { ...load, data: null, isLoading: false, settled: false };
    renderSheet();
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('shows the error with Refresh, which loads again', () => {
    load = { ...load, data: null, error: { response: { status: 500, data: { error: 'Stock gone' } } } };
    renderSheet();
    expect(screen.getByText('Stock gone')).toBeTruthy();
    fireEvent.press(screen.getByText('Refresh'));
    expect(load.reFetch).toHaveBeenCalled();
  });

  it.each([
    ['an empty body', null],
    ['a text body', 'oops'],
  ])('after a load that ends with %s shows the general error with Refresh, not an endless spinner', (_label, body) => {
    load = { ...load, data: null, isLoading: true, settled: false };
    const { rerender } = renderSheet();
    load = { ...load, data: body, isLoading: false, settled: true };
    rerender(<BuyNowModal isModalVisible setModalVisible={jest.fn()} image="http://127.0.0.1/p.png" stock_id={11} />);
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByText('Refresh'));
    expect(load.reFetch).toHaveBeenCalled();
  });

  it('survives an answer of the wrong shape', () => {
    load.data = { data: 'oops', shipping_options: 'none', variants: 5 };
    renderSheet();
    expect(count()).toHaveTextContent('1');
  });
});

describe('BuyNowModal accessibility', () => {
  it.each(['en', 'ar'] as const)('in %s every control of the sheet is labelled and large enough', (language) => {
    const { root } = renderWithProviders(
      <BuyNowModal isModalVisible setModalVisible={jest.fn()} image="http://127.0.0.1/p.png" stock_id={11} />,
      { language },
    );
    press('shipping-options');
    expect(screen.getByTestId('shipping-options-sheet')).toBeTruthy();
    expect(pressableProblems(root)).toEqual([]);
    expect(screen.getByTestId('counter-plus')).toHaveProp(
      'accessibilityLabel',
      language === 'ar' ? 'زيادة الكمية' : 'increase quantity',
    );
    expect(screen.getByTestId('buy-now-sheet.close')).toHaveProp(
      'accessibilityLabel',
      language === 'ar' ? 'إغلاق' : 'close',
    );
  });
});

describe('AddToCartButton', () => {
  it('shows a spinner while adding and ignores presses until the add has answered', async () => {
    const onSuccess = jest.fn();
    renderWithProviders(<AddToCartButton stockId={[4, 5]} activeQuantity={1} onSuccess={onSuccess} />);
    expect(screen.getByText('add to cart')).toBeTruthy();
    press('add-to-cart-button', 3);
    expect(addToCart).toHaveBeenCalledTimes(1);
    expect(addToCart).toHaveBeenCalledWith([4, 5], 1, false, undefined);
    expect(screen.getByTestId('add-to-cart-spinner')).toBeTruthy();

    await act(async () => addResult(true));
    await waitFor(() => expect(screen.getByText('add to cart')).toBeTruthy());
    expect(onSuccess).toHaveBeenCalledTimes(1);
    press('add-to-cart-button');
    expect(addToCart).toHaveBeenCalledTimes(2);
  });
});
