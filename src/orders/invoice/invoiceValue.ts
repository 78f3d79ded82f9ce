/** The bill's form of an empty amount. */
export const EMPTY_AMOUNT = 'SR 0';

/** An empty, zero or absent amount reads "SR 0"; anything else as the server wrote it. */
export function invoiceValue(value: unknown): string {
  if (value == null || value === '' || value === 0 || value === '0') return EMPTY_AMOUNT;
  return String(value);
}
