/*
 * Draws brands as a sectioned list, one heading per section and one pressable row per brand.
 * Incoming sections are first reduced to well-formed ones, and the row press hands the whole brand
 * back to the caller, which decides where to go.
 */
import React from 'react';
import { Pressable, SectionList, StyleSheet, View } from 'react-native';

import { colors, scale, verticalScale, typography } from '../../core/theme';
import { RemoteImage, Text } from '../../kit';

import type { BrandSection, BrandTile } from '../../../contract';

type BrandRowProps = { name: string; image?: string; onPress: () => void; testID?: string };

function BrandRow({ name, image, onPress, testID }: BrandRowProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={testID}
      style={styles.row}
    >
      <View style={styles.logoBox}>
        <RemoteImage uri={image} style={styles.logo} contentFit="contain" />
      </View>
      <Text style={styles.name}>{name}</Text>
    </Pressable>
  );
}

type BrandListProps = { sections: BrandSection[]; onOpen: (brand: BrandTile) => void };

/** All brands under their initial letters. */
export function BrandList({ sections, onOpen }: BrandListProps) {
  // Missing sections and those whose data is not an array are dropped, since SectionList reads the
  // length of data. A missing title becomes an empty string, so the heading can be upper-cased
  // without a check.
  const list = sections
    .filter((s) => s && Array.isArray(s.data))
    .map((s) => ({ title: String(s.title ?? ''), data: s.data }));
  // Joining id and index keeps keys apart when a brand occurs twice in a section: id 31 at rows 0
  // and 4 gives 31-0 and 31-4.
  return (
    <SectionList
      testID="brands.list"
      sections={list}
      keyExtractor={(item, index) => `${item.id}-${index}`}
      stickySectionHeadersEnabled={false}
      renderSectionHeader={({ section }) => (
        <Text style={styles.heading} testID={`brands.section.${section.title}`}>
          {section.title.toLocaleUpperCase()}
        </Text>
      )}
      renderItem={({ item }) => (
        <BrandRow name={item.name} image={item.image} onPress={() => onOpen(item)} testID={`brands.row.${item.id}`} />
      )}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={styles.content}
    />
  );
}

/**
 * Defined once at module level, so the list receives the same component type on each render and
 * does not remount its separators.
 */
const Separator = () => <View style={styles.separator} />;

const styles = StyleSheet.create({
  content: { paddingHorizontal: scale(14), paddingBottom: verticalScale(20) },
  heading: {
    fontWeight: 'bold',
    ...typography.default,
    textTransform: 'uppercase',
    marginVertical: verticalScale(10),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.greyOpacity(0.3),
    paddingVertical: verticalScale(15),
  },
  logoBox: {
    paddingHorizontal: scale(12),
    borderEndWidth: 1,
    borderEndColor: colors.silver,
  },
  logo: { width: verticalScale(50), height: verticalScale(50) },
  name: { ...typography.default, fontWeight: '500', marginStart: scale(40), flexShrink: 1 },
  separator: { height: verticalScale(6) },
});
