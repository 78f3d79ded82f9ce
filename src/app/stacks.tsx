/*
 * Builds the stack navigators, mostly from screen tables. Profile and the checkout gate are
 * written by hand because the screens they offer depend on whether the user is signed in; both
 * fall back to the same `LoginStack`. The stacks are created while the module loads, so each
 * constant has to stand above the code that passes it on, as `LoginStack` does before `GateLogin`.
 */
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { strings } from '../core/i18n';
import {
  CHECKOUT_ROUTE,
  GATE_LOGIN_ROUTE,
  profileRoutes,
  type CheckoutGateParamList,
  type ProfileStackParamList,
} from '../core/navigation';
import {
  brandsLinks,
  cartLinks,
  categoriesLinks,
  holderRoutes,
  homeLinks,
  loginLinks,
  ordersLinks,
} from '../core/navigation/routes';
import { useIsSignedIn } from '../core/state';
import { headerOptionsWithBackBtn } from '../kit/headers/headerOptions';

import { held } from './Holder';
import {
  brandsScreens,
  cartHeader,
  cartScreens,
  categoriesScreens,
  homeScreens,
  loginScreens,
  ordersScreens,
  type ScreenTable,
} from './routeTable';
import { Checkout, Profile, Wishlist } from './screens';

import type { ParamListBase } from '@react-navigation/native';

/** A stack drawn from its table: the routes in table order, the first one named by the links. */
function tableStack<L extends ParamListBase>(table: ScreenTable<L>, first: keyof L & string, displayName: string) {
  // Created once per table, outside the component: doing this during a render would give a new
  // component type each time and remount the stack, losing its history.
  const Stack = createStackNavigator<ParamListBase>();
  // `Object.keys` returns plain strings, so the cast restores the route names; their order follows
  // the table's.
  const names = Object.keys(table) as (keyof L & string)[];
  function TableStack() {
    return (
      <Stack.Navigator initialRouteName={first}>
        {names.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={table[name].component}
            options={table[name].options as React.ComponentProps<typeof Stack.Screen>['options']}
          />
        ))}
      </Stack.Navigator>
    );
  }
  // Without this, each stack would appear as `TableStack` in developer tools and warnings.
  TableStack.displayName = displayName;
  return TableStack;
}

export const HomeStack = tableStack(homeScreens, homeLinks.first, 'HomeStack');
export const CategoriesStack = tableStack(categoriesScreens, categoriesLinks.first, 'CategoriesStack');
export const OrdersStack = tableStack(ordersScreens, ordersLinks.first, 'OrdersStack');
export const BrandsStack = tableStack(brandsScreens, brandsLinks.first, 'BrandsStack');
export const LoginStack = tableStack(loginScreens, loginLinks.first, 'LoginStack');

const Profile$ = createStackNavigator<ProfileStackParamList>();
const Gate$ = createStackNavigator<CheckoutGateParamList>();

/**
 * The pattern matches only the first character, so "wishlist" becomes "Wishlist"; letters without
 * case, such as Arabic ones, stay as they are. `headerShown` has to be set here because the
 * profile navigator hides headers by default.
 */
const wishlistOptions = {
  ...headerOptionsWithBackBtn,
  headerShown: true,
  title: strings.profile.wishlist.replace(/^./u, (first) => first.toUpperCase()),
};

/** Profile (with its wishlist over it) when signed in, else the login flow; it switches by itself. */
export function ProfileStack() {
  // A change of sign-in state renders again with a different set of screens, and the navigator
  // drops routes that are no longer declared. No explicit navigation is needed after login or
  // logout.
  const signedIn = useIsSignedIn();
  return (
    <Profile$.Navigator screenOptions={{ headerShown: false }}>
      {signedIn ? (
        <>
          <Profile$.Screen name={profileRoutes.index} component={Profile} />
          <Profile$.Screen name={profileRoutes.wishlist} component={Wishlist} options={wishlistOptions} />
        </>
      ) : (
        <Profile$.Screen name={profileRoutes.login} component={LoginStack} />
      )}
    </Profile$.Navigator>
  );
}

/**
 * Wrapped once at module level so that the gate receives the same component on each render and the
 * login flow keeps its state.
 */
const GateLogin = held(holderRoutes.gateLogin, LoginStack);

/** The cart's checkout step: a guest signs in here first and then continues with the same cart. */
export function CheckoutGate() {
  const signedIn = useIsSignedIn();
  // Only one screen exists at a time, so a guest has no route to `Checkout` within this navigator.
  // The login screen hides the gate's header because `LoginStack` draws its own.
  return (
    <Gate$.Navigator>
      {signedIn ? (
        <Gate$.Screen name={CHECKOUT_ROUTE} component={Checkout} options={cartHeader} />
      ) : (
        <Gate$.Screen
          name={GATE_LOGIN_ROUTE}
          component={GateLogin}
          options={{ headerShown: false, gestureEnabled: true }}
        />
      )}
    </Gate$.Navigator>
  );
}

/**
 * The gate is passed in as an argument, so the route table does not have to import this module,
 * which already imports the table.
 */
export const CartStack = tableStack(cartScreens(CheckoutGate), cartLinks.first, 'CartStack');

/** Each tab's stack, held under a name of its own (see `holderRoutes`). */
export const tabStacks = {
  'home.index': held(holderRoutes['home.index'], HomeStack),
  'categories.index': held(holderRoutes['categories.index'], CategoriesStack),
  orders: held(holderRoutes.orders, OrdersStack),
  'brands.index': held(holderRoutes['brands.index'], BrandsStack),
  'profile.index': held(holderRoutes['profile.index'], ProfileStack),
};
