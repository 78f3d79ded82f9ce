/*
 * One line per screen: whoever builds a screen swaps only its own line for the real import.
 * Every screen but Home loads lazily, so its code is fetched when it is first shown:
 *   export const Login = lazyScreen(() => import('../account'), 'Login');
 */
import { lazyScreen } from './lazyScreen';
import { placeholder } from './Placeholder';

import type React from 'react';

type Screen = React.ComponentType<any>;

export { Home } from '../catalogue';
export const ProductDetails: Screen = placeholder('ProductDetails');
export const OrderSuccess = lazyScreen(() => import('../checkout'), 'OrderSuccess');
export const CategoryGroups: Screen = placeholder('CategoryGroups');
export const Products: Screen = placeholder('Products');
export const Filter: Screen = placeholder('Filter');
export const Orders = lazyScreen(() => import('../orders'), 'Orders');
export const OrderDetails = lazyScreen(() => import('../orders'), 'OrderDetails');
export const Invoice = lazyScreen(() => import('../orders'), 'Invoice');
export const Brands: Screen = placeholder('Brands');
export const BrandDetails: Screen = placeholder('BrandDetails');
export const Profile = lazyScreen(() => import('../account'), 'Profile');
export const Login = lazyScreen(() => import('../account'), 'Login');
export const Verify = lazyScreen(() => import('../account'), 'Verify');
export const ReviewItems = lazyScreen(() => import('../checkout'), 'ReviewItems');
export const Checkout = lazyScreen(() => import('../checkout'), 'Checkout');
export const Address = lazyScreen(() => import('../account'), 'Address');
