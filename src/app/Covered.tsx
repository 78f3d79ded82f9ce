import React from 'react';
import { StyleSheet, View } from 'react-native';

/** The app under the splash: mounted and loading, but not reachable by touch or by a screen reader. */
export function Covered({ covered, children }: { covered: boolean; children: React.ReactNode }) {
  return (
    <View
      style={styles.fill}
      pointerEvents={covered ? 'none' : 'auto'}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
      testID="app-content"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
