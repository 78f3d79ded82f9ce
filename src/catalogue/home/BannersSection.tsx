/*
 * Turns a section's list into stacked pictures, each with a text for screen readers. The list
 * arrives as unknown, so objectEntries picks out the usable entries first, and when none remain
 * the section renders null and takes no room.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { formatString, strings } from '../../core/i18n';
import { verticalScale } from '../../core/theme';
import { RemoteImage } from '../../kit';

import { entryKey } from './HorizontalSection';
import { objectEntries, type ReceivedBanner } from './sectionTypes';

/** A banner's own title where the server sends one, else its place among the offers. */
function bannerText(banner: ReceivedBanner, index: number): string {
  // Read as unknown because the server may send anything here: a number or a blank string falls
  // through to the numbered text, where the banner at index 2 is called 3.
  const title = (banner as { title?: unknown }).title;
  return typeof title === 'string' && title.trim() !== ''
    ? title
    : formatString(strings.a11y.banner, String(index + 1));
}

/** Full-width pictures one under another; they are not pressable. */
export function BannersSection({ list }: { list: unknown }) {
  const banners = objectEntries<ReceivedBanner>(list);
  if (banners.length === 0) return null;
  return (
    <View testID="banners-section">
      {banners.map((banner, index) => (
        <RemoteImage
          key={entryKey(banner, index)}
          uri={banner.image}
          style={styles.banner}
          testID="banner"
          alt={bannerText(banner, index)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { width: '100%', height: verticalScale(300), marginVertical: verticalScale(20) },
});
