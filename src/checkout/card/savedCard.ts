import type { CreditCardData, RootState, UserState } from '../../core/state';
import type { TransactionRegistration } from '../../platform/gateway';

// FNV-1a: enough to tell two sign-ins apart without keeping the token itself beside the card.
function fingerprint(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `t${hash.toString(16)}`;
}

/**
 * Who is signed in: the account's id when the sign-in recorded it, else this sign-in's token.
 * Nobody without a token: an id left from an earlier sign-in names no one.
 */
export function accountKey(state: Pick<RootState, 'userReducer' | 'config'>): string | undefined {
  const token = state.config.token;
  if (typeof token !== 'string' || token === '') return undefined;
  const id: unknown = (state.userReducer as UserState).userId;
  if (typeof id === 'number' || (typeof id === 'string' && id !== '')) return `u${id}`;
  return fingerprint(token);
}

/** The saved card when it belongs to the account signed in now. */
export function selectSavedCard(state: Pick<RootState, 'userReducer' | 'config'>): CreditCardData | undefined {
  const card = state.userReducer.creditCardData;
  if (!card || typeof card !== 'object' || !card.registrationId) return undefined;
  const owner = accountKey(state);
  return owner !== undefined && card.owner === owner ? card : undefined;
}

/**
 * What the save step keeps of a card the gateway registered: its token, brand, last four digits,
 * holder and expiry, marked with its owner. Never the number, never the security code.
 */
export function savedCardRecord(registration: TransactionRegistration, owner: string | undefined): CreditCardData {
  return {
    registrationId: registration.registrationId,
    cardType: registration.brand,
    last4: registration.last4,
    cardHolderName: registration.holder,
    expiryMonth: registration.expiryMonth,
    expiryYear: registration.expiryYear,
    ...(owner !== undefined ? { owner } : {}),
  };
}

/** The saved card as shown: every digit but the last four masked, in groups of four. */
export function maskedSavedNumber(last4: string): string {
  return `•••• •••• •••• ${last4}`;
}
