/*
 * Draws one pressable row that offers to add a coupon or shows the applied one's percent, and
 * opens a text prompt when pressed. The typed code leaves through the addCouponCode action; the
 * row holds no state, so its look changes only when the parent passes a different coupon.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { addCouponCode } from '../../core/cart';
import { formatString, strings } from '../../core/i18n';
import { useAppDispatch } from '../../core/state';
import { accessibleColors, colors, images, scale, verticalScale } from '../../core/theme';
import { Icon, Text } from '../../kit';
import { showPrompt } from '../../platform/dialogs';
import { ltr } from '../ltr';

export type CouponRowProps = {
  cartId: number | string;
  /**
   * The row tests this object and not its percent, so a coupon with no percent still counts as
   * applied.
   */
  coupon?: { percent?: number | string } | null;
};

/** "ADD COUPON CODE", or the applied coupon in green; either opens the coupon prompt. */
export function CouponRow({ cartId, coupon }: CouponRowProps) {
  const dispatch = useAppDispatch();
  // Confirming with no text dispatches an empty code, and typed text is not trimmed here.
  const open = () =>
    showPrompt(
      strings.cart.coupon,
      '',
      [
        { text: strings.common.cancell, style: 'cancel' },
        { text: strings.common.ok, onPress: (code) => void dispatch(addCouponCode(cartId, code ?? '')) },
      ],
      { placeholder: strings.cart.enterCoupon },
    );
  // One string serves as both visible text and accessibility label; a percent of 10 reads "COUPON
  // IS ADDED ( 10 )" in English.
  const label = coupon ? formatString(strings.cart.couponAdded, ltr(coupon.percent)) : strings.cart.addCouponCode;
  return (
    <Pressable
      style={styles.row}
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="cart.coupon"
    >
      {coupon ? null : (
        <View style={styles.disc}>
          <Icon source={images.plus} size={10} color={colors.white} />
        </View>
      )}
      <Text
        preset="small"
        style={[styles.text, coupon ? styles.added : null]}
        testID={coupon ? 'cart.coupon.added' : 'cart.coupon.add'}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: scale(8), minHeight: 44, paddingVertical: verticalScale(6) },
  disc: {
    width: scale(20),
    height: scale(20),
    borderRadius: scale(10),
    backgroundColor: colors.yellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontWeight: '600' },
  added: { color: accessibleColors.green },
});
