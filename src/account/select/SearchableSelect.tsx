/*
 * Joins the closed field and the sheet around one shared selection. The ticks hook holds the
 * working and the confirmed choice, the filter hook narrows the list by keyword, and this
 * component connects both to the two views. Ticking in the sheet changes the working choice;
 * Select confirms and reports it, and Cancel returns to the last confirmed one. Removing a tag on
 * the field takes effect at once, without opening the sheet.
 */
import React, { useState } from 'react';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { strings } from '../../core/i18n';

import { SelectField } from './SelectField';
import { useOptionFilter, useSelectTicks, type SelectOption } from './selectOptions';
import { SelectSheet } from './SelectSheet';

export type { SelectOption } from './selectOptions';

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
  /**
   * Called on Select with the ids and the matching records in the same order; both are empty when
   * nothing is ticked.
   */
  onSelect?: (ids: T['id'][], items: T[]) => void;
  /**
   * Receives the options that remain after a tag was removed, not the removed one.
   */
  onRemoveItem?: (ids: T['id'][], items: T[]) => void;
  style?: StyleProp<ViewStyle>;
  modalStyle?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  selectedTitleStyle?: StyleProp<TextStyle>;
  buttonTextStyle?: StyleProp<TextStyle>;
  defaultFontName?: string;
  testID?: string;
};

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
  const ticks = useSelectTicks(given, isSelectSingle);
  // The filter works on the hook's list, so the search and the ticks refer to the same records.
  const search = useOptionFilter(ticks.data);
  const font = defaultFontName ? { fontFamily: defaultFontName } : null;
  // The heading falls back to the field's title when the sheet has no title of its own.
  const heading = popupTitle ?? title;

  // Clearing the keyword lets the next opening start with the full list instead of the last
  // search.
  const close = () => {
    setShow(false);
    search.setKeyword('');
  };
  const select = () => {
    // Confirming comes first because it returns the records to report. With Al-Ahsa ticked, the
    // caller gets [3] and an array holding that record.
    const chosen = ticks.confirm();
    onSelect?.(
      chosen.map((item) => item.id),
      chosen,
    );
    close();
  };
  const cancel = () => {
    // Drops the ticks made since the last confirmation; the caller is not told, since its
    // selection has not changed.
    ticks.revert();
    close();
  };
  const removeTag = (option: T) => {
    // The hook unticks the option and returns the rest, so removing 1 from 1 and 2 reports [2].
    const left = ticks.remove(option);
    onRemoveItem?.(
      left.map((item) => item.id),
      left,
    );
  };

  // The field is given the confirmed choice and the sheet the working ticks, so ticking in the
  // open sheet does not alter the field until Select is pressed.
  return (
    <View>
      <SelectField
        chosen={ticks.confirmed}
        title={title}
        heading={heading}
        single={isSelectSingle}
        onOpen={() => setShow(true)}
        onRemove={removeTag}
        font={font}
        style={style}
        selectedTitleStyle={selectedTitleStyle}
        testID={testID}
      />
      <SelectSheet
        isVisible={show}
        onClose={() => setShow(false)}
        heading={heading}
        shown={search.shown}
        isTicked={ticks.isTicked}
        onToggle={ticks.toggle}
        onCancel={cancel}
        onSelect={select}
        keyword={search.keyword}
        onKeyword={search.setKeyword}
        showSearchBox={showSearchBox}
        searchPlaceHolderText={searchPlaceHolderText}
        cancelButtonText={cancelButtonText}
        selectButtonText={selectButtonText}
        listEmptyTitle={listEmptyTitle}
        colorTheme={colorTheme}
        font={font}
        ticks={ticks.selected}
        modalStyle={modalStyle}
        buttonStyle={buttonStyle}
        buttonTextStyle={buttonTextStyle}
        testID={testID}
      />
    </View>
  );
}
