/* The only source of route names, their parameters and their browser paths; every screen navigates by these. */
import type { Address, Id, NamedRef, Order, ShopInfo } from '../../../contract';
import type { NavigatorScreenParams } from '@react-navigation/native';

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
  wishlist: 'profile.wishlist',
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
  tracking: 'order.tracking',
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

/**
 * A tab and its stack's first screen share one name ("home.index" inside "home.index"), which the
 * navigation library warns about when they are nested directly. Each tab (and the checkout gate's
 * login) therefore holds its stack through one single-route holder with a name of its own; the
 * holders never show in a browser path and `navigate` steps through them.
 */
export const holderRoutes = {
  'home.index': 'home.stack',
  'categories.index': 'categories.stack',
  orders: 'orders.stack',
  'brands.index': 'brands.stack',
  'profile.index': 'profile.stack',
  gateLogin: 'login.stack',
} as const;

const holderNames: readonly string[] = Object.values(holderRoutes);
export const isHolderRoute = (name: string): boolean => holderNames.includes(name);

// ---- Parameters of each route (undefined: the route takes none) ----

export type ProductDetailsParams = { productId: Id; stockId: Id };
/** The two stacks' product pages a product card can open. */
export type ProductDetailsRoute = 'home.productDetails' | 'categories.productDetails';
export type FilterParams =
  | {
      /** the brands offered on the list's Brand page */
      brands?: NamedRef[];
      /** no Brand page (a brand's or shop's own list) */
      noBrands?: boolean;
      /** the route key of the list that opened it, which reloads from page 1 and returns to it on Apply; absent after a reload of the page */
      listKey?: string;
    }
  | undefined;
/** Shop fields the brand page reads; the product page hands over its shop record. */
export type SellerInfo = Partial<ShopInfo>;
/** An address record to change (edit) or nothing (add), with the operation run after a save. */
/** An address record to change (edit) or nothing (add); `back`: return to the opener after the save. */
export type AddressParams = (Partial<Address> & { back?: boolean }) | undefined;

export type HomeStackParamList = {
  'home.index': undefined;
  'home.productDetails': ProductDetailsParams;
  /** the order just placed, when the server named it */
  success: { orderId?: Id; orderNumber?: string } | undefined;
};

export type CategoriesStackParamList = {
  /** the side-bar page (group) to select, named by the group's id and name run together */
  'categories.main': { initialRouteName?: string } | undefined;
  'categories.products': { categoryId: Id; searchValue?: string };
  'categories.productDetails': ProductDetailsParams;
  'categories.filters': FilterParams;
};

export type OrdersStackParamList = {
  orders: undefined;
  /** `order` is absent when the page was reloaded from its address */
  'Order Details': { order?: Order; name: string };
  Bill: { orderId: Id };
  /** the shipment of a shipped order */
  'order.tracking': { orderId: Id };
};

export type BrandsStackParamList = {
  'brands.index': undefined;
  'brand.details': { isSeller: boolean; id: Id; sellerInfo?: SellerInfo };
  'brands.filters': FilterParams;
};

export type LoginStackParamList = {
  login: undefined;
  verify: { isEmail: boolean };
};

export type ProfileStackParamList = {
  'profile.index': undefined;
  'profile.login': NavigatorScreenParams<LoginStackParamList> | undefined;
  /** shown over the profile while signed in */
  'profile.wishlist': undefined;
};

export type CheckoutGateParamList = {
  checkOut: undefined;
  login: Held<'login.stack', LoginStackParamList>;
};

export type CartStackParamList = {
  'cart.reviewItems': undefined;
  'cart.checkout': NavigatorScreenParams<CheckoutGateParamList> | undefined;
  'cart.address': AddressParams;
};

/** Parameters of a route that holds `L` through the holder `H`. */
type Held<H extends string, L extends object> =
  NavigatorScreenParams<{ [K in H]: NavigatorScreenParams<L> | undefined }> | undefined;

/** Each tab with the stack it holds. */
type TabStackLists = {
  'home.index': HomeStackParamList;
  'categories.index': CategoriesStackParamList;
  orders: OrdersStackParamList;
  'brands.index': BrandsStackParamList;
  'profile.index': ProfileStackParamList;
};

export type TabParamList = { [T in keyof TabStackLists]: Held<(typeof holderRoutes)[T], TabStackLists[T]> };

export type RootStackParamList = {
  tabNav: NavigatorScreenParams<TabParamList> | undefined;
  'cart.index': NavigatorScreenParams<CartStackParamList> | undefined;
};

// ---- Browser paths ----

/** Reads a parameter back from its text in the address. */
type Parser<V> = (text: string) => V | undefined;
export type RouteLink<P> = {
  path?: string;
  /** only plain values travel in an address; records and operations are left out */
  parse?: { [K in keyof NonNullable<P>]?: Parser<NonNullable<P>[K]> };
  /** a navigator nested under this route */
  nested?: StackLinks<any>;
  /** when set, only these parameters go into the address (the rest, e.g. a shopper's name and phone, stay out of history) */
  only?: readonly (keyof NonNullable<P> & string)[];
  /** the page shown by the screen's own inner navigator (named at run time) goes into the address as this parameter */
  pageParam?: keyof NonNullable<P> & string;
};
type LinkTable<L> = { [K in keyof L]-?: RouteLink<L[K]> };
export type StackLinks<L> = {
  first: keyof L & string;
  holder?: string;
  /** the navigator shows one of its routes at a time, chosen by sign-in, so there is no first one beneath */
  oneAtATime?: boolean;
  routes: LinkTable<L>;
};

/** Whole numbers only; anything else reads as absent. */
const parseId: Parser<number> = (text) => (/^-?\d+$/.test(text) ? Number(text) : undefined);
const parseBoolean: Parser<boolean> = (text) => (text === 'true' ? true : text === 'false' ? false : undefined);

const productLink = { path: 'product', parse: { productId: parseId, stockId: parseId } };

// The filter screen's side-bar pages, so a reload on one of them opens the filter screen on that page.
const filterPageLinks: StackLinks<{ brand: undefined; price: undefined; discount: undefined }> = {
  first: 'brand',
  routes: { brand: { path: 'brand' }, price: { path: 'price' }, discount: { path: 'discount' } },
};

export const loginLinks: StackLinks<LoginStackParamList> = {
  first: 'login',
  routes: { login: { path: 'login' }, verify: { path: 'verify', parse: { isEmail: parseBoolean } } },
};

export const homeLinks: StackLinks<HomeStackParamList> = {
  first: 'home.index',
  routes: {
    'home.index': { path: '' },
    'home.productDetails': productLink,
    success: { path: 'success', parse: { orderId: parseId } },
  },
};

export const categoriesLinks: StackLinks<CategoriesStackParamList> = {
  first: 'categories.main',
  routes: {
    // "/categories/2Men": the group page shown, so a reload or a shared link opens that group
    'categories.main': { path: ':initialRouteName?', pageParam: 'initialRouteName' },
    'categories.products': { path: 'products', parse: { categoryId: parseId } },
    'categories.productDetails': productLink,
    'categories.filters': {
      path: 'filters',
      parse: { noBrands: parseBoolean },
      only: ['noBrands'],
      nested: filterPageLinks,
    },
  },
};

export const ordersLinks: StackLinks<OrdersStackParamList> = {
  first: 'orders',
  routes: {
    orders: { path: '' },
    'Order Details': { path: 'details' },
    Bill: { path: 'bill', parse: { orderId: parseId } },
    'order.tracking': { path: 'tracking', parse: { orderId: parseId } },
  },
};

export const brandsLinks: StackLinks<BrandsStackParamList> = {
  first: 'brands.index',
  routes: {
    'brands.index': { path: '' },
    'brand.details': { path: 'details', parse: { id: parseId, isSeller: parseBoolean } },
    'brands.filters': {
      path: 'filters',
      parse: { noBrands: parseBoolean },
      only: ['noBrands'],
      nested: filterPageLinks,
    },
  },
};

// The profile tab holds one route at a time, so it has no first screen to return to.
const profileLinks: StackLinks<ProfileStackParamList> = {
  first: 'profile.index',
  oneAtATime: true,
  routes: {
    'profile.index': { path: '' },
    'profile.login': { nested: loginLinks },
    'profile.wishlist': { path: 'wishlist' },
  },
};

const gateLinks: StackLinks<CheckoutGateParamList> = {
  first: 'checkOut',
  oneAtATime: true,
  // The payment return address (`?payment=return&id=...`) opens this page; once handled it must not
  // stay in the address bar, where a reload would confirm the payment and show its alert again.
  routes: {
    checkOut: { path: '', only: [] },
    login: { nested: { ...loginLinks, holder: holderRoutes.gateLogin } },
  },
};

export const cartLinks: StackLinks<CartStackParamList> = {
  first: 'cart.reviewItems',
  routes: {
    'cart.reviewItems': { path: '' },
    'cart.checkout': { path: 'checkout', nested: gateLinks },
    'cart.address': { path: 'address', parse: { id: parseId, back: parseBoolean }, only: ['id', 'back'] },
  },
};

/** The five tabs in bar order, each with its browser path and its stack. */
export const tabTable: { [T in keyof TabStackLists]: { path: string; links: StackLinks<TabStackLists[T]> } } = {
  'home.index': { path: '', links: homeLinks },
  'categories.index': { path: 'categories', links: categoriesLinks },
  orders: { path: 'orders', links: ordersLinks },
  'brands.index': { path: 'brands', links: brandsLinks },
  'profile.index': { path: 'profile', links: profileLinks },
};

export type TabRouteName = keyof TabStackLists;

export const tabRoutes = Object.keys(tabTable) as TabRouteName[];

/** First screen of each tab's stack. */
export const tabFirstRoute = Object.fromEntries(tabRoutes.map((tab) => [tab, tabTable[tab].links.first])) as Record<
  TabRouteName,
  string
>;

/**
 * Screens of a tab's stack that are not the tab's own name, with the tab that holds them. The profile
 * tab switches its one route by itself, so nothing navigates into it by a screen name.
 */
export const tabOfStackRoute: Record<string, TabRouteName> = Object.fromEntries(
  tabRoutes
    .filter((tab) => tab !== profileRoutes.index)
    .flatMap((tab) =>
      Object.keys(tabTable[tab].links.routes)
        .filter((name) => name !== tab)
        .map((name) => [name, tab]),
    ),
);

/** Screens of the modal cart stack. */
export const cartStackRoutes: readonly string[] = Object.keys(cartLinks.routes);

// ---- Every route a caller can name, with what it takes ----

/** Parameters for naming a navigator's route: which inner screen, with its parameters. */
export type NestedParams<L> = {
  [K in keyof L]: (undefined extends L[K] ? { screen: K; params?: L[K] } : { screen: K; params: L[K] }) & {
    initial?: boolean;
    pop?: boolean;
    merge?: boolean;
  };
}[keyof L];

type StackRoutesOf<L> = Omit<L, TabRouteName>;

export type AppRouteParams = { [T in TabRouteName]: NestedParams<TabStackLists[T]> | undefined } & StackRoutesOf<
  HomeStackParamList & CategoriesStackParamList & OrdersStackParamList & BrandsStackParamList
> &
  CartStackParamList & { 'cart.index': NestedParams<CartStackParamList> | undefined };

export type AppRouteName = keyof AppRouteParams;
