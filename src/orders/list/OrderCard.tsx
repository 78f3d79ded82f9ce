/*
 * Draws one order of the list: a title row with number and date, and below it a sideways strip of
 * the order's items. The card keeps no state and hands a press straight to its caller. Since the
 * press handler sits on the title row alone, tapping or scrolling the strip does not open the
 * order. Each StripItem derives its status from its own record, so items of one order can show
 * different steps.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { strings } from '../../core/i18n';
import { accessibleColors, colors, moderateScale, scale, typography, verticalScale } from '../../core/theme';
import { contentName, RemoteImage, Text } from '../../kit';
import { isolateNumbers } from '../ltr';

import { currentStatusName } from './currentStatusName';

import type { Order, OrderItem } from '../../core/net';

/**
 * onPress gets no argument, so the caller has to bind the order itself, as Orders does in
 * renderItem.
 */
type OrderCardProps = Pick<Order, 'id' | 'order_date' | 'items'> & { onPress?: () => void };

function StripItem({ item }: { item: OrderItem }) {
  // a cancelled order says so instead of the step it stopped at
  const status = item.cancelled ? strings.orderDetails.cancelled : currentStatusName(item.status);
  // currentStatusName gives undefined when no step is current, and the status line is then left
  // out rather than drawn empty.
  return (
    <View style={styles.box} testID={`orders.card.item.${item.id}`}>
      <RemoteImage uri={item.image} style={styles.image} contentFit="cover" />
      <Text style={styles.name} numberOfLines={2}>
        {item.name}
      </Text>
      {status ? (
        <Text style={styles.status} testID={`orders.card.item.${item.id}.status`}>
          {status}
        </Text>
      ) : null}
    </View>
  );
}

/** One order: the title row opens it; the strip of its items only shows them. */
export function OrderCard({ id, order_date: orderDate, items, onPress }: OrderCardProps) {
  // The "#" is isolated together with the id, so in Arabic the pair stays in order. For id 1024
  // the accessible name uses "order # 1024" while the visible text is upper-cased to "ORDER #
  // 1024".
  const title = `${strings.order.order} ${isolateNumbers(`# ${id}`)}`;
  // hitSlop widens the touch area by 12 above and below the row without moving the layout. `items`
  // that is not a list gives an empty strip, so the title row still works.
  return (
    <View style={styles.card} testID={`orders.card.${id}`}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        {...contentName(title)}
        hitSlop={{ top: 12, bottom: 12 }}
        style={styles.titleRow}
        testID={`orders.card.${id}.title`}
      >
        <Text style={styles.title}>{title.toUpperCase()}</Text>
        <Text style={styles.date}>{isolateNumbers(orderDate)}</Text>
      </Pressable>
      <FlatList
        horizontal
        // A strip wider than the card: the keyboard can reach it to scroll it.
        focusable
        accessibilityLabel={title}
        data={Array.isArray(items) ? items : []}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <StripItem item={item} />}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      />
    </View>
  );
}

/**
 * The image is 2 narrower than the box because the box's width includes its border of 1 on each
 * side: a box of 150 leaves 148. In a style where the typography spread comes last, its values win
 * over the same keys above it; in `date`, `name` and `status`, keys written after the spread win.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: scale(11),
    marginBottom: verticalScale(14),
    paddingBottom: verticalScale(10),
    borderBottomWidth: 1,
    borderColor: colors.borderGrey,
  },
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 44,
  },
  title: {
    color: colors.redViolet,
    textDecorationLine: 'underline',
    fontWeight: '600',
    ...typography.default,
  },
  date: { ...typography.small, color: colors.dimGray },
  strip: { gap: scale(10) },
  box: {
    width: scale(150),
    borderWidth: 1,
    borderColor: colors.borderGrey,
    borderRadius: moderateScale(6),
    overflow: 'hidden',
    paddingBottom: verticalScale(6),
  },
  image: { width: scale(150) - 2, height: verticalScale(137) },
  name: { ...typography.small, marginHorizontal: scale(6), marginTop: verticalScale(4) },
  status: {
    color: accessibleColors.green,
    textAlign: 'center',
    fontWeight: '600',
    ...typography.small,
    marginTop: verticalScale(4),
  },
});
