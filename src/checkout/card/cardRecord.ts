/** The card being typed at checkout. It lives only in the checkout's state: none of it is stored. */
export interface CardRecord {
  cardType: string;
  /** digits in groups of four, as the field shows them */
  cardNumber: string;
  cardHolderName: string;
  expiryMonth: string;
  expiryYear: string;
  cvv: string;
  /** "Save this card": the gateway keeps it and hands back a token for later payments */
  saveCard: boolean;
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
