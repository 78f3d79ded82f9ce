/*
 * Shows the section's brands as a row of framed logos, each opening that brand's details in the
 * brands tab. HorizontalSection lays out the row, while this code supplies the tile and checks the
 * id before navigating.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { strings } from '../../core/i18n';
import { brandsRoutes, navigate } from '../../core/navigation';
import { colors, scale, verticalScale } from '../../core/theme';
import { RemoteImage } from '../../kit';

import { HorizontalSection } from './HorizontalSection';
import { objectEntries, type ReceivedBrand, type ReceivedSection } from './sectionTypes';

function openBrand(id: unknown) {
  // Ids arrive as the server wrote them; a tile without a usable one opens nothing.
  const brandId = Number(id);
  // Number turns both null and '' into 0, which is finite, so they are ruled out by name. '12'
  // opens brand 12, while 'abc' becomes NaN and is dropped.
  if (id == null || id === '' || !Number.isFinite(brandId)) return;
  // In React Navigation, initial: false keeps the nested stack's first screen beneath the details,
  // so going back lands there.
  navigate(brandsRoutes.index, {
    screen: brandsRoutes.details,
    params: { isSeller: false, id: brandId },
    initial: false,
  });
}

/**
 * Needs nothing from the component, so it stays the same function between renders.
 */
const renderBrand = (brand: ReceivedBrand) => (
  <Pressable
    testID={`brand-${brand.id}`}
    accessibilityRole="button"
    accessibilityLabel={typeof brand.name === 'string' && brand.name !== '' ? brand.name : strings.a11y.brand}
    onPress={() => openBrand(brand.id)}
    style={styles.frame}
  >
    <RemoteImage uri={brand.image} contentFit="contain" style={styles.logo} />
  </Pressable>
);

export function BrandsSection({ section }: { section: ReceivedSection }) {
  return (
    <HorizontalSection
      items={objectEntries<ReceivedBrand>(section.list)}
      title={strings.home.brands}
      renderItem={renderBrand}
      testID="brands-section"
    />
  );
}

const styles = StyleSheet.create({
  frame: {
    width: scale(148),
    height: verticalScale(131),
    borderWidth: 2,
    borderColor: colors.greyOpacity(0.6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: scale(106), height: verticalScale(106) },
});
