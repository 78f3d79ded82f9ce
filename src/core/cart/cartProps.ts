/** Field names of the cart slice, looked up by key by the cart operations and the screens. */
export const cart = {
  addToCartLoading: 'addCartLoading',
  addToCartError: 'addToCartError',
  addToCartSuccess: 'addToCartSuccess',
  cartShops: 'cartShops',
  cartItemsLoading: 'cartItemsLoading',
  cartItemsError: 'cartItemsError',
  cartItemsCount: 'cartItemsCount',
  cartData: 'cartData',
  removeItemFromCartLoading: 'removeItemFromCartLoading',
  updateItemFromCartLoading: 'updateItemFromCartLoading',
} as const;
