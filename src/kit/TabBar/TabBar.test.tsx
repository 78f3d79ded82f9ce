import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import { images, verticalScale } from '../../core/theme';

import { TabBar } from './TabBar';

import type { ParamListBase } from '@react-navigation/native';

const Tab = createBottomTabNavigator<ParamListBase>();
const screenFor = (name: string) =>
  function TabScreen() {
    return <View testID={`screen-${name}`} />;
  };
const HomeScreen = screenFor('home');
const OrdersScreen = screenFor('orders');
const HiddenScreen = screenFor('hidden');

type Listeners = Record<string, (e: any) => void>;

function renderTabs(listeners: Record<string, Listeners> = {}) {
  const opts = (icon: unknown, extra: object = {}) =>
    ({ tabBarIcon: icon, ...extra }) as unknown as BottomTabNavigationOptions;
  return renderWithProviders(
    <Tab.Navigator
      screenOptions={{ headerShown: false }}
      tabBar={(p) => <TabBar state={p.state} descriptors={p.descriptors} navigation={p.navigation} />}
    >
      <Tab.Screen name="home" component={HomeScreen} options={opts(images.home)} listeners={listeners.home} />
      <Tab.Screen name="orders" component={OrdersScreen} options={opts(images.orders)} listeners={listeners.orders} />
      <Tab.Screen
        name="hidden"
        component={HiddenScreen}
        options={opts(images.profile, { tabBarVisible: false })}
        listeners={listeners.hidden}
      />
    </Tab.Navigator>,
    { navigation: true },
  );
}

const visible = (id: string) => screen.getByTestId(id, { includeHiddenElements: false });
const selected = (name: string) => screen.getByTestId(`tab-${name}`).props.accessibilityState?.selected;
const iconShift = (name: string) =>
  StyleSheet.flatten(screen.getByTestId(`tab-${name}-icon`).props.style).transform?.[0]?.translateY;
const moundScale = (name: string) =>
  StyleSheet.flatten(screen.getByTestId(`tab-${name}-mound`).props.style).transform?.[1]?.scaleY;

describe('TabBar', () => {
  afterEach(() => jest.useRealTimers());

  it('switches tabs and marks the focused one', () => {
    renderTabs();
    expect(selected('home')).toBe(true);
    fireEvent.press(screen.getByTestId('tab-orders'));
    expect(visible('screen-orders')).toBeTruthy();
    expect(selected('orders')).toBe(true);
    expect(selected('home')).toBe(false);
  });

  it('emits tabPress for the focused tab without navigating, and a prevented tabPress stops the switch', () => {
    const homePress = jest.fn();
    const ordersPress = jest.fn((e: { preventDefault: () => void }) => e.preventDefault());
    renderTabs({ home: { tabPress: homePress }, orders: { tabPress: ordersPress } });
    fireEvent.press(screen.getByTestId('tab-home'));
    expect(homePress).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('tab-orders'));
    expect(ordersPress).toHaveBeenCalledTimes(1);
    expect(selected('home')).toBe(true);
  });

  it('emits tabLongPress and does nothing else', () => {
    const longPress = jest.fn();
    renderTabs({ orders: { tabLongPress: longPress } });
    fireEvent(screen.getByTestId('tab-orders'), 'longPress');
    expect(longPress).toHaveBeenCalledTimes(1);
    expect(selected('home')).toBe(true);
  });

  it('hides the whole bar while a route with tabBarVisible false is focused', () => {
    renderTabs();
    fireEvent.press(screen.getByTestId('tab-hidden'));
    expect(screen.queryByTestId('tab-bar')).toBeNull();
  });

  it('raises the newly focused icon and sinks the previous one over 200 ms', () => {
    jest.useFakeTimers();
    renderTabs();
    expect(iconShift('home')).toBe(0);
    expect(iconShift('orders')).toBe(verticalScale(20));
    expect(moundScale('home')).toBe(1);
    expect(moundScale('orders')).toBeCloseTo(0);
    fireEvent.press(screen.getByTestId('tab-orders'));
    act(() => jest.advanceTimersByTime(100));
    // Both move at the same time, neither has arrived yet.
    expect(iconShift('orders')).toBeGreaterThan(0);
    expect(iconShift('orders')).toBeLessThan(verticalScale(20));
    expect(iconShift('home')).toBeGreaterThan(0);
    act(() => jest.advanceTimersByTime(150));
    expect(iconShift('orders')).toBeCloseTo(0);
    expect(iconShift('home')).toBeCloseTo(verticalScale(20));
    expect(moundScale('orders')).toBeCloseTo(1);
    expect(moundScale('home')).toBeCloseTo(0);
  });
});
