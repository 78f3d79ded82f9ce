import { errorBody } from '../http/errors';
import { t, type MessageKey } from '../i18n';

import type { Row } from './catalogue';
import type { Lang, ReturnRequestRecord } from '../../../contract';
import type { ShopDb } from '../db';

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

  body(lang: Lang) {
    return errorBody(returnText(lang, this.key));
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
export function ownOrderItem(db: ShopDb, userId: number, itemId: number): { item: Row; order: Row } {
  const item = db.q('SELECT * FROM order_items WHERE id = ?').get(itemId) as Row | undefined;
  const order = item ? (db.q('SELECT * FROM orders WHERE id = ?').get(item.order_id) as Row | undefined) : undefined;
  if (!item || !order || Number(order.user_id) !== userId) throw refuse(404, 'orderItemNotFound');
  return { item, order };
}

/** `stepsReached`: how many status steps the item's order has reached. */
export function checkReturnable(stepsReached: number): void {
  if (stepsReached < DELIVERED_STEPS) throw refuse(422, 'notDelivered');
}

export function hasOpenReturn(db: ShopDb, itemId: number): boolean {
  return db.q("SELECT 1 FROM return_requests WHERE order_item_id = ? AND status = 'open'").get(itemId) !== undefined;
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
export function createReturnRequest(db: ShopDb, r: NewReturn): ReturnRequestRecord {
  const id = db.raw.transaction(() => {
    if (hasOpenReturn(db, r.itemId)) throw refuse(409, 'alreadyOpen');
    const requestId = Number(
      db
        .q(
          "INSERT INTO return_requests (order_item_id, user_id, reason, status, created_at) VALUES (?, ?, ?, 'open', ?)",
        )
        .run(r.itemId, r.userId, r.reason, r.at.toISOString()).lastInsertRowid,
    );
    for (const p of r.photos) {
      db.q('INSERT INTO return_photos (request_id, type, bytes) VALUES (?, ?, ?)').run(requestId, p.type, p.bytes);
    }
    return requestId;
  })();
  return returnRecord(db, id)!;
}

function returnRecord(db: ShopDb, requestId: number): ReturnRequestRecord | null {
  const row = db.q('SELECT * FROM return_requests WHERE id = ?').get(requestId) as Row | undefined;
  if (!row) return null;
  const photos = db
    .q('SELECT id, type, length(bytes) AS size FROM return_photos WHERE request_id = ? ORDER BY id')
    .all(requestId) as Row[];
  return {
    id: Number(row.id),
    order_item_id: Number(row.order_item_id),
    reason: String(row.reason),
    status: 'open',
    created_at: String(row.created_at),
    photos: photos.map((p) => ({ id: Number(p.id), type: String(p.type), size: Number(p.size) })),
  };
}

/** The item's latest request, or a refusal when none was sent. */
export function latestReturn(db: ShopDb, itemId: number): ReturnRequestRecord {
  const row = db.q('SELECT id FROM return_requests WHERE order_item_id = ? ORDER BY id DESC LIMIT 1').get(itemId) as
    Row | undefined;
  const record = row ? returnRecord(db, Number(row.id)) : null;
  if (!record) throw refuse(404, 'noRequest');
  return record;
}
