import React, { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { formatString, strings } from '../../core/i18n';
import { alertError } from '../../core/net';
import { useAppSelector } from '../../core/state';
import { colors, images, scale, verticalScale } from '../../core/theme';
import { Icon, Text } from '../../kit';
import { useSaudiCities } from '../api';

import { DeliveryCitySheetLoader as DeliveryCitySheet } from './DeliveryCitySheetLoader';

/** The black bar under the home screen's feedback strip: where deliveries go; a tap changes it. */
export function AddressBar({ containerStyle }: { containerStyle?: StyleProp<ViewStyle> }) {
  const savedName = useAppSelector((state) => state.config.selectedCity);
  const selectedCityId = useAppSelector((state) => state.config.selectedCityId);
  const [open, setOpen] = useState(false);
  // Loaded once with the bar, not on each opening; a failure is told once.
  const cities = useSaudiCities(alertError);
  // The sheet is mounted from the first press on, so the browser fetches its code only then.
  const [opened, setOpened] = useState(false);
  // The city is kept by id too: its name comes from the list, which is in the interface language.
  const selectedCity = cities.find((c) => c.id === selectedCityId)?.name ?? savedName;
  const text = selectedCity ? formatString(strings.home.shipTo, selectedCity) : strings.home.addAddress;
  return (
    <View>
      <Pressable
        testID="address-bar"
        accessibilityRole="button"
        accessibilityLabel={text}
        onPress={() => {
          setOpened(true);
          setOpen(true);
        }}
        hitSlop={{ top: 2, bottom: 2 }}
        style={[styles.bar, containerStyle]}
      >
        <Icon source={images.locationMarker} size={15} color={colors.white} />
        <Text preset="small" style={styles.text} numberOfLines={1} testID="address-bar.text">
          {text}
        </Text>
      </Pressable>
      {opened ? (
        <DeliveryCitySheet
          isVisible={open}
          onClose={() => setOpen(false)}
          selectedCity={selectedCity}
          cities={cities}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: verticalScale(40),
    backgroundColor: colors.black,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scale(14),
    gap: scale(8),
  },
  text: { color: colors.white, flexShrink: 1 },
});
