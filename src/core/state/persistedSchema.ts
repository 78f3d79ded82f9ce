import {
  initialConfigState,
  initialUserState,
  type ConfigState,
  type CreditCardData,
  type UserState,
} from './reducers';

/*
 * The persisted "root" record as the start reads it: only the slices and fields the store has
 * today, each of the type it expects. A renamed slice, a field of the wrong type or a slice that
 * is not readable falls back to its initial value instead of breaking the start.
 */

type Check = (value: unknown) => boolean;

const isString: Check = (value) => typeof value === 'string';
const isBoolean: Check = (value) => typeof value === 'boolean';
const isId: Check = (value) => (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';
const isIdList: Check = (value) =>
  Array.isArray(value) && value.every((id) => typeof id === 'number' && Number.isInteger(id) && id > 0);
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// A card saved by an earlier version (its number, no gateway token) fails here and is forgotten.
const cardFields: { [K in keyof Required<CreditCardData>]: Check } = {
  registrationId: (value) => typeof value === 'string' && value !== '',
  cardType: isString,
  last4: (value) => typeof value === 'string' && /^\d{4}$/.test(value),
  cardHolderName: isString,
  expiryMonth: isString,
  expiryYear: isString,
  owner: isString,
};
const isCard: Check = (value) =>
  isRecord(value) &&
  !('cardNumber' in value) &&
  Object.entries(cardFields).every(([field, check]) => (field === 'owner' && !(field in value)) || check(value[field]));

// Typed by the slices: a field added to a persisted slice without a check here does not compile.
const persistedSlices = {
  config: {
    initial: initialConfigState,
    fields: {
      contentLanguage: isString,
      token: isString,
      paymentMethod: isString,
      selectedCity: isString,
      selectedCityId: isId,
      paymentType: isString,
    } satisfies { [K in keyof Required<ConfigState>]: Check },
  },
  userReducer: {
    initial: initialUserState,
    fields: {
      userVerified: isBoolean,
      userId: isId,
      creditCardData: isCard,
      guestWishlist: isIdList,
      wishlist: isIdList,
    } satisfies {
      [K in keyof Required<UserState>]: Check;
    },
  },
};

function parse(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** The stored record with every slice checked; null (start from the initial records) when unreadable. */
export function checkPersistedRecord(text: string | null): string | null {
  const outer = parse(text);
  if (!outer) return null;
  const checked: Record<string, unknown> = {};
  if (typeof outer._persist === 'string') checked._persist = outer._persist;
  for (const [name, { initial, fields }] of Object.entries(persistedSlices)) {
    const slice = parse(outer[name]);
    if (!slice) continue;
    const kept: Record<string, unknown> = { ...initial };
    for (const [field, check] of Object.entries(fields) as [string, Check][]) {
      if (field in slice && check(slice[field])) kept[field] = slice[field];
    }
    checked[name] = JSON.stringify(kept);
  }
  return JSON.stringify(checked);
}
