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
