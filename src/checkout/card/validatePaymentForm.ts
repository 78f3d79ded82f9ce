/*
 * Checks a typed card before payment and shows at most one alert, for the first failing rule in
 * `refusal`. The expiry is accepted but not checked.
 */
import { formatString, strings } from '../../core/i18n';
import { showAlert } from '../../platform/dialogs';

const CVV_WORD = 'CCV';

function refusal(
  cardHolderName: string,
  cardNumber: string,
  cvv: string,
  cardType: string | undefined | null,
): string | null {
  const v = strings.validations;
  const p = strings.payment;
  // Comes first because an incomplete number has no brand: fifteen digits are reported as a wrong
  // number, not as a length problem.
  if (!cardType) return formatString(v.wrongInput, p.cardNumber);
  if (cardHolderName === '') return formatString(v.required, p.cardHolderName);
  if (cardNumber === '') return formatString(v.required, p.cardNumber);
  // Counts digits only, since the field's text contains blanks between the groups.
  if (cardNumber.replace(/\D/g, '').length < 16) return formatString(v.length, p.cardNumber, 16);
  if (cvv === '') return formatString(v.required, CVV_WORD);
  if (cvv.length < 3) return formatString(v.length, CVV_WORD, 3);
  return null;
}

/** True when the card may go to the gateway; otherwise one alert names the first problem. */
export function validatePaymentForm(
  cardHolderName: string,
  cardNumber: string,
  _expiryMonth: string,
  _expiryYear: string,
  cvv: string,
  cardType?: string | null,
): boolean {
  const message = refusal(cardHolderName ?? '', cardNumber ?? '', cvv ?? '', cardType);
  if (message === null) return true;
  showAlert('', message);
  return false;
}
