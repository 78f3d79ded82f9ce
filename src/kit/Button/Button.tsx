/*
 * Draws a pressable with a title and, while loading, a spinner laid over it. Disabled and loading
 * are merged into one blocked flag that drives the handler and the accessibility state, while the
 * dimming follows disabled alone. The button keeps no state, so the caller has to switch isLoading
 * on and off around its request.
 */
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, moderateScale, verticalScale } from '../../core/theme';
import { Text } from '../Text/Text';
import { MIN_TOUCH_SIZE } from '../touchTarget';

export type ButtonProps = {
  title?: string;
  onPress?: () => void;
  /**
   * Applied last, so it overrides the button's own look, including the pressed and disabled
   * opacity.
   */
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Blocks presses without dimming; together with disabled the button shows the spinner at half
   * opacity.
   */
  isLoading?: boolean;
  disabled?: boolean;
  titleStyle?: StyleProp<TextStyle>;
  /** what a screen reader says; the title unless given */
  accessibilityLabel?: string;
  testID?: string;
};

/** Action button; while its request runs it shows a spinner and takes no presses. */
export function Button({
  title,
  onPress,
  containerStyle,
  isLoading = false,
  disabled = false,
  titleStyle,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  // One flag for both reasons, so the handler, the disabled state and the pressed look cannot
  // disagree.
  const blocked = disabled || isLoading;
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: blocked, busy: isLoading }}
      aria-disabled={blocked}
      aria-busy={isLoading}
      disabled={blocked}
      onPress={blocked ? undefined : onPress}
      style={({ pressed }) => [
        styles.button,
        pressed && !blocked ? styles.pressed : null,
        disabled ? styles.disabled : null,
        containerStyle,
      ]}
    >
      <Text preset="small" style={[styles.title, titleStyle]}>
        {title}
      </Text>
      {isLoading ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator testID="button-spinner" color={colors.black} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Sizes are worked out once, when the module loads. On a window 463 high verticalScale(50) is 25,
 * so the minimum height falls back to MIN_TOUCH_SIZE if that is larger. The spinner is absolutely
 * placed, so showing it does not move the title.
 */
const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.yellow,
    borderRadius: moderateScale(10),
    minHeight: Math.max(verticalScale(50), MIN_TOUCH_SIZE),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8, transform: [{ scale: 0.998 }] },
  disabled: { opacity: 0.5 },
  title: { fontWeight: '500', textAlign: 'center' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
