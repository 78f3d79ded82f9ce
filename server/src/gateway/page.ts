/*
 * Renders the simulated gateway's payment page as one HTML string, with no script and no access to
 * the database. The route decides whether the payment is still open and passes in ready display
 * text. From that, the page offers either the Pay and Cancel forms or the outcome with a link
 * back. Both forms post to the gateway routes, which answer with a redirect, so the outcome view
 * is seen when the page is opened again.
 */
import type { Lang } from '../i18n';

export interface PageInput {
  lang: Lang;
  id: string;
  amount: string;
  brand: string;
  last4: string;
  /**
   * Decided by the caller, not derived from status here: a pending payment past its time arrives
   * as 'done'.
   */
  state: 'open' | 'done';
  status: string;
  /**
   * Empty when the payment has no return address; only the 'done' view uses it.
   */
  returnUrl: string;
  /** the page key, carried by the Pay and Cancel forms */
  key: string;
}

/**
 * Statuses are worded for the 'done' view, which is why 'pending' and 'created' read as expired.
 * Both languages need the same keys, since the lookup below is typed over either one.
 */
const texts = {
  en: {
    title: 'Secure payment',
    shop: 'Velmo Shop',
    amount: 'Amount',
    card: 'Card',
    pay: 'Pay',
    cancel: 'Cancel',
    note: 'Test gateway: no real money is taken.',
    done: 'This payment is finished.',
    back: 'Back to the shop',
    statuses: {
      paid: 'Paid',
      used: 'Paid',
      declined: 'Declined',
      cancelled: 'Cancelled',
      pending: 'Expired',
      created: 'Expired',
      expired: 'Expired',
      stale: 'Not charged: your cart changed',
      refunded: 'Refunded',
    },
  },
  ar: {
    title: 'دفع آمن',
    shop: 'متجر فيلمو',
    amount: 'المبلغ',
    card: 'البطاقة',
    pay: 'ادفع',
    cancel: 'إلغاء',
    note: 'بوابة تجريبية: لا يتم خصم أي مبلغ حقيقي.',
    done: 'انتهت عملية الدفع هذه.',
    back: 'العودة إلى المتجر',
    statuses: {
      paid: 'مدفوع',
      used: 'مدفوع',
      declined: 'مرفوض',
      cancelled: 'ملغى',
      pending: 'منتهي الصلاحية',
      created: 'منتهي الصلاحية',
      expired: 'منتهي الصلاحية',
      stale: 'لم يتم الخصم: تغيرت سلتك',
      refunded: 'تم الاسترداد',
    },
  },
} as const;

const brandNames: Record<string, string> = { visa: 'VISA', mada: 'mada', mastercard: 'Mastercard' };

/**
 * Replaces in a single pass, so the ampersands it inserts are not escaped again: '<' becomes
 * '&#60;'. Escaping a value twice would show that code to the shopper. Quotes are covered because
 * values also land inside double-quoted attributes.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The hosted Pay / Cancel page of the simulated card gateway. */
export function hostedPage(p: PageInput): string {
  const tx = texts[p.lang];
  const e = escapeHtml;
  // Encoding keeps the id one path segment: 'a/b' becomes 'a%2Fb'.
  const base = `/gateway/pay/${encodeURIComponent(p.id)}`;
  // The key stays in the query for the POSTs too, because the routes read it there and not from
  // the form body.
  const query = `?key=${encodeURIComponent(p.key)}`;
  // A status without a wording leaves the outcome blank instead of failing the page.
  const status = tx.statuses[p.status as keyof typeof tx.statuses] ?? '';
  const body =
    p.state === 'open'
      ? `<form method="post" action="${e(base)}/pay${e(query)}"><button class="pay" type="submit">${e(tx.pay)} ${e(p.amount)}</button></form>
         <form method="post" action="${e(base)}/cancel${e(query)}"><button class="cancel" type="submit">${e(tx.cancel)}</button></form>`
      : `<p class="done">${e(tx.done)} <strong>${e(status)}</strong></p>
         <a class="pay" href="${e(p.returnUrl)}">${e(tx.back)}</a>`;
  // The route's content policy allows inline styles and data: images only, so a script or external
  // stylesheet added here would be blocked. Card digits are isolated left to right to keep their
  // order on the Arabic page.
  return `<!doctype html>
<html lang="${p.lang}" dir="${p.lang === 'ar' ? 'rtl' : 'ltr'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(tx.title)} · ${e(tx.shop)}</title>
<style>
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Tahoma, sans-serif; background: #f3f0f7; color: #1f1f1f; }
  main { max-width: 420px; margin: 0 auto; padding: 32px 20px; }
  .lock { display: flex; align-items: center; gap: 8px; color: #5a2a82; font-weight: 600; font-size: 15px; }
  .card { background: #fff; border-radius: 16px; padding: 24px 20px; margin-top: 16px; box-shadow: 0 4px 18px rgba(60, 20, 90, .08); }
  h1 { margin: 0 0 20px; font-size: 24px; }
  .row { display: flex; justify-content: space-between; align-items: center; padding: 14px 0; border-bottom: 1px solid #eee; font-size: 16px; }
  .row span:first-child { color: #666; }
  .row strong { font-size: 18px; unicode-bidi: plaintext; }
  .digits { direction: ltr; unicode-bidi: isolate; letter-spacing: 1px; }
  form { margin: 0; }
  button, a.pay { display: block; width: 100%; margin-top: 16px; padding: 16px; border-radius: 12px; border: 0; font-size: 17px; font-weight: 600; text-align: center; text-decoration: none; cursor: pointer; font-family: inherit; }
  .pay { background: #8e2c8f; color: #fff; }
  .cancel { background: #fff; color: #8e2c8f; border: 2px solid #8e2c8f; }
  .note { margin-top: 20px; font-size: 13px; color: #595959; text-align: center; }
  .done { font-size: 16px; line-height: 1.5; }
</style>
</head>
<body>
<main>
  <div class="lock"><svg aria-hidden="true" width="18" height="18" viewBox="0 0 24 24"><path fill="currentColor" d="M12 17a2 2 0 0 0 2-2 2 2 0 0 0-2-2 2 2 0 0 0-2 2 2 2 0 0 0 2 2m6-9a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V10a2 2 0 0 1 2-2h1V6a5 5 0 0 1 5-5 5 5 0 0 1 5 5v2h1m-6-5a3 3 0 0 0-3 3v2h6V6a3 3 0 0 0-3-3Z"/></svg>${e(tx.title)}</div>
  <div class="card">
    <h1>${e(tx.shop)}</h1>
    <div class="row"><span>${e(tx.amount)}</span><strong>${e(p.amount)}</strong></div>
    <div class="row"><span>${e(tx.card)}</span><strong>${e(brandNames[p.brand] ?? p.brand)} <span class="digits">•••• ${e(p.last4)}</span></strong></div>
    ${body}
  </div>
  <p class="note">${e(tx.note)}</p>
</main>
</body>
</html>`;
}
