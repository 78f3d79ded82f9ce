export { cart } from './cartProps';
export { inCartTurn } from './cartTurn';
export {
  addToCart,
  editCartItem,
  removeItemFromCart,
  getCartData,
  addCouponCode,
  splitCart,
  sendWaitingCartChanges,
  showKeptCart,
} from './cartService';
