/*
 * Draws a single-line row holding an optional left icon, a text input and an optional right
 * button, with an error line beneath. The caller owns the text: value comes in, onChangeText goes
 * out, and no copy is kept here. One generated id links the input to its error line, and the same
 * error text is handed to the announcement hook. Input options not named here pass straight
 * through to the native field.
 */
import React, { useId } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { strings } from '../../core/i18n';
import { accessibleColors, colors, moderateScale, scale, typography, verticalScale } from '../../core/theme';
import { alertProps, fieldErrorProps, useAnnouncement } from '../a11y/announce';
import { Icon, type IconProps } from '../Icon/Icon';
import { IconButton } from '../IconButton/IconButton';
import { MAX_FONT_SCALE, Text } from '../Text/Text';

import { noFocusFrame } from './noFocusFrame';

/**
 * The native style prop is left out because here style means the row around the input, not the
 * input itself.
 */
export type InputProps = Omit<TextInputProps, 'style'> & {
  /**
   * Dresses the grey row; containerStyle dresses the outer box that also holds the error line, and
   * inputStyle the text alone.
   */
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  leftIcon?: ImageSourcePropType;
  rightIcon?: ImageSourcePropType;
  /**
   * Without it a given rightIcon is still drawn as a button, and pressing it does nothing.
   */
  onRightIconPress?: () => void;
  /** what the right icon does, for screen readers; "clear search" unless given */
  rightIconLabel?: string;
  /**
   * Spread after the icon's own source, size and style, so what is given here wins. A style given
   * here replaces the side margins instead of adding to them.
   */
  leftIconOptions?: Partial<IconProps>;
  /**
   * Undefined and an empty string both draw no error line.
   */
  error?: string;
  /**
   * Reaches the native input itself, so a caller can focus or blur it.
   */
  ref?: React.Ref<TextInput>;
};

/** Grey text field with optional icons on either side and an error line under it. */
export function Input({
  value,
  style,
  containerStyle,
  onChangeText,
  leftIcon,
  rightIcon,
  error,
  onRightIconPress,
  rightIconLabel,
  leftIconOptions,
  inputStyle,
  ref,
  ...rest
}: InputProps) {
  // Must be the same id for the input's error props and for the error line, since it is what ties
  // the two together.
  const errorId = useId();
  // A hook, so it runs on every render, with or without an error, and must stay outside any
  // condition.
  useAnnouncement(error);
  // The order of the input's props matters: those before the spread are defaults a caller may
  // override, such as autoCorrect, while the error props, value, onChangeText and style come after
  // it and win. The caller's inputStyle goes last in its list, so it can change font or colour.
  return (
    <View style={[styles.outer, containerStyle]}>
      <View style={[styles.row, style]}>
        {leftIcon ? <Icon source={leftIcon} size={13} style={styles.icon} {...leftIconOptions} /> : null}
        <TextInput
          ref={ref}
          autoCorrect={false}
          underlineColorAndroid="transparent"
          enablesReturnKeyAutomatically
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          {...rest}
          {...fieldErrorProps(errorId, error)}
          value={value}
          onChangeText={onChangeText}
          style={[styles.input, noFocusFrame, inputStyle]}
        />
        {rightIcon ? (
          <IconButton
            source={rightIcon}
            size={13}
            onPress={onRightIconPress}
            accessibilityLabel={rightIconLabel ?? strings.a11y.clear}
            style={styles.rightButton}
            iconStyle={styles.icon}
            testID="input-right-icon"
          />
        ) : null}
      </View>
      {error ? (
        <Text preset="micro" style={styles.error} {...alertProps(errorId)}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The row's height is fixed and equals the outer minimum, so an error line adds height below and
 * leaves the row as it is. The zero margins of rightButton replace those from touchArea, because
 * IconButton applies its caller's style last. In input, the colour follows the typography spread
 * so that it has the final say.
 */
const styles = StyleSheet.create({
  // Grows past its height only to make room for the error line.
  outer: { minHeight: verticalScale(47) },
  row: {
    height: verticalScale(47),
    backgroundColor: colors.greyBackground,
    borderRadius: moderateScale(5),
    marginEnd: scale(11),
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: { marginHorizontal: scale(10) },
  rightButton: { marginHorizontal: 0, marginVertical: 0 },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    ...typography.micro,
    color: colors.black,
  },
  error: { color: accessibleColors.red },
});
