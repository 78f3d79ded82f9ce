import { CommonActions, type ParamListBase, type TabNavigationState } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { strings } from '../../core/i18n';
import { colors, scale, verticalScale } from '../../core/theme';
import { Icon } from '../Icon/Icon';
import { MIN_TOUCH_SIZE } from '../touchTarget';

import { Mound } from './Mound';

import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';

/** Options a tab route gives the bar: its picture, and whether the bar shows while it is focused. */
export type TabBarRouteOptions = {
  tabBarIcon?: ImageSourcePropType | ((props: { focused: boolean; color: string; size: number }) => React.ReactNode);
  tabBarVisible?: boolean;
  tabBarAccessibilityLabel?: string;
  tabBarButtonTestID?: string;
  title?: string;
};

export type TabBarProps = Pick<BottomTabBarProps, 'descriptors' | 'navigation'> & {
  state: TabNavigationState<ParamListBase>;
};

const DURATION = 200;
// Driven from JavaScript on every platform: the web has no native driver and the
// animation is short, so all platforms run the same code path.
const useNativeDriver = false;

/** The main tabs' bar: black, icons only, the focused one raised over a yellow mound. */
export function TabBar({ state, descriptors, navigation }: TabBarProps) {
  const insets = useSafeAreaInsets();
  const focusedRoute = state.routes[state.index];
  const focusedOptions = descriptors[focusedRoute.key]?.options as TabBarRouteOptions | undefined;
  if (focusedOptions?.tabBarVisible === false) return null;

  return (
    <View role="navigation" aria-label={strings.a11y.tabs}>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="tab-bar" role="tablist">
        {state.routes.map((route, index) => {
          const options = (descriptors[route.key]?.options ?? {}) as TabBarRouteOptions;
          const focused = index === state.index;
          const onPress = () => {
            // As React Navigation's own bar: only a press on the tab already shown pops its stack.
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
              data: { behavior: { popToTop: focused, scrollToTop: focused } },
            });
            if (!focused && !event.defaultPrevented) {
              navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
            }
          };
          const onLongPress = () => {
            navigation.emit({ type: 'tabLongPress', target: route.key });
          };
          return (
            <TabBarItem
              key={route.key}
              focused={focused}
              icon={options.tabBarIcon}
              label={options.tabBarAccessibilityLabel ?? options.title ?? route.name}
              testID={options.tabBarButtonTestID ?? `tab-${route.name}`}
              onPress={onPress}
              onLongPress={onLongPress}
            />
          );
        })}
      </View>
    </View>
  );
}

type TabBarItemProps = {
  focused: boolean;
  icon: TabBarRouteOptions['tabBarIcon'];
  label: string;
  testID: string;
  onPress: () => void;
  onLongPress: () => void;
};

export function TabBarItem({ focused, icon, label, testID, onPress, onLongPress }: TabBarItemProps) {
  const [progress] = useState(() => new Animated.Value(focused ? 1 : 0));

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: focused ? 1 : 0,
      duration: DURATION,
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [focused, progress]);

  const iconShift = progress.interpolate({ inputRange: [0, 1], outputRange: [verticalScale(20), 0] });
  const moundHeight = verticalScale(40);
  // Scaled about the drawing's bottom edge so the mound grows out of the bar.
  const moundScale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.0001, 1] });
  const moundShift = progress.interpolate({ inputRange: [0, 1], outputRange: [moundHeight / 2, 0] });
  const tint = focused ? colors.white : colors.whiteOpacity(0.4);

  return (
    <Pressable
      testID={testID}
      role="tab"
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: focused }}
      aria-selected={focused}
      onPress={onPress}
      onLongPress={onLongPress}
      style={styles.item}
    >
      <Animated.View testID={`${testID}-icon`} style={{ transform: [{ translateY: iconShift }] }}>
        {typeof icon === 'function' ? (
          icon({ focused, color: String(tint), size: 21 })
        ) : icon != null ? (
          <Icon source={icon} color={tint} />
        ) : null}
      </Animated.View>
      <Animated.View
        testID={`${testID}-mound`}
        style={[styles.mound, { height: moundHeight, transform: [{ translateY: moundShift }, { scaleY: moundScale }] }]}
      >
        <Mound color={colors.yellow} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    backgroundColor: colors.black,
    paddingTop: verticalScale(16),
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'flex-start',
  },
  // Equal slots, as space-around gave them, that still fit five across a 200 % zoomed window.
  item: { flex: 1, alignItems: 'center', minHeight: MIN_TOUCH_SIZE },
  mound: { width: scale(70) },
});
