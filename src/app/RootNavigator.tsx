import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { useEffect, useMemo, useRef } from 'react';

import { PaymentLinkListener } from '../checkout/payment/PaymentLinkListener';
import { getCartData } from '../core/cart';
import { setDefaultLanguage } from '../core/i18n';
import { buildLinking, takeDeepStart } from '../core/navigation/linking';
import { flushPendingNavigation, navigationRef } from '../core/navigation/navigationRef';
import { TAB_NAV, cartRoutes, type RootStackParamList } from '../core/navigation/routes';
import { useAppDispatch } from '../core/state';
import { MainLandmark } from '../kit/a11y/MainLandmark';

import { pageTitle } from './pageTitle';
import { CartStack } from './stacks';
import { TabNavigator } from './TabNavigator';

const Root = createStackNavigator<RootStackParamList>();

// Asked whenever the shown screen changes; the whole state names the screen beneath a side-bar page.
const documentTitle = { formatter: () => pageTitle(navigationRef.getRootState()) };

/** Sends the cart load and then the language settling once per start. */
function useStartupLoads() {
  const dispatch = useAppDispatch();
  const sent = useRef(false);
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    // The language settles synchronously, before the cart request's headers are built.
    dispatch(getCartData());
    dispatch(setDefaultLanguage());
  }, [dispatch]);
}

/** The modal root: the five tabs, with the cart stack coming up over them. */
export function RootNavigator() {
  useStartupLoads();
  const linking = useMemo(() => buildLinking(), []);
  // Read before the container reads the address, which this may turn back to the screen beneath.
  const deepStart = useMemo(() => takeDeepStart(), []);
  const deepStartSent = useRef(false);
  const onReady = () => {
    if (!deepStart || deepStartSent.current) {
      flushPendingNavigation();
      return;
    }
    deepStartSent.current = true;
    // After the container has written its first history entry, so this one is pushed over it.
    setTimeout(() => {
      navigationRef.dispatch(deepStart);
      flushPendingNavigation();
    }, 0);
  };
  return (
    <NavigationContainer ref={navigationRef} linking={linking} documentTitle={documentTitle} onReady={onReady}>
      <PaymentLinkListener />
      <Root.Navigator screenOptions={{ presentation: 'modal', headerShown: false }}>
        <Root.Screen name={TAB_NAV} component={TabNavigator} />
        <Root.Screen
          name={cartRoutes.index}
          component={CartStack}
          layout={({ children }) => <MainLandmark>{children}</MainLandmark>}
        />
      </Root.Navigator>
    </NavigationContainer>
  );
}
