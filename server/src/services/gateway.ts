import { cardRanges } from '../gateway/cards';

import { sha256 } from './auth';
import { cartFingerprint, computeCart } from './cart';
import { closePayment } from './holds';

import type { CardRangesBrand } from '../../../contract';
import type { Repositories } from '../repositories';
import type { CardRegistrationRow } from '../repositories/cards';
import type { PaymentRow } from '../repositories/payments';

/** A card payment session as the hosted page shows it. */
export type GatewayPayment = PaymentRow;

// The simulated gateway's own books: its sessions live in the shop's database so that every
// instance of the server sees the same state.

/** A session by its id; anything that is not a well-formed id is unknown without a lookup. */
export async function gatewayPayment(repos: Repositories, id: string): Promise<PaymentRow | undefined> {
  return /^[0-9a-f]{48}$/.test(id) ? await repos.payments.get(id) : undefined;
}

export async function recordCard(
  repos: Repositories,
  id: string,
  card: { last4: string; declines: number; returnUrl: string; lang: string; pageKeyHash: string },
): Promise<void> {
  await repos.payments.setPending(id, card);
}

/** Pay or cancel on the hosted page; only a pending session still in time changes. */
export async function finishPayment(
  repos: Repositories,
  p: PaymentRow,
  action: 'pay' | 'cancel',
  now: number,
): Promise<void> {
  if (p.status !== 'pending' || p.expires_at <= now) return;
  await repos.tx(async () => {
    if (action === 'cancel') return closePayment(repos, p.id, 'cancelled');
    if (p.declines) return closePayment(repos, p.id, 'declined');
    // the amount shown must still be what the cart costs; a changed cart is not charged
    const stale = cartFingerprint(await computeCart(repos, p.cart_id)) !== p.fingerprint;
    if (stale) return closePayment(repos, p.id, 'stale');
    await repos.payments.markPaid(p.id);
  });
}

/** The card brands' number ranges the gateway goes by, brand by brand in the order they are tried. */
export async function currentCardRanges(repos: Repositories): Promise<CardRangesBrand[]> {
  return cardRanges(await repos.cards.ranges());
}

/** A card the account saved: only for that account. */
export async function savedCard(
  repos: Repositories,
  token: string,
  userId: number,
): Promise<CardRegistrationRow | undefined> {
  return await repos.cards.registration(sha256(token), userId);
}

/** Keeps a card for later payments; the app holds the token, the gateway only its hash. */
export async function saveCard(
  repos: Repositories,
  token: string,
  card: Omit<CardRegistrationRow, 'token_hash'>,
): Promise<void> {
  await repos.cards.register({ ...card, token_hash: sha256(token) });
}

export async function forgetCard(repos: Repositories, token: string, userId: number): Promise<void> {
  await repos.cards.forget(sha256(token), userId);
}
