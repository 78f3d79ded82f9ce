/*
 * Frames the lines of one shop in a card, with the shop's name and delivery text above them. It
 * keeps no state: the shipping price is handed to the delivery helpers for wording and colour, and
 * each item is spread into a CartItem together with the cart id. The free-delivery band appears
 * only for a positive amount.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { formatString, strings } from '../../core/i18n';
import { amountDigits } from '../../core/money';
import { colors, images, scale, verticalScale } from '../../core/theme';
import { Card, Icon, Text } from '../../kit';
import { ltr } from '../ltr';

import { CartItem, type CartItemProps } from './CartItem';
import { deliveryColor, deliveryText } from './deliveryText';

export type CartShopProps = {
  shop_name?: string;
  /**
   * Left unknown because nothing here reads it; both delivery helpers receive it as it came.
   */
  shipping_price?: unknown;
  buy_and_get_free_delivery?: number | string;
  /**
   * Items come without a cart id, since it is the same for the whole cart and is added when the
   * lines are drawn.
   */
  items?: Omit<CartItemProps, 'cartId'>[];
  cartId: number | string;
  /**
   * Also the base for the delivery and free-delivery test ids; without it those stay undefined
   * rather than starting with the word 'undefined'.
   */
  testID?: string;
};

/** One shop's group in the cart: its name, delivery text, free-delivery hint and lines. */
export function CartShop({
  shop_name,
  shipping_price,
  buy_and_get_free_delivery,
  items,
  cartId,
  testID,
}: CartShopProps) {
  // Text is accepted, so '25.5' becomes 25.5. A missing value becomes NaN, which fails the
  // comparison with 0 just as zero does, and the band stays hidden.
  const toFree = Number(buy_and_get_free_delivery);
  // The single space keeps a line of text in the header when there is no delivery wording. The
  // cart id is written after the spread, so it wins over a field of the same name in the item.
  // Item ids serve as React keys and must be unique within the shop.
  return (
    <Card style={styles.card} testID={testID}>
      <View style={styles.header}>
        <View style={styles.side}>
          <Icon source={images.soldBy} size={18} color={colors.redViolet} />
          <Text preset="body" style={styles.shop}>
            {shop_name}
          </Text>
        </View>
        <View style={styles.side}>
          <Icon source={images.truck} size={18} />
          <Text
            preset="small"
            style={[styles.delivery, { color: deliveryColor(shipping_price) }]}
            testID={testID ? `${testID}.delivery` : undefined}
          >
            {deliveryText(shipping_price) || ' '}
          </Text>
        </View>
      </View>
      {toFree > 0 ? (
        <View style={styles.band} testID={testID ? `${testID}.freeDelivery` : undefined}>
          <Text preset="caption" style={styles.bandText}>
            {formatString(strings.cart.buyAndGetFreeDelivery, ltr(amountDigits(toFree)))}
          </Text>
        </View>
      ) : null}
      {(items ?? []).map((item) => (
        <CartItem key={item.id} {...item} cartId={cartId} />
      ))}
    </Card>
  );
}

/**
 * Both header halves may shrink, so a long shop name gives way instead of pushing the delivery
 * text out of the card.
 */
const styles = StyleSheet.create({
  card: { padding: scale(10), marginBottom: verticalScale(12), backgroundColor: colors.Alabaster },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: verticalScale(8),
  },
  side: { flexDirection: 'row', alignItems: 'center', gap: scale(6), flexShrink: 1 },
  shop: { color: colors.redViolet, textDecorationLine: 'underline', fontWeight: '600' },
  delivery: { fontWeight: '600' },
  band: {
    backgroundColor: colors.palePurple,
    borderRadius: scale(6),
    paddingVertical: verticalScale(6),
    paddingHorizontal: scale(10),
    marginBottom: verticalScale(8),
  },
  bandText: { color: colors.redViolet },
});
