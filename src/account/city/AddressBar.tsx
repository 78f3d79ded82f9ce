import React, { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { formatString, strings } from '../../core/i18n';
import { useAppSelector } from '../../core/state';
import { colors, images, moderateScale, scale, verticalScale } from '../../core/theme';
import { Icon, Text } from '../../kit';

import { DeliveryCitySheet } from './DeliveryCitySheet';

/** The black bar under the home screen's feedback strip: where deliveries go; a tap changes it. */
export function AddressBar({ containerStyle }: { containerStyle?: StyleProp<ViewStyle> }) {
  const selectedCity = useAppSelector((state) => state.config.selectedCity);
  const [open, setOpen] = useState(false);
  const text = selectedCity ? formatString(strings.home.shipTo, selectedCity) : strings.home.addAddress;
  return (
    <View>
      <Pressable
        testID="address-bar"
        accessibilityRole="button"
        accessibilityLabel={text}
        onPress={() => setOpen(true)}
        hitSlop={{ top: 2, bottom: 2 }}
        style={[styles.bar, containerStyle]}
      >
        <Icon source={images.locationMarker} size={15} color={colors.white} />
        <Text style={styles.text} numberOfLines={1} testID="address-bar.text">
          {text}
        </Text>
      </Pressable>
      <DeliveryCitySheet isVisible={open} onClose={() => setOpen(false)} selectedCity={selectedCity} />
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
  text: { color: colors.white, fontSize: moderateScale(13), flexShrink: 1 },
});
