/*
 * Draws one fixed-width tile and keeps no state of its own. The tick shown is the selected prop
 * and a press on the box only calls onSelect, so the box changes when the parent passes a new
 * value. Name and price go through shownText before they are drawn, and the price then through
 * moneyText.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { formatString, strings } from '../../core/i18n';
import { moneyText } from '../../core/money';
import { accessibleColors, colors, scale, verticalScale } from '../../core/theme';
import { CheckBox, RemoteImage, Text } from '../../kit';
import { shownText } from '../card/cardFields';

type BoughtTogetherItemProps = {
  /**
   * These three are unknown because the parent checks a record's id and nothing else.
   */
  image?: unknown;
  price?: unknown;
  name?: unknown;
  selected: boolean;
  onSelect: () => void;
  testID?: string;
};

/** A product bought with this one: picture, name, price and the tick that includes it. */
export function BoughtTogetherItem({ image, price, name, selected, onSelect, testID }: BoughtTogetherItemProps) {
  return (
    <View style={styles.item} testID={testID}>
      <RemoteImage uri={image} style={styles.picture} contentFit="contain" />
      <Text numberOfLines={2} style={styles.name}>
        {shownText(name)}
      </Text>
      <Text style={styles.price}>{moneyText(shownText(price))}</Text>
      <View style={styles.tick}>
        <CheckBox
          testID={testID ? `${testID}.tick` : undefined}
          isChecked={selected}
          onPress={onSelect}
          color={colors.white}
          iconColor={colors.redViolet}
          accessibilityLabel={formatString(strings.a11y.include, shownText(name))}
        />
      </View>
    </View>
  );
}

/**
 * Tile and picture share the width of 117, so the picture spans the tile; marginEnd makes the gap
 * to the next tile and follows the reading direction.
 */
const styles = StyleSheet.create({
  item: { width: scale(117), marginEnd: scale(12) },
  picture: {
    width: scale(117),
    height: verticalScale(138),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.lightGrey,
    backgroundColor: colors.white,
  },
  name: { marginTop: verticalScale(6) },
  price: { fontWeight: 'bold', color: accessibleColors.electricViolet, marginTop: verticalScale(2) },
  // The box is small; its row keeps a finger-sized target around it.
  tick: { minHeight: 44, justifyContent: 'center', alignItems: 'flex-start' },
});
