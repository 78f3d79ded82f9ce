/*
 * Shows a product's overview and its specifications as two pages of a swipeable tab view. The open
 * tab and the height of the area are state held here. The pages receive one shared height
 * callback: the table reports its measured height through it, grownHeight keeps the larger value,
 * and the area is redrawn at that height plus fixed room. The overview page reports nothing, so
 * the table alone drives the growth.
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps, type TabDescriptor } from 'react-native-tab-view';

import { isRTL, strings } from '../../core/i18n';
import { accessibleColors, colors, scale, verticalScale } from '../../core/theme';
import { Text } from '../../kit';

import { grownHeight } from './html';
import { OverviewPage } from './OverviewPage';
import { SpecificationsTable } from './SpecificationsTable';

/**
 * Both stay unknown on purpose of the checks further down: renderScene tests for an object, and
 * overviewHtml accepts only a string.
 */
type DescriptionTabsProps = {
  overView?: unknown;
  specifications?: unknown;
};

/**
 * The key picks the page in renderScene and the entry in the options; the title is only shown and
 * read out.
 */
type TabRoute = { key: 'first' | 'second'; title: string };

/** Room for the tab bar on top of the tallest page reported. */
const EXTRA_HEIGHT = 100;

/** Overview and Specifications in a swipeable pager; the area grows to the tallest page reported. */
export function DescriptionTabs({ overView, specifications }: DescriptionTabsProps) {
  // Gives the pager a width for its first draw, before it has measured itself.
  const { width } = useWindowDimensions();
  // Starts at 0, so until a page reports, the area is just the extra room. A report of 240 makes
  // it 240 plus that room, and a later 180 changes nothing.
  const [height, setAreaHeight] = useState(0);
  const [index, setIndex] = useState(0);
  // The updater form compares each report with the latest height, so the callback needs no
  // dependencies and keeps one identity across redraws.
  const setHeight = useCallback((reported: number) => setAreaHeight((current) => grownHeight(current, reported)), []);

  const routes: TabRoute[] = [
    { key: 'first', title: strings.productDetails.overview },
    { key: 'second', title: strings.productDetails.specifications },
  ];

  // typeof null is 'object', hence the separate null check. An array passes here but yields no
  // rows in the table, which then draws its heading alone. A text or a missing value gets an empty
  // view that reports no height.
  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) =>
    route.key === 'first' ? (
      <OverviewPage overView={overView} setHeight={setHeight} />
    ) : specifications != null && typeof specifications === 'object' ? (
      <SpecificationsTable specifications={specifications} setHeight={setHeight} />
    ) : (
      <View />
    );

  const label: TabDescriptor<TabRoute>['label'] = ({ route, focused }) => (
    <Text style={[styles.title, focused ? styles.titleActive : styles.titleIdle]}>
      {focused ? route.title : ` ${route.title} `}
    </Text>
  );
  // The tab view looks options up by route key, so this map must have the same keys as the routes.
  const options = Object.fromEntries(
    routes.map((route) => [
      route.key,
      { label, testID: `product.description.tab.${route.key}`, accessibilityLabel: route.title },
    ]),
  );

  return (
    <View style={[styles.area, { height: height + verticalScale(EXTRA_HEIGHT) }]} testID="product.description">
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        renderScene={renderScene}
        initialLayout={{ width }}
        // Both pages exist from the start, so the table reports its height under the Overview.
        lazy={false}
        lazyPreloadDistance={1}
        direction={isRTL() ? 'rtl' : 'ltr'}
        options={options}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            scrollEnabled
            direction={isRTL() ? 'rtl' : 'ltr'}
            style={styles.bar}
            tabStyle={styles.tab}
            indicatorStyle={styles.indicator}
            activeColor={colors.redViolet}
            inactiveColor={accessibleColors.dimGray}
          />
        )}
      />
    </View>
  );
}

/**
 * The tab's divider sits on the end edge, so it changes sides with the reading direction.
 */
const styles = StyleSheet.create({
  area: { width: '100%', marginTop: verticalScale(12) },
  bar: {
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.lightGrey,
    elevation: 0,
    shadowOpacity: 0,
  },
  tab: {
    width: scale(213),
    borderEndWidth: StyleSheet.hairlineWidth,
    borderEndColor: colors.lightGrey,
    minHeight: 44,
  },
  indicator: { backgroundColor: colors.redViolet, height: 2 },
  title: { textTransform: 'capitalize' },
  titleActive: { color: colors.redViolet },
  titleIdle: { color: accessibleColors.dimGray },
});
