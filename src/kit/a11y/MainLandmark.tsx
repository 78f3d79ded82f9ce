import React from 'react';
import { StyleSheet, View } from 'react-native';

/** The screen's main content: a landmark that screen readers and the skip link jump to. */
export function MainLandmark({ children }: { children: React.ReactNode }) {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
