import { CommonActions, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

import {
  TAB_NAV,
  cartRoutes,
  cartStackRoutes,
  tabFirstRoute,
  tabOfStackRoute,
  tabRoutes,
  type TabRouteName,
} from './routes';

export const navigationRef = createNavigationContainerRef<ParamListBase>();

export type NestedParams = {
  screen?: string;
  params?: object;
  initial?: boolean;
  pop?: boolean;
  merge?: boolean;
  [key: string]: unknown;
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

/**
 * Turns a route name and its parameters into one navigation from the root:
 * tab routes and the screens of the tabs' stacks go through "tabNav", the cart's
 * screens through "cart.index". Targets under "tabNav" pop back to it, which closes the
 * modal cart stack when it is open instead of stacking a second tab navigator.
 */
export function resolveNavigation(name: string, params?: object): { name: string; params?: object; pop?: boolean } {
  if (isTab(name)) {
    const nested = params as NestedParams | undefined;
    // A bare tab name brings that tab's stack back to its first screen.
    const inner: NestedParams =
      nested && typeof nested.screen === 'string' ? nested : { screen: tabFirstRoute[name], params: nested, pop: true };
    return { name: TAB_NAV, params: { screen: name, params: inner }, pop: true };
  }
  const tab = tabOfStackRoute[name];
  if (tab) {
    const inner: NestedParams =
      name === tabFirstRoute[tab] ? { screen: name, params, pop: true } : { screen: name, params, initial: false };
    return { name: TAB_NAV, params: { screen: tab, params: inner }, pop: true };
  }
  if (cartStackRoutes.includes(name)) {
    return { name: cartRoutes.index, params: { screen: name, params } };
  }
  return { name, params };
}

/** Navigates the root container; for code that is not a screen. */
export function navigate(name: string, params?: object): void {
  const target = resolveNavigation(name, params);
  const run = () =>
    navigationRef.dispatch(CommonActions.navigate(target.name, target.params, target.pop ? { pop: true } : undefined));
  if (navigationRef.isReady()) run();
  else pending = run;
}
