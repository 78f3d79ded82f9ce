import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../core/theme';

import { imageAddress, sizedAddress, type RemoteImageProps } from './remoteImageShared';

export { sizedAddress } from './remoteImageShared';

/**
 * A server picture, cached on disk and in memory. A missing address or a failed load
 * leaves a quiet grey box of the same size instead of a broken frame.
 */
export function RemoteImage({ uri, style, contentFit = 'cover', drawnWidth, testID, alt }: RemoteImageProps) {
  const address = imageAddress(uri);
  // Remembers which address failed, so a new address gets its own try.
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const failed = address != null && failedAddress === address;

  if (address == null || failed) {
    return (
      <View
        style={[style as StyleProp<ViewStyle>, styles.placeholder]}
        testID={testID ? `${testID}-placeholder` : undefined}
      />
    );
  }
  return (
    <Image
      source={{ uri: sizedAddress(address, style, drawnWidth) }}
      style={style as StyleProp<ImageStyle>}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      transition={150}
      onError={() => setFailedAddress(address)}
      testID={testID}
      accessibilityIgnoresInvertColors
      accessible={alt != null}
      accessibilityLabel={alt}
    />
  );
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: colors.greyBackground },
});
