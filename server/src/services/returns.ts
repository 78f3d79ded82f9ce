import { t, type MessageKey } from '../i18n';

import type { Lang, ReturnRequestRecord } from '../../../contract';
import type { Repositories } from '../repositories';
import type { OrderRow } from '../repositories/orders';

export const MAX_RETURN_PHOTOS = 5;
/** Each photo must stay under this many bytes. */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
export const MAX_REASON_LENGTH = 1000;
const DELIVERED_STEPS = 4;

export type ReturnMessage = Extract<
  MessageKey,
  | 'orderItemNotFound'
  | 'notDelivered'
  | 'reasonRequired'
  | 'reasonTooLong'
  | 'tooManyPhotos'
  | 'photoTooLarge'
  | 'photoType'
  | 'badForm'
  | 'alreadyOpen'
  | 'noRequest'
  | 'sent'
>;

// The limits are filled into the texts that name them.
const limitOf: Partial<Record<ReturnMessage, number>> = {
  reasonTooLong: MAX_REASON_LENGTH,
  tooManyPhotos: MAX_RETURN_PHOTOS,
};

export function returnText(lang: Lang, key: ReturnMessage): string {
  const limit = limitOf[key];
  return limit === undefined ? t(lang, key) : t(lang, key, limit);
}

/** A refusal of the return endpoints, answered in the shopper's language. */
export class ReturnRefusal extends Error {
  constructor(
    readonly status: number,
    readonly key: ReturnMessage,
  ) {
    super(key);
  }

  /** the answer's text in the shopper's language */
  text(lang: Lang) {
    return returnText(lang, this.key);
  }
}

const refuse = (status: number, key: ReturnMessage) => new ReturnRefusal(status, key);

/** The picture kind by its first bytes; the name and the declared type are the sender's word only. */
export function photoType(bytes: Buffer): 'image/jpeg' | 'image/png' | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= png.length && png.every((b, i) => bytes[i] === b)) return 'image/png';
  return null;
}

/** The caller's own order item with its order, or a refusal that does not tell whether it exists. */
export function ownOrderItem(repos: Repositories, userId: number, itemId: number): { order: OrderRow } {
  const item = repos.orders.item(itemId);
  const order = item ? repos.orders.own(userId, item.order_id) : undefined;
  if (!order) throw refuse(404, 'orderItemNotFound');
  return { order };
}

/** `stepsReached`: how many status steps the item's order has reached. */
export function checkReturnable(stepsReached: number): void {
  if (stepsReached < DELIVERED_STEPS) throw refuse(422, 'notDelivered');
}

export function hasOpenReturn(repos: Repositories, itemId: number): boolean {
  return repos.returns.hasOpen(itemId);
}

export function checkReason(raw: unknown): string {
  const reason = typeof raw === 'string' ? raw.replace(/\p{Cc}/gu, (c) => (c === '\n' ? c : ' ')).trim() : '';
  if (reason === '') throw refuse(422, 'reasonRequired');
  if ([...reason].length > MAX_REASON_LENGTH) throw refuse(422, 'reasonTooLong');
  return reason;
}

export function checkPhoto(bytes: Buffer): 'image/jpeg' | 'image/png' {
  if (bytes.length >= MAX_PHOTO_BYTES) throw refuse(422, 'photoTooLarge');
  const type = photoType(bytes);
  if (!type) throw refuse(422, 'photoType');
  return type;
}

export function tooManyPhotos(): ReturnRefusal {
  return refuse(422, 'tooManyPhotos');
}

export function photoTooLarge(): ReturnRefusal {
  return refuse(422, 'photoTooLarge');
}

export function badForm(): ReturnRefusal {
  return refuse(400, 'badForm');
}

export interface NewReturn {
  userId: number;
  itemId: number;
  reason: string;
  photos: { type: string; bytes: Buffer }[];
  at: Date;
}

/** Stores the request with its photos at once; a second open request for the item is refused. */
export function createReturnRequest(repos: Repositories, r: NewReturn): ReturnRequestRecord {
  const id = repos.tx(() => {
    if (repos.returns.hasOpen(r.itemId)) throw refuse(409, 'alreadyOpen');
    const requestId = repos.returns.create({
      itemId: r.itemId,
      userId: r.userId,
      reason: r.reason,
      createdAt: r.at.toISOString(),
    });
    for (const p of r.photos) repos.returns.addPhoto(requestId, p.type, p.bytes);
    return requestId;
  });
  return returnRecord(repos, id)!;
}

function returnRecord(repos: Repositories, requestId: number): ReturnRequestRecord | null {
  const row = repos.returns.get(requestId);
  if (!row) return null;
  return {
    id: row.id,
    order_item_id: row.order_item_id,
    reason: row.reason,
    status: 'open',
    created_at: row.created_at,
    photos: repos.returns.photos(requestId),
  };
}

/** The item's latest request, or a refusal when none was sent. */
export function latestReturn(repos: Repositories, itemId: number): ReturnRequestRecord {
  const id = repos.returns.latestOf(itemId);
  const record = id !== undefined ? returnRecord(repos, id) : null;
  if (!record) throw refuse(404, 'noRequest');
  return record;
}
