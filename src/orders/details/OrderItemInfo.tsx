/*
 * Renders what was bought from its props alone, with no state or requests. The attribute lines are
 * not a fixed set: they follow the keys of the description object, in that object's order. The
 * order number, date and attribute values go through isolateNumbers and the price through
 * moneyText, which keeps number handling out of the layout.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { strings } from '../../core/i18n';
import { moneyText } from '../../core/money';
import { colors, scale, typography, verticalScale } from '../../core/theme';
import { RemoteImage, Text } from '../../kit';
import { isolateNumbers } from '../ltr';

import type { OrderItem } from '../../core/net';

export type OrderItemInfoProps = Partial<Pick<OrderItem, 'image' | 'name' | 'description' | 'shop' | 'unit_price'>> & {
  /**
   * Text is accepted as well as a number, since the id is only written into the heading.
   */
  order_id?: number | string;
  order_date?: string;
  testID?: string;
};

/**
 * Written as a string expression because JSX drops spaces at the end of a line of text.
 */
const SEPARATOR = ' :    ';

/** The item as bought: picture, order number and date, name, chosen attributes, seller and price. */
export function OrderItemInfo({
  image,
  order_id: orderId,
  order_date: orderDate,
  name,
  description,
  shop,
  unit_price: unitPrice,
  testID = 'order.item.info',
}: OrderItemInfoProps) {
  // typeof gives "object" for null and for arrays too, hence the extra tests. Object.entries would
  // throw on null and would show an array's indexes as labels. An empty object simply gives no
  // lines.
  const attributes =
    description && typeof description === 'object' && !Array.isArray(description) ? Object.entries(description) : [];
  return (
    <View style={styles.row} testID={testID}>
      <RemoteImage uri={image} style={styles.image} contentFit="contain" />
      <View style={styles.column}>
        <View style={styles.head}>
          <Text style={styles.order}>
            {`${strings.orderDetails.order} ${isolateNumbers(`#${orderId ?? ''}`)}`.toUpperCase()}
          </Text>
          <Text style={styles.date}>{isolateNumbers(orderDate)}</Text>
        </View>
        <Text style={styles.name}>{name}</Text>
        {attributes.map(([key, value]) => (
          <Text key={key} style={styles.line} testID={`${testID}.attribute`}>
            {key}
            {SEPARATOR}
            <Text style={styles.value}>{isolateNumbers(value)}</Text>
          </Text>
        ))}
        <Text style={styles.line}>
          {strings.orderDetails.seller}
          {SEPARATOR}
          <Text style={[styles.value, styles.underline]}>{shop}</Text>
        </Text>
        <Text style={styles.price}>{moneyText(unitPrice)}</Text>
      </View>
    </View>
  );
}

/**
 * Where a key occurs twice, the later one wins: name and line spread the typography preset first
 * and then add to it, while order spreads it last, so the preset has the final say there.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: verticalScale(10) },
  image: { width: scale(119), height: verticalScale(148) },
  column: { flex: 1, marginStart: scale(10) },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  order: { fontWeight: 'bold', ...typography.small },
  date: { ...typography.caption, color: colors.dimGray },
  name: { ...typography.subheading, fontWeight: 'bold', marginVertical: verticalScale(4) },
  line: { ...typography.small, marginTop: verticalScale(2) },
  value: { fontWeight: 'bold', color: colors.redViolet },
  underline: { textDecorationLine: 'underline' },
  price: { ...typography.subheading, fontWeight: 'bold', alignSelf: 'flex-end', marginTop: verticalScale(6) },
});
