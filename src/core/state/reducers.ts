import { combineReducers, type UnknownAction } from 'redux';

import {
  CART_SET_MULTI_PROPS,
  CART_SET_PROP,
  RESET_FILTERS,
  SET_CITY,
  SET_FILTERS_MULTIPLE_PROP,
  SET_FILTERS_PROP,
  SET_LANGUAGE,
  SET_PAYMENT,
  SET_TOKEN,
  USER_SET_MULTI_PROPS,
  USER_SET_PROP,
} from './actionTypes';

import type { CartRecord, CartShop, Id } from '../../../contract';

/**
 * The saved card. Never its security code: the shopper types it again for each payment.
 * `owner` is the account that saved it; another account signed in on the device is not offered it.
 */
export interface CreditCardData {
  /** the gateway's registration token: the gateway keeps the card, the app never its number */
  registrationId: string;
  cardType: string;
  /** the last four digits, for showing which card it is */
  last4: string;
  cardHolderName: string;
  expiryMonth: string;
  expiryYear: string;
  owner?: string;
}

export type UserState = {
  userVerified?: boolean;
  /** the signed-in account's id, so a saved card is offered only to the account that saved it */
  userId?: number | string;
  creditCardData?: CreditCardData;
  /** stock ids a guest listed on this device, newest first; handed to the account at sign-in */
  guestWishlist?: Id[];
  /** the signed-in account's listed stock ids as the server last answered */
  wishlist?: Id[];
};

export interface ConfigState {
  contentLanguage: string;
  token: string;
  paymentMethod: string;
  selectedCity: string;
  /** the chosen city's id, so its name can be shown in whichever language the app runs */
  selectedCityId?: number | string;
  paymentType?: string;
}

/** A failure as callers see it: the server's answer when there was one, and a short description. */
export interface ApiFailureLike {
  message?: string;
  response?: { status: number; data?: unknown };
}

/** The cart record without its shops and count, which have fields of their own. */
export type CartTotals = Partial<Omit<CartRecord, 'shops' | 'count_items'>>;

export type CartState = {
  error: unknown;
  loading: unknown;
  success: unknown;
  /** the stock id (or ids) being added */
  addCartLoading?: Id | string | (Id | string)[] | null;
  addToCartError?: { id: unknown; error: ApiFailureLike } | null;
  addToCartSuccess?: boolean;
  cartShops?: CartShop[];
  cartItemsCount?: number;
  cartData?: CartTotals;
  cartItemsLoading?: boolean | null;
  cartItemsError?: ApiFailureLike | null;
  updateItemFromCartLoading?: boolean;
  removeItemFromCartLoading?: boolean;
};

export type FiltersState = {
  min: number | string;
  max: number | string;
  brands: (number | string)[];
  discount: number | string;
};

export const initialUserState: UserState = {};
export const initialConfigState: ConfigState = { contentLanguage: '', token: '', paymentMethod: '', selectedCity: '' };
export const initialCartState: CartState = { error: null, loading: null, success: null };
export const initialFiltersState: FiltersState = { min: 0, max: 0, brands: [], discount: '' };

// Actions arrive from anywhere (thunks, restored state, dev tools): read them defensively.
type LooseAction = UnknownAction & { name?: unknown; value?: unknown; payload?: unknown };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function setField<S extends object>(state: S, action: LooseAction): S {
  if (typeof action.name !== 'string') return state;
  return { ...state, [action.name]: action.value };
}

function mergeFields<S extends object>(state: S, action: LooseAction): S {
  return isRecord(action.payload) ? { ...state, ...action.payload } : state;
}

export function userReducer(state: UserState = initialUserState, action: LooseAction): UserState {
  switch (action.type) {
    case USER_SET_PROP:
      return setField(state, action);
    case USER_SET_MULTI_PROPS:
      return mergeFields(state, action);
    default:
      return state;
  }
}

export function config(state: ConfigState = initialConfigState, action: LooseAction): ConfigState {
  switch (action.type) {
    case SET_TOKEN:
      return { ...state, token: action.payload as string };
    case SET_PAYMENT:
      return { ...state, paymentType: action.payload as string };
    case SET_CITY:
      return {
        ...state,
        selectedCity: action.payload as string,
        selectedCityId: action.cityId as number | string | undefined,
      };
    case SET_LANGUAGE:
      return { ...state, contentLanguage: action.payload as string };
    default:
      return state;
  }
}

export function cartReducer(state: CartState = initialCartState, action: LooseAction): CartState {
  switch (action.type) {
    case CART_SET_PROP:
      return setField(state, action);
    case CART_SET_MULTI_PROPS:
      return mergeFields(state, action);
    default:
      return state;
  }
}

export function filters(state: FiltersState = initialFiltersState, action: LooseAction): FiltersState {
  switch (action.type) {
    case SET_FILTERS_PROP:
      return setField(state, action);
    case SET_FILTERS_MULTIPLE_PROP:
      return mergeFields(state, action);
    case RESET_FILTERS:
      return { ...state, ...initialFiltersState };
    default:
      return state;
  }
}

/** The four slices under their store names; the app's store and the tests' stores are built on it. */
export const rootReducer = combineReducers({ userReducer, config, cartReducer, filters });
