import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { colors } from '../core/theme';

import type { Splash as NativeSplash } from './Splash';

/**
 * The same start picture the page drew before the scripts arrived (public/splash.jpg, a smaller copy),
 * so the app takes over from it without a flash and the browser loads it once.
 */
export const Splash = (() => (
  <View style={styles.fill} testID="splash">
    <Image source={{ uri: '/splash.jpg' }} resizeMode="cover" style={styles.image} accessibilityIgnoresInvertColors />
  </View>
)) satisfies typeof NativeSplash;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.yellow },
  image: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
