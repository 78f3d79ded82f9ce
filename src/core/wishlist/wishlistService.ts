import { useEffect } from 'react';

import { alertError, httpClient, toFailure } from '../net';
import { answerCache, getAnswer, parseRecord, STALE } from '../query';
import {
  isSignedIn,
  useAppDispatch,
  useAppSelector,
  useIsSignedIn,
  userSetProp,
  type AppThunk,
  type RootState,
} from '../state';

import type { Id, WishlistAnswer, WishlistChangeAnswer } from '../../../contract';

/** A device keeps at most this many products for a guest, as many as the account takes at sign-in. */
export const GUEST_WISHLIST_MAX = 100;

export const wishlistPaths = {
  list: 'api/wishlist',
  item: (stockId: Id) => `api/wishlist/${encodeURIComponent(String(stockId))}`,
  merge: 'api/wishlist/merge',
};

/** The account's listed products as cards: one entry for the hearts and the wishlist screen. */
export const wishlistQuery = {
  queryKey: ['wishlist'] as const,
  queryFn: ({ signal }: { signal?: AbortSignal }) => getAnswer(wishlistPaths.list, parseRecord<WishlistAnswer>, signal),
  staleTime: STALE.account,
};

const idsOf = (value: unknown): Id[] =>
  Array.isArray(value) ? value.filter((id): id is Id => typeof id === 'number' && Number.isInteger(id)) : [];

/** The listed stock ids that count now: the account's when signed in, else this device's. */
export function listedIds(state: RootState): Id[] {
  return (isSignedIn(state) ? state.userReducer.wishlist : state.userReducer.guestWishlist) ?? [];
}

// The stored copy shows at once; the account's list is asked for once per run, by the first heart drawn.
let askedThisRun = false;

/** Whether the stock is listed; the first heart of a signed-in run refreshes the account's list. */
export function useIsListed(stockId: Id | null | undefined): boolean {
  const dispatch = useAppDispatch();
  const signedIn = useIsSignedIn();
  useEffect(() => {
    if (!signedIn || askedThisRun) return;
    askedThisRun = true;
    void dispatch(loadWishlist());
  }, [signedIn, dispatch]);
  return useAppSelector((state) => stockId != null && listedIds(state).includes(Number(stockId)));
}

export const useListedIds = (): Id[] => useAppSelector(listedIds);

function answerIds(body: unknown): Id[] {
  return idsOf((body as WishlistChangeAnswer | null)?.data?.stock_ids);
}

// Presses can overlap (two hearts, or one pressed twice): only the latest answer is kept.
let sent = 0;

/**
 * Lists the stock or takes it off: on the server for an account, on the device for a guest. The
 * heart follows at once; a refusal puts it back and shows the server's message. Never throws.
 */
export const toggleWishlist =
  (stockId: Id): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const id = Number(stockId);
    const state = getState();
    const listed = listedIds(state).includes(id);
    if (!isSignedIn(state)) {
      const guest = state.userReducer.guestWishlist ?? [];
      const next = listed ? guest.filter((g) => g !== id) : [id, ...guest].slice(0, GUEST_WISHLIST_MAX);
      dispatch(userSetProp('guestWishlist', next));
      return;
    }
    const before = state.userReducer.wishlist ?? [];
    dispatch(userSetProp('wishlist', listed ? before.filter((w) => w !== id) : [id, ...before]));
    const request = (sent += 1);
    try {
      const answer = listed
        ? await httpClient.delete(wishlistPaths.item(id))
        : await httpClient.post(wishlistPaths.item(id));
      if (request === sent) dispatch(userSetProp('wishlist', answerIds(answer.data)));
    } catch (caught) {
      if (request === sent) dispatch(userSetProp('wishlist', before));
      alertError(toFailure(caught));
    }
  };

/** Reloads the account's list into the store; quiet on failure (the hearts keep the last copy). */
export const loadWishlist = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  if (!isSignedIn(getState())) return;
  const request = (sent += 1);
  try {
    // A reload by the wishlist screen meanwhile takes this request's place, and this one its answer.
    const answer = await answerCache().fetchQuery({ ...wishlistQuery, staleTime: 0 });
    const cards: unknown = answer?.data;
    const ids = Array.isArray(cards) ? idsOf(cards.map((c) => (c as { stock_id?: unknown } | null)?.stock_id)) : [];
    if (request === sent) dispatch(userSetProp('wishlist', ids));
  } catch {
    // the next change or visit of the list asks again
  }
};

/**
 * Right after sign-in: the guest's device list joins the account's, as the cart does. The device
 * list is cleared only once the server has taken it, so a failed hand-over is tried at the next sign-in.
 */
export const mergeGuestWishlist = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const guest = getState().userReducer.guestWishlist ?? [];
  if (guest.length === 0) return dispatch(loadWishlist());
  const request = (sent += 1);
  try {
    const answer = await httpClient.post(wishlistPaths.merge, { stock_ids: guest.slice(0, GUEST_WISHLIST_MAX) });
    dispatch(userSetProp('guestWishlist', []));
    if (request === sent) dispatch(userSetProp('wishlist', answerIds(answer.data)));
  } catch {
    await dispatch(loadWishlist());
  }
};
