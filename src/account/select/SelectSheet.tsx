/*
 * Draws the open list in a bottom sheet and reports what the shopper does through callbacks. The
 * typed word, the filtered options and the ticks belong to the holder: a key press goes out by
 * `onKeyword` and a row press by `onToggle`, and both come back as new props. The sheet itself
 * keeps one thing, the animated height of its content, which follows the window and, on iOS, the
 * focus of the search box.
 */
import React, { useEffect, useState } from 'react';
import {
  Animated,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, images, scale, typography, verticalScale } from '../../core/theme';
import { Icon, Input, Text } from '../../kit';
import { BottomSheet } from '../../kit/BottomSheet';

import type { SelectOption } from './selectOptions';

/**
 * Shares of the window height taken by the sheet's content: in a window 800 high that is 480, and
 * 640 while the search box has the focus on iOS.
 */
const SHEET_SHARE = 0.6;
const FOCUSED_SHEET_SHARE = 0.8;
// Only iOS keeps the sheet's height under the keyboard; there it grows while the search box has the focus.
const growsOnFocus = Platform.OS === 'ios';

type SelectSheetProps<T extends SelectOption> = {
  isVisible: boolean;
  /**
   * Handed to the bottom sheet alone. Cancel and Select do not call it, so `onCancel` and
   * `onSelect` must do any closing themselves.
   */
  onClose: () => void;
  heading?: string;
  /** the options the search word leaves */
  shown: T[];
  /**
   * Asked several times for each row drawn, so it should stay a cheap lookup.
   */
  isTicked: (option: T) => boolean;
  onToggle: (option: T) => void;
  onCancel: () => void;
  onSelect: () => void;
  /**
   * The search box is controlled: if the holder ignores `onKeyword`, the typed text does not stay.
   */
  keyword: string;
  onKeyword: (word: string) => void;
  showSearchBox: boolean;
  searchPlaceHolderText: string;
  cancelButtonText: string;
  selectButtonText: string;
  listEmptyTitle: string;
  colorTheme: string;
  font: TextStyle | null;
  /** redraws the list when the ticks change */
  ticks: unknown;
  /**
   * Applied after the sheet's own style, so it wins where both set the same property.
   */
  modalStyle?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  buttonTextStyle?: StyleProp<TextStyle>;
  testID: string;
};

/** The open list: a heading, the search box, the ticked options, Cancel and Select. */
export function SelectSheet<T extends SelectOption>({
  isVisible,
  onClose,
  heading,
  shown,
  isTicked,
  onToggle,
  onCancel,
  onSelect,
  keyword,
  onKeyword,
  showSearchBox,
  searchPlaceHolderText,
  cancelButtonText,
  selectButtonText,
  listEmptyTitle,
  colorTheme,
  font,
  ticks,
  modalStyle,
  buttonStyle,
  buttonTextStyle,
  testID,
}: SelectSheetProps<T>) {
  const { height } = useWindowDimensions();
  // The initializer runs once, so every render shares one animated value. A value made anew in
  // each render would lose a running spring and jump back to the starting height.
  const [sheetHeight] = useState(() => new Animated.Value(height * SHEET_SHARE));
  // The initializer saw just the first window height. After a rotation from 800 to 400 this sets
  // the content from 480 to 240 at once, without a spring.
  useEffect(() => {
    sheetHeight.setValue(height * SHEET_SHARE);
  }, [height, sheetHeight]);
  // Called with the larger share on focus and the smaller one on blur. Off iOS it returns at once,
  // so the height stays at `SHEET_SHARE` of the window.
  const growTo = (share: number) => {
    if (!growsOnFocus) return;
    // Height is a layout property, which the native driver cannot animate, so the spring has to
    // run in JavaScript.
    Animated.spring(sheetHeight, { toValue: height * share, friction: 7, useNativeDriver: false }).start();
  };

  // Builds both buttons of the bottom row. `id` ends the test id, as in `.cancel`, and the
  // caller's `buttonStyle` comes after `look`, so it overrides the colours of Cancel and Select
  // alike.
  const button = (id: string, label: string, onPress: () => void, look: ViewStyle) => (
    <Pressable
      testID={`${testID}.${id}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={verticalScale(4)}
      style={[styles.button, look, buttonStyle]}
    >
      <Text preset="body" style={[styles.buttonText, font, buttonTextStyle]}>
        {label}
      </Text>
    </Pressable>
  );

  // The content has a fixed height and the list takes what the other parts leave, so a long list
  // scrolls while the buttons stay in view. `keyboardShouldPersistTaps` lets the first tap on a
  // row tick it while the keyboard is open, instead of merely closing the keyboard. `shown` can be
  // the same array before and after a tick, so `extraData` carries that change to the list.
  return (
    <BottomSheet
      isVisible={isVisible}
      onClose={onClose}
      showHandle={false}
      showCloseButton={false}
      animationInTiming={300}
      animationOutTiming={300}
      swipeDirection={undefined}
      testID={`${testID}.sheet`}
      contentStyle={[styles.sheet, modalStyle]}
    >
      <Animated.View style={{ height: sheetHeight }}>
        <Text preset="large" style={[styles.heading, { color: colorTheme }, font]}>
          {heading}
        </Text>
        <View style={styles.line} />
        {showSearchBox ? (
          <Input
            testID={`${testID}.search`}
            value={keyword}
            onChangeText={onKeyword}
            placeholder={searchPlaceHolderText}
            accessibilityLabel={searchPlaceHolderText}
            selectionColor={colorTheme}
            cursorColor={colorTheme}
            onFocus={() => growTo(FOCUSED_SHEET_SHARE)}
            onBlur={() => growTo(SHEET_SHARE)}
            containerStyle={styles.search}
            style={styles.searchBox}
            inputStyle={[styles.searchText, font]}
          />
        ) : null}
        <FlatList
          data={shown}
          keyExtractor={(item) => String(item.id)}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
          ListEmptyComponent={<Text style={[styles.empty, font]}>{listEmptyTitle}</Text>}
          renderItem={({ item }) => (
            <Pressable
              testID={`${testID}.option.${item.id}`}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: isTicked(item) }}
              aria-checked={isTicked(item)}
              accessibilityLabel={item.name}
              onPress={() => onToggle(item)}
              style={styles.row}
            >
              <Text preset="body" style={[styles.rowText, font]}>
                {item.name}
              </Text>
              {isTicked(item) ? <Icon source={images.tickMark} size={16} color={colors.green} /> : null}
            </Pressable>
          )}
          extraData={ticks}
        />
        <View style={styles.buttons}>
          {button('cancel', cancelButtonText, onCancel, styles.cancel)}
          {button('select', selectButtonText, onSelect, styles.confirm)}
        </View>
      </Animated.View>
    </BottomSheet>
  );
}

/**
 * `list` and `rowText` take the free space with `flex: 1`, which holds the buttons at the bottom
 * and the tick at the row's far edge. The button radius is half the height, 18 of 36, for fully
 * round ends; change the two together.
 */
const styles = StyleSheet.create({
  sheet: { paddingTop: verticalScale(16), paddingHorizontal: scale(16) },
  heading: { fontWeight: '600', textAlign: 'center', marginBottom: verticalScale(10) },
  line: { height: 1, backgroundColor: colors.borderGrey, marginBottom: verticalScale(10) },
  search: { marginBottom: verticalScale(8) },
  searchBox: { marginEnd: 0 },
  searchText: { ...typography.small, paddingHorizontal: scale(12) },
  list: { flex: 1 },
  empty: { color: colors.dimGray, textAlign: 'center', marginTop: verticalScale(20) },
  row: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: colors.borderGrey,
    paddingHorizontal: scale(6),
  },
  rowText: { flex: 1 },
  buttons: { flexDirection: 'row', gap: scale(12), paddingVertical: verticalScale(10) },
  button: {
    flex: 1,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.black },
  confirm: { backgroundColor: colors.yellow },
  buttonText: { color: colors.black, textAlign: 'center' },
});
