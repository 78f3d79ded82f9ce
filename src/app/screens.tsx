/*
 * One line per screen: whoever builds a screen swaps only its own line for the real import.
 * Every screen but Home loads lazily, so its code is fetched when it is first shown:
 *   export const Login = lazyScreen(() => import('../account'), 'Login');
 */
import { lazyScreen } from './lazyScreen';

export { Home } from '../catalogue';
// The product page shows its pictures in the catalogue's slider, handed in here to keep the two apart.
export const ProductDetails = lazyScreen(
  async () => ({
    ProductDetails: (await import('../product')).productDetailsScreen((await import('../catalogue')).ImageSlider),
  }),
  'ProductDetails',
);
export const OrderSuccess = lazyScreen(() => import('../checkout'), 'OrderSuccess');
export const CategoryGroups = lazyScreen(() => import('../catalogue'), 'CategoryGroups');
export const Products = lazyScreen(() => import('../catalogue'), 'Products');
export const Filter = lazyScreen(() => import('../catalogue'), 'Filter');
export const Orders = lazyScreen(() => import('../orders'), 'Orders');
export const OrderDetails = lazyScreen(() => import('../orders'), 'OrderDetails');
export const Invoice = lazyScreen(() => import('../orders'), 'Invoice');
export const Brands = lazyScreen(() => import('../catalogue'), 'Brands');
export const BrandDetails = lazyScreen(() => import('../catalogue'), 'BrandDetails');
export const Profile = lazyScreen(() => import('../account'), 'Profile');
export const Login = lazyScreen(() => import('../account'), 'Login');
export const Verify = lazyScreen(() => import('../account'), 'Verify');
export const ReviewItems = lazyScreen(() => import('../checkout'), 'ReviewItems');
export const Checkout = lazyScreen(() => import('../checkout'), 'Checkout');
export const Address = lazyScreen(() => import('../account'), 'Address');
