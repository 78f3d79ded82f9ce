import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { strings } from '../../core/i18n';
import { colors, images } from '../../core/theme';

import { SortFilterButton } from './SortFilterButton';

export type FilterAndSortButtonsProps = {
  containerStyle?: StyleProp<ViewStyle>;
  onPressSort: () => void;
  onPressFilter: () => void;
  testID?: string;
};

/** The Sort and Filter pair above a product grid. */
export function FilterAndSortButtons({
  containerStyle,
  onPressSort,
  onPressFilter,
  testID = 'sort-filter',
}: FilterAndSortButtonsProps) {
  return (
    <View style={[styles.row, containerStyle]} testID={testID}>
      <SortFilterButton
        title={strings.brandDetails.sort}
        icon={images.sort}
        onPress={onPressSort}
        testID={`${testID}.sort`}
      />
      <SortFilterButton
        title={strings.brandDetails.filter}
        icon={images.filter}
        onPress={onPressFilter}
        testID={`${testID}.filter`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderWidth: 1, borderColor: colors.borderGrey },
});
