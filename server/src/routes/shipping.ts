/*
 * Registers two routes for a signed-in user's order: changing its delivery address and reading its
 * tracking. Each checks the order id from the path, then passes it with the user id and the
 * current time to the shipping service, which returns the data for the answer.
 */
import { requireUser, signedIn } from '../http/auth';
import { ctxOf } from '../http/context';
import { idParam } from '../http/input';
import { requestLang, t } from '../i18n';
import { changeOrderAddress, shipmentOf } from '../services/shipping';

import { ChangeOrderAddressAnswer, replies, TrackingAnswer } from './answers';
import { ChangeOrderAddressBody, PathParams } from './schemas';

import type { Deps } from '../http/deps';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

/** Where an order goes while it has not shipped, and where it has got to since. */
export function registerShipping(app: FastifyInstance, { repos, settings, now }: Deps): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.put(
    '/api/order/:orderId/address',
    {
      schema: {
        params: PathParams('orderId'),
        body: ChangeOrderAddressBody,
        response: replies(ChangeOrderAddressAnswer),
      },
      onRequest: signedIn,
    },
    async (req): Promise<ChangeOrderAddressAnswer> => {
      const ctx = ctxOf(req, settings);
      const orderId = idParam(req.params.orderId, 'orderId');
      // The body names an address by id and carries no address text. The user id goes along, so
      // the service has what it needs to match both order and address to the account.
      const order = await changeOrderAddress(repos, ctx, requireUser(req), orderId, req.body.address_id, now());
      return { message: t(ctx.lang, 'orderAddressChanged'), data: order };
    },
  );

  api.get(
    '/api/order/:orderId/tracking',
    { schema: { params: PathParams('orderId'), response: replies(TrackingAnswer) }, onRequest: signedIn },
    async (req): Promise<TrackingAnswer> => {
      const orderId = idParam(req.params.orderId, 'orderId');
      return { data: await shipmentOf(repos, requireUser(req), orderId, requestLang(req), now()) };
    },
  );
}
