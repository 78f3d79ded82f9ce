import type { MessageKey } from '../i18n';

/** Why the shop refuses something; the HTTP layer turns each kind into its status. */
export type RefusalKind = 'invalid' | 'notFound' | 'conflict' | 'unauthorized' | 'tooMany';

/** A refusal by a shop rule, with the message key (and its fill-ins) the answer is written from. */
export class Refusal extends Error {
  constructor(
    readonly kind: RefusalKind,
    readonly key: MessageKey,
    readonly args: (string | number)[] = [],
  ) {
    super(key);
  }

  /** seconds until the refused request can succeed, told to the client */
  retryAfter?: number;
}

export const invalid = (key: MessageKey, ...args: (string | number)[]) => new Refusal('invalid', key, args);
export const notFound = (key: MessageKey, ...args: (string | number)[]) => new Refusal('notFound', key, args);
export const conflict = (key: MessageKey, ...args: (string | number)[]) => new Refusal('conflict', key, args);
export const unauthorized = (key: MessageKey, ...args: (string | number)[]) => new Refusal('unauthorized', key, args);
export const tooMany = (key: MessageKey, ...args: (string | number)[]) => new Refusal('tooMany', key, args);
