/*
 * Builds the bill as one HTML string. The work is synchronous, so the caller has to bring the QR
 * code's SVG and the logo address ready-made. Record values are formatted by small local helpers
 * that escape as their last step, whereas qrSvg goes in as markup. The totals come from
 * invoiceSummaryRows and so match the screen, but the head and the item tables repeat by hand the
 * order used in Invoice and InvoiceShops.
 */
import { sellerCommercialRegister, sellerTaxNumber } from '../../core/config';
import { strings, type Language } from '../../core/i18n';
import { moneyText } from '../../core/money';
import { isolateNumbers } from '../ltr';

import { invoiceSummaryRows } from './InvoiceSummary';

import type { Invoice } from '../../core/net';

/**
 * Replaces in a single pass, so an ampersand it has just written is not escaped again: "A&B"
 * becomes "A&amp;B". Quotes are included because results also go into src attributes. Null and
 * undefined give an empty text.
 */
const escapeHtml = (value: unknown) =>
  String(value ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

/** Only addresses of the web kind go into the page; anything else is left out. */
const safeImage = (value: unknown) =>
  typeof value === 'string' && /^(https?:|data:image\/|\/)/.test(value) ? value : '';

/**
 * `language` sets the page direction and the number formatting, but the labels come from
 * `strings`, so callers pass the language the interface is using. An empty qrSvg leaves an empty
 * block, and a missing logoUri leaves out the logo.
 */
type InvoiceHtmlOptions = { language: Language; qrSvg: string; logoUri?: string };

/** The bill as a printable page, in the interface language and direction, with its QR code. */
export function invoiceHtml(inv: Partial<Invoice>, { language, qrSvg, logoUri }: InvoiceHtmlOptions): string {
  const b = strings.bill;
  // Isolation works on the raw text and escaping comes last; the other way round, the digits of an
  // entity such as `&#39;` could be taken for a number.
  const t = (value: unknown) => escapeHtml(isolateNumbers(value == null ? '' : String(value), language));
  const money = (value: unknown) => escapeHtml(moneyText(value, language));
  // Upper-casing has to come first, or the entity `&amp;` would turn into `&AMP;`.
  const up = (value: string) => escapeHtml(value.toUpperCase());
  // Without a list of shops the page goes from the payment method straight to the totals, as the
  // screen does.
  const shops = Array.isArray(inv.shops) ? inv.shops : [];
  // The first label, Id, keeps its own case as on screen. These texts are still unescaped here;
  // that happens where the header cells are written.
  const heads = [b.Id, b.description, b.qty, b.price, b.vat, b.priceWithVat].map((h, i) =>
    i === 0 ? h : h.toUpperCase(),
  );
  // An address safeImage refuses becomes an empty text, which drops the img tag instead of
  // printing a broken picture.
  const logo = safeImage(logoUri);
  // `dir` mirrors the flex rows, the table columns and margin-inline-start, so the CSS needs no
  // separate rules for Arabic. Names and the payment method are escaped without isolating their
  // numbers, just as the screen shows them.
  return `<!DOCTYPE html>
<html lang="${language}" dir="${language === 'ar' ? 'rtl' : 'ltr'}">
<head><meta charset="utf-8"><title>${escapeHtml(inv.order_number)}</title>
<style>
body{font-family:-apple-system,Roboto,'Segoe UI',Tahoma,sans-serif;margin:24px;color:#000;font-size:12px}
.head{display:flex;align-items:center;gap:12px}.head img{width:50px;height:50px;object-fit:contain}
h1{font-size:20px;margin:0}.cols{display:flex}.cols>div{width:50%}h2,h3{font-size:13px;margin:10px 0 4px}
hr{border:0;border-top:1px solid #000}table{width:100%;border-collapse:collapse;table-layout:fixed;margin-top:4px}
th{background:#ECECEC}th,td{padding:4px;text-align:center;font-weight:bold;font-size:10px;border-bottom:1px solid #ECECEC}
td img{width:47px;height:47px;object-fit:cover;display:block;margin:0 auto 2px}
.sum{margin-inline-start:35%;margin-top:16px}.sum div{display:flex;justify-content:space-between;font-weight:100}
.sum span:last-child{width:100px}.sum .grand{font-weight:bold}.qr{margin-top:16px}.qr svg{width:130px;height:130px}
</style></head>
<body>
<div class="head">${logo ? `<img src="${escapeHtml(logo)}" alt="">` : ''}<h1>${up(b.reruzErid)}</h1></div>
<div>${up(b.taxNumber)} : ${t(sellerTaxNumber)}</div>
<div>${up(b.commercialRegister)} : ${t(sellerCommercialRegister)}</div>
<h2>${up(b.shippingList)}</h2><hr>
<div class="cols"><div><h3>${up(b.shipmentManifest)}</h3>
<div>${up(b.shipNr)} : ${t(inv.shippment_number)}</div><div>${up(b.shipDate)} : ${t(inv.shipping_date)}</div>
<div>${up(b.invoiceNr)} : ${t(inv.order_number)}</div><div>${up(b.orderNr)} : ${t(inv.id)}</div></div>
<div><h3>${up(b.deliveryAddress)}</h3><div>${escapeHtml(String(inv.customer?.name ?? '').toUpperCase())}</div>
<div>${t(String(inv.customer?.shipping_address ?? '').toUpperCase())}</div></div></div>
<h3>${up(b.paymentMethod)}</h3><div>${escapeHtml(String(inv.payment_method ?? '').toUpperCase())}</div>
${shops
  .map(
    (shop) => `<h3>${up(b.soldBy)}</h3><div>${escapeHtml(String(shop.shop_name ?? '').toUpperCase())}</div>
<table><tr>${heads.map((h) => `<th>${escapeHtml(h)}</th>`).join('')}</tr>
${(Array.isArray(shop.items) ? shop.items : [])
  .map(
    (it) =>
      `<tr><td>${t(it.id)}</td><td>${safeImage(it.image) ? `<img src="${escapeHtml(safeImage(it.image))}" alt="">` : ''}${escapeHtml(it.name)}</td><td>${t(it.quantity)}</td><td>${money(it.total)}</td><td>${money(it.taxes)}</td><td>${money(it.total_with_taxes)}</td></tr>`,
  )
  .join('\n')}</table>`,
  )
  .join('\n')}
<div class="sum">${invoiceSummaryRows(inv)
    .map(
      ([label, value, bold]) =>
        `<div${bold ? ' class="grand"' : ''}><span>${up(label)}</span><span>${escapeHtml(value)}</span></div>`,
    )
    .join('')}</div>
<div class="qr">${qrSvg}</div>
</body></html>`;
}
