/*
 * Draws a tinted strip with an icon and the feedback text, the whole of it one button. It takes no
 * props and keeps no state, and its screen-reader name is a separate string from the text shown.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { strings } from '../../core/i18n';
import { colors, images, scale, verticalScale } from '../../core/theme';
import { contentName, Icon, MIN_TOUCH_SIZE, openSupportChat, Text } from '../../kit';

/** The beta notice; a press opens the support chat on WhatsApp. */
export function FeedbackBanner() {
  return (
    <Pressable
      testID="feedback-banner"
      accessibilityRole="button"
      {...contentName(strings.a11y.whatsApp)}
      onPress={openSupportChat}
      style={styles.strip}
    >
      <Icon source={images.whatsapp} size={20} />
      <Text preset="micro" style={styles.text} numberOfLines={2}>
        {strings.home.feedback}
      </Text>
    </Pressable>
  );
}

/**
 * The strip is at least MIN_TOUCH_SIZE high even where the scaled 40 comes out smaller. The text
 * may shrink, so a long translation wraps beside the icon.
 */
const styles = StyleSheet.create({
  strip: {
    height: Math.max(verticalScale(40), MIN_TOUCH_SIZE),
    backgroundColor: colors.redVioletOpacity(0.3),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scale(11),
  },
  text: { flexShrink: 1, marginStart: scale(8), textAlign: 'center' },
});
