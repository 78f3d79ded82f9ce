import {
  createNavigatorFactory,
  TabActions,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventArg,
  type NavigationHelpers,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StaticConfig,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import React, { useImperativeHandle } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { scale, verticalScale, colors } from '../../core/theme';

import { SideBarItem } from './SideBarItem';

/**
 * Options of the pages and of the navigator. `title` of a page is its side-bar text (its name when
 * absent); `header` and `title` in the navigator's `screenOptions` draw one header above everything.
 */
export type SideBarNavigationOptions = {
  title?: string;
  header?: (title: string | undefined) => React.ReactNode;
};

export type SideBarScreenOptions = SideBarNavigationOptions;

type SideBarNavigationEventMap = {
  tabPress: { data: undefined; canPreventDefault: true };
};

export type SideBarNavigationHelpers = NavigationHelpers<ParamListBase, SideBarNavigationEventMap> &
  TabActionHelpers<ParamListBase>;

export type SideBarNavigationProp<
  ParamList extends ParamListBase = ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
> = NavigationProp<
  ParamList,
  RouteName,
  string | undefined,
  TabNavigationState<ParamList>,
  SideBarNavigationOptions,
  SideBarNavigationEventMap
> &
  TabActionHelpers<ParamList>;

type SideBarNavigatorProps = Omit<
  DefaultNavigatorOptions<
    ParamListBase,
    string | undefined,
    TabNavigationState<ParamListBase>,
    SideBarNavigationOptions,
    SideBarNavigationEventMap,
    SideBarNavigationProp
  >,
  'screenOptions'
> &
  TabRouterOptions & {
    screenOptions?: SideBarScreenOptions;
    contentStyle?: StyleProp<ViewStyle>;
    /** accepted for the tab navigators' sake; the side bar has its own look */
    tabBarStyle?: StyleProp<ViewStyle>;
    /** lets the screen that holds the navigator select a page from outside (jump by name) */
    navigatorRef?: React.Ref<SideBarNavigationHelpers | null>;
    testID?: string;
  };

/** The page names declared among the children (screens inside groups and fragments included). */
function pageNames(children: React.ReactNode): string[] {
  const names: string[] = [];
  React.Children.forEach(children, (child) => {
    if (!React.isValidElement(child)) return;
    const props = child.props as { name?: unknown; children?: React.ReactNode };
    if (typeof props.name === 'string') names.push(props.name);
    else names.push(...pageNames(props.children));
  });
  return names;
}

function SideBarNavigator({
  id,
  initialRouteName,
  children,
  screenListeners,
  screenOptions,
  contentStyle,
  navigatorRef,
  testID = 'sidebar',
}: SideBarNavigatorProps) {
  const { state, navigation, descriptors, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    SideBarNavigationOptions,
    SideBarNavigationEventMap
  >(TabRouter, {
    id,
    // An unknown name selects the first page instead of failing.
    initialRouteName: initialRouteName && pageNames(children).includes(initialRouteName) ? initialRouteName : undefined,
    children,
    screenListeners,
    // The header and its title belong to the navigator; a page's own title comes from its options only.
    screenOptions: {},
  });

  useImperativeHandle(navigatorRef, () => navigation as SideBarNavigationHelpers, [navigation]);

  const selected = state.routes[state.index];
  const header = screenOptions?.header;

  const press = (key: string, name: string) => {
    const event = navigation.emit({ type: 'tabPress', target: key, canPreventDefault: true }) as EventArg<
      'tabPress',
      true
    >;
    if (!event.defaultPrevented) {
      navigation.dispatch({ ...TabActions.jumpTo(name), target: state.key });
    }
  };

  return (
    <NavigationContent>
      <View style={styles.root} testID={testID}>
        {header ? header(screenOptions?.title) : null}
        <View style={styles.row}>
          <View style={styles.bar}>
            <ScrollView showsVerticalScrollIndicator={false} testID={`${testID}.bar`}>
              <View role="tablist" aria-orientation="vertical">
                {state.routes.map((route, index) => (
                  <SideBarItem
                    key={route.key}
                    title={descriptors[route.key].options.title ?? route.name}
                    selected={index === state.index}
                    onPress={() => press(route.key, route.name)}
                    testID={`${testID}.item.${route.name}`}
                  />
                ))}
              </View>
            </ScrollView>
          </View>
          {/* Only the selected page is drawn; leaving a page drops what it kept. */}
          <View style={[styles.content, contentStyle]} testID={`${testID}.content`}>
            {selected ? descriptors[selected.key].render() : null}
          </View>
        </View>
      </View>
    </NavigationContent>
  );
}

type SideBarTypeBag<ParamList extends ParamListBase = ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: SideBarNavigationOptions;
  EventMap: SideBarNavigationEventMap;
  NavigationList: { [RouteName in keyof ParamList]: SideBarNavigationProp<ParamList, RouteName> };
  Navigator: typeof SideBarNavigator;
};

/** A page navigator with a vertical bar of page titles at the leading edge, on the tab router. */
export function createSideBarNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = SideBarTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(SideBarNavigator)(config);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  row: { flex: 1, flexDirection: 'row', marginTop: verticalScale(2) },
  bar: { width: scale(115), backgroundColor: colors.borderGrey },
  content: { flex: 1 },
});
