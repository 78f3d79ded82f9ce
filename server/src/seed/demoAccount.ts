import { computeCart, userCartId } from '../services/cart';
import { addressSnapshot, placeOrder } from '../services/orders';

import type { Repositories } from '../repositories';
import type { SeedData } from './types';

/**
 * The demo account with its addresses and past orders at every status step.
 * Orders are placed through the same path as real ones (a filled cart), then
 * dated back; the catalogue's stock is put back so the demo costs no stock.
 */
export async function loadDemoAccount(repos: Repositories, seed: SeedData): Promise<void> {
  const demo = seed.demoUser;
  const created = demo.orders[demo.orders.length - 1]?.placedAt ?? new Date().toISOString();
  const userId = await repos.users.create({
    phone: demo.phone,
    email: demo.email.toLowerCase(),
    name: demo.name,
    cityId: demo.cityId,
    createdAt: created,
  });
  const addressIds: number[] = [];
  for (const a of demo.addresses)
    addressIds.push(
      await repos.addresses.create(userId, {
        name: a.name,
        countryId: a.countryId,
        cityId: a.cityId,
        phone: a.phone,
        line1: a.addressLine1,
        zip: a.zipCode,
      }),
    );
  const cartId = await userCartId(repos, userId, 0);
  for (const o of demo.orders) {
    for (const it of o.items) {
      await repos.carts.addLine(cartId, it.stockId, it.quantity, it.shippingOptionId, 0);
      // keep seeded stock levels as they are
      await repos.stocks.take(it.stockId, -it.quantity);
    }
    await repos.carts.setCoupon(cartId, o.couponCode?.toUpperCase() ?? null, 0);
    const address = (await repos.addresses.own(userId, addressIds[o.addressIndex] ?? addressIds[0]))!;
    const orderId = await placeOrder(
      repos,
      {
        userId,
        calc: await computeCart(repos, cartId),
        method: o.paymentMethod,
        brand: o.paymentMethod === 'card' ? 'visa' : null,
        address: addressSnapshot(address),
        stepSeconds: 0,
        placedAt: new Date(o.placedAt),
      },
      'en',
    );
    await repos.orders.setStepDates(orderId, o.stepDates.slice(0, o.stepsReached));
  }
  await repos.carts.setAddress(cartId, addressIds[0] ?? null);
}
