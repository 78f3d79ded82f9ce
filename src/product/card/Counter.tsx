import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { strings } from '../../core/i18n';
import { colors, images, scale } from '../../core/theme';
import { Icon, Text, touchArea } from '../../kit';

export type CounterProps = {
  count: number;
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
      <Pressable
        testID="counter-minus"
        accessibilityRole="button"
        accessibilityLabel={strings.a11y.decrease}
        onPress={subtract}
        style={styles.target}
      >
        <View style={[styles.disc, styles.minus]}>
          <Icon source={images.line} size={14} color={colors.black} />
        </View>
      </Pressable>
      <Text preset="large" style={styles.count} testID="counter-count">
        {String(count)}
      </Text>
      <Pressable
        testID="counter-plus"
        accessibilityRole="button"
        accessibilityLabel={strings.a11y.increase}
        onPress={add}
        style={styles.target}
      >
        <View style={[styles.disc, styles.plus]}>
          <Icon source={images.plus} size={14} color={colors.white} />
        </View>
      </Pressable>
    </View>
  );
}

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
