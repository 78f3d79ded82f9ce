export { cart } from './cartProps';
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
