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

import { formatString, strings } from '../../core/i18n';
import { colors, images, moderateScale, scale, typography, verticalScale } from '../../core/theme';
import { Icon, Input, Text } from '../../kit';
import { BottomSheet } from '../../kit/BottomSheet';

import { changeAlias } from './changeAlias';

export type SelectOption = { id: number | string; name: string; checked?: boolean };

export type SearchableSelectProps<T extends SelectOption = SelectOption> = {
  data: T[];
  title?: string;
  popupTitle?: string;
  isSelectSingle?: boolean;
  showSearchBox?: boolean;
  cancelButtonText?: string;
  selectButtonText?: string;
  searchPlaceHolderText?: string;
  listEmptyTitle?: string;
  colorTheme?: string;
  onSelect?: (ids: T['id'][], items: T[]) => void;
  onRemoveItem?: (ids: T['id'][], items: T[]) => void;
  style?: StyleProp<ViewStyle>;
  modalStyle?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  selectedTitleStyle?: StyleProp<TextStyle>;
  buttonTextStyle?: StyleProp<TextStyle>;
  defaultFontName?: string;
  testID?: string;
};

const SHEET_SHARE = 0.6;
const FOCUSED_SHEET_SHARE = 0.8;
// Only iOS keeps the sheet's height under the keyboard; there it grows while the search box has the focus.
const growsOnFocus = Platform.OS === 'ios';

/** Writes the ticks onto the holder's records, so its list carries the selection too. */
function markTicks<T extends SelectOption>(records: T[], ticked: ReadonlySet<T['id']>): void {
  for (const record of records) record.checked = ticked.has(record.id);
}

/**
 * A field that opens a sheet with a search box and a ticked list. Ticks are set on the very
 * records it was given, so the holder's list carries the selection and a later list opens preselected.
 */
export function SearchableSelect<T extends SelectOption>({
  data: given,
  title,
  popupTitle,
  isSelectSingle = false,
  showSearchBox = true,
  cancelButtonText = strings.address.cancell,
  selectButtonText = strings.address.select,
  searchPlaceHolderText = strings.home.searchPlaceholder,
  listEmptyTitle = 'there is no item to select',
  colorTheme = 'black',
  onSelect,
  onRemoveItem,
  style,
  modalStyle,
  buttonStyle,
  selectedTitleStyle,
  buttonTextStyle,
  defaultFontName,
  testID = 'searchable-select',
}: SearchableSelectProps<T>) {
  const [show, setShow] = useState(false);
  const [data, setData] = useState<T[]>(given);
  const [preSelectedItem, setPreSelectedItem] = useState<T[]>(() => given.filter((item) => item.checked === true));
  const [selectedItem, setSelectedItem] = useState<T[]>(preSelectedItem);
  const [keyword, setKeyword] = useState('');

  // A new list from the holder replaces the options and their preselection.
  const [seen, setSeen] = useState(given);
  if (given !== seen) {
    setSeen(given);
    setData(given);
    const ticked = given.filter((item) => item.checked === true);
    setPreSelectedItem(ticked);
    setSelectedItem(ticked);
  }
  const tickedIds = new Set(selectedItem.map((item) => item.id));

  /** Ticks exactly `ids`, on the records and in the sheet. */
  const tick = (ids: Set<T['id']>) => {
    markTicks(data, ids);
    const ticked = data.filter((item) => ids.has(item.id));
    setSelectedItem(ticked);
    return ticked;
  };

  const { height } = useWindowDimensions();
  const [sheetHeight] = useState(() => new Animated.Value(height * SHEET_SHARE));
  useEffect(() => {
    sheetHeight.setValue(height * SHEET_SHARE);
  }, [height, sheetHeight]);
  const growTo = (share: number) => {
    if (!growsOnFocus) return;
    Animated.spring(sheetHeight, { toValue: height * share, friction: 7, useNativeDriver: false }).start();
  };

  const font = defaultFontName ? { fontFamily: defaultFontName } : null;
  const needle = changeAlias(keyword);
  const shown = needle === '' ? data : data.filter((item) => changeAlias(item.name).includes(needle));

  const toggle = (option: T) => {
    const ids = new Set(isSelectSingle ? [] : tickedIds);
    if (tickedIds.has(option.id)) ids.delete(option.id);
    else ids.add(option.id);
    tick(ids);
  };

  const select = () => {
    onSelect?.(
      selectedItem.map((item) => item.id),
      selectedItem,
    );
    setShow(false);
    setKeyword('');
    setPreSelectedItem(selectedItem);
  };

  const cancel = () => {
    tick(new Set(preSelectedItem.map((item) => item.id)));
    setShow(false);
    setKeyword('');
    setSelectedItem(preSelectedItem);
  };

  const removeTag = (option: T) => {
    const ids = new Set(tickedIds);
    ids.delete(option.id);
    const ticked = tick(ids);
    const rest = preSelectedItem.filter((item) => item.id !== option.id);
    setPreSelectedItem(rest);
    onRemoveItem?.(
      ticked.map((item) => item.id),
      ticked,
    );
  };

  const heading = popupTitle ?? title;

  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={preSelectedItem[0]?.name ?? title ?? heading}
        onPress={() => setShow(true)}
        style={[styles.field, style]}
      >
        {preSelectedItem.length === 0 ? (
          <Text preset="small" style={[styles.placeholder, font]}>
            {title}
          </Text>
        ) : isSelectSingle ? (
          <Text preset="small" style={[font, selectedTitleStyle]} testID={`${testID}.chosen`}>
            {preSelectedItem[0].name}
          </Text>
        ) : (
          <View style={styles.tags}>
            {preSelectedItem.map((item) => (
              <Pressable
                key={String(item.id)}
                testID={`${testID}.tag.${item.id}`}
                accessibilityRole="button"
                accessibilityLabel={formatString(strings.address.removeItem, item.name)}
                hitSlop={verticalScale(10)}
                onPress={() => removeTag(item)}
                style={styles.tag}
              >
                <Text preset="caption" style={[font, selectedTitleStyle]}>
                  {item.name} ×
                </Text>
              </Pressable>
            ))}
          </View>
        )}
      </Pressable>

      <BottomSheet
        isVisible={show}
        onClose={() => setShow(false)}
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
              onChangeText={setKeyword}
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
                accessibilityState={{ checked: tickedIds.has(item.id) }}
                aria-checked={tickedIds.has(item.id)}
                accessibilityLabel={item.name}
                onPress={() => toggle(item)}
                style={styles.row}
              >
                <Text preset="body" style={[styles.rowText, font]}>
                  {item.name}
                </Text>
                {tickedIds.has(item.id) ? <Icon source={images.tickMark} size={16} color={colors.green} /> : null}
              </Pressable>
            )}
            extraData={selectedItem}
          />
          <View style={styles.buttons}>
            <Pressable
              testID={`${testID}.cancel`}
              accessibilityRole="button"
              accessibilityLabel={cancelButtonText}
              onPress={cancel}
              hitSlop={verticalScale(4)}
              style={[styles.button, styles.cancel, buttonStyle]}
            >
              <Text preset="body" style={[styles.buttonText, font, buttonTextStyle]}>
                {cancelButtonText}
              </Text>
            </Pressable>
            <Pressable
              testID={`${testID}.select`}
              accessibilityRole="button"
              accessibilityLabel={selectButtonText}
              onPress={select}
              hitSlop={verticalScale(4)}
              style={[styles.button, styles.confirm, buttonStyle]}
            >
              <Text preset="body" style={[styles.buttonText, font, buttonTextStyle]}>
                {selectButtonText}
              </Text>
            </Pressable>
          </View>
        </Animated.View>
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    width: '100%',
    minHeight: verticalScale(45),
    borderWidth: 1,
    borderColor: colors.borderGrey,
    borderRadius: moderateScale(5),
    paddingHorizontal: scale(12),
    paddingVertical: verticalScale(6),
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  placeholder: { color: colors.dimGray },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: scale(6) },
  tag: {
    backgroundColor: colors.greyBackground,
    borderRadius: moderateScale(12),
    paddingHorizontal: scale(10),
    paddingVertical: verticalScale(4),
  },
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
