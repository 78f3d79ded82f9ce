/* Each stack's routes with their screens and headers; the names, paths and parameters live in core's route table. */
import React from 'react';

import { strings } from '../core/i18n';
import { BasicHeader, CartHeader, HeaderWithSearch } from '../kit/headers';
import { backButtonOptions, headerOptionsWithBackBtn } from '../kit/headers/headerOptions';

import {
  Address,
  BrandDetails,
  Brands,
  CategoryGroups,
  Filter,
  Home,
  Invoice,
  Login,
  OrderDetails,
  OrderSuccess,
  OrderTracking,
  Orders,
  ProductDetails,
  Products,
  ReviewItems,
  Verify,
} from './screens';

import type {
  BrandsStackParamList,
  CartStackParamList,
  CategoriesStackParamList,
  HomeStackParamList,
  LoginStackParamList,
  OrdersStackParamList,
} from '../core/navigation';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackHeaderProps, StackNavigationOptions } from '@react-navigation/stack';

/**
 * `K` ties an entry to one route, so an options function sees that route's own parameter types.
 * The component's props are `any`, so the compiler does not check that a screen accepts the
 * parameters of its route.
 */
export type ScreenEntry<L extends ParamListBase, K extends keyof L> = {
  component: React.ComponentType<any>;
  options?: StackNavigationOptions | ((props: { route: RouteProp<L, K> }) => StackNavigationOptions);
};

/** One entry per route of the stack: a route without a screen does not compile. */
export type ScreenTable<L extends ParamListBase> = { [K in keyof L]-?: ScreenEntry<L, K> };

/**
 * The header options below are shared objects: a change to one reaches each route that uses it.
 */
const searchHeader = { header: () => <HeaderWithSearch /> };
const searchHeaderInCategories = { header: () => <HeaderWithSearch insideCategories /> };
/**
 * The header gets the whole route, so what it shows can depend on the screen it sits above.
 */
const basicHeader = { header: ({ route }: StackHeaderProps) => <BasicHeader route={route} />, headerShown: true };
/**
 * Exported because the signed-in checkout screen sits in a navigator of its own and needs the same
 * header. It passes `navigation` along so that the header's back arrow can call `goBack`.
 */
export const cartHeader = {
  header: ({ route, navigation }: StackHeaderProps) => <CartHeader route={route} navigation={navigation} />,
};

/**
 * The order of the keys is the order in which the routes are registered; the opening route is
 * chosen separately, by name.
 */
export const homeScreens: ScreenTable<HomeStackParamList> = {
  'home.index': { component: Home, options: searchHeader },
  'home.productDetails': { component: ProductDetails, options: searchHeader },
  success: { component: OrderSuccess, options: searchHeader },
};

/**
 * `title` comes after the spread so that it wins over any title in the shared back-button options.
 * It is read while this table is being built, not each time the screen opens.
 */
export const categoriesScreens: ScreenTable<CategoriesStackParamList> = {
  'categories.main': { component: CategoryGroups, options: { headerShown: false } },
  'categories.products': { component: Products, options: searchHeaderInCategories },
  'categories.productDetails': { component: ProductDetails, options: searchHeaderInCategories },
  'categories.filters': {
    component: Filter,
    options: { ...headerOptionsWithBackBtn, title: strings.headers.filters },
  },
};

/**
 * `Bill` turns the navigator's header off, whereas the other routes here have one.
 */
export const ordersScreens: ScreenTable<OrdersStackParamList> = {
  orders: { component: Orders, options: basicHeader },
  'Order Details': {
    component: OrderDetails,
    // A function is needed because the title comes from the route's parameters. Missing
    // parameters, null and undefined all give an empty title, which keeps the navigator from
    // falling back to the route name. Other values are turned into text, so a name of 0 shows as
    // "0".
    options: ({ route }) => ({
      ...backButtonOptions,
      title: route.params?.name == null ? '' : String(route.params.name),
    }),
  },
  Bill: { component: Invoice, options: { headerShown: false } },
  'order.tracking': {
    component: OrderTracking,
    options: { ...headerOptionsWithBackBtn, title: strings.orderDetails.orderTracking },
  },
};

/**
 * `Filter` also serves the categories stack, but here it keeps the search header in place of a
 * titled back header.
 */
export const brandsScreens: ScreenTable<BrandsStackParamList> = {
  'brands.index': { component: Brands, options: searchHeader },
  'brand.details': { component: BrandDetails, options: searchHeader },
  'brands.filters': { component: Filter, options: searchHeader },
};

/**
 * This table is drawn both under the profile tab and inside the checkout gate, so a change here
 * affects both ways of signing in.
 */
export const loginScreens: ScreenTable<LoginStackParamList> = {
  login: { component: Login, options: basicHeader },
  verify: { component: Verify, options: { ...headerOptionsWithBackBtn, title: strings.headers.verify } },
};

/** The checkout step is the gate (which chooses between login and Checkout itself). */
export const cartScreens = (CheckoutGate: React.ComponentType): ScreenTable<CartStackParamList> => ({
  'cart.reviewItems': { component: ReviewItems, options: cartHeader },
  'cart.checkout': { component: CheckoutGate, options: { headerShown: false } },
  'cart.address': {
    component: Address,
    options: { ...headerOptionsWithBackBtn, title: strings.headers.address, gestureEnabled: true },
  },
});
