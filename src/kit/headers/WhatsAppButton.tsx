import React from 'react';
import { Pressable, StyleProp, StyleSheet, ViewStyle } from 'react-native';

import { strings } from '../../core/i18n';
import { images, moderateScale, scale, verticalScale } from '../../core/theme';
import { Icon } from '../Icon/Icon';

import { openSupportChat } from './whatsApp';

export function WhatsAppButton({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable
      testID="whatsapp-button"
      accessibilityRole="button"
      accessibilityLabel={strings.a11y.whatsApp}
      onPress={openSupportChat}
      style={[styles.button, style]}
    >
      <Icon source={images.whatsapp} size={35} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: verticalScale(47),
    borderRadius: moderateScale(10),
    paddingHorizontal: scale(11.7),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
