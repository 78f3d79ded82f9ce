export { cart } from './cartProps';
export { addToCart, editCartItem, removeItemFromCart, getCartData, addCouponCode, splitCart } from './cartService';
