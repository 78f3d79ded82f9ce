/*
 * Checks the product page's quantity, shipping and variant price rules as plain function calls,
 * without rendering anything.
 */
import { decreased, firstShippingOption, increased, pickerChoices, withVariantPrice } from './quantity';

describe('quantity rules', () => {
  // A minimum of 0 or none at all still leaves a floor of 1, and the text '2' counts as the number
  // 2. Starting at the floor, minus changes nothing.
  it.each([
    { min: 0, from: 1, minus: 1 },
    { min: undefined, from: 2, minus: 1 },
    { min: 3, from: 3, minus: 3 },
    { min: 3, from: 4, minus: 3 },
    { min: '2', from: 2, minus: 2 },
  ])('minus from $from with minimum $min gives $minus', ({ min, from, minus }) => {
    expect(decreased(from, min)).toBe(minus);
  });

  it('plus stops at 10 and the picker offers 1 to 10', () => {
    expect(increased(9)).toBe(10);
    expect(increased(10)).toBe(10);
    expect(pickerChoices()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  // An object that is not a list gives null even though it looks like an option itself.
  it.each([
    { name: 'a list', options: [{ id: 5 }, { id: 6 }], first: { id: 5 } },
    { name: 'an empty list', options: [], first: null },
    { name: 'no field', options: undefined, first: null },
    { name: 'not a list', options: { id: 5 }, first: null },
  ])('starting shipping option from $name', ({ options, first }) => {
    expect(firstShippingOption(options)).toEqual(first);
  });
});

it("a variant's price rows replace the loaded ones, the rest stays", () => {
  const loaded = {
    title: 'Shirt',
    price: '10',
    has_offer: true,
    offer_price: '8',
    discount: '20%',
    limitedStock: true,
  };
  const variant = {
    title: 'Other',
    price: '12',
    has_offer: false,
    offer_price: null,
    discount: '',
    limitedStock: false,
  };
  expect(withVariantPrice(loaded, variant)).toEqual({ ...variant, title: 'Shirt' });
  // toBe asks for the very same object: without a variant record nothing is copied.
  expect(withVariantPrice(loaded, null)).toBe(loaded);
});
