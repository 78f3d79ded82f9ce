import { gridCard } from './ProductGrid';

import type { ProductCard } from '../../../contract';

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
});
