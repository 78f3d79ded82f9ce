/*
 * Draws a white top bar with a title and the cart button. The title is worked out on each render
 * from the title prop or, failing that, from the route's name, so the header keeps no state of its
 * own.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lookupString } from '../../core/i18n';
import { colors, scale, verticalScale } from '../../core/theme';
import { Text } from '../Text/Text';

import { CartButton } from './CartButton';

type RouteLike = { name: string; params?: object };

/** The title given, else the header text named by the route; unknown routes get none. */
function basicHeaderTitle(title: string | undefined, routeName: string | undefined): string {
  // An empty title counts as none and falls through to the route's text.
  if (title) return title;
  // A missing route name skips the lookup, and a lookup that finds nothing ends as an empty
  // string, so the result is always a string.
  return (routeName && lookupString('headers', routeName)) || '';
}

export function BasicHeader({ title, route }: { title?: string; route?: RouteLike }) {
  // The inset goes on the outer bar, so its white background also fills the area under the status
  // bar while the row stays below it.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="basic-header">
      <View style={styles.row}>
        <Text preset="heading" style={styles.title} role="heading" aria-level={1}>
          {basicHeaderTitle(title, route?.name)}
        </Text>
        <CartButton />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.22,
    shadowRadius: 2.22,
    elevation: 3,
    zIndex: 1,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: verticalScale(19),
    paddingStart: scale(11),
    paddingEnd: scale(20),
  },
  title: { fontWeight: '500' },
});
