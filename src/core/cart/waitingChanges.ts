/*
 * Cart changes made without a network wait here, on the device, and are sent once each, in the
 * order they were made, when the network returns. Each keeps the Idempotency-Key it was made with,
 * so a change sent again after the answer was lost is not carried out twice.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { alertError, httpClient, type ApiFailure } from '../net';
import { newIdempotencyKey } from '../net/httpClient';

/** `madeAt`: when the shopper made the change (ms), so a change kept late still goes in its place. */
export type WaitingChange = { key: string; madeAt?: number } & (
  | { kind: 'add'; stockId: string | number; body: Record<string, unknown> }
  | { kind: 'edit'; cartId: string | number; itemId: string | number; quantity: number }
  | { kind: 'remove'; cartId: string | number; itemId: string | number }
);

/** Where the waiting changes are kept, beside the app's other records. */
export const WAITING_KEY = 'velmo.cartWaiting';

const segment = (value: string | number) => encodeURIComponent(String(value));

let waiting: WaitingChange[] = [];
let loaded: Promise<void> | null = null;
let sending: Promise<boolean> | null = null;

function load(): Promise<void> {
  loaded ??= AsyncStorage.getItem(WAITING_KEY)
    .then((text) => {
      const stored: unknown = text ? JSON.parse(text) : [];
      // changes made before the restore finished go after the stored ones
      if (Array.isArray(stored)) waiting = [...(stored as WaitingChange[]), ...waiting];
    })
    .catch(() => undefined);
  return loaded;
}

const save = () => AsyncStorage.setItem(WAITING_KEY, JSON.stringify(waiting)).catch(() => undefined);

/** A key for a change that may have to wait; the same key goes with it when it is finally sent. */
export const changeKey = newIdempotencyKey;

/**
 * Keeps a change to be sent when the network returns, after every change made before it. A change
 * whose request was under way when the network dropped is kept only once that request gives up,
 * after changes made later may already wait: it goes before them.
 */
export async function keepWaiting(change: WaitingChange): Promise<void> {
  await load();
  const madeAt = change.madeAt ?? Infinity;
  const later = waiting.findIndex((kept) => (kept.madeAt ?? 0) > madeAt);
  if (later < 0) waiting.push(change);
  else waiting.splice(later, 0, change);
  await save();
}

export const waitingCount = () => waiting.length;

function send(change: WaitingChange) {
  const headers = { 'Idempotency-Key': change.key };
  if (change.kind === 'add')
    return httpClient.post(`/api/addToCart/${segment(change.stockId)}`, change.body, { headers });
  if (change.kind === 'edit') {
    const body = { quantity: change.quantity, item_id: change.itemId };
    return httpClient.put(`api/cart/${segment(change.cartId)}/update`, body, { headers });
  }
  return httpClient.delete('api/cart/removeItem', {
    data: { cart_id: change.cartId, item_id: change.itemId },
    headers,
  });
}

/**
 * Sends the waiting changes one after another. A change the server refuses is told and dropped;
 * one that gets no answer stops the round (still offline) and waits for the next. Resolves to
 * whether anything was sent, so the caller reloads the cart.
 */
export function sendWaiting(): Promise<boolean> {
  sending ??= (async () => {
    await load();
    let sent = false;
    while (waiting.length > 0) {
      const next = waiting[0];
      try {
        await send(next);
      } catch (caught) {
        const failure = caught as ApiFailure;
        if (!failure?.response) break;
        alertError(failure);
      }
      sent = true;
      // by itself: a change kept late may have gone in before it meanwhile
      const at = waiting.indexOf(next);
      if (at >= 0) waiting.splice(at, 1);
      await save();
    }
    return sent;
  })().finally(() => {
    sending = null;
  });
  return sending;
}

/** Forgets every waiting change (tests; a sign-out keeps them, as the guest cart is kept). */
export function clearWaitingForTests(): void {
  waiting = [];
  loaded = Promise.resolve();
}
