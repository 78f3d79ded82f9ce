import React from 'react';
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { colors, scale, verticalScale } from '../../core/theme';
import { contentName, Icon, Text } from '../../kit';

type ProfileMenuItemProps = {
  icon: ImageSourcePropType;
  icon_size?: number;
  title: string;
  label?: string;
  /** the label's own language where it differs from the interface's ("ar" for العربية) */
  labelLang?: string;
  onPress?: () => void;
  testID?: string;
};

/** First letter of each word as a capital; the rest as written. */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/gu, (_, space: string, letter: string) => space + letter.toUpperCase());
}

/** A profile row: icon and title at the start, a label at the far end. */
export function ProfileMenuItem({
  icon,
  icon_size = 50,
  title,
  label,
  labelLang,
  onPress,
  testID,
}: ProfileMenuItemProps) {
  const shownTitle = capitalizeWords(title);
  const shownLabel = label ? capitalizeWords(label) : '';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...contentName(shownLabel ? `${shownTitle}, ${shownLabel}` : shownTitle)}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.start}>
        <Icon source={icon} size={icon_size} />
        <Text preset="default">{shownTitle}</Text>
      </View>
      {shownLabel ? (
        <Text
          preset="body"
          style={styles.label}
          // the browser reads `lang` (a voice for the word's language); React Native's types omit it
          {...(labelLang ? ({ lang: labelLang } as object) : null)}
        >
          {shownLabel}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: verticalScale(10),
    borderBottomWidth: 1,
    borderBottomColor: colors.borderGrey,
  },
  start: { flexDirection: 'row', alignItems: 'center', gap: scale(14), flexShrink: 1 },
  label: { color: colors.dimGray },
});
