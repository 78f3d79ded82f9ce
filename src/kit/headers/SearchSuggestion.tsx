/*
 * Draws one suggestion row and opens the product listing of its category when pressed. The press
 * handler checks the category id, hands it with the typed word to openSearchListing, and then asks
 * the owner to empty the field through resetSearch. openSearchListing picks between the
 * surrounding stack and the root navigation, and is exported so the keyboard's search key can take
 * the same route.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { isRTL, strings } from '../../core/i18n';
import {
  categoriesRoutes,
  navigate,
  useOptionalStackNavigation,
  type CategoriesStackParamList,
} from '../../core/navigation';
import { colors, images, scale, verticalScale } from '../../core/theme';
import { Text } from '../Text/Text';

/**
 * The three server fields are optional and are converted with String or Number where used, so a
 * row still draws when one is missing.
 */
export type SearchSuggestionProps = {
  title?: string;
  category_name?: string;
  category_id?: number | string;
  /**
   * The text in the field at the time of drawing, passed on as the listing's search value.
   */
  searchValue: string;
  resetSearch: () => void;
  insideCategories?: boolean;
};

type Navigation = ReturnType<typeof useOptionalStackNavigation<CategoriesStackParamList>>;

/** The listing of a category for the typed word: in the current (categories) stack, or in the categories tab. */
export function openSearchListing(
  categoryId: number,
  searchValue: string,
  insideCategories: boolean,
  navigation: Navigation,
): void {
  const params = { categoryId, searchValue };
  // The surrounding stack is preferred, so the listing is added where the user already is. Without
  // one, the same route goes through the root navigate below.
  if (insideCategories && navigation) {
    navigation.navigate(categoriesRoutes.products, params);
  } else if (insideCategories) {
    navigate(categoriesRoutes.products, params);
  } else {
    // From outside, the target is nested: first the categories tab, then its listing. With initial
    // set to false, the stack keeps its own first screen beneath the listing, so going back leads
    // there.
    navigate(categoriesRoutes.index, { screen: categoriesRoutes.products, params, initial: false });
  }
}

export function SearchSuggestion({
  title,
  category_name,
  category_id,
  searchValue,
  resetSearch,
  insideCategories = false,
}: SearchSuggestionProps) {
  // Absent outside a navigator (the field can also stand on its own); then the root is used.
  const navigation = useOptionalStackNavigation<CategoriesStackParamList>();

  const onPress = () => {
    const categoryId = Number(category_id);
    // Null and '' are tested separately because Number turns both into 0, which would pass as a
    // real id. Undefined or 'abc' gives NaN. Such a row only empties the field and opens nothing,
    // while '5' is accepted as 5.
    if (category_id == null || category_id === '' || !Number.isFinite(categoryId)) {
      resetSearch();
      return;
    }
    // The listing searches for what was typed, not for the suggestion's title.
    openSearchListing(categoryId, searchValue, insideCategories, navigation);
    // Emptying the word closes the panel, and this row goes with it.
    resetSearch();
  };

  // The label joins title and category into one name, so a screen reader announces the row as a
  // single button and the arrow needs no label.
  return (
    <Pressable
      testID="search-suggestion"
      accessibilityRole="button"
      accessibilityLabel={`${title == null ? '' : String(title)}, ${strings.common.in}${category_name == null ? '' : String(category_name)}`}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {title == null ? '' : String(title)}
        </Text>
        <Text preset="small" style={styles.category}>
          {strings.common.in}
          <Text preset="small" style={styles.categoryName}>
            {category_name == null ? '' : String(category_name)}
          </Text>
        </Text>
      </View>
      <Image source={images.rightUpArrow} style={[styles.arrow, isRTL() && styles.mirrored]} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * The text column takes the free width, so a long title wraps to its two lines instead of pushing
 * the arrow out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: scale(11),
    paddingVertical: verticalScale(15),
    borderBottomWidth: 1,
    borderBottomColor: colors.blackOpacity(0.3),
  },
  texts: { flex: 1, marginEnd: scale(10) },
  title: { fontWeight: '500' },
  category: { marginTop: verticalScale(4) },
  categoryName: { color: colors.redViolet },
  arrow: { width: scale(16), height: scale(16) },
  // Points up towards the reading direction's end.
  mirrored: { transform: [{ scaleX: -1 }] },
});
