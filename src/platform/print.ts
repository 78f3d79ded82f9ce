import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import type { SharePdf } from './printTypes';

export type { SharePdfOptions } from './printTypes';

/** Natively: a PDF file made from the page, offered in the share sheet (or the print dialog without one). */
export const sharePdf = (async (html, { dialogTitle }) => {
  const { uri } = await Print.printToFileAsync({ html });
  if (await Sharing.isAvailableAsync()) {
    await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle });
  } else {
    await Print.printAsync({ uri });
  }
}) satisfies SharePdf;
