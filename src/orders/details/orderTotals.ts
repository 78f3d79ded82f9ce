import type { Order, StatusStep } from '../../core/net';

/** The totals record of the order's summary, named as the checkout's totals are. */
export function orderTotals(order: Partial<Order>) {
  return {
    total: order.total,
    coupon: order.coupon,
    shipping: order.shipping,
    taxes: order.taxes,
    discount: order.discount,
    grand_total: order.grand_total,
    cod_fees: order.cash_on_delivery_fees,
  };
}

/** An item's status number: how many of its steps have a date (1 Ordered ... 4 Delivered). */
export function statusNumber(status: unknown): number {
  if (!Array.isArray(status)) return 0;
  return (status as Partial<StatusStep>[]).filter((step) => typeof step?.date === 'string' && step.date !== '').length;
}
