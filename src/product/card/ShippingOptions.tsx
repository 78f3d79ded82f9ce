/*
 * Shows the chosen shipping option as a row and lets the shopper pick another from a bottom sheet.
 * ShippingOptions keeps only whether the sheet is open; the choice belongs to the parent, which
 * passes it as activeItem and receives changes through setActiveItem. One row component serves
 * both places, as the button that opens the sheet and as a radio inside it. A press in the list
 * travels up through onChoose, which reports the option and closes the sheet.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { isRTL, strings } from '../../core/i18n';
import { accessibleColors, colors, images, moderateScale, scale, verticalScale } from '../../core/theme';
import { contentName, Icon, Text } from '../../kit';
import { BottomSheet } from '../../kit/BottomSheet';

import { shownText } from './cardFields';

import type { ShippingOption } from '../../core/net';

/**
 * Leaving checked out makes the row a button. Passing false still makes it a radio, an unchecked
 * one, because the test is for null or undefined and not for falsiness.
 */
export function ShippingOptionItem({
  item,
  onPress,
  testID,
  accessibilityLabel,
  checked,
}: {
  item?: ShippingOption | null;
  onPress?: () => void;
  testID?: string;
  /** what a press does; the option's own texts unless given */
  accessibilityLabel?: string;
  /** set in the list of options: the row is a radio, checked for the active option */
  checked?: boolean;
}) {
  // Missing parts are dropped so that no stray commas are read out: a name "Express" with cost 20
  // and no delivery time gives "Express, 20". A cost of 0 is kept, since it becomes the text "0".
  const described = [shownText(item?.name), shownText(item?.cost), shownText(item?.delivery_takes)]
    .filter((text) => text !== '')
    .join(', ');
  // The arrow gets a test id only when the row has one, which avoids the id "undefined.arrow".
  return (
    <Pressable
      testID={testID}
      accessibilityRole={checked == null ? 'button' : 'radio'}
      accessibilityState={checked == null ? undefined : { checked }}
      aria-checked={checked}
      {...contentName(accessibilityLabel ?? described)}
      onPress={onPress}
      style={styles.item}
    >
      <Icon source={images.truckV2} size={38} />
      <View style={styles.itemBody}>
        {/* Without an active option the row stays empty rather than showing bare brackets. */}
        <Text numberOfLines={2}>
          <Text preset="subheading" style={styles.name}>
            {shownText(item?.name)}
          </Text>
          {item ? ' ' : null}
          {item ? <Text style={styles.cost}>{` ( ${shownText(item.cost)} )`}</Text> : null}
        </Text>
        <Text preset="caption" style={styles.delivery}>
          {shownText(item?.delivery_takes)}
        </Text>
      </View>
      {/* The arrow points a direction, so it turns with the layout. */}
      <Icon
        source={images.leftArrow}
        size={30}
        style={isRTL() ? styles.mirrored : null}
        testID={testID ? `${testID}.arrow` : undefined}
      />
    </Pressable>
  );
}

/**
 * Holds no state of its own: visibility, the options and the active one come from the parent, and
 * a press only calls onChoose. Closing after a choice is therefore the parent's job.
 */
export function ShippingOptionsSheet({
  isVisible,
  onClose,
  items,
  activeItem,
  onChoose,
}: {
  isVisible: boolean;
  onClose: () => void;
  items: ShippingOption[];
  activeItem?: ShippingOption | null;
  onChoose: (item: ShippingOption) => void;
}) {
  return (
    <BottomSheet isVisible={isVisible} onClose={onClose} contentStyle={styles.sheet} testID="shipping-options-sheet">
      <ScrollView style={styles.list}>
        {items.map((item, index) => {
          // Compared by id and not by reference, so the highlight survives when the list and the
          // active option are separate copies of the same data.
          const active = activeItem != null && activeItem.id === item.id;
          // The "#" in the fallback key keeps an option without an id from clashing with a numeric
          // one: index 2 gives "#2", id 2 gives "2". Separators go before each row except the
          // first, so three options have two lines.
          return (
            <View key={item.id != null ? String(item.id) : `#${index}`}>
              {index > 0 ? <View style={styles.separator} /> : null}
              <View style={active ? styles.highlight : null}>
                <ShippingOptionItem
                  testID={`shipping-option-${index}`}
                  item={item}
                  checked={active}
                  onPress={() => onChoose(item)}
                />
              </View>
            </View>
          );
        })}
      </ScrollView>
    </BottomSheet>
  );
}

export type ShippingOptionsProps = {
  /**
   * Typed unknown because the list is checked at run time before use; a caller may pass it before
   * it has loaded.
   */
  items?: unknown;
  activeItem?: ShippingOption | null;
  setActiveItem: (item: ShippingOption) => void;
};

/** The active option in a bordered row; pressing it opens the list of all options. */
export function ShippingOptions({ items, activeItem, setActiveItem }: ShippingOptionsProps) {
  const [sheetShown, setSheetShown] = useState(false);
  // Anything but an array becomes an empty list, and null or primitive entries are dropped,
  // because the sheet reads item.id without a guard. For example, [null, { id: 1 }, "x"] leaves
  // one option.
  const options = (Array.isArray(items) ? items : []).filter(
    (item): item is ShippingOption => item != null && typeof item === 'object',
  );
  return (
    <View style={styles.frame}>
      <ShippingOptionItem
        testID="shipping-options"
        item={activeItem}
        accessibilityLabel={strings.a11y.shippingOptions}
        onPress={() => setSheetShown((open) => !open)}
      />
      <ShippingOptionsSheet
        isVisible={sheetShown}
        onClose={() => setSheetShown(false)}
        items={options}
        activeItem={activeItem}
        onChoose={(item) => {
          // Both updates happen in one press, so React batches them and the row shows the new
          // option in the same render that closes the sheet.
          setActiveItem(item);
          setSheetShown(false);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
  frame: {
    borderWidth: 1,
    borderColor: colors.borderGrey,
    borderRadius: moderateScale(8),
    marginVertical: verticalScale(10),
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scale(12),
    paddingVertical: verticalScale(10),
    gap: scale(12),
  },
  itemBody: { flex: 1 },
  name: { fontWeight: 'bold' },
  cost: { color: accessibleColors.dimGray },
  delivery: { marginTop: verticalScale(2) },
  sheet: { maxHeight: '60%' },
  // Starts below the close button at the top end.
  list: { marginTop: verticalScale(30) },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lightGrey, marginHorizontal: scale(12) },
  highlight: { backgroundColor: colors.blueChalk },
});
