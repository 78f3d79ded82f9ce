import React from 'react';
import { StyleSheet, View } from 'react-native';

import { strings } from '../../core/i18n';
import { colors, images, scale, typography, verticalScale } from '../../core/theme';
import { Icon } from '../Icon/Icon';
import { MIN_TOUCH_SIZE } from '../touchTarget';

import type { StackNavigationOptions } from '@react-navigation/stack';

// The arrow is drawn at 30 inside a 44 x 44 box, so the whole box is the back button's press area.
function BackImage() {
  return (
    <View style={styles.backBox}>
      <Icon source={images.backArrow} size={30} directional />
    </View>
  );
}

/**
 * The back button of the navigator's own header: named in the interface language (not "<title>, back")
 * and pointing along the reading direction.
 */
export const backButtonOptions: StackNavigationOptions = {
  headerBackAccessibilityLabel: strings.a11y.back,
  headerBackImage: () => <Icon source={images.backArrow} size={24} directional style={styles.plainBack} />,
};

/** Shared look of the stacks' standard header: tall, black tint, icon-only back button. */
export const headerOptionsWithBackBtn: StackNavigationOptions = {
  headerStyle: { height: verticalScale(120) },
  headerTitleStyle: {
    marginTop: verticalScale(18),
    fontWeight: '500',
    ...typography.heading,
  },
  headerTintColor: colors.black,
  headerBackButtonDisplayMode: 'minimal',
  headerBackTitle: '',
  // Named in the interface language instead of the navigator's "<title>, back".
  headerBackAccessibilityLabel: strings.a11y.back,
  headerBackImage: () => <BackImage />,
};

const styles = StyleSheet.create({
  plainBack: { marginHorizontal: scale(11) },
  backBox: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    // the arrow itself stays where it was drawn before
    marginStart: scale(11) - (MIN_TOUCH_SIZE - 30) / 2,
    marginTop: verticalScale(18) - (MIN_TOUCH_SIZE - 30) / 2,
  },
});
