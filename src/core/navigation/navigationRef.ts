import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import {
  TAB_NAV,
  cartRoutes,
  cartStackRoutes,
  holderRoutes,
  tabFirstRoute,
  tabOfStackRoute,
  tabRoutes,
  type AppRouteName,
  type AppRouteParams,
  type RootStackParamList,
  type TabRouteName,
} from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** A nested navigation record as the navigation library reads it. */
type Nested = {
  screen?: string;
  params?: object;
  initial?: boolean;
  pop?: boolean;
  merge?: boolean;
};

let pending: (() => void) | null = null;

/** Runs a navigation that was asked for before the container was ready (the splash still showing). */
export function flushPendingNavigation(): void {
  const run = pending;
  pending = null;
  run?.();
}

function isTab(name: string): name is TabRouteName {
  return (tabRoutes as readonly string[]).includes(name);
}

/** Into a tab, through its holder, to one screen of its stack. */
function intoTab(tab: TabRouteName, inner: Nested) {
  // The stack's first screen is returned to rather than pushed a second time (a home tile
  // sending the shopper to a category group while a listing is shown over the groups).
  const target: Nested =
    inner.screen === tabFirstRoute[tab] ? { screen: inner.screen, params: inner.params, pop: true } : inner;
  return { name: TAB_NAV, params: { screen: tab, params: { screen: holderRoutes[tab], params: target } }, pop: true };
}

/**
 * Turns a route name and its parameters into one navigation from the root:
 * tab routes and the screens of the tabs' stacks go through "tabNav", the cart's
 * screens through "cart.index". Targets under "tabNav" pop back to it, which closes the
 * modal cart stack when it is open instead of stacking a second tab navigator.
 */
export function resolveNavigation(name: string, params?: object): { name: string; params?: object; pop?: boolean } {
  if (isTab(name)) {
    const nested = params as Nested | undefined;
    // A bare tab name brings that tab's stack back to its first screen.
    return intoTab(
      name,
      nested && typeof nested.screen === 'string' ? nested : { screen: tabFirstRoute[name], params: nested },
    );
  }
  const tab = tabOfStackRoute[name];
  if (tab) return intoTab(tab, { screen: name, params, initial: false });
  if (cartStackRoutes.includes(name)) {
    return { name: cartRoutes.index, params: { screen: name, params } };
  }
  return { name, params };
}

type NavigateArgs<N extends AppRouteName> = undefined extends AppRouteParams[N]
  ? [name: N, params?: AppRouteParams[N]]
  : [name: N, params: AppRouteParams[N]];

/**
 * Navigates the root container; for code that is not a screen. A wrong route name or
 * parameters that do not fit the route do not compile.
 */
export function navigate<N extends AppRouteName>(...[name, params]: NavigateArgs<N>): void {
  const target = resolveNavigation(name, params as object | undefined);
  const run = () =>
    navigationRef.dispatch(CommonActions.navigate(target.name, target.params, target.pop ? { pop: true } : undefined));
  if (navigationRef.isReady()) run();
  else pending = run;
}

type RouteLike = { key?: string; params?: object; state?: { routes: RouteLike[] } };

function findRoute(
  routes: RouteLike[] | undefined,
  match: (params: Record<string, unknown>) => boolean,
): RouteLike | null {
  for (const route of routes ?? []) {
    if (route.key && route.params && match(route.params as Record<string, unknown>)) return route;
    const inner = findRoute(route.state?.routes, match);
    if (inner) return inner;
  }
  return null;
}

/**
 * Takes `keys` out of the parameters of the route whose parameters `match`, as soon as that route
 * is shown (a link may open its page only after this is asked). A route that keeps parameters read
 * from an address keeps writing that address back, query and all; without them it no longer does.
 */
export function dropLinkParams(match: (params: Record<string, unknown>) => boolean, keys: readonly string[]): void {
  const cleared = Object.fromEntries(keys.map((key) => [key, undefined]));
  const tryNow = (): boolean => {
    if (!navigationRef.isReady()) return false;
    const route = findRoute(navigationRef.getRootState()?.routes as RouteLike[] | undefined, match);
    if (!route) return false;
    navigationRef.dispatch({ ...CommonActions.setParams(cleared), source: route.key });
    return true;
  };
  if (tryNow()) return;
  const stop = navigationRef.addListener('state', () => {
    if (tryNow()) stop();
  });
  setTimeout(stop, 30_000);
}
