/*
 * Renders the quick-buy sheet and its add button against a faked HTTP client, with addToCart and
 * navigate mocked. The usual path is to let the stock answer arrive, press controls by test id,
 * look at the arguments addToCart received, and then settle the add by hand through addResult.
 * Holding the add open lets a test act between press and answer, for instance by closing the
 * sheet. Further groups cover the quantity limits, loading and error states, and accessibility in
 * both languages.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { HttpFake } from '../../../test/httpFake';
import { renderWithProviders } from '../../../test/render';
import { addToCart } from '../../core/cart';
import { navigate } from '../../core/navigation';
import { httpClient } from '../../core/net';
import { BottomSheet } from '../../kit/BottomSheet';
import { pressableProblems } from '../../kit/testing/auditPressables';

import { AddToCartButton } from './AddToCartButton';
import { BuyNowModal } from './BuyNowModal';

// The real route definitions stay in place; only navigate is replaced, so a test can see where the
// sheet would have gone without a navigator.
jest.mock('../../core/navigation', () => ({
  ...jest.requireActual('../../core/navigation/routes'),
  navigate: jest.fn(),
}));
jest.mock('../../core/cart', () => ({ ...jest.requireActual('../../core/cart'), addToCart: jest.fn() }));

const server = new HttpFake(httpClient);
const stockPath = 'api/stock/11/show';
/**
 * Set anew each time a mocked add is dispatched, so it settles the latest add and cannot be called
 * before one has started.
 */
let addResult: (value: boolean) => void;

const twoOptions = [
  { id: 31, name: 'Standard', cost: 'Free', delivery_takes: '3 days' },
  { id: 32, name: 'Express', cost: '25.00 SR', delivery_takes: '1 day' },
];

/**
 * The rest tuple tells a left-out argument from an explicit undefined: answer(3) carries both
 * options, while answer(3, undefined) carries no list. A default parameter would give both options
 * in either case.
 */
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
  server.reset();
  // The standing reply, with no minimum quantity; tests that need another answer register their
  // own for the same path.
  server.onGet(stockPath).reply(200, answer(0));
  jest.mocked(navigate).mockClear();
  // mockReset also drops the implementation, so the one below has to be given again before each
  // test.
  jest.mocked(addToCart).mockReset();
  // Shaped like the real operation as dispatch sees it: calling it returns a function, and running
  // that gives a promise which stays pending until addResult is called.
  jest.mocked(addToCart).mockImplementation(
    () =>
      (() =>
        new Promise((resolve) => {
          // the operation's one shape: the add's outcome, or the failure it already showed
          addResult = (added: boolean) =>
            resolve(added ? { data: { waiting: false } } : { error: { message: 'refused' } });
        })) as never,
  );
});

/** Holds the sheet's open flag the way the card does. */
function SheetHost() {
  // Real state, so closing takes the sheet off the screen. With the mocked setter in renderSheet
  // the flag stays true and the sheet stays drawn.
  const [shown, setShown] = React.useState(true);
  return <BuyNowModal isModalVisible={shown} setModalVisible={setShown} image="http://127.0.0.1/p.png" stock_id={11} />;
}

/** Draws the sheet and waits for the stock's answer to be shown. */
async function renderSheet(ui?: React.ReactElement) {
  // Tied only to the default sheet; when a test passes its own element, this mock is returned but
  // never called.
  const setModalVisible = jest.fn();
  const utils = renderWithProviders(
    ui ?? <BuyNowModal isModalVisible setModalVisible={setModalVisible} image="http://127.0.0.1/p.png" stock_id={11} />,
  );
  // The add button is drawn only after the stock has loaded, so finding it means the controls can
  // be pressed.
  await screen.findByTestId('buy-now-add');
  return { ...utils, setModalVisible };
}

const count = () => screen.getByTestId('counter-count');
const press = (id: string, times = 1) => {
  for (let i = 0; i < times; i += 1) fireEvent.press(screen.getByTestId(id));
};

describe('BuyNowModal quantity', () => {
  // Each case gives the minimum from the server, the presses in order and the count expected at
  // the end. With minimum 2, one plus gives 3 and three minuses would reach 0, but the count stops
  // at 2. Twelve pluses from 2 would give 14, but it stops at 10.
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
  ] as const)('$name', async ({ minOrder, presses, shown }) => {
    server.onGet(stockPath).reply(200, answer(minOrder));
    await renderSheet();
    for (const [id, times] of presses) press(id, times);
    expect(count()).toHaveTextContent(shown);
  });

  it('loads the stock of the card and shows its title and its HTML description as text', async () => {
    await renderSheet();
    // Compares the whole request list, so a second load of the same stock would fail here too.
    expect(server.history.get.map((request) => request.url)).toEqual([stockPath]);
    expect(screen.getByText(' Linen shirt ', { normalizer: asIs })).toBeTruthy();
    expect(screen.getByTestId('buy-now-description')).toHaveTextContent('Linen Soft & light', { normalizer: asIs });
  });
});

describe('BuyNowModal add', () => {
  it('adds the chosen stock, quantity and second shipping option, then closes and opens the cart', async () => {
    await renderSheet(<SheetHost />);
    press('shipping-options');
    // The index in the test id counts from 0, so this is the second option, Express with id 32.
    press('shipping-option-1');
    press('counter-plus', 2);
    press('variant-color-blue');
    press('buy-now-add');

    expect(addToCart).toHaveBeenCalledTimes(1);
    // Blue belongs to stock 12, the count of 1 plus two presses gives 3, and the second option has
    // id 32.
    expect(addToCart).toHaveBeenCalledWith(12, 3, false, 32);
    await act(async () => addResult(true));
    expect(screen.queryByTestId('buy-now-sheet')).toBeNull();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('cart.index');
  });

  // The add is still pending when the sheet closes, and it then succeeds. Its success must not
  // pull a shopper who has left the sheet over to the cart.
  it.each([
    ['its close button', () => press('buy-now-sheet.close')],
    ['Back', () => fireEvent(screen.UNSAFE_getByType(BottomSheet), 'close')],
  ])('an add that succeeds after the shopper closed the sheet with %s does not open the cart', async (_how, shut) => {
    await renderSheet(<SheetHost />);
    press('buy-now-add');
    shut();
    expect(screen.queryByTestId('buy-now-sheet')).toBeNull();
    await act(async () => addResult(true));
    expect(navigate).not.toHaveBeenCalled();
  });

  it('sends the first shipping option by default and none when the answer has none', async () => {
    await renderSheet();
    press('buy-now-add');
    expect(addToCart).toHaveBeenLastCalledWith(11, 1, false, 31);
  });

  it.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('with %s of shipping options the add carries no option', async (_label, shipping) => {
    server.onGet(stockPath).reply(200, answer(3, shipping));
    await renderSheet();
    expect(screen.getByTestId('shipping-options')).not.toHaveTextContent('(');
    press('buy-now-add');
    // The quantity is 3 because the count starts at the minimum order quantity of this answer.
    expect(addToCart).toHaveBeenLastCalledWith(11, 3, false, undefined);
  });

  it('a failed add keeps the sheet open and does not open the cart', async () => {
    const { setModalVisible } = await renderSheet();
    press('buy-now-add');
    await act(async () => addResult(false));
    expect(navigate).not.toHaveBeenCalled();
    // The visible flag is fixed at true in this render, so the untouched setter is what shows that
    // the sheet did not ask to close.
    expect(setModalVisible).not.toHaveBeenCalled();
    expect(screen.getByText('Buy now')).toBeTruthy();
  });
});

describe('BuyNowModal load states', () => {
  const drawSheet = () =>
    renderWithProviders(
      <BuyNowModal isModalVisible setModalVisible={jest.fn()} image="http://127.0.0.1/p.png" stock_id={11} />,
    );

  it('shows only a spinner, never an error, until the first answer has arrived', async () => {
    let answerNow!: () => void;
    // The reply is held back: answerNow is assigned only when the request reaches the fake server,
    // which is why the test waits for it before calling it.
    server.onGet(stockPath).reply(() => new Promise((resolve) => (answerNow = () => resolve([200, answer(0)]))));
    drawSheet();
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByTestId('buy-now-add')).toBeNull();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    await waitFor(() => expect(answerNow).toBeDefined());
    await act(async () => answerNow());
    expect(screen.getByTestId('buy-now-add')).toBeTruthy();
  });

  it('shows the error with Refresh, which loads again', async () => {
    // Clears the standing reply first, so that the single failure is what the first load meets and
    // the good answer is left for Refresh.
    server.reset();
    server.onGet(stockPath).replyOnce(500, { error: 'Stock gone' }).onGet(stockPath).reply(200, answer(0));
    drawSheet();
    expect(await screen.findByText('Stock gone')).toBeTruthy();
    fireEvent.press(screen.getByText('Refresh'));
    expect(await screen.findByTestId('buy-now-add')).toBeTruthy();
    expect(server.history.get).toHaveLength(2);
  });

  // Both loads succeed as HTTP with status 200, but the body is not a record, so the sheet has to
  // treat them as failed and offer another try.
  it.each([
    ['an empty body', null],
    ['a text body', 'oops'],
  ])(
    'after a load that ends with %s shows the general error with Refresh, not an endless spinner',
    async (_label, body) => {
      server.reset();
      server.onGet(stockPath).replyOnce(200, body).onGet(stockPath).reply(200, answer(0));
      drawSheet();
      expect(await screen.findByText('Something went wrong')).toBeTruthy();
      expect(screen.queryByTestId('loading')).toBeNull();
      fireEvent.press(screen.getByText('Refresh'));
      expect(await screen.findByTestId('buy-now-add')).toBeTruthy();
    },
  );

  it('survives an answer of the wrong shape', async () => {
    // Every part has the wrong type. The sheet must still draw, and with no readable minimum the
    // count falls back to 1.
    server.onGet(stockPath).reply(200, { data: 'oops', shipping_options: 'none', variants: 5 });
    drawSheet();
    expect(await screen.findByTestId('counter-count')).toHaveTextContent('1');
  });
});

describe('BuyNowModal accessibility', () => {
  it.each(['en', 'ar'] as const)('in %s every control of the sheet is labelled and large enough', async (language) => {
    const { root } = renderWithProviders(
      <BuyNowModal isModalVisible setModalVisible={jest.fn()} image="http://127.0.0.1/p.png" stock_id={11} />,
      { language },
    );
    await screen.findByTestId('buy-now-add');
    // Opens the options as well, so that their controls are in the tree when the audit below goes
    // through it.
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

  it.each([
    { language: 'en', mirrored: false },
    { language: 'ar', mirrored: true },
  ] as const)('in $language the shipping row arrow is mirrored: $mirrored', async ({ language, mirrored }) => {
    renderWithProviders(
      <BuyNowModal isModalVisible setModalVisible={jest.fn()} image="http://127.0.0.1/p.png" stock_id={11} />,
      { language },
    );
    await screen.findByTestId('buy-now-add');
    const arrow = StyleSheet.flatten(screen.getByTestId('shipping-options.arrow').props.style);
    // In English no transform may be set at all; in Arabic the arrow is flipped horizontally by a
    // scale of -1.
    expect(arrow.transform).toEqual(mirrored ? [{ scaleX: -1 }] : undefined);
  });
});

describe('AddToCartButton', () => {
  it('shows a spinner while adding and ignores presses until the add has answered', async () => {
    const onSuccess = jest.fn();
    renderWithProviders(<AddToCartButton stockId={[4, 5]} activeQuantity={1} onSuccess={onSuccess} />);
    expect(screen.getByText('add to cart')).toBeTruthy();
    // Only the first press gets through, because the button takes its lock before it dispatches.
    press('add-to-cart-button', 3);
    expect(addToCart).toHaveBeenCalledTimes(1);
    expect(addToCart).toHaveBeenCalledWith([4, 5], 1, false, undefined);
    expect(screen.getByTestId('add-to-cart-spinner')).toBeTruthy();

    await act(async () => addResult(true));
    await waitFor(() => expect(screen.getByText('add to cart')).toBeTruthy());
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // Once the add has answered, the lock is free again and a new press starts a second add.
    press('add-to-cart-button');
    expect(addToCart).toHaveBeenCalledTimes(2);
  });
});
