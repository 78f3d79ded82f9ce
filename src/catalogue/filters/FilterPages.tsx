/*
 * Draws the three pages of the filter side bar on top of the store's filters. Each page reads its
 * field through a selector and dispatches filtersSetProp on every press or keystroke, so no draft
 * lives here and Apply has nothing to collect. Brand and Discount share TickRow but treat a press
 * differently: a brand goes in or out of a list, while a discount replaces the single value.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { westernDigits } from '../../core/cards';
import { strings } from '../../core/i18n';
import { filtersSetProp, useAppDispatch, useAppSelector } from '../../core/state';
import { colors, moderateScale, scale, verticalScale } from '../../core/theme';
import { Input, ProductSearch, Text } from '../../kit';

import { DISCOUNT_CHOICES, toggleBrand } from './filterChoices';
import { TickRow } from './TickRow';

import type { NamedRef } from '../../../contract';

/**
 * Rows keep the order of the brands passed in and are keyed by id, so ids should be distinct. The
 * divider goes under all but the last row: of three brands, indexes 0 and 1 get one and 2 does
 * not.
 */
export function Brand({ brands }: { brands: NamedRef[] }) {
  const dispatch = useAppDispatch();
  const chosen = useAppSelector((state) => state.filters.brands);
  // Compares as text, as toggleBrand does, so a stored '3' ticks brand 3. The two must agree, or a
  // row could look unticked while its press takes the brand out. A missing list counts as nothing
  // chosen.
  const isChosen = (id: NamedRef['id']) => (chosen ?? []).some((c) => String(c) === String(id));
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <ProductSearch insideCategories />
      <View style={styles.list}>
        {brands.map((brand, index) => (
          <TickRow
            key={String(brand.id)}
            label={brand.name}
            ticked={isChosen(brand.id)}
            onPress={() => dispatch(filtersSetProp('brands', toggleBrand(chosen ?? [], brand.id)))}
            divider={index < brands.length - 1}
            testID={`filters.brand.${brand.id}`}
          />
        ))}
      </View>
    </ScrollView>
  );
}

/** The reset number 0 shows as an empty field; any typed text shows as typed. */
const fieldText = (value: unknown) => (value === 0 || value == null ? '' : String(value));

/**
 * The input is controlled by the store: typed text is turned into Western digits, stored, and
 * comes back through fieldText. Typing ٢٥٠ stores '250' and the field then shows 250. The value
 * stays text, so clearing the field stores '' and not 0.
 */
function PriceField({ label, field }: { label: string; field: 'min' | 'max' }) {
  const dispatch = useAppDispatch();
  const value = useAppSelector((state) => state.filters[field]);
  return (
    <View style={styles.priceBlock}>
      <Text style={styles.priceLabel}>{label}</Text>
      <View style={styles.priceRow}>
        <Input
          value={fieldText(value)}
          onChangeText={(text) => dispatch(filtersSetProp(field, westernDigits(text)))}
          keyboardType="numeric"
          accessibilityLabel={label}
          testID={`filters.price.${field}`}
          containerStyle={styles.priceInput}
          inputStyle={styles.ltr}
        />
        <Pressable accessibilityRole="text" accessibilityLabel={strings.common.sar} style={styles.sar}>
          <Text>{strings.common.sar}</Text>
        </Pressable>
      </View>
    </View>
  );
}

export function Price() {
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <PriceField label={strings.common.from} field="min" />
      <PriceField label={strings.common.to} field="max" />
    </ScrollView>
  );
}

/**
 * Only one choice can be ticked, since a press writes its value over the previous one. After a
 * reset the stored '' matches no choice and every row is unticked.
 */
export function Discount() {
  const dispatch = useAppDispatch();
  // May hold text or a number as far as the rows care: the comparison below turns it into text, so
  // 50 and '50' tick the same row.
  const discount = useAppSelector((state) => state.filters.discount);
  return (
    <ScrollView contentContainerStyle={styles.page}>
      {DISCOUNT_CHOICES.map((choice, index) => (
        <TickRow
          key={choice.value}
          label={choice.label}
          ticked={String(discount) === choice.value}
          onPress={() => dispatch(filtersSetProp('discount', choice.value))}
          divider={index < DISCOUNT_CHOICES.length - 1}
          testID={`filters.discount.${choice.value}`}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: scale(14), paddingVertical: verticalScale(12) },
  list: { marginTop: verticalScale(20) },
  priceBlock: { marginBottom: verticalScale(20) },
  priceLabel: { marginBottom: verticalScale(8), fontWeight: '500' },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  priceInput: { flex: 1 },
  // digits read left to right in both languages
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
  sar: {
    minHeight: 44,
    minWidth: 44,
    marginStart: scale(8),
    paddingHorizontal: scale(10),
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.borderGrey,
    borderRadius: moderateScale(4),
  },
});
