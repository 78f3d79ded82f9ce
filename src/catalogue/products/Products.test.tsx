/*
 * Drives the product list screen against an HTTP client whose answers the tests give by hand, in
 * the order they choose. Every GET is recorded in `calls` with its path and stays open until a
 * test resolves or rejects it by index. A test therefore waits for the expected number of
 * requests, answers one, and then checks the cards shown or the path asked for next. This makes
 * late answers, double requests and failures repeatable. The grid asks for further pages only
 * after a scroll or a measured short content, so the tests send those events themselves.
 */
import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable } from 'react-native';

import { productsPage } from '../../../test/fixtures';
import { renderWithProviders, TestStack, type TestState } from '../../../test/render';
import { httpClient } from '../../core/net';
import { filtersSetProp, useAppDispatch } from '../../core/state';
import { Text } from '../../kit';
import { filtersApplied } from '../filters/filtersApplied';

import { Products } from './Products';

// The stub registers nothing and returns a function that does nothing, so a caller can still call
// the result.
jest.mock('../../platform/historyBack', () => ({ closeOnBack: () => () => undefined }));
// the product module's description page draws HTML natively
jest.mock('react-native-webview', () => ({ WebView: () => null }));

/**
 * One request held open; its index in `calls` is the order in which it was sent.
 */
type Pending = { path: string; resolve: (body: unknown) => void; reject: (e: unknown) => void };

let get: jest.SpyInstance;
let calls: Pending[];
// A fresh list for each test, so index 0 is that test's first request.
beforeEach(() => {
  calls = [];
  get = jest.spyOn(httpClient, 'get').mockImplementation(
    (path: string) =>
      new Promise((resolve, reject) => {
        // The body is wrapped in `data` as the client's response would be, while a rejection is
        // passed on as it is, so a test that fails a request builds the whole error shape.
        calls.push({ path, resolve: (body) => resolve({ data: body }), reject });
      }) as never,
  );
});
afterEach(() => get.mockRestore());

/**
 * Page number, last page, then the id of the first product: page(2, 3, 10) is page 2 of 3 with
 * cards from product 10 on.
 */
const page = (n: number, last: number, from: number) => productsPage(n, last, from);

/**
 * The async act lets the promise's followers and the state updates they cause finish before the
 * next assertion.
 */
async function answer(index: number, body: unknown) {
  await act(async () => calls[index].resolve(body));
}

/**
 * Changes the parameters of the screen it is drawn in, so the mounted list has to notice them; no
 * second list is opened.
 */
function ChangeWord() {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.setParams({ categoryId: 6, searchValue: 'bag' } as never)}>
      <Text>change word</Text>
    </Pressable>
  );
}

/** A list screen with a way out: to another list over it, or back. */
function ListWith({ to }: { to: 'other' | 'back' }) {
  const navigation = useNavigation();
  return (
    <>
      <Products />
      <Pressable
        onPress={() =>
          to === 'back'
            ? navigation.goBack()
            : navigation.dispatch(CommonActions.navigate('other.products', { categoryId: 6, searchValue: 'bag' }))
        }
      >
        <Text>{to}</Text>
      </Pressable>
    </>
  );
}

/** Stands in for the Filter screen: ticks brand 3 and applies. */
function FakeFilter() {
  const dispatch = useAppDispatch();
  const { listKey } = (useRoute().params ?? {}) as { listKey?: string };
  return (
    <Pressable
      onPress={() => {
        // The store is filled before the apply is announced, so a list that reads the filters on
        // the announcement finds brand 3. The listKey from the route says which list is meant.
        dispatch(filtersSetProp('brands', [3]));
        filtersApplied(listKey);
      }}
    >
      <Text>apply brand 3</Text>
    </Pressable>
  );
}

/**
 * Both children sit in the same route, which is how ChangeWord's setParams reaches the list.
 * `state` fills the store before the first render.
 */
function renderProducts(state?: TestState) {
  return renderWithProviders(
    <>
      <Products />
      <ChangeWord />
    </>,
    { navigation: { route: 'categories.products', params: { categoryId: 5 } }, state },
  );
}

/**
 * A scroll has to come first, because the grid ignores an end reported before the shopper moved
 * unless its rows are short. With the grid's default threshold the scroll alone asks for nothing:
 * 4000 - 800 - 800 = 2400 is left, more than 2 * 800. The event after it is what reports the end.
 */
const endReached = () => {
  const grid = screen.getByTestId('products.grid');
  fireEvent.scroll(grid, {
    nativeEvent: {
      contentOffset: { x: 0, y: 800 },
      contentSize: { width: 428, height: 4000 },
      layoutMeasurement: { width: 428, height: 800 },
    },
  });
  fireEvent(grid, 'endReached', { distanceFromEnd: 10 });
};

describe('Products', () => {
  it('asks for no further page on an end reported before any scroll', async () => {
    renderProducts();
    await waitFor(() => expect(calls).toHaveLength(1));
    await answer(0, page(1, 2, 1));
    // No layout or content size was sent either, so the grid cannot take its rows for too short to
    // fill the view.
    fireEvent(screen.getByTestId('products.grid'), 'endReached', { distanceFromEnd: 10 });
    expect(calls).toHaveLength(1);
  });

  it('asks for page 2 without a scroll only when the rows measured do not fill the view', async () => {
    renderProducts();
    await waitFor(() => expect(calls).toHaveLength(1));
    const grid = screen.getByTestId('products.grid');
    fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 428, height: 800 } } });
    // the loading placeholder fills the view; its size says nothing about the rows that come
    fireEvent(grid, 'contentSizeChange', 428, 800);
    await answer(0, page(1, 2, 1));
    // The content measured 800 in a view of 800, which would pass as short, but it was measured
    // with 0 items. That count no longer matches the rows now given, so the report is ignored.
    fireEvent(grid, 'endReached', { distanceFromEnd: 0 });
    expect(calls).toHaveLength(1);
    // This size is measured with the new rows in place: 500 fits in 800 and the counts agree, so
    // the next report may ask for page 2.
    fireEvent(grid, 'contentSizeChange', 428, 500);
    fireEvent(grid, 'endReached', { distanceFromEnd: 0 });
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1].path).toBe('/api/category/5/products?page=2');
  });

  it('asks for no further page while the grid shows no cards', async () => {
    renderProducts();
    await waitFor(() => expect(calls).toHaveLength(1));
    const grid = screen.getByTestId('products.grid');
    fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 428, height: 800 } } });
    fireEvent(grid, 'contentSizeChange', 428, 800);
    // The answer says there are 3 pages but brings no products. The measured sizes and the row
    // count of 0 all agree here, so only the grid's check for at least one item holds page 2 back.
    await answer(0, { ...page(1, 3, 1), data: [] });
    fireEvent(grid, 'endReached', { distanceFromEnd: 0 });
    expect(calls).toHaveLength(1);
  });

  it('starts without the filters another list left in the store', async () => {
    renderProducts({ filters: { min: '100', max: 0, brands: [3], discount: '25' } });
    await waitFor(() => expect(calls).toHaveLength(1));
    // The very first request has to be free of the stored filters; clearing them after it went out
    // would list the wrong products first.
    expect(calls[0].path).toBe('/api/category/5/products?page=1');
    await answer(0, page(1, 2, 1));
    expect(screen.getByTestId('product-item-1')).toBeTruthy();
  });

  it('keeps its own filters for its later pages while another list is opened over it and closed', async () => {
    const { store } = renderWithProviders(
      <TestStack.Navigator>
        <TestStack.Screen name="categories.products" initialParams={{ categoryId: 5 }}>
          {() => <ListWith to="other" />}
        </TestStack.Screen>
        <TestStack.Screen name="categories.filters" component={FakeFilter} />
        <TestStack.Screen name="other.products">{() => <ListWith to="back" />}</TestStack.Screen>
      </TestStack.Navigator>,
      { navigation: true },
    );
    await waitFor(() => expect(calls).toHaveLength(1));
    await answer(0, page(1, 3, 1));
    fireEvent.press(screen.getByTestId('products.sort-filter.filter'));
    fireEvent.press(screen.getByText('apply brand 3'));
    await waitFor(() => expect(calls).toHaveLength(2));
    // Applying restarts the list at page 1 with the brand in the query.
    expect(calls[1].path).toBe('/api/category/5/products?brand_ids=[3]&page=1');
    await answer(1, page(1, 3, 10));
    // a search suggestion opens another list over this one, which starts without filters
    fireEvent.press(screen.getByText('other'));
    await waitFor(() => expect(calls).toHaveLength(3));
    // The covering list has its own category and word, and no brand_ids, although brand 3 was
    // applied a moment ago in the list below.
    expect(calls[2].path).toBe('/api/category/6/products?search=bag&page=1');
    await answer(2, page(1, 1, 50));
    fireEvent.press(screen.getByText('back'));
    // Back on the first list, the end leads to its page 2, since it kept both its filters and the
    // page it had reached.
    endReached();
    await waitFor(() => expect(calls).toHaveLength(4));
    expect(calls[3].path).toBe('/api/category/5/products?brand_ids=[3]&page=2');
    // Both lists share one store, so after the return it must hold this list's brands, not the
    // empty choice the other list ran with.
    expect(store.getState().filters.brands).toEqual([3]);
  });

  it('asks for each further page once and appends it; the last page asks for nothing more', async () => {
    renderProducts();
    await waitFor(() => expect(calls).toHaveLength(1));
    await answer(0, page(1, 2, 1));
    endReached();
    // Page 2 is still open at this point, so a second end report must not send it again.
    endReached();
    expect(calls.map((c) => c.path)).toEqual(['/api/category/5/products?page=1', '/api/category/5/products?page=2']);
    await answer(1, page(2, 2, 3));
    expect(screen.getByTestId('product-item-1')).toBeTruthy();
    expect(screen.getByTestId('product-item-3')).toBeTruthy();
    // Page 2 of 2 has arrived, so there is no page left to ask for.
    endReached();
    expect(calls).toHaveLength(2);
  });

  it('drops a further page that arrives after a sort restarted the list', async () => {
    renderProducts();
    await waitFor(() => expect(calls).toHaveLength(1));
    await answer(0, page(1, 3, 1));
    // Leaves page 2 of the unsorted list open as calls[1] while the sort is applied.
    endReached();
    fireEvent.press(screen.getByTestId('products.sort-filter.sort'));
    fireEvent.press(screen.getByText('Price : Low To High'));
    fireEvent.press(screen.getByTestId('sort-sheet.buttons.apply'));
    await waitFor(() => expect(calls).toHaveLength(3));
    expect(calls[2].path).toBe('/api/category/5/products?sort=low_high&page=1');
    // The old cards go as soon as the list restarts, before the sorted page has arrived.
    expect(screen.queryByTestId('product-item-1')).toBeNull();
    // The new query is answered first and the old one last, so an answer accepted merely for
    // coming later would add product 10 under the sorted list.
    await answer(2, page(1, 3, 50));
    await answer(1, page(2, 3, 10)); // the old query's page 2, late
    expect(screen.getByTestId('product-item-50')).toBeTruthy();
    expect(screen.queryByTestId('product-item-10')).toBeNull();
    // applying again on page 1 asks for page 1 once more, and a double tap only once
    fireEvent.press(screen.getByTestId('products.sort-filter.sort'));
    // The button is looked up once and pressed twice, so the second press reaches the same element
    // while the sheet closes.
    const apply = screen.getByTestId('sort-sheet.buttons.apply');
    fireEvent.press(apply);
    fireEvent.press(apply); // the sheet is still sliding away
    await waitFor(() => expect(calls).toHaveLength(4));
    expect(calls[3].path).toBe('/api/category/5/products?sort=low_high&page=1');
    // Gives a second request time to go out; without this wait the count below could pass too
    // early.
    await act(async () => undefined);
    expect(calls).toHaveLength(4);
  });

  it('shows Retry under the grid when a further page fails, and Retry asks that page again', async () => {
    renderProducts();
    await waitFor(() => expect(calls).toHaveLength(1));
    await answer(0, page(1, 3, 1));
    endReached();
    // This failure carries its text in `message`, while the first-page failure tested below uses
    // `error`; both have to reach the screen.
    await act(async () => calls[1].reject({ message: 'x', response: { status: 500, data: { message: 'Broken' } } }));
    expect(screen.getByText('Broken')).toBeTruthy();
    expect(screen.getByTestId('product-item-1')).toBeTruthy();
    // With the failure showing, reaching the end again sends nothing, so a broken page is not
    // asked for on each scroll. Only Retry does that.
    endReached();
    expect(calls).toHaveLength(2);
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(calls).toHaveLength(3));
    // The failed page did not move the list on, so Retry asks for page 2 again and the first
    // page's cards stay.
    expect(calls[2].path).toBe('/api/category/5/products?page=2');
    await answer(2, page(2, 3, 3));
    expect(screen.getByTestId('product-item-3')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it("shows a failed first page's message, whose Refresh asks for page 1 again", async () => {
    renderProducts();
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () =>
      calls[0].reject({
        message: 'x',
        response: { status: 422, data: { error: 'Please enter the prices as numbers' } },
      }),
    );
    // With no rows to show, the failure takes the place of the grid's content and offers Refresh
    // instead of Retry.
    expect(screen.getByText('Please enter the prices as numbers')).toBeTruthy();
    fireEvent.press(screen.getByText('Refresh'));
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1].path).toBe('/api/category/5/products?page=1');
    // The second answer succeeds but is empty, so the error must give way to the general
    // empty-list text.
    await answer(1, { data: [], meta: { current_page: 1, last_page: 1 } });
    expect(screen.getByText('No items are available here')).toBeTruthy();
  });

  it('starts again from page 1 when its route parameters change, dropping the old answer', async () => {
    renderProducts();
    await waitFor(() => expect(calls).toHaveLength(1));
    fireEvent.press(screen.getByText('change word'));
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1].path).toBe('/api/category/6/products?search=bag&page=1');
    // The answers come in reverse order: category 6 first, then the late one for category 5, which
    // must not replace it.
    await answer(1, page(1, 1, 70));
    await answer(0, page(1, 1, 1));
    expect(screen.getByTestId('product-item-70')).toBeTruthy();
    expect(screen.queryByTestId('product-item-1')).toBeNull();
  });

  it.each([
    { language: 'en', shows: 'Results for “bag”', empty: 'No products match “bag”' },
    { language: 'ar', shows: 'نتائج البحث عن «bag»', empty: 'لا توجد منتجات تطابق «bag»' },
  ] as const)(
    'shows the word it lists, and that nothing matches it ($language)',
    async ({ language, shows, empty }) => {
      // The word comes from the route parameters, so the heading can be checked before any answer
      // has arrived.
      renderWithProviders(<Products />, {
        navigation: { route: 'categories.products', params: { categoryId: 5, searchValue: 'bag' } },
        language,
      });
      await waitFor(() => expect(calls).toHaveLength(1));
      expect(screen.getByTestId('products.searchWord')).toHaveTextContent(shows);
      await answer(0, { data: [], meta: { current_page: 1, last_page: 1 } });
      // A searched list names its word here instead of using the general empty-list text.
      expect(screen.getByText(empty)).toBeTruthy();
    },
  );
});
