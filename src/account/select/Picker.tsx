/*
 * Binds the native drop-down to one field of a react-hook-form form. The field's value flows down
 * as the selected entry; a choice goes back into the form and then on to the caller's handler. The
 * rule message comes from the field's state and is shown below the list.
 */
import { Picker as DropDown, type PickerProps as DropDownProps } from '@react-native-picker/picker';
import React from 'react';
import { useController, type Control, type FieldPath, type FieldValues, type RegisterOptions } from 'react-hook-form';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { accessibleColors, verticalScale } from '../../core/theme';
import { Text } from '../../kit';

export type PickerItem = { label: string; value: string | number };

/**
 * The selected value and the change handler are taken out of the native props because the form
 * field supplies them. Other native props pass through, and an accessibilityLabel among them
 * overrides the one made from the label or placeholder.
 */
export type PickerProps<T extends FieldValues> = Omit<DropDownProps, 'selectedValue' | 'onValueChange'> & {
  name: FieldPath<T>;
  control: Control<T>;
  /**
   * These options are left out to match the rules type that useController accepts.
   */
  rules?: Omit<RegisterOptions<T, FieldPath<T>>, 'valueAsNumber' | 'valueAsDate' | 'setValueAs' | 'disabled'>;
  items?: PickerItem[];
  label?: string;
  placeholder?: string;
  onValueChange?: (value: unknown) => void;
  containerStyle?: StyleProp<ViewStyle>;
};

/** A drop-down choice bound to one field of a form, with the field's rule message under it. */
export function Picker<T extends FieldValues>({
  name,
  control,
  rules,
  items = [],
  label,
  placeholder,
  onValueChange,
  containerStyle,
  ...rest
}: PickerProps<T>) {
  // The empty default equals the value of the placeholder entry, so an untouched field shows the
  // placeholder and fails a required rule. The cast is needed because the field's type is not
  // known for a generic form.
  const {
    field: { value, onChange },
    fieldState,
  } = useController({ name, control, rules, defaultValue: '' as never });
  const message = fieldState.error?.message;
  return (
    <View style={containerStyle}>
      {label ? (
        <Text preset="caption" style={styles.label}>
          {label}
        </Text>
      ) : null}
      <DropDown
        accessibilityLabel={label ?? placeholder}
        {...rest}
        selectedValue={value ?? ''}
        onValueChange={(chosen) => {
          // The form is updated before the caller is told, so a handler that reads the form finds
          // the new value.
          onChange(chosen);
          onValueChange?.(chosen);
        }}
      >
        <DropDown.Item label={placeholder ?? ''} value="" />
        {items.map((item) => (
          <DropDown.Item key={String(item.value)} label={item.label} value={item.value} />
        ))}
      </DropDown>
      {message ? <Text style={styles.error}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: verticalScale(8) },
  error: { color: accessibleColors.red, marginTop: verticalScale(6) },
});
