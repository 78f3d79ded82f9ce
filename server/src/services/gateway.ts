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
export function gatewayPayment(repos: Repositories, id: string): PaymentRow | undefined {
  return /^[0-9a-f]{48}$/.test(id) ? repos.payments.get(id) : undefined;
}

export function recordCard(
  repos: Repositories,
  id: string,
  card: { last4: string; declines: number; returnUrl: string; lang: string; pageKeyHash: string },
): void {
  repos.payments.setPending(id, card);
}

/** Pay or cancel on the hosted page; only a pending session still in time changes. */
export function finishPayment(repos: Repositories, p: PaymentRow, action: 'pay' | 'cancel', now: number): void {
  if (p.status !== 'pending' || p.expires_at <= now) return;
  repos.tx(() => {
    if (action === 'cancel') return closePayment(repos, p.id, 'cancelled');
    if (p.declines) return closePayment(repos, p.id, 'declined');
    // the amount shown must still be what the cart costs; a changed cart is not charged
    const stale = cartFingerprint(computeCart(repos, p.cart_id)) !== p.fingerprint;
    if (stale) return closePayment(repos, p.id, 'stale');
    repos.payments.markPaid(p.id);
  });
}

/** The card brands' number ranges the gateway goes by, brand by brand in the order they are tried. */
export function currentCardRanges(repos: Repositories): CardRangesBrand[] {
  return cardRanges(repos.cards.ranges());
}

/** A card the account saved: only for that account. */
export function savedCard(repos: Repositories, token: string, userId: number): CardRegistrationRow | undefined {
  return repos.cards.registration(sha256(token), userId);
}

/** Keeps a card for later payments; the app holds the token, the gateway only its hash. */
export function saveCard(repos: Repositories, token: string, card: Omit<CardRegistrationRow, 'token_hash'>): void {
  repos.cards.register({ ...card, token_hash: sha256(token) });
}

export function forgetCard(repos: Repositories, token: string, userId: number): void {
  repos.cards.forget(sha256(token), userId);
}
