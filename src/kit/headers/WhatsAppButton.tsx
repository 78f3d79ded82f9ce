/*
 * Draws the WhatsApp icon as a labelled button that opens the support chat when pressed.
 */
import React from 'react';
import { StyleProp, StyleSheet, ViewStyle } from 'react-native';

import { strings } from '../../core/i18n';
import { images, moderateScale, scale, verticalScale } from '../../core/theme';
import { IconButton } from '../IconButton/IconButton';

import { openSupportChat } from './whatsApp';

export function WhatsAppButton({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <IconButton
      source={images.whatsapp}
      size={35}
      testID="whatsapp-button"
      accessibilityLabel={strings.a11y.whatsApp}
      onPress={openSupportChat}
      style={[styles.button, style]}
    />
  );
}

/**
 * Margins are zeroed on both axes as well as overall, because in React Native marginHorizontal and
 * marginVertical win over margin. The caller's style follows this one in the array and can
 * override it.
 */
const styles = StyleSheet.create({
  button: {
    height: verticalScale(47),
    borderRadius: moderateScale(10),
    paddingHorizontal: scale(11.7),
    margin: 0,
    marginHorizontal: 0,
    marginVertical: 0,
  },
});
