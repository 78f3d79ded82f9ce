/*
 * Renders the item tables of a bill on screen. InvoiceShops maps each shop to a header row
 * followed by one ItemRow per item, and both kinds of row are made of the same equal-width Cell,
 * which lines the columns up without a real table. The column order is therefore held twice here,
 * in `heads` and in ItemRow, and once more in invoiceHtml for the shared page.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { strings } from '../../core/i18n';
import { moneyText } from '../../core/money';
import { colors, scale, verticalScale } from '../../core/theme';
import { RemoteImage, Text } from '../../kit';
import { isolateNumbers } from '../ltr';

import type { InvoiceItem, InvoiceShop } from '../../core/net';

/**
 * `flex: 1` gives each cell an equal share of its row, so header and items align only while both
 * hold the same number of cells, now six.
 */
const Cell = ({ children }: { children?: React.ReactNode }) => <View style={styles.cell}>{children}</View>;

const CellText = ({ children }: { children?: React.ReactNode }) => (
  <Text preset="micro" style={styles.cellText}>
    {children}
  </Text>
);

function ItemRow({ item }: { item: InvoiceItem }) {
  // The cells must follow the order of `heads`: id, description, quantity, price, VAT, price with
  // VAT. The picture shares the description cell, so it takes no column of its own.
  return (
    <View style={[styles.row, styles.itemRow]} testID={`invoice.item.${item.id}`}>
      <Cell>
        <CellText>{isolateNumbers(item.id)}</CellText>
      </Cell>
      <Cell>
        <RemoteImage uri={item.image} style={styles.image} contentFit="cover" />
        <CellText>{item.name}</CellText>
      </Cell>
      <Cell>
        <CellText>{isolateNumbers(item.quantity)}</CellText>
      </Cell>
      <Cell>
        <CellText>{moneyText(item.total)}</CellText>
      </Cell>
      <Cell>
        <CellText>{moneyText(item.taxes)}</CellText>
      </Cell>
      <Cell>
        <CellText>{moneyText(item.total_with_taxes)}</CellText>
      </Cell>
    </View>
  );
}

/** One "Sold By" block per shop, each with its own item table; nothing when `shops` is not a list. */
export function InvoiceShops({ shops }: { shops?: unknown }) {
  // Proves only that `shops` is a list; the cast further down takes the shape of its elements on
  // trust.
  if (!Array.isArray(shops)) return null;
  const b = strings.bill;
  // The Id label keeps its own case while the others are upper-cased. The labels also serve as
  // React keys, so the six texts must differ in each language.
  const heads = [b.Id, b.description.toUpperCase(), b.qty.toUpperCase(), b.price.toUpperCase(), b.vat.toUpperCase()];
  heads.push(b.priceWithVat.toUpperCase());
  // Keys come from shop_name, and from the item id within a shop, so they need to be distinct
  // among siblings. A shop whose `items` is not a list still shows its name and header row.
  return (
    <View>
      {(shops as InvoiceShop[]).map((shop) => (
        <View key={shop.shop_name} style={styles.shop} testID="invoice.shop">
          <Text preset="small" style={styles.bold}>
            {b.soldBy.toUpperCase()}
          </Text>
          <Text preset="small" style={styles.shopName}>
            {String(shop.shop_name ?? '').toUpperCase()}
          </Text>
          <View style={[styles.row, styles.header]}>
            {heads.map((head) => (
              <Cell key={head}>
                <CellText>{head}</CellText>
              </Cell>
            ))}
          </View>
          {(Array.isArray(shop.items) ? shop.items : []).map((item) => (
            <ItemRow key={item.id} item={item} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  shop: { marginTop: verticalScale(14) },
  bold: { fontWeight: 'bold' },
  shopName: { marginBottom: verticalScale(6) },
  row: { flexDirection: 'row', alignItems: 'center' },
  header: { backgroundColor: colors.borderGrey, paddingVertical: verticalScale(6) },
  itemRow: { borderBottomWidth: 1, borderColor: colors.borderGrey, paddingVertical: verticalScale(6) },
  cell: { flex: 1, alignItems: 'center', paddingHorizontal: scale(2) },
  cellText: { fontWeight: 'bold', textAlign: 'center' },
  image: { width: scale(47), height: scale(47) },
});
