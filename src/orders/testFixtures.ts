/*
 * Builds sample orders, items and invoices for tests. The three object builders fill in fixed
 * values and spread `extra` last, so a test names only the fields it cares about. An item's ids
 * derive from the one number passed in, and its status list comes from `steps`. Amounts are fixed
 * texts, not sums of the items.
 */
import type { Invoice, Order, OrderItem, StatusStep } from '../core/net';

const NAMES = ['Ordered', 'Confirmed', 'Shipped', 'Delivered'];

/** Four steps, the first `reached` of them dated. */
export function steps(reached: number, names = NAMES): StatusStep[] {
  // Ids count from 1 but `i` from 0: with `reached` 2, steps 1 and 2 are dated the 1st at 10:00
  // and the 2nd at 10:01, and the rest get an empty date.
  return names.map((name, i) => ({ id: i + 1, name, date: i < reached ? `2026-12-0${i + 1} 10:0${i}` : '' }));
}

/**
 * Item 3 gets stock id 503 and product id 903, so a test can tell which id was used. `reached`
 * sets both `status` and `status_number`; override them together to keep them in step.
 */
export function orderItem(id: number, reached: number, extra: Partial<OrderItem> = {}): OrderItem {
  return {
    id,
    stock_id: 500 + id,
    product_id: 900 + id,
    image: `http://shop.test/images/products/p-${id}.png`,
    name: `Item ${id}`,
    status: steps(reached),
    status_number: reached,
    description: { Color: 'Red', Size: 'L' },
    shop: 'Nour Fashion',
    unit_price: '149.00 SR',
    quantity: 1,
    total: '149.00 SR',
    return_requested: false,
    ...extra,
  };
}

export function order(id: number, items: OrderItem[], extra: Partial<Order> = {}): Order {
  return {
    id,
    order_date: '2026-12-01 10:00',
    items,
    shipping_address: 'King Fahd Road 12, Riyadh 12211, +966 512345678',
    payment_method: { id: 1, name: 'Cash on delivery' },
    total: '298.00 SR',
    shipping: '20.00 SR',
    cash_on_delivery_fees: '10.00 SR',
    coupon: 'WELCOME10',
    discount: '29.80 SR',
    taxes: '38.87 SR',
    grand_total: '298.20 SR',
    ...extra,
  };
}

/**
 * The spread is shallow: a `customer` or `coupon` in `extra` replaces the whole nested object.
 */
export function invoice(extra: Partial<Invoice> = {}): Invoice {
  const item = (id: number) => ({
    id,
    image: `http://shop.test/images/products/p-${id}.png`,
    name: `Item ${id}`,
    quantity: 2,
    total: '259.13 SR',
    taxes: '38.87 SR',
    total_with_taxes: '298.00 SR',
  });
  return {
    id: 12,
    order_number: 'INV-2026-000012',
    shippment_number: 'SHP-00000012',
    shipping_date: '2026-12-01',
    customer: { name: 'Sara Al-Harbi', shipping_address: 'King Fahd Road 12, Riyadh' },
    payment_method: 'Cash on delivery',
    shops: [
      { shop_name: 'Nour Fashion', items: [item(1)] },
      { shop_name: 'Tech Corner', items: [item(2), item(3)] },
    ],
    total: '298.00 SR',
    shipping: '20.00 SR',
    cod_fees: '10.00 SR',
    taxes: '38.87 SR',
    grand_total: '298.20 SR',
    coupon: { code: 'WELCOME10', amount: '29.80 SR' },
    issued_at: '2026-12-01T07:00:00.000Z',
    qr_code: 'AQpWZWxtbyBTaG9wAg8zMTAxMjIzOTM1MDAwMDM=',
    ...extra,
  };
}
