import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { scale, verticalScale } from '../../core/theme';
import { Text } from '../../kit';

type Identified = { stock_id?: unknown; id?: unknown };

/** An entry's identity in a strip: its stock id, else its id. */
export function entryKey(entry: unknown, index: number): string {
  const e = (entry ?? {}) as Identified;
  const id = e.stock_id ?? e.id;
  return id == null ? `#${index}` : String(id);
}

type Props<T> = {
  items: T[];
  title?: string;
  renderItem: (item: T, index: number) => React.ReactNode;
  testID?: string;
};

/**
 * A heading over a sideways strip. Strips are short, so a plain scroll view is used: it
 * lays out right to left by itself, which the virtualised list does not do on the web.
 */
export function HorizontalSection<T>({ items, title, renderItem, testID }: Props<T>) {
  const seen = new Set<string>();
  return (
    <View style={styles.section} testID={testID}>
      {!!title && (
        <Text preset="heading" style={styles.heading} role="heading" aria-level={2}>
          {title}
        </Text>
      )}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {items.map((item, index) => {
          let key = entryKey(item, index);
          // A repeated id still gets its own slot.
          if (seen.has(key)) key = `${key}#${index}`;
          seen.add(key);
          return (
            <View key={key} style={styles.entry}>
              {renderItem(item, index)}
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: verticalScale(54), marginHorizontal: scale(11) },
  heading: { fontWeight: '600', marginBottom: verticalScale(20) },
  // Entries of one strip are as tall as the tallest; cards line their buttons up along the bottom.
  strip: { alignItems: 'stretch' },
  entry: { marginEnd: scale(10) },
});
