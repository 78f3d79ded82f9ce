/*
 * Draws the selector's rows: colour swatches, size circles and boxed texts, each under a title in
 * a sideways scrolling list. Nothing here holds state. The chosen value comes down as selected, is
 * compared with each item by exact text, and a press hands the item's own value up through
 * onSelect; the highlight moves only when the owner passes a new selected. Items act as radio
 * buttons, with the checked state set in both the accessibility and the aria form.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { isRTL, strings } from '../../core/i18n';
import { colors, moderateScale, scale, verticalScale } from '../../core/theme';
import { MIN_TOUCH_SIZE, Text, touchArea } from '../../kit';

import { colorName } from './colorName';

/**
 * An undefined selected means nothing is chosen in the row. onSelect gets the value as received,
 * never the text shown for it.
 */
type RowProps = { onSelect: (value: string) => void; selected?: string };

/**
 * One swatch, a filled circle inside a ring that turns black when chosen. The raw value is used
 * for the fill, the test id and the comparison, while screen readers get a word: "#ff0000" is read
 * as the palette's red, the nearest entry at a weighted distance of 8750.
 */
export function ColorCircle({
  color,
  circleSize = 22,
  activeColor,
  onPress,
}: {
  color: string;
  circleSize?: number;
  activeColor?: string;
  onPress?: () => void;
}) {
  const inner = scale(circleSize);
  // The ring grows with the swatch: an inner diameter of 20 gives an outer one of 26, so 3 on each
  // side. The press area is based on the outer size.
  const outer = inner * 1.3;
  // Letter case counts, so "#FF0000" does not match "#ff0000". An undefined activeColor matches no
  // swatch.
  const active = activeColor === color;
  return (
    <Pressable
      testID={`variant-color-${color}`}
      role="radio"
      accessibilityRole="radio"
      accessibilityLabel={colorName(color)}
      accessibilityState={{ checked: active }}
      aria-checked={active}
      onPress={onPress}
      style={touchArea(outer)}
    >
      <View
        style={[
          styles.colorOuter,
          { width: outer, height: outer, borderRadius: outer / 2 },
          active ? styles.colorOuterActive : null,
        ]}
      >
        <View
          style={[styles.colorInner, { width: inner, height: inner, borderRadius: inner / 2, backgroundColor: color }]}
        />
      </View>
    </Pressable>
  );
}

/**
 * The colors prop is renamed to values so that it does not hide the theme's colors in this
 * function. The default of 25 is passed down, so ColorCircle's own 22 does not apply here.
 */
export function ColorSelection({
  colors: values,
  colorCircleWidth = 25,
  onSelect,
  selected,
}: RowProps & { colors: string[]; colorCircleWidth?: number }) {
  // The swatch row runs against the other rows in right-to-left layout.
  const direction = isRTL() ? styles.rowReversed : styles.rowForward;
  // The title is the translated word, not the attribute's name. Keys include the index because a
  // list may repeat a value; repeated values share a test id and are highlighted together.
  return (
    <View style={styles.block}>
      <Text style={styles.title}>{`${strings.productDetails.color} :`}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={[styles.row, direction]}>
        {values.map((value, index) => (
          <ColorCircle
            key={`${index}:${value}`}
            color={value}
            circleSize={colorCircleWidth}
            activeColor={selected}
            onPress={() => onSelect(value)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Unlike ColorCircle, this takes a ready-made active flag and test id, because its title is an
 * altered form of the value and cannot be compared with the choice.
 */
export function SizeCircle({
  title,
  width = 64,
  active,
  onPress,
  testID,
}: {
  title: string;
  width?: number;
  active?: boolean;
  onPress?: () => void;
  testID?: string;
}) {
  // Used for width and height, with half of it as the radius, so the shape stays a circle. A long
  // title is cut to one line instead of stretching it.
  const side = scale(width);
  return (
    <Pressable
      testID={testID}
      role="radio"
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityState={{ checked: !!active }}
      aria-checked={!!active}
      onPress={onPress}
      style={touchArea(side)}
    >
      <View
        style={[
          styles.sizeCircle,
          { width: side, height: side, borderRadius: side / 2 },
          active ? styles.sizeCircleActive : styles.sizeCircleIdle,
        ]}
      >
        <Text preset="small" style={[styles.sizeTitle, active ? styles.lightText : null]} numberOfLines={1}>
          {title}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * An undefined sizeCircleWidth falls through to SizeCircle's default of 64.
 */
export function SizeSelection({
  sizeItems,
  sizeCircleWidth,
  onSelect,
  selected,
}: RowProps & { sizeItems: string[]; sizeCircleWidth?: number }) {
  // Only the label is upper-cased: "xl" shows as XL but keeps the test id variant-size-xl and is
  // reported as "xl". Values that differ only in case therefore look the same yet are chosen
  // separately.
  return (
    <View style={styles.block}>
      <Text style={[styles.title, styles.capitalised]}>{`${strings.productDetails.size} :`}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[styles.row, styles.rowForward]}
      >
        {sizeItems.map((value, index) => (
          <SizeCircle
            key={`${index}:${value}`}
            testID={`variant-size-${value}`}
            title={value.toUpperCase()}
            width={sizeCircleWidth}
            active={selected === value}
            onPress={() => onSelect(value)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The box has no fixed width and grows with its text, so longer values fit.
 */
export function AttributeItem({
  text,
  isSelected,
  onSelect,
}: {
  text: string;
  isSelected?: boolean;
  onSelect?: () => void;
}) {
  return (
    <Pressable
      testID={`variant-item-${text}`}
      role="radio"
      accessibilityRole="radio"
      accessibilityLabel={text}
      accessibilityState={{ checked: !!isSelected }}
      aria-checked={!!isSelected}
      onPress={onSelect}
      style={styles.itemTarget}
    >
      <View style={[styles.item, isSelected ? styles.itemActive : null]}>
        <Text style={isSelected ? styles.itemTextActive : null}>{text}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The row for names that are neither colour nor size. The title is the attribute's own name,
 * untranslated, and an empty item list still leaves that title on screen.
 */
export function AttributeSelection({
  title,
  items,
  onSelect,
  selected,
}: RowProps & { title: string; items: string[] }) {
  return (
    <View style={styles.block}>
      <Text style={[styles.title, styles.capitalised]}>{title}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[styles.row, styles.rowForward]}
      >
        {items.map((value, index) => (
          <AttributeItem
            key={`${index}:${value}`}
            text={value}
            isSelected={selected === value}
            onSelect={() => onSelect(value)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Later entries in a style array win, so the active styles must come after the base ones. The
 * swatch ring keeps a transparent border when idle, so choosing it changes a colour and does not
 * shift the layout.
 */
const styles = StyleSheet.create({
  block: { marginTop: verticalScale(14) },
  title: { fontWeight: 'bold', marginBottom: verticalScale(8) },
  capitalised: { textTransform: 'capitalize' },
  row: { alignItems: 'center', gap: scale(8), paddingVertical: verticalScale(2) },
  rowForward: { flexDirection: 'row' },
  rowReversed: { flexDirection: 'row-reverse' },
  colorOuter: {
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'transparent',
  },
  colorOuterActive: { borderColor: colors.black },
  colorInner: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.lightGrey },
  sizeCircle: { alignItems: 'center', justifyContent: 'center' },
  sizeCircleActive: { backgroundColor: colors.redViolet, borderWidth: 0 },
  sizeCircleIdle: { borderWidth: 1, borderColor: colors.lightGrey },
  sizeTitle: { fontWeight: 'bold', textAlign: 'center' },
  lightText: { color: colors.white },
  item: {
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: moderateScale(4),
    paddingHorizontal: scale(12),
    paddingVertical: verticalScale(6),
  },
  // The chip is drawn about 32 high; the press area reaches 44 and gives the extra back above and below.
  itemTarget: { minHeight: MIN_TOUCH_SIZE, marginVertical: -6, justifyContent: 'center' },
  itemActive: { borderColor: colors.redViolet },
  itemTextActive: { color: colors.redViolet },
});
