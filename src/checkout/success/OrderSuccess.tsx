/*
 * Confirms a placed order from the route's parameters and offers two ways on: to the order or back
 * to the home screen. The order's number and link appear only when the parameters allow them.
 * Opening the order goes through the query client: the orders are loaded, the one with this id is
 * picked out, and the whole record is handed to the details screen. If that does not succeed, the
 * shopper lands on the orders list instead.
 */
import { useQueryClient } from '@tanstack/react-query';
import React, { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { formatString, strings } from '../../core/i18n';
import { homeRoutes, navigate, ordersRoutes, useScreenRoute, type HomeStackParamList } from '../../core/navigation';
import { loadOrders } from '../../core/query';
import { accessibleColors, colors, images, scale, verticalScale } from '../../core/theme';
import { Text } from '../../kit';
import { ltr } from '../ltr';

/** Tells the shopper the order was placed, names it, and leads back to shopping. */
export function OrderSuccess() {
  // The parameters may be missing altogether, so both reads below tolerate undefined.
  const route = useScreenRoute<HomeStackParamList, 'success'>();
  const orderId = route.params?.orderId;
  const orderNumber = route.params?.orderNumber;
  // Does double duty: it shows the spinner in the link and blocks a second press while the orders
  // load.
  const [opening, setOpening] = useState(false);
  const queryClient = useQueryClient();
  // the number the orders tab shows for this order; the invoice number only when no id came back
  const shownNumber = orderId != null ? `# ${orderId}` : orderNumber;
  // Built on each render, but used only by viewOrder, which returns early when there is no id.
  const detailsName = `${strings.order.order} #${orderId}`;

  const viewOrder = async () => {
    // Without the second check, an impatient double press would start two loads and navigate
    // twice.
    if (orderId == null || opening) return;
    setOpening(true);
    try {
      // The comparison is strict, so the id must match in type as well as value. The details
      // screen receives the order object itself, which is why the id alone is not enough to
      // navigate.
      const order = (await loadOrders(queryClient)).find((candidate) => candidate.id === orderId);
      if (order) navigate(ordersRoutes.orderDetails, { order, name: detailsName });
      else navigate(ordersRoutes.index);
    } catch {
      // A failed load still leads somewhere useful: the list, just as when the order is not in the
      // answer.
      navigate(ordersRoutes.index);
    } finally {
      // Runs on every outcome, so the link can be pressed again when the shopper comes back to
      // this screen.
      setOpening(false);
    }
  };

  // The number line and the link have separate conditions: with only an invoice number, the number
  // is shown but there is no link, since viewOrder needs an id to search for.
  return (
    <View style={styles.page} testID="success.screen">
      <Image source={images.successCart} style={styles.image} resizeMode="contain" />
      <Text preset="displaySmall" style={styles.title}>{`${strings.success.successTitle}!`}</Text>
      <Text preset="default" style={styles.text}>
        {strings.success.successText}
      </Text>
      {shownNumber ? (
        <Text preset="default" style={styles.number} testID="success.orderNumber">
          {formatString(strings.success.orderNumber, ltr(shownNumber))}
        </Text>
      ) : null}
      {orderId != null ? (
        <Pressable
          testID="success.viewOrder"
          accessibilityRole="link"
          accessibilityLabel={strings.success.viewOrder}
          onPress={() => void viewOrder()}
          style={styles.link}
        >
          {opening ? <ActivityIndicator color={colors.redViolet} /> : null}
          <Text style={styles.linkText}>{strings.success.viewOrder}</Text>
        </Pressable>
      ) : null}
      <Pressable
        testID="success.continue"
        accessibilityRole="button"
        accessibilityLabel={strings.success.continuShopping}
        onPress={() => navigate(homeRoutes.index)}
        style={styles.continue}
      >
        <Text preset="default" style={styles.continueText}>
          {strings.success.continuShopping}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center', paddingHorizontal: scale(20) },
  image: { width: scale(203), height: scale(203), marginTop: verticalScale(100) },
  title: {
    fontWeight: 'bold',
    color: accessibleColors.yellow,
    marginTop: verticalScale(20),
    textAlign: 'center',
  },
  text: { fontWeight: 'bold', textAlign: 'center', marginTop: verticalScale(10) },
  number: { marginTop: verticalScale(14), textAlign: 'center' },
  link: { flexDirection: 'row', gap: scale(6), alignItems: 'center', minHeight: 44, marginTop: verticalScale(4) },
  linkText: { color: colors.redViolet, textDecorationLine: 'underline', fontWeight: '600' },
  continue: {
    alignSelf: 'stretch',
    backgroundColor: colors.yellow,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: verticalScale(30),
    borderRadius: scale(6),
  },
  continueText: { fontWeight: 'bold' },
});
