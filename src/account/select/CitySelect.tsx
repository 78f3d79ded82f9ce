import React from 'react';
import { StyleSheet, View } from 'react-native';

import { strings } from '../../core/i18n';
import { colors, verticalScale } from '../../core/theme';
import { Text } from '../../kit';

import { SearchableSelect, type SelectOption } from './SearchableSelect';

export type CitySelectProps<T extends SelectOption = SelectOption> = {
  items?: T[];
  /** shows "please select a city" under the field */
  errorText?: boolean;
  onSelect?: (ids: T['id'][], items: T[]) => void;
  /** name of the current city, shown until a city is ticked */
  selectedCity?: string;
  testID?: string;
};

const NO_ITEMS: SelectOption[] = [];

/** The city field: a single-choice searchable list with the city error under it. */
export function CitySelect<T extends SelectOption>({
  items,
  errorText = false,
  onSelect,
  selectedCity,
  testID = 'city-select',
}: CitySelectProps<T>) {
  return (
    <View>
      <SearchableSelect<T>
        isSelectSingle
        data={items ?? (NO_ITEMS as T[])}
        title={selectedCity ? selectedCity : strings.address.chooseCity}
        popupTitle={strings.address.chooseCity}
        onSelect={onSelect}
        testID={testID}
      />
      {errorText ? (
        <Text preset="caption" style={styles.error} testID={`${testID}.error`}>
          {strings.address.selectCity.toLowerCase()}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  error: { color: colors.redViolet, marginTop: verticalScale(6) },
});
