import {
  CART_SET_MULTI_PROPS,
  CART_SET_PROP,
  RESET_FILTERS,
  SET_CITY,
  SET_FILTERS_MULTIPLE_PROP,
  SET_FILTERS_PROP,
  SET_PAYMENT,
  SET_TOKEN,
  USER_SET_MULTI_PROPS,
  USER_SET_PROP,
} from './actionTypes';
import { revokeToken } from './signOut';

import type { CartState, ConfigState, FiltersState, UserState } from './reducers';
import type { UnknownAction } from 'redux';
import type { ThunkAction } from 'redux-thunk';

/* Setters are typed by their slice: a field name the slice does not have, or a value of the wrong type, does not compile. */

export const userSetProp = <K extends keyof UserState>(name: K, value: UserState[K]) => ({
  type: USER_SET_PROP,
  name,
  value,
});
export const userSetMultipleProps = (payload: Partial<UserState>) => ({ type: USER_SET_MULTI_PROPS, payload });
export const setToken = (payload: string) => ({ type: SET_TOKEN, payload });
export const setPaymentType = (payload: string) => ({ type: SET_PAYMENT, payload });
export const setCitySelected = (payload: string, cityId?: number | string) => ({ type: SET_CITY, payload, cityId });
export const cartSetProp = <K extends keyof CartState>(name: K, value: CartState[K]) => ({
  type: CART_SET_PROP,
  name,
  value,
});
export const cartSetMultipleProps = (payload: Partial<CartState>) => ({ type: CART_SET_MULTI_PROPS, payload });
export const filtersSetProp = <K extends keyof FiltersState>(name: K, value: FiltersState[K]) => ({
  type: SET_FILTERS_PROP,
  name,
  value,
});
export const filterSetMultipleProps = (payload: Partial<FiltersState>) => ({
  type: SET_FILTERS_MULTIPLE_PROP,
  payload,
});
export const resetFilters = () => ({ type: RESET_FILTERS });

/**
 * Signs out: the server is asked to end the token first, then the app forgets it whatever the
 * answer, and with it the saved card's token on this device; language, city, cart and filters stay.
 * The returned promise settles when the server has answered (or the request failed).
 */
export const logout =
  (): ThunkAction<Promise<void>, { config: ConfigState }, unknown, UnknownAction> => (dispatch, getState) => {
    const { token } = getState().config;
    const revoked = typeof token === 'string' && token !== '' ? revokeToken(token) : Promise.resolve();
    dispatch(setToken(''));
    // the account's id goes too: the next sign-in may be someone else's, who must not get this card
    dispatch(userSetMultipleProps({ userVerified: false, userId: undefined, creditCardData: undefined }));
    return revoked;
  };
