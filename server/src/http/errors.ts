/*
 * Turns whatever a route or hook throws into one JSON answer in the request's language. HTTP code
 * throws through `fail` with a status, while a Refusal carries only a kind, which is mapped to its
 * status here. The handler takes those two first, then schema validation errors, then other client
 * errors by status, and answers 500 for what is left.
 */
import { requestLang, t, type MessageKey } from '../i18n';
import { Refusal, type RefusalKind } from '../services/errors';

import type { ApiError } from '../../../contract';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A refusal with a status and a message key; turned into {message, error} in the request's language. */
export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    readonly key: MessageKey,
    readonly args: (string | number)[] = [],
  ) {
    super(key);
  }

  /** seconds until the refused request can succeed, told to the client */
  retryAfter?: number;
}

export const fail = (status: number, key: MessageKey, ...args: (string | number)[]) =>
  new ApiFailure(status, key, args);

/**
 * Typed as a full Record, so a new RefusalKind does not compile until it has a status.
 */
const REFUSAL_STATUS: Record<RefusalKind, number> = {
  invalid: 422,
  notFound: 404,
  conflict: 409,
  unauthorized: 401,
  tooMany: 429,
};

export function errorBody(text: string): ApiError {
  return { message: text, error: text };
}

/**
 * A bad value at /items/0/qty in the body reads "body items.0.qty". A property missing at the top
 * level has an empty path, so its own name is used; deeper down the parent's path wins.
 */
function fieldOf(err: FastifyError): string {
  const first = err.validation?.[0];
  if (!first) return '';
  const params = first.params as Record<string, unknown> | undefined;
  const missing = typeof params?.missingProperty === 'string' ? params.missingProperty : '';
  const at = first.instancePath?.replace(/^\//, '').replace(/\//g, '.') ?? '';
  return [err.validationContext, at || missing].filter(Boolean).join(' ');
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | ApiFailure | Refusal, req: FastifyRequest, reply: FastifyReply) => {
    const lang = requestLang(req);
    // Must come before the status checks: an ApiFailure has `status`, not `statusCode`, and would
    // fall through to 500.
    if (err instanceof Refusal || err instanceof ApiFailure) {
      const status = err instanceof Refusal ? REFUSAL_STATUS[err.kind] : err.status;
      const body = errorBody(t(lang, err.key, ...err.args));
      return reply.status(status).send(err.retryAfter ? { ...body, retry_after: err.retryAfter } : body);
    }
    if (err.validation) {
      const field = fieldOf(err);
      return reply.status(400).send(errorBody(field ? t(lang, 'invalidInput', field) : t(lang, 'invalidRequest')));
    }
    const status = err.statusCode ?? 500;
    if (status === 413) return reply.status(413).send(errorBody(t(lang, 'bodyTooLarge')));
    if (status === 429) return reply.status(429).send(errorBody(t(lang, 'tooManyRequests')));
    if (status >= 400 && status < 500) {
      // FST_ERR_CTP codes come from Fastify's body parsing. Client statuses reaching this point
      // are answered as 400, except 415.
      const key: MessageKey = err.code?.startsWith('FST_ERR_CTP') ? 'invalidJson' : 'invalidRequest';
      return reply.status(status === 415 ? 415 : 400).send(errorBody(t(lang, key)));
    }
    // The cause goes to the log only; the client gets a general text.
    req.log.error({ err }, 'request failed');
    return reply.status(500).send(errorBody(t(lang, 'serverError')));
  });
}
