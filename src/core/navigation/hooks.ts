import { useNavigation, useRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';

import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

/** Props of a screen registered under `R` in the stack whose parameters are `L`. */
export type ScreenProps<L extends ParamListBase, R extends keyof L & string> = StackScreenProps<L, R>;

/** The stack navigation of the screen drawn now, typed by its stack's parameter list. */
export function useStackNavigation<L extends ParamListBase>(): StackNavigationProp<L> {
  return useNavigation<StackNavigationProp<L>>();
}

/** The route of the screen drawn now, with its parameters typed (e.g. `useScreenRoute<BrandsStackParamList, 'brand.details'>()`). */
export function useScreenRoute<L extends ParamListBase, R extends keyof L & string>(): RouteProp<L, R> {
  return useRoute<RouteProp<L, R>>();
}
