import {
  getActionFromState,
  getPathFromState as defaultGetPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationAction,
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

// Routes whose address carries only some of their parameters.
function collectOnly(links: StackLinks<any>, into: Map<string, readonly string[]>): Map<string, readonly string[]> {
  for (const [name, link] of Object.entries(links.routes as Record<string, RouteLink<unknown>>)) {
    if (link.only) into.set(name, link.only as readonly string[]);
    if (link.nested) collectOnly(link.nested, into);
  }
  return into;
}
const addressParams = collectOnly(
  cartLinks as StackLinks<any>,
  tabRoutes.reduce(
    (map, tab) => collectOnly(tabTable[tab].links as StackLinks<any>, map),
    new Map<string, readonly string[]>(),
  ),
);

// Route parameters may carry operations and whole records; only plain values belong in a URL.
function plainParams(params: object | undefined, only?: readonly string[]): object | undefined {
  if (!params) return params;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    if (only && key !== 'params' && key !== 'screen' && !only.includes(key)) continue;
    if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) out[key] = value;
    else if (key === 'params' && typeof value === 'object') out[key] = plainParams(value as object);
  }
  return out;
}

// Routes whose inner navigator's pages are named at run time: the shown page becomes a parameter.
function collectPages(links: StackLinks<any>, into: Map<string, string>): Map<string, string> {
  for (const [name, link] of Object.entries(links.routes as Record<string, RouteLink<unknown>>)) {
    if (link.pageParam) into.set(name, link.pageParam);
    if (link.nested) collectPages(link.nested, into);
  }
  return into;
}
const pageParams = tabRoutes.reduce(
  (map, tab) => collectPages(tabTable[tab].links as StackLinks<any>, map),
  new Map<string, string>(),
);

function withShownPage(route: AnyState['routes'][number]): AnyState['routes'][number] {
  const param = pageParams.get(route.name);
  if (!param) return route;
  const inner = route.state;
  const page = inner?.routes[inner.index ?? inner.routes.length - 1]?.name;
  const { [param]: _asked, ...rest } = (route.params ?? {}) as Record<string, unknown>;
  return { ...route, params: page ? { ...rest, [param]: page } : rest, state: undefined };
}

export function stripToPlainState<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((shown) => {
      const route = withShownPage(shown);
      return {
        ...route,
        params: plainParams(route.params as object | undefined, addressParams.get(route.name)),
        state: route.state ? stripToPlainState(route.state as AnyState) : undefined,
      };
    }),
  } as S;
}

function webOrigin(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return null;
  return window.location.origin;
}

type ParsedState = NonNullable<ReturnType<typeof getStateFromPath>>;

// The state with the first navigator that has screens beneath its shown one cut back to its first
// screen; nothing when every navigator on the way shows its first screen.
function firstScreensOf(state: ParsedState): ParsedState | null {
  const index = state.index ?? state.routes.length - 1;
  const first = state.routes[0];
  if (index > 0 && first) return { ...state, index: 0, routes: [{ name: first.name, params: first.params }] };
  const route = state.routes[index];
  const inner = route?.state ? firstScreensOf(route.state as ParsedState) : null;
  if (!route || !inner) return null;
  return { ...state, routes: state.routes.map((r) => (r === route ? { ...r, state: inner } : r)) } as ParsedState;
}

/**
 * For an address that opens a screen with others beneath it (a product over home, a brand over the
 * brands list, the cart over the tabs): the address of the screen beneath, and the navigation that
 * then opens the named screen over it.
 */
export function deepStartOf(path: string): { basePath: string; open: NavigationAction } | null {
  const config = linkingConfig as Parameters<typeof getStateFromPath>[1];
  const deep = getStateFromPath(path, config);
  const base = deep ? firstScreensOf(deep) : null;
  const open = deep ? getActionFromState(deep, config as Parameters<typeof getActionFromState>[1]) : undefined;
  if (!base || !open) return null;
  return { basePath: defaultGetPathFromState(base, config), open: open as NavigationAction };
}

let deepStart: { open: NavigationAction | null } | undefined;

/**
 * A tab opened on a deep address has nothing behind it, so the browser's Back would leave the
 * site. On such a first load the navigator starts at the screen beneath instead, and the returned
 * navigation (run once it is ready) opens the named screen over it as a history entry of its own.
 * Entries the navigator has written already (a reload) carry their id and are left as they are.
 * Decided once per page load, however often it is asked.
 */
export function takeDeepStart(): NavigationAction | null {
  deepStart ??= { open: firstLoadDeepStart() };
  return deepStart.open;
}

function firstLoadDeepStart(): NavigationAction | null {
  if (!webOrigin()) return null;
  const { history, location } = window;
  if ((history.state as { id?: unknown } | null)?.id) return null;
  const start = deepStartOf(location.pathname + location.search);
  if (!start) return null;
  history.replaceState(history.state, '', start.basePath);
  return start.open;
}

export function buildLinking(): LinkingOptions<ParamListBase> {
  const origin = webOrigin();
  return {
    prefixes: origin ? [LINK_PREFIX, origin] : [LINK_PREFIX],
    config: linkingConfig,
    getPathFromState: (state, options) => defaultGetPathFromState(stripToPlainState(state), options),
  };
}
