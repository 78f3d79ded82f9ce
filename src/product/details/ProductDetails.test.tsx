/*
 * Runs the product page against a fake server and checks what it shows and what it posts. Each
 * test first registers its stock answers, then renders the page with route params, waits for the
 * details to appear and acts on them. Assertions read either the screen or the server's request
 * history. The fake is shared by the tests, so its handlers and history are cleared before each
 * one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { HttpFake } from '../../../test/httpFake';
import { renderWithProviders } from '../../../test/render';
import { httpClient } from '../../core/net';
import { VARIANT_RETRY_MS, VARIANT_SETTLE_MS } from '../api';

import { ProductDetails } from './ProductDetails';

// A plain View stands in for the native web view, which lets the description area render in the
// test.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View {...props} testID="web-view" /> };
});

/**
 * Wraps the same httpClient instance the app imports, so the page's requests are answered here
 * without any change to the page.
 */
const server = new HttpFake(httpClient);

/**
 * The order matters: the shipping tests expect id 31, the first entry, to be the one chosen at
 * start.
 */
const options = [
  { id: 31, name: 'Standard', cost: 'Free', delivery_takes: '3 days' },
  { id: 32, name: 'Express', cost: '25.00 SR', delivery_takes: '1 day' },
];

/**
 * data is merged over the stock record, while shipping and variants replace whole parts of the
 * answer.
 */
type Overrides = { data?: Record<string, unknown>; shipping?: unknown; variants?: unknown; noShipping?: boolean };

/**
 * An undefined shipping falls back to the default list, so leaving the field out of the answer
 * needs its own flag, noShipping. By default the answer links red to stock 11 and blue to stock
 * 12, which the variant tests rely on.
 */
function stockAnswer(stockId: number, { data = {}, shipping = options, variants, noShipping }: Overrides = {}) {
  return {
    data: {
      stock_id: stockId,
      product_id: 7,
      title: `Shirt ${stockId}`,
      images: [],
      rating: 4,
      price: '120.00 SR',
      offer_price: '99.00 SR',
      has_offer: false,
      discount: '',
      min_order_quantity: 1,
      description: '<div dir="ltr"><p>Soft</p></div>',
      specifications: { Material: 'Linen' },
      frequently_bought: [],
      linked_items: [],
      shop: { id: 4, name: 'Jood', rating: 4, review_count: 12 },
      warranty: 0,
      free_shipping: false,
      can_exchanged_or_returned: true,
      url: `http://shop.test/product?productId=7&stockId=${stockId}`,
      ...data,
    },
    ...(noShipping ? {} : { shipping_options: shipping }),
    variants: variants ?? {
      attributes: [{ name: 'color', value: ['red', 'blue'] }],
      stock: [
        { stock_id: 11, attribute_value: ['red'] },
        { stock_id: 12, attribute_value: ['blue'] },
      ],
    },
  };
}

/**
 * The counts agree with each other: one five and one four make two ratings.
 */
const reviews = {
  data: {
    rating_count: 2,
    five_stars: 1,
    four_stars: 1,
    three_stars: 0,
    tow_stars: 0,
    one_stars: 0,
    product_title: 'Shirt',
    feedbacks: [],
  },
};

/**
 * Keeps only the add requests. Tests expect exactly one, which also shows that a press does not
 * send twice.
 */
const addPosts = () => server.history.post.filter((request) => /addToCart/.test(request.url ?? ''));

// The reset comes first because it would also remove the handlers registered after it. The
// feedback, add and cart answers are common to the tests; the stock answer is left to each test,
// since that is what varies.
beforeEach(() => {
  server.reset();
  server.resetHistory();
  server.onGet(/api\/product\/\d+\/feedbacks$/).reply(200, reviews);
  server.onPost(/api\/addToCart\/\d+$/).reply(200, { count_items: 1 });
  server.onGet(/api\/carts$/).reply(200, { data: { count_items: 1, shops: [] } });
});

/**
 * Starts on stock 11 of product 7 unless told otherwise.
 */
function show(stockId = 11, productId = 7) {
  const view = renderWithProviders(<ProductDetails route={{ params: { productId, stockId } }} />);
  return {
    ...view,
    // Redraws the same tree with new params instead of mounting a new page, so state from the
    // earlier stock is still there to be handled. The product stays the same unless a second
    // argument is given.
    showRoute: (nextStock: number, nextProduct = productId) =>
      view.rerender(<ProductDetails route={{ params: { productId: nextProduct, stockId: nextStock } }} />),
  };
}

/**
 * A function, not a stored element, so each assertion reads the count as it is now.
 */
const quantity = () => screen.getByTestId('counter-count');

describe('quantity', () => {
  // A minimum of 0 still starts at 1, so both the first and second rows expect 1; a minimum of 3
  // starts at 3.
  it.each([
    { min: 0, start: 1 },
    { min: 1, start: 1 },
    { min: 3, start: 3 },
  ])('min_order_quantity $min: starts at $start, minus stops there, plus stops at 10', async ({ min, start }) => {
    server.onGet(/api\/stock\/11\/show$/).reply(200, stockAnswer(11, { data: { min_order_quantity: min } }));
    show();
    await screen.findByTestId('product.details');
    expect(quantity()).toHaveTextContent(String(start));
    // The count is at its lowest here, so the press must change nothing.
    fireEvent.press(screen.getByTestId('counter-minus'));
    expect(quantity()).toHaveTextContent(String(start));
    // Twelve presses are more than enough from any of the starts: from 1 it takes nine to reach
    // 10, and the rest must have no effect.
    for (let i = 0; i < 12; i += 1) fireEvent.press(screen.getByTestId('counter-plus'));
    expect(quantity()).toHaveTextContent('10');
    // The counter in the page and the box in the bar must show the same quantity.
    expect(screen.getByTestId('product.quantity.value')).toHaveTextContent('10');
    // The related products list lays out its cells on a 50 ms timer after these redraws; let it land inside act().
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
  });

  it('the picker offers 1 to 10 whatever the minimum, sets the tapped number and closes', async () => {
    server.onGet(/api\/stock\/11\/show$/).reply(200, stockAnswer(11, { data: { min_order_quantity: 3 } }));
    show();
    await screen.findByTestId('product.details');
    // The box says its quantity to a screen reader, not only what it does.
    expect(screen.getByTestId('product.quantity.box').props.accessibilityLabel).toBe('choose quantity: 3');
    fireEvent.press(screen.getByTestId('product.quantity.box'));
    const picker = screen.getByTestId('product.quantity.picker');
    expect(picker).toBeTruthy();
    // getByTestId throws when a choice is missing, so building this list already proves that 1 to
    // 10 are there; the query for 11 proves the row ends at 10.
    const choices = Array.from({ length: 10 }, (_, i) => screen.getByTestId(`product.quantity.choice.${i + 1}`));
    expect(choices).toHaveLength(10);
    expect(screen.queryByTestId('product.quantity.choice.11')).toBeNull();
    expect(screen.getByTestId('product.quantity.choice.3')).toBeChecked();
    // 1 is below the minimum of 3 in this answer, and the picker sets it all the same.
    fireEvent.press(screen.getByTestId('product.quantity.choice.1'));
    expect(quantity()).toHaveTextContent('1');
    expect(screen.queryByTestId('product.quantity.picker')).toBeNull();
  });

  it('every stock answer starts the quantity over: Refresh after a failure, and a new route stock', async () => {
    // The first request fails and uses this answer up; the request made by Refresh then gets the
    // lasting one below.
    server.onGet(/api\/stock\/11\/show$/).replyOnce(500, { error: 'Try later', message: 'Try later' });
    server.onGet(/api\/stock\/11\/show$/).reply(200, stockAnswer(11, { data: { min_order_quantity: 2 } }));
    server.onGet(/api\/stock\/21\/show$/).reply(200, stockAnswer(21, { data: { min_order_quantity: 3 } }));
    const { showRoute } = show();
    expect(await screen.findByText('Try later')).toBeTruthy();
    fireEvent.press(screen.getByText('Refresh'));
    await screen.findByTestId('product.details');
    expect(quantity()).toHaveTextContent('2');
    // Moves the count off its starting value, so the page carries a changed quantity into the next
    // stock.
    fireEvent.press(screen.getByTestId('counter-plus'));
    expect(quantity()).toHaveTextContent('3');
    showRoute(21);
    // The new title is the sign that stock 21 has arrived; reading the quantity sooner could catch
    // the old page.
    await waitFor(() => expect(screen.getByTestId('product.info.title')).toHaveTextContent('Shirt 21'));
    expect(quantity()).toHaveTextContent('3');
  });
});

// The option is not shown by name here; the test reads it from the body of the add request.
describe('shipping option at start', () => {
  it.each([
    { name: 'a list: the first option', overrides: {}, sent: { quantity: 1, shipping_option_id: 31 } },
    { name: 'an empty list: none', overrides: { shipping: [] }, sent: { quantity: 1 } },
    { name: 'no field: none', overrides: { noShipping: true }, sent: { quantity: 1 } },
  ])('$name', async ({ overrides, sent }) => {
    server.onGet(/api\/stock\/11\/show$/).reply(200, stockAnswer(11, overrides));
    show();
    await screen.findByTestId('product.details');
    // The async act lets the promises started by the press settle before the history is read.
    await act(async () => fireEvent.press(screen.getByTestId('product.bar.addToCart')));
    await waitFor(() => expect(addPosts()).toHaveLength(1));
    // The body is parsed JSON, so "none" means the shipping_option_id key is absent: a null would
    // be kept by JSON and fail the comparison.
    expect(JSON.parse(addPosts()[0].data)).toEqual(sent);
  });
});

describe('variants and reloads', () => {
  // Fake timers let the tests step over the settle and retry waits at once. Real ones come back
  // after each test, because other tests in the file use real timeouts.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("a variant choice sends its stock id and shows that stock's price, the page staying", async () => {
    server.onGet(/api\/stock\/11\/show$/).reply(200, stockAnswer(11));
    // With has_offer true, the offer price 130.00 becomes the main price and 140.00 the old one.
    // Stock 11 has an offer_price too, but has_offer is false, so its 120.00 is shown.
    server
      .onGet(/api\/stock\/12\/show$/)
      .reply(200, stockAnswer(12, { data: { price: '140.00 SR', has_offer: true, offer_price: '130.00 SR' } }));
    show();
    await screen.findByTestId('product.details');
    expect(screen.getByTestId('product.info.price')).toHaveTextContent('120.00 SR');
    fireEvent.press(screen.getByTestId('variant-color-blue'));
    await act(async () => {
      // Goes just past the settle time, after which the page asks for the chosen stock.
      jest.advanceTimersByTime(VARIANT_SETTLE_MS + 10);
    });
    await waitFor(() => expect(screen.getByTestId('product.info.price')).toHaveTextContent('130.00 SR'));
    expect(screen.getByTestId('product.info.oldPrice')).toHaveTextContent('140.00 SR');
    // Still the loaded product's page: its title, no loading in between.
    expect(screen.getByTestId('product.info.title')).toHaveTextContent('Shirt 11');
    await act(async () => fireEvent.press(screen.getByTestId('product.bar.addToCart')));
    await waitFor(() => expect(addPosts()).toHaveLength(1));
    // The address must carry 12, the stock of the blue variant, not 11 from the route.
    expect(addPosts()[0].url).toMatch(/addToCart\/12$/);
  });

  it("a failed look-up of the variant keeps its price row marked until that stock's price is in", async () => {
    server.onGet(/api\/stock\/11\/show$/).reply(200, stockAnswer(11));
    // Only the first look-up of stock 12 fails; the retry finds the answer registered next.
    server.onGet(/api\/stock\/12\/show$/).replyOnce(503, { message: 'Busy' });
    server.onGet(/api\/stock\/12\/show$/).reply(200, stockAnswer(12, { data: { price: '140.00 SR' } }));
    show();
    await screen.findByTestId('product.details');
    fireEvent.press(screen.getByTestId('variant-color-blue'));
    await act(async () => {
      jest.advanceTimersByTime(VARIANT_SETTLE_MS + 10);
    });
    // One request so far: the failed look-up has gone out and the retry is still waiting for its
    // timer.
    await waitFor(() => expect(server.history.get.filter((r) => /stock\/12\/show$/.test(r.url ?? ''))).toHaveLength(1));
    // The first stock's price is still drawn, but not passed off as the chosen one's.
    expect(screen.getByTestId('product.info.prices').props.accessibilityLabel).toBe('updating the price');
    // Advancing by the full retry time sends the second request, which brings 140.00.
    await act(async () => {
      jest.advanceTimersByTime(VARIANT_RETRY_MS);
    });
    await waitFor(() => expect(screen.getByTestId('product.info.price')).toHaveTextContent('140.00 SR'));
    // The label exists only while the price is out of date; once it is gone, the price row is read
    // by its own text again.
    expect(screen.getByTestId('product.info.prices').props.accessibilityLabel).toBeUndefined();
  });

  it('a new route stock without a variant stock list: the add sends the new route stockId', async () => {
    server.onGet(/api\/stock\/11\/show$/).reply(200, stockAnswer(11));
    // Empty attributes and an empty stock list leave no variant to match, so the stock id can come
    // only from the route.
    server
      .onGet(/api\/stock\/40\/show$/)
      .reply(200, stockAnswer(40, { data: { product_id: 9 }, variants: { attributes: [], stock: [] } }));
    const { showRoute } = show();
    await screen.findByTestId('product.details');
    // Chooses stock 12 first, so the test would catch a choice that outlives the move to another
    // product.
    fireEvent.press(screen.getByTestId('variant-color-blue'));
    showRoute(40, 9);
    await waitFor(() => expect(screen.getByTestId('product.info.title')).toHaveTextContent('Shirt 40'));
    // The feedback request for product 9 shows that the page has moved to the new product as well
    // as to the new stock.
    await waitFor(() =>
      expect(server.history.get.some((request) => /api\/product\/9\/feedbacks$/.test(request.url ?? ''))).toBe(true),
    );
    await act(async () => fireEvent.press(screen.getByTestId('product.bar.addToCart')));
    await waitFor(() => expect(addPosts()).toHaveLength(1));
    expect(addPosts()[0].url).toMatch(/addToCart\/40$/);
  });
});

it('an answer for a stock the page has moved on from is dropped', async () => {
  server.onGet(/api\/stock\/11\/show$/).reply(200, stockAnswer(11));
  // Becomes the resolver once the request for stock 21 arrives. Until then it is a function that
  // does nothing, which gives the variable a value from the start.
  let answerOld: (reply: [number, unknown]) => void = () => undefined;
  // Returns a promise left open, so this answer can be held back until stock 22 is on screen.
  server.onGet(/api\/stock\/21\/show$/).reply(() => new Promise((resolve) => (answerOld = resolve)));
  server.onGet(/api\/stock\/22\/show$/).reply(200, stockAnswer(22));
  const { showRoute } = show();
  await screen.findByTestId('product.details');
  showRoute(21);
  showRoute(22);
  await waitFor(() => expect(screen.getByTestId('product.info.title')).toHaveTextContent('Shirt 22'));
  // The late answer arrives now, inside act so that any redraw it caused would be finished before
  // the title is read again.
  await act(async () => answerOld([200, stockAnswer(21)]));
  expect(screen.getByTestId('product.info.title')).toHaveTextContent('Shirt 22');
});

describe('sections', () => {
  // The feedback answer does count two ratings, so it is the stock's own rating of 0 that decides
  // here.
  it('rating 0 with reviews: "no reviews yet" and no reviews link', async () => {
    server.onGet(/api\/stock\/11\/show$/).reply(200, stockAnswer(11, { data: { rating: 0 } }));
    show();
    expect(await screen.findByText('no reviews yet')).toBeTruthy();
    // Waits until the reviews have been asked for, so the missing link is not checked before that
    // step.
    await waitFor(() => expect(server.history.get.some((r) => /feedbacks$/.test(r.url ?? ''))).toBe(true));
    expect(screen.queryByTestId('product.reviews.link')).toBeNull();
  });

  // The rows vary one part at a time: an empty text with an empty object shows nothing, and either
  // part alone is enough to show the area.
  it.each([
    { name: 'both empty: no area', data: { description: '', specifications: {} }, shown: false },
    { name: 'only a table: the area', data: { description: '', specifications: { Size: 'M' } }, shown: true },
    { name: 'only a text: the area', data: { description: '<p>x</p>', specifications: {} }, shown: true },
  ])('description and specifications $name', async ({ data, shown }) => {
    server.onGet(/api\/stock\/11\/show$/).reply(200, stockAnswer(11, { data }));
    show();
    await screen.findByTestId('product.details');
    // queryByTestId gives null instead of throwing, so one line serves both the shown and the
    // absent case.
    expect(screen.queryByTestId('product.description') != null).toBe(shown);
  });

  it('an answer without a stock record shows the general error with Refresh', async () => {
    // The status is 200, so the error must come from the body having no stock record and not from
    // a failed request.
    server.onGet(/api\/stock\/11\/show$/).reply(200, 'not json');
    show();
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Refresh')).toBeTruthy();
  });
});
