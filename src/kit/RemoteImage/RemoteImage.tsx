import { Image, type ImageContentFit } from 'expo-image';
import React, { useState } from 'react';
import { Dimensions, ImageStyle, PixelRatio, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { colors } from '../../core/theme';

/** A picture address from the server, or null when the value is not a usable text. */
function imageAddress(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

// The server draws its pictures again at the width asked for (in steps), in WebP where the client takes it.
const SIZED_PICTURE = /\/images\/[a-z]+\/[a-z0-9-]+\.png$/i;

/** The address of a server picture at the width it is drawn at on this screen, in device pixels. */
export function sizedAddress(address: string, style: StyleProp<ViewStyle & ImageStyle>): string {
  const [path, query] = address.split('?', 2);
  if (!SIZED_PICTURE.test(path) || (query != null && /(^|&)w=/.test(query))) return address;
  const width = StyleSheet.flatten(style)?.width;
  const points = typeof width === 'number' && width > 0 ? width : Dimensions.get('window').width;
  const pixels = Math.ceil(points * PixelRatio.get());
  return `${address}${query == null ? '?' : '&'}w=${pixels}`;
}

type Props = {
  uri: unknown;
  style?: StyleProp<ViewStyle & ImageStyle>;
  contentFit?: ImageContentFit;
  testID?: string;
};

/**
 * A server picture, cached on disk and in memory. A missing address or a failed load
 * leaves a quiet grey box of the same size instead of a broken frame.
 */
export function RemoteImage({ uri, style, contentFit = 'cover', testID }: Props) {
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
      source={{ uri: sizedAddress(address, style) }}
      style={style as StyleProp<ImageStyle>}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      transition={150}
      onError={() => setFailedAddress(address)}
      testID={testID}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: colors.greyBackground },
});
