/*
 * Runs the heart, the product card, the guest merge and the wishlist screen against a fresh store
 * per render, with HTTP answers supplied by HttpFake. Cases seed the store as a guest or an
 * account, register the server's answers, render, and then check the store, the sent requests or
 * the drawn state. Answers are registered before rendering, because a request without a handler
 * gets a 404 from the fake. The fake and the alert mock are shared by the whole file, so both are
 * cleared before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { productCard } from '../../../test/fixtures';
import { HttpFake } from '../../../test/httpFake';
import { renderWithProviders } from '../../../test/render';
import { httpClient } from '../../core/net';
import { mergeGuestWishlist } from '../../core/wishlist';
import { showAlert } from '../../platform/dialogs';
import { ProductItem } from '../card/ProductItem';

import { Wishlist } from './Wishlist';
import { WishlistHeart } from './WishlistHeart';

jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));

/**
 * Constructing the fake makes it the transport of the shared httpClient. Its reset drops handlers
 * and history but leaves that transport in place, so one instance serves all the tests.
 */
const server = new HttpFake(httpClient);
beforeEach(() => {
  server.reset();
  // Clears recorded calls only; without it an alert from an earlier test could satisfy a later
  // assertion.
  jest.mocked(showAlert).mockClear();
});

/**
 * The test store merges each slice over its initial values, so only the fields that matter are
 * named. A caller that spreads this and gives its own userReducer replaces that whole slice,
 * userVerified included.
 */
const signedIn = (wishlist: number[] = []) => ({
  config: { token: 'abc' },
  userReducer: { userVerified: true, wishlist },
});
const guest = (guestWishlist: number[] = []) => ({ userReducer: { guestWishlist } });

/**
 * The product id is kept apart from the stock id, 1007 for stock 7, so code that lists or sends
 * the wrong one fails these tests.
 */
const card = (stockId: number, title: string) =>
  productCard(stockId, { product_id: stockId + 1000, title, name: title, description: 'short' });

const heart = () => screen.getByTestId('heart');
/**
 * Gives undefined when there is no accessibility state, which fails toBe(false) instead of passing
 * as unchecked.
 */
const checked = () => heart().props.accessibilityState?.checked;

describe('the heart', () => {
  it.each([
    { who: 'a guest', state: guest([7]), listed: true },
    { who: 'a guest', state: guest([8]), listed: false },
    { who: 'an account', state: signedIn([7]), listed: true },
    // a guest list left on the device is not the account's
    {
      who: 'an account',
      state: { ...signedIn([]), userReducer: { ...signedIn().userReducer, guestWishlist: [7] } },
      listed: false,
    },
  ])('is filled for $who when stock 7 is listed: $listed', async ({ state, listed }) => {
    // The answer agrees with the expected state, so a list fetched on rendering cannot contradict
    // the seeded one in the account rows.
    server.onGet(/api\/wishlist$/).reply(200, { data: listed ? [card(7, 'Lamp')] : [] });
    renderWithProviders(<WishlistHeart stockId={7} testID="heart" />, { state });
    // Read straight after rendering, before the act below lets answers in, so it shows what the
    // seeded store alone gives.
    expect(checked()).toBe(listed);
    expect(heart().props.accessibilityRole).toBe('switch');
    expect(screen.getByTestId(`heart.${listed ? 'filled' : 'empty'}`)).toBeTruthy();
    // Lets pending promises settle inside act, so that their updates do not land after the test
    // has ended.
    await act(async () => undefined);
  });

  it("keeps a guest's list on the device, newest first, without asking the server", async () => {
    const { store } = renderWithProviders(<WishlistHeart stockId={7} testID="heart" />, { state: guest([3]) });
    fireEvent.press(heart());
    expect(store.getState().userReducer.guestWishlist).toEqual([7, 3]);
    expect(checked()).toBe(true);
    fireEvent.press(heart());
    expect(store.getState().userReducer.guestWishlist).toEqual([3]);
    // Counts only the writes; a GET would not fail this.
    expect(server.history.post.length + server.history.delete.length).toBe(0);
  });

  it.each([
    { action: 'adds', start: [3], method: 'post' as const, answer: [7, 3] },
    { action: 'removes', start: [7, 3], method: 'delete' as const, answer: [3] },
  ])("$action an account's stock on the server and keeps the server's list", async ({ start, method, answer }) => {
    server.onGet(/api\/wishlist$/).reply(200, { data: start.map((id) => card(id, `P${id}`)) });
    // The answer carries the whole list after the change, not just the changed id: adding 7 to [3]
    // answers [7, 3].
    const reply = { message: 'ok', data: { stock_ids: answer } };
    // Only the expected method gets a handler, so a toggle sent the other way meets the fake's
    // 404.
    if (method === 'post') server.onPost(/api\/wishlist\/7$/).reply(200, reply);
    else server.onDelete(/api\/wishlist\/7$/).reply(200, reply);
    const { store } = renderWithProviders(<WishlistHeart stockId={7} testID="heart" />, { state: signedIn(start) });
    // Gives a list request made on rendering the chance to settle before the press, so the
    // starting list does not arrive on top of the toggle's answer.
    await act(async () => undefined);
    fireEvent.press(heart());
    await waitFor(() => expect(server.history[method].length).toBe(1));
    await waitFor(() => expect(store.getState().userReducer.wishlist).toEqual(answer));
    expect(checked()).toBe(answer.includes(7));
  });

  it('goes back and shows the message when the server refuses', async () => {
    server.onGet(/api\/wishlist$/).reply(200, { data: [] });
    // Registered explicitly because the fake's default 404 has an empty body and so no message to
    // show.
    server.onPost(/api\/wishlist\/7$/).reply(404, { message: 'This product does not exist.' });
    renderWithProviders(<WishlistHeart stockId={7} testID="heart" />, { state: signedIn([]) });
    await act(async () => undefined);
    fireEvent.press(heart());
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('', 'This product does not exist.'));
    expect(checked()).toBe(false);
  });
});

it("lists the card's own stock from the heart beside Buy now", () => {
  // Seeded as a guest, so the press can be checked in the store at once, with no server answer
  // registered.
  const { store } = renderWithProviders(<ProductItem {...card(7, 'Lamp')} />, { state: guest([]) });
  fireEvent.press(screen.getByTestId('product-heart'));
  expect(store.getState().userReducer.guestWishlist).toEqual([7]);
  expect(screen.getByTestId('product-heart').props.accessibilityState.checked).toBe(true);
});

describe('the hand-over at sign-in', () => {
  it.each([
    { name: 'takes the guest list and clears it', status: 200, guestAfter: [], wishlist: [5, 7, 9] },
    { name: 'keeps the guest list when the server fails', status: 500, guestAfter: [7, 9], wishlist: [5] },
  ])('$name', async ({ status, guestAfter, wishlist }) => {
    // Both rows send the same body, so the status alone decides: with 500 the ids [5, 7, 9] must
    // not reach the store.
    server.onPost(/api\/wishlist\/merge$/).reply(status, { message: 'x', data: { stock_ids: [5, 7, 9] } });
    // The account's list before the merge; on the failing row the expected [5] comes from here, as
    // no wishlist is seeded.
    server.onGet(/api\/wishlist$/).reply(200, { data: [card(5, 'Old')] });
    // Nothing needs drawing; rendering is what ties the HTTP client to this store and its token.
    const { store } = renderWithProviders(<></>, {
      state: { ...signedIn([]), userReducer: { userVerified: true, guestWishlist: [7, 9] } },
    });
    // Awaiting inside act covers the whole thunk. The cast is for types only, since the plain
    // store's dispatch is not typed for thunks.
    await act(() => store.dispatch(mergeGuestWishlist() as never));
    if (status === 200) expect(JSON.parse(server.history.post[0].data)).toEqual({ stock_ids: [7, 9] });
    expect(store.getState().userReducer.guestWishlist).toEqual(guestAfter);
    expect(store.getState().userReducer.wishlist).toEqual(wishlist);
  });
});

describe('the wishlist screen', () => {
  it.each(['en', 'ar'] as const)('shows the empty state in %s', async (language) => {
    server.onGet(/api\/wishlist$/).reply(200, { data: [] });
    renderWithProviders(<Wishlist />, { state: signedIn([]), language, navigation: { route: 'profile.wishlist' } });
    expect(await screen.findByText(language === 'en' ? 'Your wishlist is empty' : 'قائمة المفضلة فارغة')).toBeTruthy();
  });

  it('lists the cards with add to cart, and a removed product leaves the list', async () => {
    server.onGet(/api\/wishlist$/).reply(200, { data: [card(7, 'Lamp'), card(3, 'Mug')] });
    // Answers with the list that remains, so stock 3 must stay on screen while 7 goes.
    server.onDelete(/api\/wishlist\/7$/).reply(200, { message: 'ok', data: { stock_ids: [3] } });
    server.onPost(/api\/addToCart\/3$/).reply(200, { count_items: 1 });
    server.onGet(/api\/carts$/).reply(200, { data: { count_items: 1, shops: [] } });
    renderWithProviders(<Wishlist />, { state: signedIn([7, 3]), navigation: { route: 'profile.wishlist' } });
    expect(await screen.findByText('Lamp')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('remove Lamp from the wishlist'));
    await waitFor(() => expect(screen.queryByText('Lamp')).toBeNull());
    expect(screen.getByText('Mug')).toBeTruthy();
    // The 3 in this id is the stock id; the card's product id is 1003.
    fireEvent.press(screen.getByTestId('wishlist.item.3.add'));
    // Searches all POSTs instead of reading the first, so the check does not depend on their
    // order.
    await waitFor(() =>
      expect(server.history.post.some((r: { url?: string }) => /addToCart\/3$/.test(r.url ?? ''))).toBe(true),
    );
  });
});
