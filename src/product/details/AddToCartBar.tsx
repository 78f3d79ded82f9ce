/*
 * Draws the bottom bar of the product page and, above it when open, a row of quantity circles. The
 * quantity belongs to the parent: it arrives as numberOfItems and changes only through
 * setNumberOfItems, while the bar itself keeps just whether the picker is open. Pressing the box
 * toggles the picker; pressing a circle passes its number up and closes it. The add button
 * receives the same quantity with the stock id and the id of the shipping option.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { formatString, strings } from '../../core/i18n';
import { colors, images, moderateScale, scale, verticalScale } from '../../core/theme';
import { contentName, IconButton, Text } from '../../kit';
import { AddToCartButton } from '../card/AddToCartButton';

import { pickerChoices } from './quantity';

import type { ShippingOption } from '../../core/net';
import type { StockIdValue } from '../variants/matching';

/**
 * numberOfItems and setNumberOfItems belong together: the shown number changes only when the
 * parent passes a new one back. MAX_QNT goes to pickerChoices, which decides the numbers offered.
 */
type AddToCartBarProps = {
  stockId: StockIdValue;
  numberOfItems: number;
  setNumberOfItems: (quantity: number) => void;
  MAX_QNT: number;
  shippingOption?: ShippingOption | null;
};

/**
 * Width and height both use this one value and the radius is half of it, so the shape stays a true
 * circle on every screen size.
 */
const CIRCLE = scale(44);

/**
 * One choice in the picker. It keeps no state: active comes from comparing its value with the
 * current quantity, so a circle is marked only when its number equals that quantity.
 */
function QuantityCircle({
  value,
  active,
  first,
  onPress,
}: {
  value: number;
  active: boolean;
  /**
   * The first circle carries the row's start margin.
   */
  first: boolean;
  onPress: () => void;
}) {
  // Role and checked state are given both in React Native's own form and as role and aria props.
  // Both must follow active, or the two would tell a screen reader different things.
  return (
    <Pressable
      testID={`product.quantity.choice.${value}`}
      role="radio"
      accessibilityRole="radio"
      accessibilityLabel={formatString(strings.a11y.quantityOf, String(value))}
      accessibilityState={{ checked: active }}
      aria-checked={active}
      onPress={onPress}
      style={[styles.circle, active ? styles.circleActive : styles.circleIdle, first ? styles.firstCircle : null]}
    >
      <Text style={[styles.circleText, active ? styles.circleTextActive : null]}>{String(value)}</Text>
    </Pressable>
  );
}

/** Fixed under the page: the quantity box that opens the picker, and the add button. */
export function AddToCartBar({ stockId, numberOfItems, setNumberOfItems, MAX_QNT, shippingOption }: AddToCartBarProps) {
  // Starts closed. Closing removes the picker from the tree, so the row of choices is built afresh
  // at the next opening.
  const [pickerShown, setPickerShown] = useState(false);
  // The picker comes before the bar in the column, so it opens above it and the box and button
  // keep their place at the bottom.
  return (
    <View style={styles.holder} testID="product.bar">
      {pickerShown ? (
        <View style={styles.picker} testID="product.quantity.picker">
          <IconButton
            source={images.delete}
            size={20}
            testID="product.quantity.close"
            accessibilityLabel={strings.a11y.close}
            hitSlop={{ top: 10, bottom: 10, left: 10, right: 10 }}
            onPress={() => setPickerShown(false)}
            style={styles.close}
          />
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.choices}>
            {pickerChoices(MAX_QNT).map((value, index) => (
              <QuantityCircle
                key={value}
                value={value}
                first={index === 0}
                active={value === numberOfItems}
                onPress={() => {
                  // Both updates happen in one press. Tapping the number already chosen still
                  // closes the picker, because closing does not depend on a change.
                  setNumberOfItems(value);
                  setPickerShown(false);
                }}
              />
            ))}
          </ScrollView>
        </View>
      ) : null}
      <View style={styles.bar}>
        <Pressable
          testID="product.quantity.box"
          accessibilityRole="button"
          // The box's number is part of its name, or a screen reader never says the quantity.
          {...contentName(`${strings.a11y.chooseQuantity}: ${numberOfItems}`)}
          accessibilityState={{ expanded: pickerShown }}
          aria-expanded={pickerShown}
          onPress={() => setPickerShown((shown) => !shown)}
          style={styles.qtyBox}
        >
          <Text preset="caption" style={styles.qtyLabel}>
            {strings.productDetails.qty}
          </Text>
          <Text preset="large" style={styles.qtyValue} testID="product.quantity.value">
            {String(numberOfItems)}
          </Text>
        </Pressable>
        <View style={styles.buttonHolder}>
          <AddToCartButton
            testID="product.bar.addToCart"
            stockId={stockId}
            activeQuantity={numberOfItems}
            shippingOptionId={shippingOption?.id ?? null}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The row's insets come from two places: choices pads the end by 12 and firstCircle adds 12 at the
 * start. The idle circle's border lies inside its fixed width and height, so choosing a circle
 * does not move its neighbours. The quantity box grows from its minimum width when the number or
 * label needs more room.
 */
const styles = StyleSheet.create({
  holder: {
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.lightGrey,
  },
  picker: { paddingTop: verticalScale(6), paddingBottom: verticalScale(4) },
  // The 44-unit press area takes the room the 20-unit cross and its padding took: the cross stays
  // 16 from the end and 4 from the top. Margins on both sides, so none fights the target's own.
  close: { alignSelf: 'flex-end', marginHorizontal: scale(4), marginVertical: -8 },
  choices: { alignItems: 'center', paddingEnd: scale(12), paddingVertical: verticalScale(4) },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: scale(8),
  },
  firstCircle: { marginStart: scale(12) },
  circleActive: { backgroundColor: colors.redViolet },
  circleIdle: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.lightGrey },
  circleText: { color: colors.black, fontWeight: 'bold' },
  circleTextActive: { color: colors.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scale(12),
    paddingVertical: verticalScale(8),
    gap: scale(10),
  },
  qtyBox: {
    minWidth: scale(64),
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: moderateScale(10),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scale(8),
  },
  qtyLabel: { textTransform: 'uppercase', color: colors.dimGray },
  qtyValue: { fontWeight: 'bold' },
  buttonHolder: { flex: 1 },
});
