import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { strings } from '../../core/i18n';
import { useOnline } from '../../core/query';
import { colors, scale, verticalScale } from '../../core/theme';
import { Text } from '../Text/Text';

/**
 * While the device is offline a strip on top says that what shows was saved on the device. The
 * strip takes the top inset, so the headers beneath draw as if the screen began under it. The tree
 * keeps its shape either way, so going offline never draws the app anew.
 */
export function OfflineFrame({ children }: { children: React.ReactNode }) {
  const online = useOnline();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.fill}>
      {online ? null : (
        <View
          style={[styles.strip, { paddingTop: insets.top + verticalScale(4) }]}
          testID="offline-strip"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          <Text preset="small" style={styles.text}>
            {strings.common.offline}
          </Text>
        </View>
      )}
      <SafeAreaInsetsContext.Provider value={online ? insets : { ...insets, top: 0 }}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: { backgroundColor: colors.black, paddingBottom: verticalScale(6), paddingHorizontal: scale(12) },
  text: { color: colors.white, textAlign: 'center' },
});
