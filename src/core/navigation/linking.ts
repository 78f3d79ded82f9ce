import {
  getPathFromState as defaultGetPathFromState,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import {
  TAB_NAV,
  cartLinks,
  holderRoutes,
  cartRoutes,
  tabRoutes,
  tabTable,
  type RouteLink,
  type StackLinks,
} from './routes';

export const LINK_PREFIX = 'reruzerid://';

type ScreenConfig = {
  path?: string;
  initialRouteName?: string;
  parse?: Record<string, (text: string) => unknown>;
  screens?: Record<string, ScreenConfig | string>;
};

function routeConfig(link: RouteLink<unknown>): ScreenConfig {
  const config: ScreenConfig = {};
  if (link.path !== undefined) config.path = link.path;
  if (link.parse) config.parse = link.parse as ScreenConfig['parse'];
  if (link.nested) Object.assign(config, holderConfig(link.nested));
  return config;
}

function stackConfig(links: StackLinks<any>): ScreenConfig {
  const routes = links.routes as Record<string, RouteLink<unknown>>;
  return {
    ...(links.oneAtATime ? {} : { initialRouteName: links.first }),
    screens: Object.fromEntries(Object.entries(routes).map(([name, link]) => [name, routeConfig(link)])),
  };
}

// A holder adds a level to the state but nothing to the address.
function holderConfig(links: StackLinks<any>, holder = links.holder): ScreenConfig {
  return holder ? { screens: { [holder]: stackConfig(links) } } : stackConfig(links);
}

/** Browser paths of every route, derived from the route tables, so reload and Back work on the web. */
export const linkingConfig = {
  initialRouteName: TAB_NAV,
  screens: {
    [TAB_NAV]: {
      screens: Object.fromEntries(
        tabRoutes.map((tab) => [
          tab,
          { path: tabTable[tab].path, ...holderConfig(tabTable[tab].links as StackLinks<any>, holderRoutes[tab]) },
        ]),
      ),
    },
    [cartRoutes.index]: { path: 'cart', ...stackConfig(cartLinks as StackLinks<any>) },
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
