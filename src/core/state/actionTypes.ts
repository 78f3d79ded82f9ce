export const USER_SET_PROP = 'USER_SET_PROP';
export const USER_SET_MULTI_PROPS = 'USER_SET_MULTI_PROPS';
export const SET_TOKEN = 'SET_TOKEN';
export const SET_PAYMENT = 'SET_PAYMENT';
export const SET_CITY = 'SET_CITY';
export const SET_LANGUAGE = 'SET_LANGUAGE';
export const CART_SET_PROP = 'CART_SET_PROP';
export const CART_SET_MULTI_PROPS = 'CART_SET_MULTI_PROPS';
// Kept as the short string the filter screens have always sent.
export const SET_FILTERS_PROP = 'SET_FILTERS';
export const SET_FILTERS_MULTIPLE_PROP = 'SET_FILTERS_MULTIPLE_PROP';
export const RESET_FILTERS = 'RESET_FILTERS';
