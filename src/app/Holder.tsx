import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventArg,
  type EventConsumer,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import React, { useEffect } from 'react';

type TabPressData = { behavior?: { popToTop?: boolean } } | undefined;
type HolderEvents = { tabPress: { data: TabPressData; canPreventDefault: true } };

type HolderProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  HolderEvents,
  unknown
> &
  StackRouterOptions;

/**
 * A navigator of one route that draws just that route. It sits between a tab and a stack whose first
 * screen has the tab's own name, so the two are not nested directly. A press on the focused tab is
 * passed on, so the stack still returns to its first screen; a press that switches to the tab is not.
 */
function HolderNavigator({ children, screenOptions, initialRouteName }: HolderProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    object,
    HolderEvents
  >(StackRouter, {
    children,
    screenOptions,
    initialRouteName,
  });
  const route = state.routes[state.index];

  useEffect(() => {
    let frame = 0;
    // The press arrives through the tab route this holder is drawn in.
    const parent = navigation as unknown as Partial<EventConsumer<HolderEvents>>;
    const unsubscribe = parent.addListener?.('tabPress', (event: EventArg<'tabPress', true, TabPressData>) => {
      cancelAnimationFrame(frame);
      // Only a press on the tab already shown returns its stack to the first screen; a press that
      // switches tabs leaves the stack's screens alone. Read now: a frame later the tab is shown.
      if (!navigation.isFocused()) return;
      // After every listener ran, so a prevented press stays prevented.
      frame = requestAnimationFrame(() => {
        if (event.defaultPrevented) return;
        const current = navigation.getState();
        const inner = current.routes[current.index];
        navigation.emit({ type: 'tabPress', target: inner.key, canPreventDefault: true, data: event.data });
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe?.();
    };
  }, [navigation]);

  return <NavigationContent>{descriptors[route.key].render()}</NavigationContent>;
}

const createHolderNavigator = createNavigatorFactory(HolderNavigator) as () => {
  Navigator: React.ComponentType<{ children: React.ReactNode }>;
  Screen: React.ComponentType<{ name: string; component: React.ComponentType }>;
};

/** A screen component that holds `Inner` under the route name `name`. */
export function held(name: string, Inner: React.ComponentType): React.ComponentType {
  const Holder = createHolderNavigator();
  function HolderScreen() {
    return (
      <Holder.Navigator>
        <Holder.Screen name={name} component={Inner} />
      </Holder.Navigator>
    );
  }
  HolderScreen.displayName = `Held(${name})`;
  return HolderScreen;
}
