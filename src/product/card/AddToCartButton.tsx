/*
 * Draws a button that dispatches addToCart and shows a spinner until it answers. A press takes the
 * lock in busyRef, sets the busy state for drawing, waits for the outcome, frees both and then
 * reports success. Failures are not drawn here: an outcome with an error only means that onSuccess
 * is not called.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { addToCart } from '../../core/cart';
import { strings } from '../../core/i18n';
import { useAppDispatch } from '../../core/state';
import { colors, moderateScale, verticalScale } from '../../core/theme';
import { Text } from '../../kit';

import type { StockIdValue } from '../variants/matching';

export type AddToCartButtonProps = {
  /**
   * One stock id or several; either form is passed to addToCart as it is.
   */
  stockId: StockIdValue | StockIdValue[];
  activeQuantity: number;
  shippingOptionId?: StockIdValue | null;
  title?: string;
  /**
   * Called after an outcome without an error, even when the button has been unmounted meanwhile,
   * so a caller that may have closed must check for that itself.
   */
  onSuccess?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** Sends the add through the cart service; presses while an add runs are ignored. */
export function AddToCartButton({
  stockId,
  activeQuantity,
  shippingOptionId,
  title,
  onSuccess,
  containerStyle,
  labelStyle,
  testID = 'add-to-cart-button',
}: AddToCartButtonProps) {
  const dispatch = useAppDispatch();
  const [busy, setBusy] = useState(false);
  // A ref as well as state: two presses in the same frame both see the state as false.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not only as the ref's first value, because React may run an effect's cleanup
    // and then the effect once more on the same component.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onPress = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // Stays false when the dispatch throws; the finally block then frees the button and the error
    // goes on to the caller.
    let added = false;
    try {
      const outcome = await dispatch(addToCart(stockId, activeQuantity, false, shippingOptionId ?? undefined));
      added = !outcome.error;
    } finally {
      busyRef.current = false;
      // The lock is freed in either case, but state is set only while the button is still mounted.
      if (mounted.current) setBusy(false);
    }
    if (added && onSuccess) onSuccess();
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title ?? strings.productDetails.addToCart}
      accessibilityState={{ busy }}
      aria-busy={busy}
      onPress={onPress}
      style={[styles.button, containerStyle]}
    >
      {busy ? (
        <ActivityIndicator color={colors.white} testID="add-to-cart-spinner" />
      ) : (
        <Text preset="heading" style={[styles.label, labelStyle]}>
          {title ?? strings.productDetails.addToCart}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: verticalScale(50),
    borderRadius: moderateScale(10),
    backgroundColor: colors.redViolet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.white, textTransform: 'capitalize', textAlign: 'center' },
});
