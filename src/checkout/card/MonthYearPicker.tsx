/*
 * Shows a bottom sheet with one year at a time and twelve month tiles, and reports the outcome
 * through `onClose`. Paging with the arrows changes only the local `year`, so the caller hears
 * nothing until a tile is pressed or the sheet is dismissed. `latestMonth(value)` sets the upper
 * end for both the forward arrow and the tiles; the back arrow has no limit here. The sheet does
 * not hide itself: the caller has to change `visible` when `onClose` runs.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isRTL, strings } from '../../core/i18n';
import { colors, scale, verticalScale } from '../../core/theme';
import { Text } from '../../kit';
import { BottomSheet } from '../../kit/BottomSheet';
import { ltr } from '../ltr';

import { isAfter, latestMonth, type MonthYear } from './monthYear';

export type MonthYearPickerProps = {
  visible: boolean;
  /**
   * Compared by identity while the sheet is open: a new object, even with the same month and year,
   * sends the page back to its year.
   */
  value: MonthYear;
  /** called with the picked month, or with the unchanged value when dismissed */
  onClose: (value: MonthYear) => void;
};

const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);
// The arrows point the way the page turns, so they swap glyphs in right-to-left layout. Each glyph is
// isolated left to right: an Arabic line would otherwise mirror it once more and point it inwards.
const arrows = () => (isRTL() ? [ltr('›'), ltr('‹')] : [ltr('‹'), ltr('›')]);

/** Months as numbers on a year page; nothing later than the month after the value, fifteen years on. */
export function MonthYearPicker({ visible, value, onClose }: MonthYearPickerProps) {
  // The initial value counts only on the first mount; later openings set the year in the block
  // below.
  const [year, setYear] = useState(value.year);
  // Each opening starts on the year of the current value.
  const [openedFor, setOpenedFor] = useState<MonthYear | null>(null);
  // State is set during render on purpose: React renders again at once, before the old year is
  // shown. The second pass finds `openedFor` equal to `value`, so it does not loop.
  if (visible && openedFor !== value) {
    setOpenedFor(value);
    setYear(value.year);
  } else if (!visible && openedFor !== null) {
    // Forgetting the value on close lets the same object count as a new opening. Without it, a
    // sheet paged from 2026 to 2030 and dismissed would open again on 2030.
    setOpenedFor(null);
  }
  // Counted from the value, not from today: 3/2026 gives 4/2041.
  const latest = latestMonth(value);
  // Strictly less, so 2040 can still turn to 2041 and 2041 is the last page.
  const canGoOn = year < latest.year;
  const [back, on] = arrows();

  return (
    <BottomSheet isVisible={visible} onClose={() => onClose(value)} testID="monthPicker">
      <View style={styles.header}>
        <Pressable
          testID="monthPicker.previousYear"
          accessibilityRole="button"
          accessibilityLabel={strings.payment.previousYear}
          onPress={() => setYear((y) => y - 1)}
          style={styles.arrow}
        >
          <Text preset="headlineLarge" style={styles.arrowText}>
            {back}
          </Text>
        </Pressable>
        <Text preset="heading" style={styles.year} testID="monthPicker.year">
          {ltr(year)}
        </Text>
        <Pressable
          testID="monthPicker.nextYear"
          accessibilityRole="button"
          accessibilityLabel={strings.payment.nextYear}
          accessibilityState={{ disabled: !canGoOn }}
          aria-disabled={!canGoOn}
          disabled={!canGoOn}
          onPress={() => setYear((y) => y + 1)}
          style={[styles.arrow, canGoOn ? null : styles.off]}
        >
          <Text preset="headlineLarge" style={styles.arrowText}>
            {on}
          </Text>
        </Pressable>
      </View>
      <View style={styles.grid}>
        {MONTHS.map((month) => {
          // On the 2041 page with a latest month of 4/2041, April stays open and May to December
          // are disabled.
          const tooLate = isAfter({ month, year }, latest);
          // Both parts must match, or the same month would be marked on every year's page.
          const chosen = month === value.month && year === value.year;
          return (
            <Pressable
              key={month}
              testID={`monthPicker.month.${month}`}
              role="radio"
              accessibilityRole="radio"
              accessibilityLabel={`${month}/${year}`}
              accessibilityState={{ disabled: tooLate, checked: chosen }}
              aria-disabled={tooLate}
              aria-checked={chosen}
              disabled={tooLate}
              onPress={() => onClose({ month, year })}
              style={[styles.month, chosen ? styles.chosen : null, tooLate ? styles.off : null]}
            >
              <Text preset="large" style={chosen ? styles.chosenText : null}>
                {String(month)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </BottomSheet>
  );
}

/**
 * Three tiles of 30% fit in a row and share the remaining 10% as gaps; a fourth would not fit, so
 * twelve months make four rows.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scale(16),
    paddingVertical: verticalScale(8),
  },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  arrowText: { color: colors.redViolet },
  year: { fontWeight: 'bold' },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: scale(16),
    paddingBottom: verticalScale(24),
  },
  month: {
    width: '30%',
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: scale(8),
    marginBottom: verticalScale(8),
    backgroundColor: colors.greyBackground,
  },
  chosen: { backgroundColor: colors.redViolet },
  chosenText: { color: colors.white, fontWeight: 'bold' },
  off: { opacity: 0.3 },
});
