/*
 * Checks that loadWishlist fills both the store's id list and the cached cards from one answer,
 * also when another request overtakes it. The thunk reaches the network and the cache through
 * installed instances, so setUp installs a store and a query client before anything is dispatched.
 */
import { productCard } from '../../../test/fixtures';
import { HttpFake } from '../../../test/httpFake';
import { makeTestStore } from '../../../test/render';
import { httpClient, installStore } from '../net';
import { installQueryClient, makeQueryClient } from '../query';

import { loadWishlist, wishlistQuery } from './wishlistService';

import type { WishlistAnswer } from '../../../contract';

const server = new HttpFake(httpClient);
afterEach(() => server.reset());

describe('loadWishlist', () => {
  const setUp = () => {
    // The store starts signed in, as loadWishlist returns at once for a guest, and with [1], so a
    // result of [5, 6] can only come from the answer.
    const store = makeTestStore({ config: { token: 'abc' }, userReducer: { userVerified: true, wishlist: [1] } });
    installStore(store);
    const cache = makeQueryClient({ retries: 0, forTests: true });
    installQueryClient(cache);
    server.onGet(/api\/wishlist$/).reply(200, { data: [productCard(5), productCard(6)] });
    return { store, cache };
  };

  it('puts the listed stock ids into the store and the cards into the entry the wishlist screen shows', async () => {
    const { store, cache } = setUp();
    await store.dispatch(loadWishlist());
    expect(store.getState().userReducer.wishlist).toEqual([5, 6]);
    expect(cache.getQueryData<WishlistAnswer>(wishlistQuery.queryKey)?.data.map((card) => card.stock_id)).toEqual([
      5, 6,
    ]);
  });

  it('still takes the ids when the wishlist screen asks again while the load is under way', async () => {
    const { store, cache } = setUp();
    // The entry needs data first: a refetch replaces a running request only when the entry already
    // holds some, and otherwise joins it.
    cache.setQueryData(wishlistQuery.queryKey, { data: [productCard(1)] });
    // Not awaited: the thunk runs up to its first await, so its request is already under way when
    // the refetch starts.
    const loading = store.dispatch(loadWishlist());
    // the screen's pull drops the load's request for its own
    void cache.refetchQueries({ queryKey: wishlistQuery.queryKey });
    await loading;
    // The refetch does not go through loadWishlist, so the service's request counter is unchanged
    // and the load still counts as the latest.
    expect(store.getState().userReducer.wishlist).toEqual([5, 6]);
  });
});
