/*
 * One line per screen: whoever builds a screen swaps only its own line for the real import.
 * Every screen but Home loads lazily, so its code is fetched when it is first shown. Each line
 * imports the screen's own file: a subsystem's index is in the first download already, so a
 * screen loaded through it would get no chunk of its own. Screens sharing a heavy library share one
 * file (account/formScreens), so the library stays out of the common chunk.
 *   export const Login = lazyScreen(() => import('../account/formScreens'), 'Login');
 */
import { Home as HomeScreen } from '../catalogue';

import { guardedScreen, lazyScreen } from './lazyScreen';

export const Home = guardedScreen(HomeScreen, 'Home');
// The product page shows its pictures in the catalogue's slider, handed in here to keep the two apart.
export const ProductDetails = lazyScreen(
  async () => ({
    ProductDetails: (await import('../product/details')).productDetailsScreen(
      (await import('../catalogue/home/ImageSlider')).ImageSlider,
    ),
  }),
  'ProductDetails',
);
export const OrderSuccess = lazyScreen(() => import('../checkout/success/OrderSuccess'), 'OrderSuccess');
export const CategoryGroups = lazyScreen(() => import('../catalogue/categories/CategoryGroups'), 'CategoryGroups');
export const Products = lazyScreen(() => import('../catalogue/products/Products'), 'Products');
export const Filter = lazyScreen(() => import('../catalogue/filters/Filter'), 'Filter');
export const Orders = lazyScreen(() => import('../orders/list/Orders'), 'Orders');
export const OrderDetails = lazyScreen(() => import('../orders/details/OrderDetails'), 'OrderDetails');
export const Invoice = lazyScreen(() => import('../orders/invoice/Invoice'), 'Invoice');
export const OrderTracking = lazyScreen(() => import('../orders/tracking/OrderTracking'), 'OrderTracking');
export const Brands = lazyScreen(() => import('../catalogue/brands/Brands'), 'Brands');
export const BrandDetails = lazyScreen(() => import('../catalogue/brands/BrandDetails'), 'BrandDetails');
export const Profile = lazyScreen(() => import('../account/profile/Profile'), 'Profile');
export const Wishlist = lazyScreen(() => import('../product/wishlist/Wishlist'), 'Wishlist');
export const Login = lazyScreen(() => import('../account/formScreens'), 'Login');
export const Verify = lazyScreen(() => import('../account/verify/Verify'), 'Verify');
export const ReviewItems = lazyScreen(() => import('../checkout/review/ReviewItems'), 'ReviewItems');
export const Checkout = lazyScreen(() => import('../checkout/checkout/Checkout'), 'Checkout');
export const Address = lazyScreen(() => import('../account/formScreens'), 'Address');
