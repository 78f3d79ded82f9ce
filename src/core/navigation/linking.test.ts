import { getPathFromState, getStateFromPath, type NavigationState, type PartialState } from '@react-navigation/native';

import { linkingConfig, stripToPlainState } from './linking';

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/** The chain of route names from the root down to the shown route, with each stack's routes. */
function stacks(state: AnyState): string[][] {
  const out: string[][] = [];
  let s = state;
  while (s) {
    out.push(s.routes.map((r) => r.name));
    const focused = s.routes[s.index ?? s.routes.length - 1];
    s = focused.state as AnyState;
  }
  return out;
}

describe('web paths', () => {
  it.each([
    { path: '/', expected: [['tabNav'], ['home.index'], ['home.index']] },
    { path: '/categories', expected: [['tabNav'], ['categories.index'], ['categories.main']] },
    {
      name: 'a reloaded product list keeps the category groups beneath it',
      path: '/categories/products?categoryId=3',
      expected: [['tabNav'], ['categories.index'], ['categories.main', 'categories.products']],
    },
    {
      path: '/product?productId=1&stockId=2',
      expected: [['tabNav'], ['home.index'], ['home.index', 'home.productDetails']],
    },
    { path: '/brands/details?id=4', expected: [['tabNav'], ['brands.index'], ['brands.index', 'brand.details']] },
    { path: '/orders', expected: [['tabNav'], ['orders'], ['orders']] },
    { path: '/profile/login', expected: [['tabNav'], ['profile.index'], ['profile.login'], ['login']] },
    {
      name: 'a reloaded cart opens over the tabs',
      path: '/cart',
      expected: [['tabNav', 'cart.index'], ['cart.reviewItems']],
    },
    {
      path: '/cart/checkout/verify',
      expected: [['tabNav', 'cart.index'], ['cart.reviewItems', 'cart.checkout'], ['login'], ['login', 'verify']],
    },
  ])('$path', ({ path, expected }) => {
    const state = getStateFromPath(path, linkingConfig);
    expect(stacks(state as AnyState)).toEqual(expected);
    // And the same state writes the same path back.
    expect(getPathFromState(state as unknown as NavigationState, linkingConfig)).toBe(path);
  });

  it('keeps operations and whole records out of the address', () => {
    const state = {
      routes: [
        {
          name: 'tabNav',
          state: {
            routes: [
              {
                name: 'brands.index',
                state: {
                  index: 1,
                  routes: [
                    { name: 'brands.index' },
                    {
                      name: 'brand.details',
                      params: { id: 4, isSeller: true, sellerInfo: { name: 'x' }, onDone: () => {} },
                    },
                  ],
                },
              },
            ],
          },
        },
      ],
    } as unknown as NavigationState;
    expect(getPathFromState(stripToPlainState(state), linkingConfig)).toBe('/brands/details?id=4&isSeller=true');
  });
});
