/*
 * Shows one order's bill on screen and turns the same record into a PDF to share. The order id
 * from the route drives useInvoice, and the record it yields feeds both the rendered page and
 * useShareInvoice. The screen is made of native views, with shops and totals handed to
 * InvoiceShops and InvoiceSummary, while sharing goes through invoiceHtml, so a change to the
 * bill's head has to be made in both places. The QR code is also produced twice: as a component
 * here and as SVG text for the shared page.
 */
import { toString as qrToSvg } from 'qrcode';
import React, { useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { sellerCommercialRegister, sellerTaxNumber } from '../../core/config';
import { getLanguage, strings } from '../../core/i18n';
import { useScreenRoute, type OrdersStackParamList } from '../../core/navigation';
import { alertError, toFailure } from '../../core/net';
import { colors, images, scale, verticalScale } from '../../core/theme';
import { Button, Container, Text } from '../../kit';
import { sharePdf } from '../../platform/print';
import { useInvoice } from '../api';
import { isolateNumbers } from '../ltr';

import { invoiceHtml } from './invoiceHtml';
import { InvoiceShops } from './InvoiceShops';
import { InvoiceSummary } from './InvoiceSummary';

import type { Invoice as InvoiceRecord } from '../../core/net';

/**
 * Side of the QR code before scale() is applied. The shared page sets its own 130px in the CSS of
 * invoiceHtml, so the two sizes have to be changed together.
 */
const QR_SIZE = 130;

/**
 * Builds the whole line as one template string, so the Text has a single string child that the
 * tests compare directly. Null and undefined become an empty text and the label still prints,
 * while 0 counts as a value.
 */
function Line({ label, value, testID }: { label: string; value: unknown; testID?: string }) {
  return (
    <Text preset="small" testID={testID}>
      {`${label.toUpperCase()} : ${isolateNumbers(value == null ? '' : String(value))}`}
    </Text>
  );
}

/** PDF of the bill through the platform's share sheet, or the browser's print dialog. */
function useShareInvoice(invoice: InvoiceRecord | undefined) {
  // Feeds the button's loading look; the ref below is the actual lock.
  const [sharing, setSharing] = useState(false);
  // A ref changes at once, but new state is seen only after the next render, so two quick taps
  // could both pass a check on `sharing`.
  const running = useRef(false);
  const share = async () => {
    // A second tap during a run is dropped, not queued. This return sits before the `try`, so it
    // cannot release the lock of the run in progress.
    if (!invoice || running.current) return;
    running.current = true;
    setSharing(true);
    try {
      // The SVG has to be ready before the page is built, because invoiceHtml is synchronous. A
      // bill without qr_code gets an empty QR block.
      const qrSvg = invoice.qr_code ? await qrToSvg(invoice.qr_code, { type: 'svg', margin: 1 }) : '';
      // Where Image has no resolveAssetSource the address is undefined, and invoiceHtml then
      // leaves the logo out.
      const logoUri = Image.resolveAssetSource?.(images.reruzEridLogo)?.uri;
      // An empty or zero order_number falls back to the id: a bill with id 12 and no number is
      // named `invoice-12`.
      await sharePdf(invoiceHtml(invoice, { language: getLanguage(), qrSvg, logoUri }), {
        fileName: String(invoice.order_number || `invoice-${invoice.id}`),
        dialogTitle: strings.bill.share,
      });
    } catch (caught) {
      // Failures of the QR drawing, the page building and the share call all end here, which is
      // why the button can ignore the returned promise.
      alertError(toFailure(caught));
    } finally {
      // Runs after success and failure alike; without it one failed share would leave the button
      // locked.
      running.current = false;
      setSharing(false);
    }
  };
  return { share, sharing };
}

/** The bill of one order as the server composes it, with the tax invoice QR code. */
export function Invoice() {
  // The params may be absent. Hooks cannot be skipped, so useInvoice is still called then, with an
  // empty text as the id.
  const { orderId } = useScreenRoute<OrdersStackParamList, 'Bill'>().params ?? {};
  const { data, isLoading, error, reFetch } = useInvoice(orderId ?? '');
  // The outer `data` is the response body; the record sits in the body's own `data` field.
  const invoice = data?.data;
  const { share, sharing } = useShareInvoice(invoice ?? undefined);
  const b = strings.bill;

  // Having neither a bill nor an error counts as loading, so the Container is not told that
  // loading is over while there is nothing to show. Once an error is set, isLoading alone decides.
  return (
    <Container isLoading={isLoading || (!invoice && !error)} error={error} reFetch={reFetch} scrollEnabled>
      {invoice ? (
        <View style={styles.page} testID="invoice">
          <View style={styles.headRow}>
            <Image source={images.reruzEridLogo} style={styles.logo} resizeMode="contain" />
            <Text preset="title" style={styles.brand}>
              {b.reruzErid.toUpperCase()}
            </Text>
            <Button
              title={b.share}
              onPress={() => void share()}
              isLoading={sharing}
              containerStyle={styles.share}
              testID="invoice.share"
            />
          </View>
          <Line label={b.taxNumber} value={sellerTaxNumber} testID="invoice.taxNumber" />
          <Line label={b.commercialRegister} value={sellerCommercialRegister} testID="invoice.commercialRegister" />
          <Text preset="body" style={styles.subtitle}>
            {b.shippingList.toUpperCase()}
          </Text>
          <View style={styles.rule} />
          <View style={styles.columns}>
            <View style={styles.column}>
              <Text preset="small" style={styles.bold}>
                {b.shipmentManifest.toUpperCase()}
              </Text>
              <Line label={b.shipNr} value={invoice.shippment_number} />
              <Line label={b.shipDate} value={invoice.shipping_date} />
              <Line label={b.invoiceNr} value={invoice.order_number} testID="invoice.invoiceNr" />
              <Line label={b.orderNr} value={invoice.id} testID="invoice.orderNr" />
            </View>
            <View style={styles.column}>
              <Text preset="small" style={styles.bold}>
                {b.deliveryAddress.toUpperCase()}
              </Text>
              <Text preset="small">{String(invoice.customer?.name ?? '').toUpperCase()}</Text>
              <Text preset="small">
                {isolateNumbers(String(invoice.customer?.shipping_address ?? '').toUpperCase())}
              </Text>
            </View>
          </View>
          <Text preset="small" style={[styles.bold, styles.gap]}>
            {b.paymentMethod.toUpperCase()}
          </Text>
          <Text preset="small">{String(invoice.payment_method ?? '').toUpperCase()}</Text>
          {invoice.cancelled ? (
            <Text preset="small" style={[styles.bold, styles.gap, styles.cancelled]} testID="invoice.cancelled">
              {strings.orderDetails.cancelled.toUpperCase()}
            </Text>
          ) : null}
          <InvoiceShops shops={invoice.shops} />
          <InvoiceSummary {...invoice} />
          {invoice.qr_code ? (
            <View style={styles.qr} testID="invoice.qr" accessible accessibilityLabel={b.qrCode} role="img">
              <QRCode value={invoice.qr_code} size={scale(QR_SIZE)} quietZone={scale(8)} ecl="M" />
            </View>
          ) : null}
        </View>
      ) : null}
    </Container>
  );
}

/**
 * `share` has an unscaled minHeight of 44, so its touch height does not depend on the screen size.
 * paddingEnd follows the writing direction, which keeps the gap between the two columns in Arabic
 * too.
 */
const styles = StyleSheet.create({
  cancelled: { color: colors.redViolet },
  page: { padding: scale(14), paddingBottom: verticalScale(40) },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: scale(10), marginBottom: verticalScale(8) },
  logo: { width: scale(50), height: scale(50) },
  brand: { fontWeight: 'bold', flex: 1 },
  share: { paddingHorizontal: scale(14), minHeight: 44, backgroundColor: colors.yellow },
  subtitle: { marginTop: verticalScale(8), fontWeight: '600' },
  rule: { height: 1, backgroundColor: colors.black, marginVertical: verticalScale(8) },
  columns: { flexDirection: 'row' },
  column: { width: '50%', paddingEnd: scale(6) },
  bold: { fontWeight: 'bold' },
  gap: { marginTop: verticalScale(10) },
  qr: { alignSelf: 'center', marginTop: verticalScale(20), backgroundColor: colors.white },
});
