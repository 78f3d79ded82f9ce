import type { CreditCardData } from '../../core/state';

/** The card being typed at checkout; unlike the saved card it holds the security code. */
export interface CardRecord extends Omit<CreditCardData, 'owner'> {
  cvv: string;
}

export const emptyCard: CardRecord = {
  cardType: '',
  cardNumber: '',
  cardHolderName: '',
  expiryMonth: '',
  expiryYear: '',
  cvv: '',
  saveCard: false,
};
