import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../core/theme';

/** A usable picture address, or null. */
export function pictureAddress(value: unknown): string | null {
  if (typeof value === 'string' && value.trim() !== '') return value;
  // Some answers wrap the address in an object.
  const path = (value as { path?: unknown } | null)?.path;
  return typeof path === 'string' && path.trim() !== '' ? path : null;
}

/**
 * A product picture fitted without cropping and cached; a missing address or a failed
 * load leaves a plain grey box of the same size.
 */
export function ProductImage({
  uri,
  style,
  testID = 'product-image',
}: {
  uri: unknown;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const address = pictureAddress(uri);
  // Remembering which address failed lets a new address try again.
  const [failedAddress, setFailedAddress] = useState<string | null>(null);

  if (address == null || failedAddress === address) {
    return <View style={[style, styles.placeholder]} testID={`${testID}-placeholder`} />;
  }
  return (
    <Image
      testID={testID}
      source={{ uri: address }}
      style={style as StyleProp<ImageStyle>}
      contentFit="contain"
      cachePolicy="memory-disk"
      transition={150}
      onError={() => setFailedAddress(address)}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: colors.greyBackground },
});
