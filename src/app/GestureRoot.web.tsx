import React from 'react';
import { StyleSheet, View } from 'react-native';

/** The web stack has no swipe gestures, so the gesture library stays out of the web build. */
export function GestureRoot({ children }: { children: React.ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
