/*
 * Draws the closed form of a select list and keeps no state of its own: what shows follows from
 * `chosen` and `single`. A press on the field goes to `onOpen`, a press on a tag goes to
 * `onRemove` with that tag's option. Neither changes the picture by itself; the holder has to pass
 * a new `chosen` for that.
 */
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { formatString, strings } from '../../core/i18n';
import { colors, moderateScale, scale, verticalScale } from '../../core/theme';
import { Text } from '../../kit';

import type { SelectOption } from './selectOptions';

type SelectFieldProps<T extends SelectOption> = {
  /** the confirmed choice */
  chosen: T[];
  /**
   * Shown while nothing is chosen, and read out then as the field's label.
   */
  title?: string;
  /**
   * Not drawn here: it is the spoken label when there is neither a choice nor a `title`.
   */
  heading?: string;
  /**
   * When true, `chosen[0]` alone is drawn, so further entries would stay hidden.
   */
  single: boolean;
  onOpen: () => void;
  onRemove: (option: T) => void;
  font: TextStyle | null;
  style?: StyleProp<ViewStyle>;
  selectedTitleStyle?: StyleProp<TextStyle>;
  testID: string;
};

/** The closed field: the placeholder, the one choice, or a tag per choice that unticks it. */
export function SelectField<T extends SelectOption>({
  chosen,
  title,
  heading,
  single,
  onOpen,
  onRemove,
  font,
  style,
  selectedTitleStyle,
  testID,
}: SelectFieldProps<T>) {
  // The empty case has to be tested first, because the single branch reads `chosen[0].name`
  // without a check. A tag is a Pressable inside the field's Pressable; the inner one takes the
  // touch, so removing a choice does not also open the list.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={chosen[0]?.name ?? title ?? heading}
      onPress={onOpen}
      style={[styles.field, style]}
    >
      {chosen.length === 0 ? (
        <Text preset="small" style={[styles.placeholder, font]}>
          {title}
        </Text>
      ) : single ? (
        <Text preset="small" style={[font, selectedTitleStyle]} testID={`${testID}.chosen`}>
          {chosen[0].name}
        </Text>
      ) : (
        <View style={styles.tags}>
          {chosen.map((item) => (
            <Pressable
              key={String(item.id)}
              testID={`${testID}.tag.${item.id}`}
              accessibilityRole="button"
              accessibilityLabel={formatString(strings.address.removeItem, item.name)}
              hitSlop={verticalScale(10)}
              onPress={() => onRemove(item)}
              style={styles.tag}
            >
              <Text preset="caption" style={[font, selectedTitleStyle]}>
                {item.name} ×
              </Text>
            </Pressable>
          ))}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    width: '100%',
    minHeight: verticalScale(45),
    borderWidth: 1,
    borderColor: colors.borderGrey,
    borderRadius: moderateScale(5),
    paddingHorizontal: scale(12),
    paddingVertical: verticalScale(6),
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  placeholder: { color: colors.dimGray },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: scale(6) },
  tag: {
    backgroundColor: colors.greyBackground,
    borderRadius: moderateScale(12),
    paddingHorizontal: scale(10),
    paddingVertical: verticalScale(4),
  },
});
