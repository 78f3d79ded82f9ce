/*
 * Shows one order, taken from one of two sources. When the route parameters carry a whole order
 * record, it is drawn at once without a request. Otherwise an order number is read from the
 * parameters and looked up in the list that useOrders loads. Both ways end in the same body: one
 * scrolling list with the address, bill link and payment method as its header, a row for each
 * item, and the totals as its footer.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { OrderDetailsSummary } from '../../checkout';
import { strings } from '../../core/i18n';
import { ordersRoutes, useScreenRoute, useStackNavigation, type OrdersStackParamList } from '../../core/navigation';
import { colors, images, scale, verticalScale } from '../../core/theme';
import { Container, Icon, Text } from '../../kit';
import { useOrders } from '../api';
import { isolateNumbers } from '../ltr';

import { OrderItem } from './OrderItem';
import { orderTotals } from './orderTotals';

import type { Order } from '../../core/net';

/**
 * Tests the shape at run time, because the parameter type promises more than a reload keeps. Only
 * the id key and the items array are checked, so other fields may still be absent.
 */
const isOrder = (value: unknown): value is Order =>
  typeof value === 'object' && value !== null && 'id' in value && Array.isArray((value as Order).items);

function Head({ order }: { order: Order }) {
  const navigation = useStackNavigation<OrdersStackParamList>();
  return (
    <View style={styles.head}>
      <View style={styles.headRow}>
        <Icon source={images.location} size={38} />
        <Text style={styles.headText} testID="order.address">
          {isolateNumbers(order.shipping_address)}
        </Text>
      </View>
      <Pressable
        style={styles.headRow}
        onPress={() => navigation.navigate(ordersRoutes.bill, { orderId: order.id })}
        accessibilityRole="link"
        accessibilityLabel={strings.orderDetails.bill}
        testID="order.bill"
      >
        <Icon source={images.bil} size={38} />
        <Text style={[styles.headText, styles.underline]}>{strings.orderDetails.bill}</Text>
      </Pressable>
      <Text preset="large" style={styles.heading}>
        {strings.orderDetails.paymentMethod}
      </Text>
      <Text style={styles.payment} testID="order.paymentMethod">
        {order.payment_method?.name ?? ''}
      </Text>
    </View>
  );
}

function OrderBody({ order }: { order: Order }) {
  // An order found by number has not passed isOrder, so items may be something other than an
  // array. The fallback then gives a count of (0) and a list with just its header and footer.
  const items = Array.isArray(order.items) ? order.items : [];
  return (
    <Container>
      <Text preset="small" style={styles.count} testID="order.count">
        {`(${isolateNumbers(items.length)}) ${strings.orderDetails.items}`}
      </Text>
      <FlatList
        testID="order.list"
        data={items}
        keyExtractor={(item) => String(item.id)}
        showsVerticalScrollIndicator={false}
        ListHeaderComponent={<Head order={order} />}
        renderItem={({ item }) => <OrderItem {...item} order_id={order.id} order_date={order.order_date} />}
        ListFooterComponent={
          <View style={styles.foot}>
            <OrderDetailsSummary cartData={orderTotals(order)} />
          </View>
        }
      />
    </Container>
  );
}

/** After a reload only the plain parameters are left: the title "order #31" still names the order. */
export function orderNumberOf(params: { name?: unknown; orderId?: unknown }): string | undefined {
  // An explicit id wins over the title: orderId 12 with the name "order #31" gives "12". The type
  // is tested, not truthiness, so an id of 0 is kept.
  if (typeof params.orderId === 'number' || typeof params.orderId === 'string') return String(params.orderId);
  // The \D* skips spaces or direction marks between # and the first digit, and the group stops at
  // the first non-digit.
  const found = typeof params.name === 'string' ? /#\D*(\d+)/.exec(params.name) : null;
  return found ? found[1] : undefined;
}

/**
 * Opened from a reload or a link, the screen has no order record: it finds the order by number in a
 * fresh list instead of showing an empty page.
 */
function OrderById({ orderId }: { orderId: number | string | undefined }) {
  // The hook sits in this component and not in OrderDetails, so an order handed over whole does
  // not start a list request.
  const { data, isLoading, error, reFetch } = useOrders();
  // Ids are compared as text because a number read from a title is a string: "31" has to match 31.
  const found = Array.isArray(data?.data) ? data.data.find((o) => String(o.id) === String(orderId)) : undefined;
  if (found) return <OrderBody order={found} />;
  // No data and no error also counts as waiting, so the error block does not appear before the
  // first answer. A list that arrived without the order makes this false, and {} then serves as
  // the error.
  const waiting = isLoading || (data == null && !error);
  // an order that is not in the list shows the error block, whose Refresh asks again
  return <Container isLoading={waiting} error={error ?? (waiting ? null : {})} reFetch={reFetch} />;
}

/** One order as the list loaded it: address, bill, payment, each item with its steps and links, totals. */
export function OrderDetails() {
  const params: Partial<OrdersStackParamList['Order Details']> =
    useScreenRoute<OrdersStackParamList, 'Order Details'>().params ?? {};
  // The record is read from the parameters on each render, so a setParams with a new order, as
  // after a cancel, redraws the screen with it.
  if (isOrder(params.order)) return <OrderBody order={params.order} />;
  return <OrderById orderId={orderNumberOf(params)} />;
}

const styles = StyleSheet.create({
  count: { color: colors.dimGray, marginHorizontal: scale(11), marginVertical: verticalScale(8) },
  head: { paddingHorizontal: scale(11) },
  headRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: scale(8), marginBottom: verticalScale(6) },
  headText: { flex: 1 },
  underline: { textDecorationLine: 'underline' },
  heading: { fontWeight: 'bold', marginTop: verticalScale(6) },
  payment: { color: colors.dimGray, marginBottom: verticalScale(6) },
  foot: { paddingHorizontal: scale(11), paddingBottom: verticalScale(30) },
});
