/*
 * Turns the specifications object into a headed table of name and value rows. Its measured height
 * goes to the parent through setHeight, and the parent decides how much room to give.
 */
import React from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { strings } from '../../core/i18n';
import { colors, scale, verticalScale } from '../../core/theme';
import { Text } from '../../kit';

import { specificationsRows } from './html';

/**
 * setHeight is required: the parent learns the table's height in no other way.
 */
type SpecificationsTableProps = {
  specifications?: unknown;
  setHeight: (height: number) => void;
};

/** Name and value in two equal columns, every other row on grey; reports its height after each layout. */
export function SpecificationsTable({ specifications, setHeight }: SpecificationsTableProps) {
  // Anything but a plain object gives no rows. A value that is neither text nor number leaves its
  // cell blank: { Size: 'M', Tags: ['a'] } gives Size with M and Tags with an empty cell.
  const rows = specificationsRows(specifications);
  // The height covers the heading and the bottom padding as well as the rows.
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  return (
    <View style={styles.table} onLayout={onLayout} testID="product.specifications">
      <Text preset="subheading" style={styles.heading}>
        {strings.productDetails.specifications}
      </Text>
      {rows.map(([name, value], index) => (
        <View
          key={`${index}:${name}`}
          style={[styles.row, index % 2 === 0 ? styles.shaded : styles.plain]}
          testID={`product.specifications.row.${index}`}
        >
          <Text style={[styles.cell, styles.name]}>{name}</Text>
          <Text style={styles.cell}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Both cells of a row have flex 1, which splits the width in half; a long text wraps inside its
 * own half.
 */
const styles = StyleSheet.create({
  table: { paddingHorizontal: scale(12), paddingBottom: verticalScale(8) },
  heading: { fontWeight: 'bold', marginVertical: verticalScale(10) },
  row: { flexDirection: 'row', paddingVertical: verticalScale(8), paddingHorizontal: scale(8) },
  shaded: { backgroundColor: colors.greyBackground },
  plain: { backgroundColor: colors.white },
  cell: { flex: 1 },
  name: { color: colors.dimGray },
});
