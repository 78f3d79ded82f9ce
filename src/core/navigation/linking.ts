import {
  getPathFromState as defaultGetPathFromState,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import {
  CHECKOUT_ROUTE,
  GATE_LOGIN_ROUTE,
  TAB_NAV,
  brandsRoutes,
  cartRoutes,
  categoriesRoutes,
  homeRoutes,
  loginRoutes,
  ordersRoutes,
  profileRoutes,
} from './routes';

export const LINK_PREFIX = 'reruzerid://';

const loginScreens = {
  initialRouteName: loginRoutes.index,
  screens: { [loginRoutes.index]: 'login', [loginRoutes.verify]: 'verify' },
};

/** Browser paths of the tabs and main screens, so reload and Back work on the web. */
export const linkingConfig = {
  initialRouteName: TAB_NAV,
  screens: {
    [TAB_NAV]: {
      screens: {
        [homeRoutes.index]: {
          path: '',
          initialRouteName: homeRoutes.index,
          screens: {
            [homeRoutes.index]: '',
            [homeRoutes.productDetails]: 'product',
            [homeRoutes.success]: 'success',
          },
        },
        [categoriesRoutes.index]: {
          path: 'categories',
          initialRouteName: categoriesRoutes.main,
          screens: {
            [categoriesRoutes.main]: '',
            [categoriesRoutes.products]: 'products',
            [categoriesRoutes.productDetails]: 'product',
            [categoriesRoutes.filters]: 'filters',
          },
        },
        [ordersRoutes.index]: {
          path: 'orders',
          initialRouteName: ordersRoutes.index,
          screens: {
            [ordersRoutes.index]: '',
            [ordersRoutes.orderDetails]: 'details',
            [ordersRoutes.bill]: 'bill',
          },
        },
        [brandsRoutes.index]: {
          path: 'brands',
          initialRouteName: brandsRoutes.index,
          screens: {
            [brandsRoutes.index]: '',
            [brandsRoutes.details]: 'details',
            [brandsRoutes.filters]: 'filters',
          },
        },
        [profileRoutes.index]: {
          path: 'profile',
          screens: {
            [profileRoutes.index]: '',
            [profileRoutes.login]: loginScreens,
          },
        },
      },
    },
    [cartRoutes.index]: {
      path: 'cart',
      initialRouteName: cartRoutes.reviewItems,
      screens: {
        [cartRoutes.reviewItems]: '',
        [cartRoutes.checkout]: {
          path: 'checkout',
          screens: {
            [CHECKOUT_ROUTE]: '',
            [GATE_LOGIN_ROUTE]: loginScreens,
          },
        },
        [cartRoutes.address]: 'address',
      },
    },
  },
} as unknown as NonNullable<LinkingOptions<ParamListBase>['config']>;

type AnyState = NavigationState | PartialState<NavigationState>;

// Route parameters may carry operations and whole records; only plain values belong in a URL.
function plainParams(params: object | undefined): object | undefined {
  if (!params) return params;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) out[key] = value;
    else if (key === 'params' && typeof value === 'object') out[key] = plainParams(value as object);
  }
  return out;
}

export function stripToPlainState<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: plainParams(route.params as object | undefined),
      state: route.state ? stripToPlainState(route.state as AnyState) : undefined,
    })),
  } as S;
}

function webOrigin(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return null;
  return window.location.origin;
}

export function buildLinking(): LinkingOptions<ParamListBase> {
  const origin = webOrigin();
  return {
    prefixes: origin ? [LINK_PREFIX, origin] : [LINK_PREFIX],
    config: linkingConfig,
    getPathFromState: (state, options) => defaultGetPathFromState(stripToPlainState(state), options),
  };
}
