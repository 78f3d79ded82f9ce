/*
 * Shows the sub-groups of one category group as an accordion below a product search. The component
 * keeps the list of open sections, and the accordion calls back with a new list on each toggle. An
 * open section offers two ways out: a category tile navigates within the current stack, while a
 * brand tile goes through the app-wide navigate into the brands tab.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Accordion from 'react-native-collapsible/Accordion';

import { isRTL, strings } from '../../core/i18n';
import {
  brandsRoutes,
  categoriesRoutes,
  navigate,
  useStackNavigation,
  type CategoriesStackParamList,
} from '../../core/navigation';
import { colors, images, moderateScale, scale, verticalScale, typography } from '../../core/theme';
import { ProductSearch, RemoteImage, Text } from '../../kit';

import type { SubGroup } from '../../../contract';

type CategoryProps = { image?: string; subGroups?: SubGroup[] | null };

/** One category group's page: the product search and an accordion of its sub-groups. */
export function Category({ subGroups }: CategoryProps) {
  const navigation = useStackNavigation<CategoriesStackParamList>();
  // Holds positions in sections, not sub-group ids. It is an array because several sections may be
  // open at once; [0, 2] means the first and third are open, and the empty start closes all of
  // them.
  const [open, setOpen] = useState<number[]>([]);
  // Null, a missing value or anything else that is not an array becomes an empty accordion.
  const sections = Array.isArray(subGroups) ? subGroups : [];

  // A plain View without onPress, because the accordion wraps the header in its own touchable and
  // handles the toggle. Only a closed header draws the bottom line and turns the arrow: by -90
  // degrees a downward arrow points right, by 90 degrees it points left for right-to-left reading.
  // The index is named to reach isActive, the third argument.
  const header = (section: SubGroup, _index: number, isActive: boolean) => (
    <View
      style={[styles.header, !isActive && styles.closedHeader]}
      accessibilityRole="button"
      accessibilityState={{ expanded: isActive }}
      aria-expanded={isActive}
      accessibilityLabel={section.name}
      testID={`category.section.${section.id}`}
    >
      <Text style={[styles.headerText, isActive && styles.headerOpen]}>{section.name}</Text>
      <Image
        source={images.arrowDown}
        style={[styles.arrow, !isActive && (isRTL() ? styles.arrowClosedRtl : styles.arrowClosed)]}
        accessibilityElementsHidden
      />
    </View>
  );

  // A sub-group without categories gets no tiles. The brand block depends on brands being an
  // array, not on its length, so an empty array still draws the heading while a missing one draws
  // nothing. A brand id that arrives as the text "31" is converted to the number 31 for the route,
  // and a brand without a name is announced by a general label.
  const content = (section: SubGroup) => (
    <View style={styles.content}>
      <RemoteImage uri={section.image} style={styles.banner} contentFit="cover" />
      <View style={styles.tiles}>
        {(section.categories ?? []).map((c) => (
          <Pressable
            key={String(c.id)}
            onPress={() => navigation.navigate(categoriesRoutes.products, { categoryId: c.id })}
            accessibilityRole="button"
            accessibilityLabel={c.name}
            testID={`category.tile.${c.id}`}
            style={styles.tile}
          >
            <RemoteImage uri={c.image} style={styles.tileImage} contentFit="cover" />
            <Text style={styles.tileText} numberOfLines={2}>
              {c.name}
            </Text>
          </Pressable>
        ))}
      </View>
      {Array.isArray(section.brands) ? (
        <View style={styles.brandBlock}>
          <Text style={styles.brandHeading}>{strings.headers.brands}</Text>
          <View style={styles.tiles}>
            {section.brands.map((b) => (
              <Pressable
                key={String(b.id)}
                // Through the brands tab's holder, which a navigation from this stack would skip.
                onPress={() =>
                  navigate(brandsRoutes.index, {
                    screen: brandsRoutes.details,
                    params: { isSeller: false, id: Number(b.id) },
                  })
                }
                accessibilityRole="button"
                accessibilityLabel={b.name || strings.a11y.brand}
                testID={`category.brand.${b.id}`}
                style={styles.brandTile}
              >
                <RemoteImage uri={b.image} style={styles.brandImage} contentFit="cover" />
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );

  // With keyboardShouldPersistTaps set to handled, a tap on a section or tile works while the
  // search keyboard is open; by default that first tap would just close the keyboard.
  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled" testID="category.page">
      <ProductSearch insideCategories containerStyle={styles.search} />
      <Accordion
        sections={sections}
        activeSections={open}
        onChange={setOpen}
        renderHeader={header}
        renderContent={content}
        touchableComponent={Pressable as never}
        underlayColor={colors.whiteOpacity(0)}
        expandMultiple
        // A closed section's tiles are not drawn, so neither the keyboard nor a screen reader finds
        // them; the prop reaches the collapsible, though the accordion's types do not list it.
        {...({ renderChildrenCollapsed: false } as object)}
      />
    </ScrollView>
  );
}

/**
 * The header's minHeight is a fixed 44 while its padding scales, so the touch target does not
 * shrink below that on small screens. In brandTile, overflow hidden clips the picture, which fills
 * the tile, to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: scale(10) },
  search: { marginVertical: verticalScale(10) },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingVertical: verticalScale(10),
  },
  closedHeader: { borderBottomWidth: 1, borderBottomColor: colors.silver },
  headerText: { ...typography.small, fontWeight: '500', flexShrink: 1 },
  headerOpen: { color: colors.redViolet },
  arrow: { width: scale(15), height: scale(15), resizeMode: 'contain' },
  // A closed group's chevron points along the reading direction.
  arrowClosed: { transform: [{ rotate: '-90deg' }] },
  arrowClosedRtl: { transform: [{ rotate: '90deg' }] },
  content: { paddingBottom: verticalScale(10) },
  banner: { width: '100%', height: verticalScale(112), marginVertical: verticalScale(29) },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: scale(8) },
  tile: { width: scale(85), alignItems: 'center', marginBottom: verticalScale(8) },
  tileImage: { width: scale(85), height: verticalScale(99), borderWidth: 1, borderColor: colors.borderGrey },
  tileText: { fontWeight: '500', ...typography.footnote, textAlign: 'center', marginTop: verticalScale(4) },
  brandBlock: { marginTop: verticalScale(63) },
  brandHeading: { fontWeight: 'bold', ...typography.footnote, marginBottom: verticalScale(8) },
  brandTile: {
    width: scale(85),
    height: verticalScale(75),
    borderWidth: 2,
    borderColor: colors.borderGrey,
    borderRadius: moderateScale(3),
    overflow: 'hidden',
  },
  brandImage: { width: '100%', height: '100%' },
});
