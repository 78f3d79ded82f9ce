/*
 * Tests the card helpers as plain functions, without rendering a component: number grouping and
 * masking, form validation, expiry texts and ownership of the saved card. Only the dialogs module
 * is mocked, so a refused form can be checked by the alert it raises. The ownership tests build a
 * record with `savedCardRecord` and read it back through `selectSavedCard` under different account
 * ids and tokens.
 */
import { showAlert } from '../../platform/dialogs';

import { cardNumberChange, groupCardNumber, maskCardNumber } from './cardNumber';
import { expiryText, latestMonth, readMonthYear } from './monthYear';
import { accountKey, savedCardRecord, selectSavedCard } from './savedCard';
import { validatePaymentForm } from './validatePaymentForm';

// Jest hoists this call above the imports, so `validatePaymentForm` gets the same mocked
// `showAlert` as this file.
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn(), showPrompt: jest.fn() }));
const alerted = showAlert as jest.Mock;

// The mock is shared by the whole file; without clearing, an alert from one case would fail the
// next case that expects none.
beforeEach(() => alerted.mockClear());

describe('card number field', () => {
  it.each([
    ['typed 16 digits', '4111111111111111', '4111 1111 1111 1111'],
    ['last digit deleted', '4111 1111 1111 111', '4111 1111 1111 111'],
    ['pasted with odd blanks', '41 1111 11111 11 111', '4111 1111 1111 1111'],
    ['pasted with dashes', '5888-4500-0000-0003', '5888 4500 0000 0003'],
    ['more than 16 digits', '41111111111111112222', '4111 1111 1111 1111'],
    ['empty', '', ''],
    ['typed in Arabic-Indic digits', '٤١١١١١١١١١١١١١١١', '4111 1111 1111 1111'],
    ['typed in Persian digits', '۵۵۵۵ ۵۵۵۵ ۵۵۵۵ ۴۴۴۴', '5555 5555 5555 4444'],
  ])('%s', (_, typed, shown) => {
    // Grouping starts again from the bare digits each time, which is why oddly placed blanks and
    // dashes end in the same text as plain typing.
    expect(groupCardNumber(typed)).toBe(shown);
  });

  it('names the brand only for a complete number, Mada first on its 4 and 5 prefixes', () => {
    expect(cardNumberChange('4111111111111111')).toEqual({ cardNumber: '4111 1111 1111 1111', cardType: 'visa' });
    // Fifteen digits have no brand yet, and the field then holds an empty string, not undefined;
    // the validator treats that as a wrong number.
    expect(cardNumberChange('4111 1111 1111 111').cardType).toBe('');
    // 4405 starts with 4 like a Visa and 5888 with 5 like a Mastercard, so these two numbers show
    // that Mada is checked ahead of both.
    expect(cardNumberChange('4405330000000000').cardType).toBe('mada');
    expect(cardNumberChange('5888450000000003').cardType).toBe('mada');
    expect(cardNumberChange('5555555555554444').cardType).toBe('mastercard');
  });

  it('masks all but the last four digits and keeps the groups', () => {
    // Of sixteen digits the first twelve become bullets; blanks are not counted and stay in place.
    expect(maskCardNumber('5888 4500 0000 0003')).toBe('•••• •••• •••• 0003');
  });
});

describe('validatePaymentForm', () => {
  // A card that passes; each row below overrides only the fields it is about.
  const good = {
    cardHolderName: 'Sara',
    cardNumber: '4111 1111 1111 1111',
    cvv: '123',
    cardType: 'visa',
  };
  // The last column is the expected alert, with null meaning that the form is accepted. The second
  // row breaks three fields at once to pin the order of the checks.
  it.each([
    ['no brand', { cardType: '' }, 'Please Enter Valid Card number'],
    [
      'no brand wins over everything else',
      { cardType: '', cardHolderName: '', cvv: '' },
      'Please Enter Valid Card number',
    ],
    ['empty holder', { cardHolderName: '' }, 'Please enter Card holder name'],
    ['empty number', { cardNumber: '' }, 'Please enter Card number'],
    ['13-digit Visa', { cardNumber: '4000 0000 0000 0' }, 'Card number must be exactly 16 digits'],
    ['empty security code', { cvv: '' }, 'Please enter CCV'],
    ['two-digit security code', { cvv: '12' }, 'CCV must be exactly 3 digits'],
    ['holder of blanks only', { cardHolderName: '   ' }, null],
    ['complete card', {}, null],
  ])('%s', (_, change, message) => {
    const card = { ...good, ...change };
    // The expiry is a fixed past month, yet the complete card passes: the validator takes both
    // expiry arguments without checking them.
    const ok = validatePaymentForm(card.cardHolderName, card.cardNumber, '3', '2020', card.cvv, card.cardType);
    expect(ok).toBe(message === null);
    // Both directions are checked: an accepted form must stay silent, and a refused one must show
    // exactly this message under an empty title.
    if (message === null) expect(alerted).not.toHaveBeenCalled();
    else expect(alerted).toHaveBeenCalledWith('', message);
  });
});

describe('expiry', () => {
  it.each([
    [
      { month: 3, year: 2026 },
      { month: 4, year: 2041 },
    ],
    [
      { month: 12, year: 2026 },
      { month: 1, year: 2042 },
    ],
  ])('latest month from %p is %p', (from, latest) => {
    // December rolls over into January, so the year grows by sixteen: 12/2026 gives 1/2042.
    expect(latestMonth(from)).toEqual(latest);
  });

  it('reads and writes the record texts without leading zeros', () => {
    expect(expiryText({ month: 3, year: 2031 })).toBe('3/2031');
    // "09" is read as the number 9, so writing it out again gives no leading zero.
    expect(readMonthYear('09', '2031')).toEqual({ month: 9, year: 2031 });
    expect(readMonthYear('13', '2031')).toBeUndefined();
    // An empty month converts to 0, which the lower bound of 1 rejects.
    expect(readMonthYear('', '')).toBeUndefined();
  });
});

describe('saved card', () => {
  // Shaped like the gateway's registration; the record renames `brand` to `cardType` and `holder`
  // to `cardHolderName`.
  const typed = {
    registrationId: 'reg-token',
    brand: 'visa',
    last4: '1111',
    holder: 'Sara',
    expiryMonth: '9',
    expiryYear: '2030',
  };
  // Builds just the two slices that the selectors read, signed in with "tok-a" unless a test
  // passes another token.
  const state = (user: object, token = 'tok-a') => ({
    userReducer: user,
    config: { contentLanguage: '', token, paymentMethod: '', selectedCity: '' },
  });

  it("keeps the gateway's token and what names the card, never a number, and names its owner", () => {
    expect(savedCardRecord(typed, 'u7')).toEqual({
      registrationId: 'reg-token',
      cardType: 'visa',
      last4: '1111',
      cardHolderName: 'Sara',
      expiryMonth: '9',
      expiryYear: '2030',
      owner: 'u7',
    });
  });

  it('is offered only to the account that saved it', () => {
    const card = savedCardRecord(typed, accountKey(state({ userId: 7 })));
    // The account id outranks the token: the key is "u7" under both "tok-a" and "tok-b", so a new
    // sign-in to the same account still finds the card.
    expect(selectSavedCard(state({ userId: 7, creditCardData: card }, 'tok-b'))).toEqual(card);
    expect(selectSavedCard(state({ userId: 8, creditCardData: card }))).toBeUndefined();
    // Without an account id the sign-in itself tells people apart.
    const byToken = savedCardRecord(typed, accountKey(state({})));
    // With no `userId` the owner is a fingerprint of "tok-a", and the same token produces it
    // again.
    expect(selectSavedCard(state({ creditCardData: byToken }))).toEqual(byToken);
    expect(selectSavedCard(state({ creditCardData: byToken }, 'tok-other'))).toBeUndefined();
    // A record without an owner matches nobody, even though someone is signed in.
    expect(selectSavedCard(state({ creditCardData: { ...typed, owner: undefined } }))).toBeUndefined();
  });

  it('is offered to nobody signed out, even with the account id of the last sign-in still kept', () => {
    const card = savedCardRecord(typed, 'u7');
    // The token is checked before the id, so `userId` 7 alone gives no key.
    expect(accountKey(state({ userId: 7 }, ''))).toBeUndefined();
    expect(selectSavedCard(state({ userId: 7, creditCardData: card }, ''))).toBeUndefined();
  });
});
