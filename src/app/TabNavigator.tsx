import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import React from 'react';
import { Platform, type ImageSourcePropType } from 'react-native';

import { strings } from '../core/i18n';
import { tabRoutes, type TabParamList, type TabRouteName } from '../core/navigation';
import { images } from '../core/theme';
import { MainLandmark } from '../kit/a11y/MainLandmark';
import { TabBar, type TabBarRouteOptions } from '../kit/TabBar/TabBar';

import { tabStacks } from './stacks';

const Tab = createBottomTabNavigator<TabParamList>();

// The custom bar takes the tab's picture itself rather than a render function.
const iconOnly = (icon: ImageSourcePropType, label: string) =>
  ({
    tabBarIcon: icon,
    tabBarAccessibilityLabel: label,
  }) satisfies TabBarRouteOptions as unknown as BottomTabNavigationOptions;

// Labels in the interface language: the bar shows pictures only, a screen reader says these.
const tabIcons: Record<TabRouteName, { icon: ImageSourcePropType; label: () => string }> = {
  'home.index': { icon: images.home, label: () => strings.a11y.tabHome },
  'categories.index': { icon: images.categories, label: () => strings.a11y.tabCategories },
  orders: { icon: images.orders, label: () => strings.a11y.tabOrders },
  'brands.index': { icon: images.brands, label: () => strings.a11y.tabBrands },
  'profile.index': { icon: images.profile, label: () => strings.a11y.tabProfile },
};

// In a browser every tab switch is a page the Back button returns to; natively Back goes to the first tab.
const backBehavior = Platform.OS === 'web' ? 'history' : 'firstRoute';

export function TabNavigator() {
  return (
    <Tab.Navigator
      backBehavior={backBehavior}
      screenOptions={{ headerShown: false }}
      screenLayout={({ children }) => <MainLandmark>{children}</MainLandmark>}
      tabBar={(props) => <TabBar state={props.state} descriptors={props.descriptors} navigation={props.navigation} />}
    >
      {tabRoutes.map((tab) => (
        <Tab.Screen
          key={tab}
          name={tab}
          component={tabStacks[tab]}
          options={iconOnly(tabIcons[tab].icon, tabIcons[tab].label())}
        />
      ))}
    </Tab.Navigator>
  );
}
