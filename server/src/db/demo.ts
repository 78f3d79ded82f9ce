import { ownAddress } from '../routes/account';
import { computeCart, userCartId } from '../services/cart';
import { addressSnapshot, placeOrder } from '../services/orders';

import type { ShopDb } from '.';
import type { SeedData } from '../seed/types';

/**
 * The demo account with its addresses and past orders at every status step.
 * Orders are placed through the same path as real ones (a filled cart), then
 * dated back; the catalogue's stock is put back so the demo costs no stock.
 */
export function loadDemoAccount(db: ShopDb, seed: SeedData): void {
  const demo = seed.demoUser;
  const created = seed.demoUser.orders[seed.demoUser.orders.length - 1]?.placedAt ?? new Date().toISOString();
  const userId = Number(
    db
      .q('INSERT INTO users (phone, email, name, city_id, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(demo.phone, demo.email.toLowerCase(), demo.name, demo.cityId, created).lastInsertRowid,
  );
  const addressIds = demo.addresses.map((a) =>
    Number(
      db
        .q('INSERT INTO addresses (user_id, name, country_id, city_id, phone, line1, zip) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(userId, a.name, a.countryId, a.cityId, a.phone, a.addressLine1, a.zipCode).lastInsertRowid,
    ),
  );
  const cartId = userCartId(db, userId, 0);
  for (const o of demo.orders) {
    for (const it of o.items) {
      db.q(
        'INSERT INTO cart_items (cart_id, stock_id, quantity, shipping_option_id, added_at) VALUES (?, ?, ?, ?, 0)',
      ).run(cartId, it.stockId, it.quantity, it.shippingOptionId);
      // keep seeded stock levels as they are
      db.q('UPDATE stocks SET quantity = quantity + ? WHERE id = ?').run(it.quantity, it.stockId);
    }
    db.q('UPDATE carts SET coupon_code = ? WHERE id = ?').run(o.couponCode?.toUpperCase() ?? null, cartId);
    const address = ownAddress(db, userId, addressIds[o.addressIndex] ?? addressIds[0])!;
    const orderId = placeOrder(
      db,
      {
        userId,
        calc: computeCart(db, cartId),
        method: o.paymentMethod,
        brand: o.paymentMethod === 'card' ? 'visa' : null,
        address: addressSnapshot(address),
        stepSeconds: 0,
        placedAt: new Date(o.placedAt),
      },
      'en',
    );
    db.q('UPDATE orders SET step_dates = ? WHERE id = ?').run(
      JSON.stringify(o.stepDates.slice(0, o.stepsReached)),
      orderId,
    );
  }
  db.q('UPDATE carts SET address_id = ? WHERE id = ?').run(addressIds[0] ?? null, cartId);
}
