/*
 * Connects a native text input to one field of a form whose values and errors live in the form's
 * control. Typing goes through onChange into the form, which redraws the field with the stored
 * value; when validation fails, the message comes back through the field state, is announced and
 * is drawn under the box.
 */
import React, { useId } from 'react';
import { useController, type Control, type FieldPath, type FieldValues, type RegisterOptions } from 'react-hook-form';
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

import { accessibleColors, colors, moderateScale, scale, verticalScale } from '../../core/theme';
import { alertProps, fieldErrorProps, useAnnouncement } from '../a11y/announce';
import { Icon } from '../Icon/Icon';
import { noFocusFrame } from '../Input/noFocusFrame';
import { Text } from '../Text/Text';

/**
 * The value and its change handler are left out because the form owns them, and style is replaced
 * by separate ones for the outer view, the box and the input.
 */
export type FormInputProps<T extends FieldValues> = Omit<TextInputProps, 'style' | 'value' | 'onChangeText'> & {
  name: FieldPath<T>;
  control: Control<T>;
  /**
   * The excluded options convert or disable a registered field, which useController does not take
   * through its rules.
   */
  rules?: Omit<RegisterOptions<T, FieldPath<T>>, 'valueAsNumber' | 'valueAsDate' | 'setValueAs' | 'disabled'>;
  label?: string;
  leftIcon?: ImageSourcePropType;
  leftText?: string;
  containerStyle?: StyleProp<ViewStyle>;
  inputContainerStyles?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  /** Accepted for callers' convenience; only the form's own validation message is shown. */
  error?: unknown;
};

/** Text field bound to one named field of a react-hook-form form. */
export function FormInput<T extends FieldValues>({
  containerStyle,
  leftIcon,
  leftText,
  name,
  control,
  error: _ignored,
  inputStyle,
  inputContainerStyles,
  rules,
  label,
  ...rest
}: FormInputProps<T>) {
  // The '' applies only if the form has no value or default for this name, and keeps the input
  // controlled from the first render. The cast is needed because the field's type is not known
  // here.
  const {
    field: { ref, value, onChange, onBlur },
    fieldState,
  } = useController({
    name,
    control,
    rules,
    defaultValue: '' as never,
  });
  // Undefined until validation fails. A rule without a text, such as required: true, fails with an
  // empty message, and then no line is drawn.
  const message = fieldState.error?.message;
  // Shared by the input and the message below it, and unique even when two forms on a screen use
  // the same field name.
  const errorId = useId();
  useAnnouncement(message);

  // Order matters on the input: caller props may replace the defaults before them, such as
  // autoCorrect, while the form's value and change handler come later and cannot be displaced. The
  // stored value is turned into text, so null gives '' and 5 gives '5'.
  return (
    <View style={containerStyle}>
      {label ? (
        <Text preset="caption" style={styles.label}>
          {label}
        </Text>
      ) : null}
      <View style={[styles.box, inputContainerStyles]}>
        {leftIcon ? <Icon source={leftIcon} size={20} style={styles.leading} /> : null}
        {leftText ? <Text style={styles.leading}>{leftText}</Text> : null}
        <TextInput
          autoCorrect={false}
          underlineColorAndroid="transparent"
          enablesReturnKeyAutomatically
          placeholderTextColor={colors.blackOpacity(0.5)}
          {...rest}
          {...fieldErrorProps(errorId, message)}
          ref={ref}
          value={value == null ? '' : String(value)}
          onChangeText={onChange}
          onBlur={onBlur}
          style={[styles.input, noFocusFrame, inputStyle]}
        />
      </View>
      {message ? (
        <Text {...alertProps(errorId)} style={styles.error}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Spacing uses start and end instead of left and right, so it swaps sides in a right-to-left
 * layout.
 */
const styles = StyleSheet.create({
  label: { marginBottom: verticalScale(8) },
  box: {
    minHeight: verticalScale(60),
    backgroundColor: colors.white,
    borderRadius: moderateScale(2),
    borderWidth: 1,
    borderColor: colors.borderGrey,
    boxShadow: '0px 2px 2px rgba(0, 0, 0, 0.1)',
    paddingStart: scale(22),
    flexDirection: 'row',
    alignItems: 'center',
  },
  leading: { marginEnd: scale(22) },
  input: { flex: 1, alignSelf: 'stretch', color: colors.black },
  error: { color: accessibleColors.red, marginTop: verticalScale(8), marginStart: scale(6) },
});
