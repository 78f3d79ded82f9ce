/* Choice-to-stock rules of the variant selector, kept free of React so they can be checked alone. */

import type { VariantAttribute, VariantStock } from '../../core/net';

export type StockIdValue = string | number;

/** The contract's variant records as received: same field names, values unchecked until read. */
type ReceivedAttribute = { [K in keyof VariantAttribute]?: unknown };
type ReceivedStock = { [K in keyof VariantStock]?: unknown };

/** Attribute name -> chosen value; an entry without a value means nothing is chosen there. */
export type Choice = Record<string, string | undefined>;

const asText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;

/** The values of a list as texts; anything that is not a list gives none. */
export function textList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map(asText).filter((text): text is string => text !== undefined);
}

/** An attribute's name as a text ("" for a malformed record), the key of its entry in the choice. */
export function attributeName(attribute: unknown): string {
  const name = (attribute as ReceivedAttribute | null)?.name;
  return asText(name) ?? '';
}

export function isUsableId(id: unknown): id is StockIdValue {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

/**
 * The first stock whose values hold every chosen value, looked for anywhere in its list
 * (not position by position). Undefined when there is no stock list or no stock matches.
 */
export function matchStock(stock: unknown, choice: Choice): ReceivedStock | undefined {
  if (!Array.isArray(stock) || stock.length === 0) return undefined;
  const wanted = Object.values(choice).filter((value): value is string => value !== undefined);
  return stock.find((element: unknown) => {
    if (element == null || typeof element !== 'object') return false;
    const values = textList((element as ReceivedStock).attribute_value);
    return wanted.every((value) => values.includes(value));
  }) as ReceivedStock | undefined;
}

/**
 * The choice that shows the given stock: for the i-th attribute, the stock's i-th value.
 * Undefined when one of the three inputs is missing, so the current choice stays.
 */
export function choiceFromStock(attributes: unknown, stock: unknown, stockId: unknown): Choice | undefined {
  if (stockId == null || stockId === '' || !Array.isArray(attributes) || !Array.isArray(stock)) return undefined;
  const shown = stock.find(
    (element: unknown) =>
      element != null && typeof element === 'object' && String((element as ReceivedStock).stock_id) === String(stockId),
  ) as ReceivedStock | undefined;
  const values = Array.isArray(shown?.attribute_value) ? (shown.attribute_value as unknown[]) : [];
  const choice: Choice = {};
  attributes.forEach((attribute, index) => {
    choice[attributeName(attribute)] = shown ? asText(values[index]) : undefined;
  });
  return choice;
}
