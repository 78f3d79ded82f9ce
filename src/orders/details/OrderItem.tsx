/*
 * Lays out one order item as information, step timeline and links, handing the same props down so
 * that the timeline and the links judge the item's progress from one status array, with test IDs
 * built on the item id.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, scale, verticalScale } from '../../core/theme';

import { OrderItemActions, type OrderItemActionsProps } from './OrderItemActions';
import { OrderItemInfo } from './OrderItemInfo';
import { OrderStatusTimeline } from './OrderStatusTimeline';

/** One bought item: what it is, where it stands, and what can be done with it. */
export function OrderItem(props: OrderItemActionsProps) {
  return (
    <View style={styles.item} testID={`order.item.${props.id}`}>
      <OrderItemInfo {...props} testID={`order.item.${props.id}.info`} />
      <OrderStatusTimeline status={props.status} testID={`order.item.${props.id}.timeline`} />
      <OrderItemActions {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  item: {
    paddingHorizontal: scale(11),
    paddingBottom: verticalScale(10),
    borderBottomWidth: 1,
    borderColor: colors.borderGrey,
  },
});
