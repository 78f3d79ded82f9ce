import { deleteCredential, getCredential, setCredential, type CredentialName } from '../../platform/secureStore';

import { checkPersistedRecord } from './persistedSchema';
import { initialConfigState, initialUserState } from './reducers';

import type { Storage } from 'redux-persist';

/**
 * Storage for the persisted record that keeps the two credentials out of it: the token and the
 * saved card go to the platform's credential store, and are merged back when the record is read.
 * The record is redux-persist's: a JSON object of slice name to the slice's own JSON text.
 */

type Record_ = Record<string, unknown>;

function parse(text: unknown): Record_ | null {
  if (typeof text !== 'string') return null;
  try {
    const value = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

// Credential writes run one after another so a later value never loses to an earlier one.
let queue: Promise<unknown> = Promise.resolve();
const written = new Map<CredentialName, string | null>();
// Credentials whose read failed or has not answered: what the store holds is not known, so the
// app's empty value must not be written over it (a locked keychain would otherwise lose both for good).
const unknownAtStart = new Set<CredentialName>();

function writeCredential(name: CredentialName, value: string | null) {
  if (value === null && unknownAtStart.has(name)) return queue;
  if (value !== null) unknownAtStart.delete(name);
  if (written.get(name) === value) return queue;
  written.set(name, value);
  queue = queue
    .then(() => (value === null ? deleteCredential(name) : setCredential(name, value)))
    .catch(() => {
      // Forget what we believe is stored so the next change tries again.
      written.delete(name);
    });
  return queue;
}

// A credential store that never answers must not keep the app behind its splash screen.
let readLimitMs = 4000;
const RETRY_DELAYS_MS = [200, 800, 2000, 5000];

/** Shortens the start's wait for the credential store; for tests. */
export function setCredentialReadLimit(ms: number): void {
  readLimitMs = ms;
}

/** A credential that answered only after the start went on without it. */
export type LateCredential = (name: CredentialName, value: string) => void;

type ReadResult = { ok: true; value: string | null } | { ok: false };

async function readWithRetries(name: CredentialName): Promise<ReadResult> {
  for (let attempt = 0; ; attempt++) {
    try {
      return { ok: true, value: await getCredential(name) };
    } catch {
      if (attempt >= RETRY_DELAYS_MS.length) return { ok: false };
      await new Promise((resolve) => setTimeout(resolve, RETRY_DELAYS_MS[attempt]));
    }
  }
}

async function readCredential(name: CredentialName, onLate?: LateCredential): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const reading = readWithRetries(name);
  const result = await Promise.race([
    reading,
    new Promise<'slow'>((resolve) => {
      timer = setTimeout(() => resolve('slow'), readLimitMs);
    }),
  ]);
  clearTimeout(timer);
  if (result !== 'slow' && result.ok) {
    if (result.value !== null) written.set(name, result.value);
    return result.value;
  }
  // Start without it, keep what the store holds, and bring it in if a retry reaches it.
  unknownAtStart.add(name);
  void reading.then((late) => {
    // Signed in anew meanwhile: the new value stands.
    if (!late.ok || !unknownAtStart.has(name)) return;
    unknownAtStart.delete(name);
    if (late.value === null) return;
    written.set(name, late.value);
    onLate?.(name, late.value);
  });
  return null;
}

/**
 * The saved card without its security code: card rules forbid keeping it after authorisation, and
 * records saved by earlier versions may still hold one.
 */
export function withoutSecurityCode(card: unknown): unknown {
  if (typeof card !== 'object' || card === null || Array.isArray(card) || !('cvv' in card)) return card;
  const { cvv: _dropped, ...rest } = card as Record<string, unknown>;
  return rest;
}

/** Splits a serialized record into the text to store under the key and the credentials. */
export function splitRecord(serialized: string): { record: string; token: string | null; card: string | null } {
  const outer = parse(serialized);
  if (!outer) return { record: serialized, token: null, card: null };
  let token: string | null = null;
  let card: string | null = null;

  const configSlice = parse(outer.config);
  if (configSlice) {
    if (typeof configSlice.token === 'string' && configSlice.token !== '') token = configSlice.token;
    delete configSlice.token;
    outer.config = JSON.stringify(configSlice);
  }
  const userSlice = parse(outer.userReducer);
  if (userSlice) {
    if (userSlice.creditCardData != null) card = JSON.stringify(withoutSecurityCode(userSlice.creditCardData));
    delete userSlice.creditCardData;
    outer.userReducer = JSON.stringify(userSlice);
  }
  return { record: JSON.stringify(outer), token, card };
}

/** Puts the credentials back into a stored record (or builds one around them when none was stored). */
export function mergeRecord(stored: string | null, token: string | null, card: string | null): string | null {
  const outer = parse(stored);
  if (!outer && token === null && card === null) return stored;
  const result: Record_ = outer ?? {};

  const configSlice = parse(result.config) ?? (token !== null ? { ...initialConfigState } : null);
  if (configSlice) {
    // A record written before the credentials moved out may still carry its token.
    const legacy = typeof configSlice.token === 'string' ? configSlice.token : '';
    configSlice.token = token ?? legacy;
    result.config = JSON.stringify(configSlice);
  }
  let cardRecord: unknown;
  try {
    cardRecord = card === null ? undefined : withoutSecurityCode(JSON.parse(card));
  } catch {
    cardRecord = undefined;
  }
  const userSlice = parse(result.userReducer) ?? (cardRecord !== undefined ? { ...initialUserState } : null);
  if (userSlice) {
    if (cardRecord !== undefined) userSlice.creditCardData = cardRecord;
    result.userReducer = JSON.stringify(userSlice);
  }
  return JSON.stringify(result);
}

// A card stored with its security code is rewritten without it as soon as it is read.
function cleanStoredCard(card: string | null): string | null {
  if (card === null) return null;
  try {
    const parsed = JSON.parse(card);
    const cleaned = withoutSecurityCode(parsed);
    return cleaned === parsed ? card : JSON.stringify(cleaned);
  } catch {
    return card;
  }
}

export function createCredentialSplittingStorage(base: Storage, onLate?: LateCredential): Storage {
  return {
    async getItem(key: string) {
      const [stored, token, card] = await Promise.all([
        base.getItem(key) as Promise<string | null>,
        readCredential('token', onLate),
        readCredential('creditCardData', onLate),
      ]);
      const cleaned = cleanStoredCard(card);
      if (cleaned !== card) void writeCredential('creditCardData', cleaned);
      return checkPersistedRecord(mergeRecord(stored ?? null, token, cleaned));
    },
    async setItem(key: string, value: string) {
      const { record, token, card } = splitRecord(value);
      // Awaited together so a flush before a restart also covers the credentials.
      await Promise.all([
        writeCredential('token', token),
        writeCredential('creditCardData', card),
        base.setItem(key, record),
      ]);
    },
    async removeItem(key: string) {
      await Promise.all([
        writeCredential('token', null),
        writeCredential('creditCardData', null),
        base.removeItem(key),
      ]);
    },
  };
}

/** Waits for the credential writes sent so far; for tests and for a flush before a restart. */
export function credentialWrites(): Promise<unknown> {
  return queue;
}
