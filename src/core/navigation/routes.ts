/* The only source of route names; every screen navigates by these. */

export const homeRoutes = {
  index: 'home.index',
  productDetails: 'home.productDetails',
  login: 'login',
  success: 'success',
  addAddress: 'home.addAddress',
} as const;

export const profileRoutes = {
  index: 'profile.index',
  login: 'profile.login',
} as const;

export const brandsRoutes = {
  index: 'brands.index',
  details: 'brand.details',
  filters: 'brands.filters',
} as const;

export const categoriesRoutes = {
  index: 'categories.index',
  main: 'categories.main',
  products: 'categories.products',
  productDetails: 'categories.productDetails',
  filters: 'categories.filters',
} as const;

export const ordersRoutes = {
  index: 'orders',
  orderDetails: 'Order Details',
  bill: 'Bill',
} as const;

export const cartRoutes = {
  index: 'cart.index',
  reviewItems: 'cart.reviewItems',
  checkout: 'cart.checkout',
  address: 'cart.address',
  login: 'cart.login',
} as const;

export const loginRoutes = {
  index: 'login',
  verify: 'verify',
} as const;

/** Names written directly in the navigators. */
export const TAB_NAV = 'tabNav';
export const CHECKOUT_ROUTE = 'checkOut';
export const GATE_LOGIN_ROUTE = 'login';

/** The five tabs in bar order. */
export const tabRoutes = [
  homeRoutes.index,
  categoriesRoutes.index,
  ordersRoutes.index,
  brandsRoutes.index,
  profileRoutes.index,
] as const;

export type TabRouteName = (typeof tabRoutes)[number];

/** First screen of each tab's stack. */
export const tabFirstRoute: Record<TabRouteName, string> = {
  'home.index': homeRoutes.index,
  'categories.index': categoriesRoutes.main,
  orders: ordersRoutes.index,
  'brands.index': brandsRoutes.index,
  'profile.index': profileRoutes.index,
};

/** Screens of a tab's stack (beyond its first one), with the tab that holds them. */
export const tabOfStackRoute: Record<string, TabRouteName> = {
  [homeRoutes.productDetails]: homeRoutes.index,
  [homeRoutes.success]: homeRoutes.index,
  [categoriesRoutes.main]: categoriesRoutes.index,
  [categoriesRoutes.products]: categoriesRoutes.index,
  [categoriesRoutes.productDetails]: categoriesRoutes.index,
  [categoriesRoutes.filters]: categoriesRoutes.index,
  [ordersRoutes.orderDetails]: ordersRoutes.index,
  [ordersRoutes.bill]: ordersRoutes.index,
  [brandsRoutes.details]: brandsRoutes.index,
  [brandsRoutes.filters]: brandsRoutes.index,
};

/** Screens of the modal cart stack. */
export const cartStackRoutes: readonly string[] = [cartRoutes.reviewItems, cartRoutes.checkout, cartRoutes.address];
