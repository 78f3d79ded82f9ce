import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { t, type MessageKey } from '../i18n';

import type { Lang, ReturnRequestRecord } from '../../../contract';
import type { Repositories } from '../repositories';
import type { OrderRow } from '../repositories/orders';

export const MAX_RETURN_PHOTOS = 5;
/** Each photo must stay under this many bytes. */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
export const MAX_REASON_LENGTH = 1000;
/** The pictures folder's part for return photos: never served, never resized (see the static routes). */
export const RETURN_PHOTOS_FOLDER = '.returns';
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

  /** the answer's text in the shopper's language */
  text(lang: Lang) {
    return returnText(lang, this.key, this.quotaMb);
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
export async function ownOrderItem(repos: Repositories, userId: number, itemId: number): Promise<{ order: OrderRow }> {
  const item = await repos.orders.item(itemId);
  const order = item ? await repos.orders.own(userId, item.order_id) : undefined;
  if (!order) throw refuse(404, 'orderItemNotFound');
  return { order };
}

/** `stepsReached`: how many status steps the item's order has reached. */
export function checkReturnable(stepsReached: number): void {
  if (stepsReached < DELIVERED_STEPS) throw refuse(422, 'notDelivered');
}

export async function hasOpenReturn(repos: Repositories, itemId: number): Promise<boolean> {
  return await repos.returns.hasOpen(itemId);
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

/** Refuses photos that would take the account past its daily megabytes. */
export async function checkPhotoQuota(
  repos: Repositories,
  userId: number,
  nowSeconds: number,
  incoming: number,
  quotaMb: number,
): Promise<void> {
  if ((await repos.returns.photoBytesSince(userId, nowSeconds - 24 * 3600)) + incoming > quotaMb * 1024 * 1024) {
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
export async function createReturnRequest(repos: Repositories, r: NewReturn): Promise<ReturnRequestRecord> {
  const folder = path.join(r.imagesDir, RETURN_PHOTOS_FOLDER);
  fs.mkdirSync(folder, { recursive: true });
  const files = r.photos.map((p) => {
    const file = `${crypto.randomBytes(16).toString('hex')}.${p.type === 'image/png' ? 'png' : 'jpg'}`;
    fs.writeFileSync(path.join(folder, file), p.bytes, { flag: 'wx' });
    return file;
  });
  try {
    return await storeReturn(repos, r, files);
  } catch (err) {
    for (const file of files) fs.rmSync(path.join(folder, file), { force: true });
    throw err;
  }
}

async function storeReturn(repos: Repositories, r: NewReturn, files: string[]): Promise<ReturnRequestRecord> {
  const id = await repos.tx(async () => {
    if (await repos.returns.hasOpen(r.itemId)) throw refuse(409, 'alreadyOpen');
    const requestId = await repos.returns.create({
      itemId: r.itemId,
      userId: r.userId,
      reason: r.reason,
      createdAt: r.at.toISOString(),
    });
    const at = Math.floor(r.at.getTime() / 1000);
    for (const [i, p] of r.photos.entries()) {
      await repos.returns.addPhotoFile({
        requestId,
        userId: r.userId,
        type: p.type,
        file: files[i],
        size: p.bytes.length,
        at,
      });
    }
    return requestId;
  });
  return (await returnRecord(repos, id))!;
}

async function returnRecord(repos: Repositories, requestId: number): Promise<ReturnRequestRecord | null> {
  const row = await repos.returns.get(requestId);
  if (!row) return null;
  return {
    id: row.id,
    order_item_id: row.order_item_id,
    reason: row.reason,
    status: 'open',
    created_at: row.created_at,
    photos: await repos.returns.photos(requestId),
  };
}

/** The item's latest request, or a refusal when none was sent. */
export async function latestReturn(repos: Repositories, itemId: number): Promise<ReturnRequestRecord> {
  const id = await repos.returns.latestOf(itemId);
  const record = id !== undefined ? await returnRecord(repos, id) : null;
  if (!record) throw refuse(404, 'noRequest');
  return record;
}
