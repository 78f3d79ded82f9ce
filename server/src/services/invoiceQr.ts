import { roundMoney } from '../i18n';

import type { Lang } from '../../../contract';

/**
 * The shop as the seller of record on every invoice. The app prints the same VAT and
 * commercial-register numbers from its own settings; both must stay equal.
 */
export const seller = {
  name: { en: 'Velmo Shop', ar: 'فيلمو شوب' },
  vatNumber: '310122393500003',
  commercialRegister: '1010456789',
} as const;

export interface QrFields {
  sellerName: string;
  vatNumber: string;
  /** ISO 8601, UTC */
  timestamp: string;
  /** invoice total with VAT, two decimals */
  total: string;
  /** VAT total, two decimals */
  vat: string;
}

/** One tag-length-value record; the length is the value's UTF-8 byte count, which must fit one byte. */
function tlv(tag: number, value: string): Buffer {
  const bytes = Buffer.from(value, 'utf8');
  if (bytes.length > 255) throw new RangeError(`value of tag ${tag} is longer than 255 bytes`);
  return Buffer.concat([Buffer.from([tag, bytes.length]), bytes]);
}

/** The simplified tax invoice's QR text: base64 of tags 1 to 5 in order. */
export function encodeInvoiceQr(f: QrFields): string {
  return Buffer.concat([
    tlv(1, f.sellerName),
    tlv(2, f.vatNumber),
    tlv(3, f.timestamp),
    tlv(4, f.total),
    tlv(5, f.vat),
  ]).toString('base64');
}

/** Reads the records back; for tests and for checking a scanned code. */
export function decodeInvoiceQr(text: string): Record<number, string> {
  const bytes = Buffer.from(text, 'base64');
  const out: Record<number, string> = {};
  let at = 0;
  while (at + 2 <= bytes.length) {
    const tag = bytes[at];
    const length = bytes[at + 1];
    out[tag] = bytes.subarray(at + 2, at + 2 + length).toString('utf8');
    at += 2 + length;
  }
  return out;
}

/** Seconds precision with "Z", the form the authority's scanner shows. */
export function qrTimestamp(iso: string): string {
  return new Date(iso).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

export function invoiceQrFor(lang: Lang, issuedAt: string, grandTotal: number, vatTotal: number): string {
  return encodeInvoiceQr({
    sellerName: seller.name[lang],
    vatNumber: seller.vatNumber,
    timestamp: qrTimestamp(issuedAt),
    total: roundMoney(grandTotal).toFixed(2),
    vat: roundMoney(vatTotal).toFixed(2),
  });
}
