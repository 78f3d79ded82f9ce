import React, { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../core/theme';

import { imageAddress, sizedAddress, type RemoteImageProps } from './remoteImageShared';

import type { RemoteImage as NativeRemoteImage } from './RemoteImage';

export { sizedAddress } from './remoteImageShared';

// react-native-web turns style objects into classes for any element; its types are not published.
// The module itself, not the package's index: requiring the index keeps every one of its modules in the first download.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { default: createElement } = require('react-native-web/dist/exports/createElement') as {
  default: (type: string, props: object) => React.ReactElement;
};

/**
 * In the browser a plain image element: the browser's own cache and lazy loading do what expo-image does
 * natively, without its script or a layout measurement per picture.
 */
export const RemoteImage = (({ uri, style, contentFit = 'cover', drawnWidth, testID, alt }: RemoteImageProps) => {
  const address = imageAddress(uri);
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
  return createElement('img', {
    src: sizedAddress(address, style, drawnWidth),
    alt: alt ?? '',
    loading: 'lazy',
    decoding: 'async',
    draggable: false,
    onError: () => setFailedAddress(address),
    testID,
    style: [styles.image, style, { objectFit: contentFit }],
  });
}) satisfies typeof NativeRemoteImage;

const styles = StyleSheet.create({
  placeholder: { backgroundColor: colors.greyBackground },
  // grey while loading, so a picture still on its way keeps its place
  image: { backgroundColor: colors.greyBackground, display: 'flex' },
});
