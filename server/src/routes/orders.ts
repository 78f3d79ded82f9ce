import { requireUser, signedIn } from '../http/auth';
import { ctxOf } from '../http/context';
import { fail } from '../http/errors';
import { idParam } from '../http/input';
import { invoiceOut, orderOut } from '../services/orders';

import type { Deps } from './deps';
import type { InvoiceAnswer, OrdersAnswer } from '../../../contract';
import type { Row } from '../services/catalogue';
import type { FastifyInstance } from 'fastify';

export function registerOrders(app: FastifyInstance, { db, settings, now }: Deps): void {
  app.get<{ Reply: OrdersAnswer }>('/api/orders', { onRequest: signedIn }, async (req) => {
    const userId = requireUser(req);
    const ctx = ctxOf(req, settings);
    const rows = db.q('SELECT * FROM orders WHERE user_id = ? ORDER BY placed_at DESC, id DESC').all(userId) as Row[];
    return { data: rows.map((o) => orderOut(db, ctx, o, now())) };
  });

  app.get<{ Params: { orderId: string }; Reply: InvoiceAnswer }>(
    '/api/order/:orderId/invoice',
    { onRequest: signedIn },
    async (req) => {
      const userId = requireUser(req);
      const ctx = ctxOf(req, settings);
      const orderId = idParam(req.params.orderId, 'orderId');
      const order = db.q('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(orderId, userId) as Row | undefined;
      if (!order) throw fail(404, 'orderNotFound');
      return { data: invoiceOut(db, ctx, order) };
    },
  );
}
