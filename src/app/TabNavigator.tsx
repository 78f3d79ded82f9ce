import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import React from 'react';
import { Platform, type ImageSourcePropType } from 'react-native';

import { brandsRoutes, categoriesRoutes, homeRoutes, ordersRoutes, profileRoutes } from '../core/navigation/routes';
import { images } from '../core/theme';
import { TabBar, type TabBarRouteOptions } from '../kit/TabBar/TabBar';

import { BrandsStack, CategoriesStack, HomeStack, OrdersStack, ProfileStack } from './stacks';

import type { ParamListBase } from '@react-navigation/native';

const Tab = createBottomTabNavigator<ParamListBase>();

// The custom bar takes the tab's picture itself rather than a render function.
const iconOnly = (icon: ImageSourcePropType, label: string) =>
  ({
    tabBarIcon: icon,
    tabBarAccessibilityLabel: label,
  }) satisfies TabBarRouteOptions as unknown as BottomTabNavigationOptions;

// In a browser every tab switch is a page the Back button returns to; natively Back goes to the first tab.
const backBehavior = Platform.OS === 'web' ? 'history' : 'firstRoute';

export function TabNavigator() {
  return (
    <Tab.Navigator
      backBehavior={backBehavior}
      screenOptions={{ headerShown: false }}
      tabBar={(props) => <TabBar state={props.state} descriptors={props.descriptors} navigation={props.navigation} />}
    >
      <Tab.Screen name={homeRoutes.index} component={HomeStack} options={iconOnly(images.home, 'home')} />
      <Tab.Screen
        name={categoriesRoutes.index}
        component={CategoriesStack}
        options={iconOnly(images.categories, 'categories')}
      />
      <Tab.Screen name={ordersRoutes.index} component={OrdersStack} options={iconOnly(images.orders, 'orders')} />
      <Tab.Screen name={brandsRoutes.index} component={BrandsStack} options={iconOnly(images.brands, 'brands')} />
      <Tab.Screen name={profileRoutes.index} component={ProfileStack} options={iconOnly(images.profile, 'profile')} />
    </Tab.Navigator>
  );
}
