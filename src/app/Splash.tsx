import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { colors, images } from '../core/theme';

/** The start picture over the whole window; no text, no controls. */
export function Splash() {
  return (
    <View style={styles.fill} testID="splash">
      <Image source={images.splash} resizeMode="cover" style={styles.image} accessibilityIgnoresInvertColors />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.yellow },
  image: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
