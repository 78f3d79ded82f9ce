/*
 * Registers the order routes for signed-in users: the list, an invoice, cancelling, and sending or
 * reading a return request for one order item. The list, invoice and cancel handlers pass the user
 * id and a checked order id to the orders service. Returns live in a nested Fastify scope, because
 * sending one needs a multipart parser. There the handler checks the order item first, reads the
 * form part by part, and stores the request only when every part has passed. Failures on the way
 * go through one function that turns them into translated answers.
 */
import multipart from '@fastify/multipart';

import { requireUser, signedIn } from '../http/auth';
import { ctxOf } from '../http/context';
import { errorBody } from '../http/errors';
import { idParam } from '../http/input';
import { money, requestLang, t } from '../i18n';
import { cancelOwnOrder, invoiceFor, ordersOf, orderSteps } from '../services/orders';
import {
  MAX_PHOTO_BYTES,
  MAX_RETURN_PHOTOS,
  ReturnRefusal,
  badForm,
  checkPhoto,
  checkPhotoQuota,
  checkReason,
  checkReturnable,
  createReturnRequest,
  hasOpenReturn,
  latestReturn,
  ownOrderItem,
  photoTooLarge,
  returnText,
  tooManyPhotos,
} from '../services/returns';

import { CancelOrderAnswer, InvoiceAnswer, OrdersAnswer, replies, ReturnRequestAnswer } from './answers';
import { PathParams } from './schemas';

import type { Deps } from '../http/deps';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * Types only: it lets a route's config carry the flag without a cast and adds nothing at run time.
 */
declare module 'fastify' {
  interface FastifyContextConfig {
    /** the route takes a multipart form instead of a JSON body */
    acceptsMultipart?: boolean;
  }
}

const RETURN_PATH = '/api/order-item/:itemId/return';
/** Five photos under 5 MB each plus the form's own framing. */
const RETURN_BODY_LIMIT = MAX_RETURN_PHOTOS * MAX_PHOTO_BYTES + 64 * 1024;

export function registerOrders(app: FastifyInstance, deps: Deps): void {
  const { repos, settings, now } = deps;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get('/api/orders', { schema: { response: replies(OrdersAnswer) }, onRequest: signedIn }, async (req) => {
    return { data: await ordersOf(repos, ctxOf(req, settings), requireUser(req), now()) };
  });

  api.get(
    '/api/order/:orderId/invoice',
    { schema: { params: PathParams('orderId'), response: replies(InvoiceAnswer) }, onRequest: signedIn },
    async (req) => {
      const orderId = idParam(req.params.orderId, 'orderId');
      return { data: await invoiceFor(repos, ctxOf(req, settings), requireUser(req), orderId) };
    },
  );

  api.post(
    '/api/order/:orderId/cancel',
    { schema: { params: PathParams('orderId'), response: replies(CancelOrderAnswer) }, onRequest: signedIn },
    async (req) => {
      const ctx = ctxOf(req, settings);
      const orderId = idParam(req.params.orderId, 'orderId');
      // refunded is compared with null and not tested for truth, so a refund of 0 would still get
      // the refund message.
      const { refunded, order } = await cancelOwnOrder(repos, ctx, requireUser(req), orderId, now());
      const message =
        refunded !== null
          ? t(ctx.lang, 'orderCancelledRefunded', money(refunded, ctx.lang))
          : t(ctx.lang, 'orderCancelled');
      return { message, data: order };
    },
  );

  // Multipart is parsed only inside this scope: every other endpoint keeps its JSON-only bodies.
  void app.register(async (scope) => {
    // Must be awaited before the return routes are registered, since they call isMultipart() and
    // parts(), which this plugin adds to the request. The file and field limits add up to one less
    // than the parts limit, so a form reaches one of those two before it reaches the parts limit.
    await scope.register(multipart, {
      throwFileSizeLimit: true,
      limits: {
        // one more than allowed, so a sixth photo gets its own message instead of a parser limit
        files: MAX_RETURN_PHOTOS + 1,
        fileSize: MAX_PHOTO_BYTES,
        fields: 4,
        fieldSize: 8 * 1024,
        parts: MAX_RETURN_PHOTOS + 6,
      },
    });
    registerReturns(scope, deps);
  });
}

/**
 * Turns what a return handler caught into an answer. A ReturnRefusal brings its own status and
 * text; two multipart codes get the photo messages with 422; other FST_ codes become a 400 for a
 * bad form. The two exact codes must be tested before the prefix, which would match them too.
 * Anything else is thrown again and reaches Fastify's error handler.
 */
function refusal(req: FastifyRequest, reply: FastifyReply, caught: unknown) {
  const lang = requestLang(req);
  if (caught instanceof ReturnRefusal) return reply.status(caught.status).send(errorBody(caught.text(lang)));
  const code = (caught as { code?: unknown } | null)?.code;
  if (code === 'FST_FILES_LIMIT') return reply.status(422).send(errorBody(tooManyPhotos().text(lang)));
  if (code === 'FST_REQ_FILE_TOO_LARGE') return reply.status(422).send(errorBody(photoTooLarge().text(lang)));
  if (typeof code === 'string' && code.startsWith('FST_'))
    return reply.status(400).send(errorBody(badForm().text(lang)));
  throw caught;
}

function registerReturns(app: FastifyInstance, { repos, now, settings }: Deps): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  // the form's fields are read from its parts, so the body has no schema
  api.post(
    RETURN_PATH,
    {
      schema: { params: PathParams('itemId'), response: replies(ReturnRequestAnswer) },
      onRequest: signedIn,
      bodyLimit: RETURN_BODY_LIMIT,
      config: { acceptsMultipart: true },
    },
    async (req, reply) => {
      const userId = requireUser(req);
      const itemId = idParam(req.params.itemId, 'itemId');
      try {
        // Ownership, the order's progress, the content type and an open return are all settled
        // before the body is read, so a refused request costs no photo upload into memory.
        const { order } = await ownOrderItem(repos, userId, itemId);
        checkReturnable(orderSteps(order, now()).length);
        if (!req.isMultipart()) throw badForm();
        if (await hasOpenReturn(repos, itemId)) {
          // refused before the photos are read
          return refusal(req, reply, new ReturnRefusal(409, 'alreadyOpen'));
        }
        let reason: unknown;
        const photos: { type: string; bytes: Buffer }[] = [];
        // Parts arrive in the order the client sent them, and each file has to be consumed before
        // the loop can move on, which toBuffer() does. A file under another field name is refused,
        // while an unknown text field is skipped.
        for await (const part of req.parts()) {
          if (part.type === 'file') {
            if (part.fieldname !== 'photos') throw badForm();
            // Tested before the push: with five photos held, the next file is refused without
            // being buffered.
            if (photos.length === MAX_RETURN_PHOTOS) throw tooManyPhotos();
            const bytes = await part.toBuffer();
            // The stored type is what checkPhoto returns for the bytes, not the type the client
            // declared.
            photos.push({ type: checkPhoto(bytes), bytes });
            // The running total is checked after each photo, so three photos of 2 MB are tested as
            // 2, 4 and 6 MB and the form stops at the first one over the quota.
            const sent = photos.reduce((sum, p) => sum + p.bytes.length, 0);
            await checkPhotoQuota(repos, userId, now(), sent, settings.returnPhotoMbPerDay);
          } else if (part.fieldname === 'reason') {
            // If the field is repeated the last value wins; if it is absent, checkReason receives
            // undefined.
            reason = part.value;
          }
        }
        // Nothing is written until the whole form is read, and checkReason runs while the argument
        // is built, so a bad reason stops the request before the call. now() counts seconds and
        // Date needs milliseconds.
        const record = await createReturnRequest(repos, {
          userId,
          itemId,
          reason: checkReason(reason),
          photos,
          at: new Date(now() * 1000),
          imagesDir: settings.imagesDir,
        });
        return { message: returnText(requestLang(req), 'sent'), data: record };
      } catch (caught) {
        return refusal(req, reply, caught);
      }
    },
  );

  api.get(
    RETURN_PATH,
    { schema: { params: PathParams('itemId'), response: replies(ReturnRequestAnswer) }, onRequest: signedIn },
    async (req, reply) => {
      const userId = requireUser(req);
      const itemId = idParam(req.params.itemId, 'itemId');
      try {
        // Called for its refusal alone: latestReturn takes only the item id and so cannot tell
        // whose item it is.
        await ownOrderItem(repos, userId, itemId);
        return { message: '', data: await latestReturn(repos, itemId) };
      } catch (caught) {
        return refusal(req, reply, caught);
      }
    },
  );
}
