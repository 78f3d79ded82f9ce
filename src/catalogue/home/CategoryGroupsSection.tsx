/*
 * Shows the category groups as a sideways strip of round pictures with names, each opening the
 * categories tab at its own page. The link between the two screens is a plain string, built here
 * from id and name and compared there with names that groupPageName builds the same way. Without
 * usable entries the strip is not drawn.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { categoriesRoutes, navigate } from '../../core/navigation';
import { accessibleColors, colors, scale, verticalScale } from '../../core/theme';
import { RemoteImage, Text } from '../../kit';

import { entryKey } from './HorizontalSection';
import { objectEntries, type ReceivedCategoryGroup } from './sectionTypes';

/** The side-bar page of a group is named by its id and name run together (12 and Men: 12Men). */
function openCategoryGroup(group: ReceivedCategoryGroup) {
  // This string must match groupPageName character for character. If one side changes alone, an
  // open categories tab no longer finds the page among its names and stays where it is. A missing
  // id or name adds nothing, so a group without an id gives just Men.
  navigate(categoriesRoutes.index, {
    screen: categoriesRoutes.main,
    params: { initialRouteName: `${group.id ?? ''}${group.name ?? ''}` },
    initial: false,
  });
}

export function CategoryGroupsSection({ list }: { list: unknown }) {
  const groups = objectEntries<ReceivedCategoryGroup>(list);
  if (groups.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
      testID="category-groups-section"
    >
      {groups.map((group, index) => (
        <Pressable
          key={entryKey(group, index)}
          testID={`category-group-${group.id}`}
          accessibilityRole="button"
          accessibilityLabel={group.name == null ? '' : String(group.name)}
          onPress={() => openCategoryGroup(group)}
          style={styles.tile}
        >
          <RemoteImage uri={group.image} style={styles.circle} />
          <Text preset="caption" style={styles.name}>
            {group.name == null ? '' : String(group.name)}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Width, height and radius share this one value, which keeps the picture round; a height from
 * verticalScale could differ and give an oval. It stands above the styles because they read it as
 * soon as the module loads.
 */
const CIRCLE = scale(81);

const styles = StyleSheet.create({
  strip: { marginTop: verticalScale(31), backgroundColor: colors.white, flexGrow: 0 },
  content: { paddingHorizontal: scale(11) },
  tile: { alignItems: 'center', marginEnd: scale(12) },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 1,
    borderColor: colors.greyBackground,
    overflow: 'hidden',
  },
  name: {
    marginTop: verticalScale(6),
    width: scale(58),
    color: accessibleColors.dimGray,
    textAlign: 'center',
    textTransform: 'capitalize',
  },
});
