import React from 'react';
import { StyleSheet, View } from 'react-native';

import { verticalScale } from '../../core/theme';
import { RemoteImage } from '../../kit';

import { entryKey } from './HorizontalSection';
import { objectEntries, type ReceivedBanner } from './sectionTypes';

/** Full-width pictures one under another; they are not pressable. */
export function BannersSection({ list }: { list: unknown }) {
  const banners = objectEntries<ReceivedBanner>(list);
  if (banners.length === 0) return null;
  return (
    <View testID="banners-section">
      {banners.map((banner, index) => (
        <RemoteImage key={entryKey(banner, index)} uri={banner.image} style={styles.banner} testID="banner" />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { width: '100%', height: verticalScale(300), marginVertical: verticalScale(20) },
});
