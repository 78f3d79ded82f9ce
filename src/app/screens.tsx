/* One line per screen: whoever builds a screen swaps only its own line for the real import. */
import { placeholder } from './Placeholder';

import type React from 'react';

type Screen = React.ComponentType<any>;

export { Home } from '../catalogue';
export const ProductDetails: Screen = placeholder('ProductDetails');
export { OrderSuccess } from '../checkout';
export const CategoryGroups: Screen = placeholder('CategoryGroups');
export const Products: Screen = placeholder('Products');
export const Filter: Screen = placeholder('Filter');
export const Orders: Screen = placeholder('Orders');
export const OrderDetails: Screen = placeholder('OrderDetails');
export const Invoice: Screen = placeholder('Invoice');
export const Brands: Screen = placeholder('Brands');
export const BrandDetails: Screen = placeholder('BrandDetails');
export { Profile } from '../account';
export { Login } from '../account';
export { Verify } from '../account';
export { ReviewItems } from '../checkout';
export { Checkout } from '../checkout';
export { Address } from '../account';
