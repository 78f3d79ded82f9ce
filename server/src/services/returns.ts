import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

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

const TABLES = `
CREATE TABLE IF NOT EXISTS return_requests (
  id INTEGER PRIMARY KEY, order_item_id INTEGER NOT NULL REFERENCES order_items(id),
  user_id INTEGER NOT NULL REFERENCES users(id), reason TEXT NOT NULL, status TEXT NOT NULL, created_at TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS return_requests_open ON return_requests(order_item_id) WHERE status = 'open';
CREATE TABLE IF NOT EXISTS return_photos (
  id INTEGER PRIMARY KEY, request_id INTEGER NOT NULL REFERENCES return_requests(id),
  type TEXT NOT NULL, bytes BLOB NOT NULL
);
CREATE INDEX IF NOT EXISTS return_photos_request ON return_photos(request_id);
-- Photos sent since they are kept as files in the pictures folder; the row names the file.
CREATE TABLE IF NOT EXISTS return_photo_files (
  id INTEGER PRIMARY KEY, request_id INTEGER NOT NULL REFERENCES return_requests(id),
  user_id INTEGER NOT NULL REFERENCES users(id), type TEXT NOT NULL, file TEXT NOT NULL, size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS return_photo_files_request ON return_photo_files(request_id);
CREATE INDEX IF NOT EXISTS return_photo_files_user ON return_photo_files(user_id, created_at);
`;

/** The pictures folder's part for return photos: never served, never resized (see the static routes). */
export const RETURN_PHOTOS_FOLDER = '.returns';

export function ensureReturnTables(db: ShopDb): void {
  db.raw.exec(TABLES);
}

export type ReturnMessage = Extract<
  MessageKey,
  | 'orderItemNotFound'
  | 'notDelivered'
  | 'reasonRequired'
  | 'reasonTooLong'
  | 'tooManyPhotos'
  | 'photoTooLarge'
  | 'photoType'
  | 'photoQuota'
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

export function returnText(lang: Lang, key: ReturnMessage, quotaMb?: number): string {
  if (key === 'photoQuota') return t(lang, key, quotaMb ?? 0);
  const limit = limitOf[key];
  return limit === undefined ? t(lang, key) : t(lang, key, limit);
}

/** A refusal of the return endpoints, answered in the shopper's language. */
export class ReturnRefusal extends Error {
  constructor(
    readonly status: number,
    readonly key: ReturnMessage,
    readonly quotaMb?: number,
  ) {
    super(key);
  }

  body(lang: Lang) {
    return errorBody(returnText(lang, this.key, this.quotaMb));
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

/** Bytes of return photos the account sent over the last day. */
export function photoBytesToday(db: ShopDb, userId: number, nowSeconds: number): number {
  const row = db
    .q('SELECT COALESCE(SUM(size), 0) AS n FROM return_photo_files WHERE user_id = ? AND created_at > ?')
    .get(userId, nowSeconds - 24 * 3600) as { n: number };
  return row.n;
}

/** Refuses photos that would take the account past its daily megabytes. */
export function checkPhotoQuota(db: ShopDb, userId: number, nowSeconds: number, incoming: number, quotaMb: number) {
  if (photoBytesToday(db, userId, nowSeconds) + incoming > quotaMb * 1024 * 1024) {
    throw new ReturnRefusal(422, 'photoQuota', quotaMb);
  }
}

export interface NewReturn {
  userId: number;
  itemId: number;
  reason: string;
  photos: { type: string; bytes: Buffer }[];
  at: Date;
  /** the pictures folder */
  imagesDir: string;
}

/**
 * Stores the request with its photos at once; a second open request for the item is refused. The
 * photos are written as files under names of our own first, and removed again if the rows are refused.
 */
export function createReturnRequest(db: ShopDb, r: NewReturn): ReturnRequestRecord {
  const folder = path.join(r.imagesDir, RETURN_PHOTOS_FOLDER);
  fs.mkdirSync(folder, { recursive: true });
  const files = r.photos.map((p) => {
    const file = `${crypto.randomBytes(16).toString('hex')}.${p.type === 'image/png' ? 'png' : 'jpg'}`;
    fs.writeFileSync(path.join(folder, file), p.bytes, { flag: 'wx' });
    return file;
  });
  try {
    return storeReturn(db, r, files);
  } catch (err) {
    for (const file of files) fs.rmSync(path.join(folder, file), { force: true });
    throw err;
  }
}

function storeReturn(db: ShopDb, r: NewReturn, files: string[]): ReturnRequestRecord {
  const id = db.raw.transaction(() => {
    if (hasOpenReturn(db, r.itemId)) throw refuse(409, 'alreadyOpen');
    const requestId = Number(
      db
        .q(
          "INSERT INTO return_requests (order_item_id, user_id, reason, status, created_at) VALUES (?, ?, ?, 'open', ?)",
        )
        .run(r.itemId, r.userId, r.reason, r.at.toISOString()).lastInsertRowid,
    );
    r.photos.forEach((p, i) => {
      db.q(
        'INSERT INTO return_photo_files (request_id, user_id, type, file, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(requestId, r.userId, p.type, files[i], p.bytes.length, Math.floor(r.at.getTime() / 1000));
    });
    return requestId;
  })();
  return returnRecord(db, id)!;
}

function returnRecord(db: ShopDb, requestId: number): ReturnRequestRecord | null {
  const row = db.q('SELECT * FROM return_requests WHERE id = ?').get(requestId) as Row | undefined;
  if (!row) return null;
  // requests from before the photos moved to files keep theirs in the database
  const photos = db
    .q(
      `SELECT id, type, size FROM return_photo_files WHERE request_id = ?
       UNION ALL SELECT id, type, length(bytes) AS size FROM return_photos WHERE request_id = ? ORDER BY id`,
    )
    .all(requestId, requestId) as Row[];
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
