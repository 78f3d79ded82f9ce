/*
 * Draws a row that works as a button when a handler is given, and is otherwise disabled and
 * announced as plain text. The screen reader label keeps the title as passed; only the drawn text
 * is capitalised.
 */
import React from 'react';
import { Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

import { scale, typography } from '../../core/theme';
import { Icon, Text } from '../../kit';

type ActionLinkProps = {
  icon_source: ImageSourcePropType;
  title: string;
  title_color: string;
  onPress?: () => void;
  /** the icon points along the reading direction (the return arrow) */
  directional?: boolean;
  testID?: string;
};

/**
 * Raises the first character of each word and leaves the rest alone: "change address" becomes
 * "Change Address". The captured blank is put back, so spacing survives.
 */
const capitalizeWords = (text: string) => text.replace(/(^|\s)(\S)/g, (_, space, first) => space + first.toUpperCase());

/** An icon with an underlined title; pressing does something only when `onPress` is given. */
export function ActionLink({
  icon_source: iconSource,
  title,
  title_color: titleColor,
  onPress,
  directional,
  testID,
}: ActionLinkProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : 'text'}
      accessibilityLabel={title}
      hitSlop={{ top: 12, bottom: 12 }}
      style={styles.link}
      testID={testID}
    >
      <Icon source={iconSource} directional={directional} />
      <Text style={[styles.title, { color: titleColor }]}>{capitalizeWords(title)}</Text>
    </Pressable>
  );
}

/**
 * `typography.body` is spread last, so its keys win over those before it.
 */
const styles = StyleSheet.create({
  link: { flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: scale(6) },
  title: { fontWeight: 'bold', textDecorationLine: 'underline', ...typography.body },
});
