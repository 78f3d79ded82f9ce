/*
 * Draws a quantity row: a label, a minus button, the number and a plus button. It keeps no state,
 * so a press calls `subtract` or `add` and the number changes when the owner renders again with a
 * new `count`. In BuyNowModal, for example, `add` at 10 returns the same quantity, and the row
 * stays as it was.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { strings } from '../../core/i18n';
import { colors, images, scale } from '../../core/theme';
import { IconButton, Text, touchArea } from '../../kit';

export type CounterProps = {
  count: number;
  /**
   * Takes no amount: the step and the bounds are decided in the owner's handler, which works from
   * its own current value.
   */
  add: () => void;
  subtract: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

/** Shows the quantity; limits belong to the owner, every press is passed on. */
export function Counter({ count, add, subtract, containerStyle, labelStyle }: CounterProps) {
  return (
    <View style={[styles.row, containerStyle]} testID="counter">
      <Text style={[styles.label, labelStyle]}>{`${strings.productDetails.qty} :`}</Text>
      <IconButton
        source={images.line}
        size={14}
        color={colors.black}
        testID="counter-minus"
        accessibilityLabel={strings.a11y.decrease}
        onPress={subtract}
        style={styles.target}
        backdropStyle={[styles.disc, styles.minus]}
      />
      <Text preset="large" style={styles.count} testID="counter-count">
        {String(count)}
      </Text>
      <IconButton
        source={images.plus}
        size={14}
        color={colors.white}
        testID="counter-plus"
        accessibilityLabel={strings.a11y.increase}
        onPress={add}
        style={styles.target}
        backdropStyle={[styles.disc, styles.plus]}
      />
    </View>
  );
}

/**
 * One size for both the touch target and the drawn disc, so they change together; half of it as
 * the radius makes the disc a circle.
 */
const DISC = scale(31);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { fontWeight: 'bold', marginEnd: scale(12) },
  target: touchArea(DISC),
  disc: { width: DISC, height: DISC, borderRadius: DISC / 2, alignItems: 'center', justifyContent: 'center' },
  minus: { backgroundColor: colors.lightGrey },
  plus: { backgroundColor: colors.black },
  count: { minWidth: scale(34), textAlign: 'center', fontWeight: 'bold' },
});
