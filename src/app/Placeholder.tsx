/*
 * Builds a screen component that draws one centred name on white, for use wherever a navigator
 * needs a screen.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../core/theme';
import { Text } from '../kit/Text/Text';

/** Stands in for a screen that is not built yet; shows the screen's name. */
export function placeholder(name: string): React.ComponentType {
  // A new component on each call: `placeholder('Home')` gives HomePlaceholder with the test id
  // `placeholder-Home`, which tests use to tell screens apart.
  function PlaceholderScreen() {
    return (
      <View style={styles.body} testID={`placeholder-${name}`}>
        <Text preset="heading" style={styles.name}>
          {name}
        </Text>
      </View>
    );
  }
  PlaceholderScreen.displayName = `${name}Placeholder`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  name: { fontWeight: '600', textAlign: 'center' },
});
