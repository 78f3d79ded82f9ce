import { requireUser, signedIn } from '../http/auth';
import { ctxOf } from '../http/context';
import { fail } from '../http/errors';
import { idParam, MAX_ID } from '../http/input';
import { requestLang, t } from '../i18n';
import { orderOut, stepDates } from '../services/orders';
import {
  SHIPPED_STEP,
  changeOrderAddress,
  ensureShippingTables,
  ownOrder,
  recordShipmentEvents,
  shipmentOut,
} from '../services/shipping';

import { ownAddress } from './account';

import type { Deps } from './deps';
import type { ChangeOrderAddressAnswer, ChangeOrderAddressRequest, TrackingAnswer } from '../../../contract';
import type { FastifyInstance } from 'fastify';

const changeAddressSchema = {
  body: {
    type: 'object',
    required: ['address_id'],
    properties: { address_id: { type: 'integer', minimum: 1, maximum: MAX_ID } },
  },
} as const;

/** Where an order goes while it has not shipped, and where it has got to since. */
export function registerShipping(app: FastifyInstance, { db, settings, now }: Deps): void {
  ensureShippingTables(db);

  app.put<{ Params: { orderId: string }; Body: ChangeOrderAddressRequest; Reply: ChangeOrderAddressAnswer }>(
    '/api/order/:orderId/address',
    { schema: changeAddressSchema, onRequest: signedIn },
    async (req) => {
      const userId = requireUser(req);
      const ctx = ctxOf(req, settings);
      const order = ownOrder(db, userId, idParam(req.params.orderId, 'orderId'));
      const address = ownAddress(db, userId, req.body.address_id);
      if (!address) throw fail(404, 'addressNotFound');
      changeOrderAddress(db, order, address, now());
      const changed = ownOrder(db, userId, Number(order.id));
      return { message: t(ctx.lang, 'orderAddressChanged'), data: orderOut(db, ctx, changed, now()) };
    },
  );

  app.get<{ Params: { orderId: string }; Reply: TrackingAnswer }>(
    '/api/order/:orderId/tracking',
    { onRequest: signedIn },
    async (req) => {
      const userId = requireUser(req);
      const order = ownOrder(db, userId, idParam(req.params.orderId, 'orderId'));
      if (stepDates(order, now()).length < SHIPPED_STEP) throw fail(409, 'notShippedYet');
      recordShipmentEvents(db, order, now());
      return { data: shipmentOut(db, order, requestLang(req)) };
    },
  );
}
