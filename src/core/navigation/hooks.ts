import {
  NavigationContext,
  useNavigation,
  useRoute,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useContext } from 'react';

import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

/** Props of a screen registered under `R` in the stack whose parameters are `L`. */
export type ScreenProps<L extends ParamListBase, R extends keyof L & string> = StackScreenProps<L, R>;

/**
 * The stack navigation of the screen drawn now, typed by its stack's parameter list; name the route
 * too (`useStackNavigation<OrdersStackParamList, 'Order Details'>()`) for a typed `setParams`.
 */
export function useStackNavigation<L extends ParamListBase, R extends keyof L = keyof L>(): StackNavigationProp<L, R> {
  return useNavigation<StackNavigationProp<L, R>>();
}

/** The route of the screen drawn now, with its parameters typed (e.g. `useScreenRoute<BrandsStackParamList, 'brand.details'>()`). */
export function useScreenRoute<L extends ParamListBase, R extends keyof L & string>(): RouteProp<L, R> {
  return useRoute<RouteProp<L, R>>();
}

/**
 * As `useStackNavigation`, for a part that may also be drawn outside any navigator (a header's
 * search field): undefined there, instead of a throw.
 */
export function useOptionalStackNavigation<L extends ParamListBase>(): StackNavigationProp<L> | undefined {
  return useContext(NavigationContext) as StackNavigationProp<L> | undefined;
}
