import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { strings } from '../../core/i18n';
import { ordersRoutes, useStackNavigation, type OrdersStackParamList } from '../../core/navigation';
import { colors, scale, typography, verticalScale } from '../../core/theme';
import { Container, Text } from '../../kit';
import { useOrders } from '../api';
import { isolateNumbers } from '../ltr';

import { OrderCard } from './OrderCard';

import type { Order } from '../../core/net';

/** The title of an order's details: "order #1024". */
const orderTitle = (id: Order['id']) => `${strings.order.order} ${isolateNumbers(`#${id}`)}`;

/** The orders tab: every visit and every pull loads the list again. */
export function Orders() {
  const navigation = useStackNavigation<OrdersStackParamList>();
  const { data, isLoading, error, reFetch } = useOrders(true);

  // Focus covers the first show too, so the data source does not load by itself.
  useFocusEffect(
    useCallback(() => {
      void reFetch();
    }, [reFetch]),
  );

  const orders = Array.isArray(data?.data) ? data.data : [];
  // a guest's 401 already brought the one sign-in prompt: no error block beside it
  const signInNeeded = error?.response?.status === 401;
  return (
    <Container isLoading={isLoading} error={signInNeeded ? null : error} reFetch={reFetch}>
      {signInNeeded ? null : (
        <Text style={styles.count} testID="orders.count">
          {`(${isolateNumbers(orders.length)}) ${strings.order.orders}`}
        </Text>
      )}
      <FlatList
        testID="orders.list"
        data={orders}
        keyExtractor={(order) => String(order.id)}
        renderItem={({ item }) => (
          <OrderCard
            id={item.id}
            order_date={item.order_date}
            items={item.items}
            onPress={() => navigation.navigate(ordersRoutes.orderDetails, { order: item, name: orderTitle(item.id) })}
          />
        )}
        refreshControl={<RefreshControl refreshing={isLoading} onRefresh={reFetch} />}
        contentContainerStyle={styles.list}
      />
    </Container>
  );
}

const styles = StyleSheet.create({
  count: {
    ...typography.small,
    color: colors.dimGray,
    marginHorizontal: scale(11),
    marginVertical: verticalScale(10),
  },
  list: { paddingBottom: verticalScale(20) },
});
