/*
 * Pins down what gridCard makes of a listing row before the list caches it: texts cut to what the
 * card shows, a title that falls back to the name, and offer fields cleared when they should not
 * be drawn. Most rows are deliberately partial or loosely typed, hence the casts. The last case
 * passes a shared text pool, the way a paged list does for its rows.
 */
import { gridCard } from './ProductGrid';

import type { ProductCard } from '../../../contract';

/**
 * Longer than the cut: its first 37 characters end in "relaxed fi", so the kept text is "A soft
 * cotton shirt with a relaxed fi...", 40 characters with the dots.
 */
const long = 'A soft cotton shirt with a relaxed fit, double stitched hems and a ribbed collar.';

describe('gridCard keeps what a card draws of a listing row', () => {
  it.each([
    [
      'a long description as the card shows it',
      { title: 'Shirt', description: long },
      'Shirt',
      `${long.slice(0, 37)}...`,
    ],
    ['a short description whole', { title: 'Shirt', description: 'Soft cotton.' }, 'Shirt', 'Soft cotton.'],
    ['the name when the title is empty', { title: '', name: 'Polo', description: null }, 'Polo', ''],
    ['a number description as text', { title: 'Cap', description: 12 }, 'Cap', '12'],
  ])('%s', (_case, row, title, description) => {
    const kept = gridCard({ id: 1, price: '10', ...row } as unknown as ProductCard);
    expect(kept).toMatchObject({ id: 1, price: '10', title, description });
    // The name serves only as a fallback for the title, so it must not survive beside it, as in
    // the Polo row.
    expect(kept).not.toHaveProperty('name');
  });

  it('drops fields no card shows', () => {
    const kept = gridCard({
      id: 2,
      title: 'Hat',
      specifications: [{ k: 'v' }],
      vendor: { id: 9 },
    } as unknown as ProductCard);
    expect(kept).not.toHaveProperty('specifications');
    expect(kept).not.toHaveProperty('vendor');
  });

  it.each([
    {
      name: 'an offer keeps its price',
      row: { has_offer: true, offer_price: '8', discount: '20%' },
      offer: '8',
      discount: '20%',
    },
    { name: 'an offer sent as 1', row: { has_offer: 1, offer_price: '8', discount: '0' }, offer: '8', discount: null },
    {
      name: 'no offer: its price is not drawn',
      row: { has_offer: false, offer_price: '8', discount: '' },
      offer: null,
      discount: null,
    },
  ])('$name', ({ row, offer, discount }) => {
    // The usual price is 10 in each row and must stay. An offer price of 8 survives for has_offer
    // true or 1 and becomes null for false; a discount of '0' or '' becomes null too.
    const kept = gridCard({ id: 3, title: 'Cap', price: '10', ...row } as unknown as ProductCard);
    expect(kept).toMatchObject({ price: '10', offer_price: offer, discount });
  });

  it('rows of one list that repeat a text keep one copy of what the card shows, never the whole text', () => {
    const texts = new Map<string, string>();
    const rows = [1, 2, 3].map((id) => gridCard({ id, title: 'Shirt', description: long } as ProductCard, texts));
    expect(rows.map((row) => row.description)).toEqual(Array(3).fill(`${long.slice(0, 37)}...`));
    // Equal strings compare the same whether shared or not, so the pool itself is checked. Three
    // rows leave two keys, title first because a Map keeps insertion order, and the full
    // description is not among them.
    expect([...texts.keys()]).toEqual(['Shirt', `${long.slice(0, 37)}...`]);
  });
});
