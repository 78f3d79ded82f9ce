/*
 * Checks the mapping between web paths and nested navigation states in both directions. Paths are
 * parsed with linkingConfig and the result is walked from the root through the shown route of each
 * level, to compare route names or parameters. In the other direction, hand-built states go
 * through stripToPlainState before they are written as a path, which shows what stays out of the
 * address. No navigator is mounted, so the states are plain objects and some lack an index.
 */
import { getPathFromState, getStateFromPath, type NavigationState, type PartialState } from '@react-navigation/native';

import { linkingConfig, stripToPlainState } from './linking';
import { isHolderRoute } from './routes';

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/** The chain of route names from the root down to the shown route, with each stack's routes (holders skipped). */
function stacks(state: AnyState): string[][] {
  const out: string[][] = [];
  let s = state;
  while (s) {
    const names = s.routes.map((r) => r.name);
    // A level is left out just when all its routes are holders; one ordinary route keeps the whole
    // level, holders included.
    if (!names.every(isHolderRoute)) out.push(names);
    // Without an index the last route is the shown one: ["home.index", "home.productDetails"]
    // continues into the product details.
    const focused = s.routes[s.index ?? s.routes.length - 1];
    // A route with no nested state gives undefined here, which ends the walk.
    s = focused.state as AnyState;
  }
  return out;
}

describe('web paths', () => {
  // Each inner list is one navigator level, outermost first. Its last name is the shown route and
  // the names before it lie beneath: for "/cart" the tabs stay under "cart.index", so there is
  // something to go back to.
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

  // Query values arrive as text, so the config has to convert them by parameter: categoryId=7
  // becomes the number 7, while searchValue=42 must stay the text "42". Values that can't be
  // converted, such as id=x, must vanish rather than come through as NaN or as raw text.
  it.each([
    { path: '/brands/details?id=3&isSeller=false', params: { id: 3, isSeller: false } },
    { path: '/brands/details?id=3&isSeller=true', params: { id: 3, isSeller: true } },
    { path: '/product?productId=12&stockId=40', params: { productId: 12, stockId: 40 } },
    { path: '/categories/products?categoryId=7&searchValue=42', params: { categoryId: 7, searchValue: '42' } },
    { path: '/orders/bill?orderId=9', params: { orderId: 9 } },
    { path: '/profile/verify?isEmail=false', params: { isEmail: false } },
    { name: 'a broken id reads as absent', path: '/brands/details?id=x&isSeller=yes', params: {} },
  ])('a reload of $path gets its parameters back as their types', ({ path, params }) => {
    let route = getStateFromPath(path, linkingConfig)?.routes.at(-1);
    // Follows the shown route down to the innermost one, which is where the query parameters end
    // up.
    while (route?.state) route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
    // The JSON round trip drops keys whose value is undefined, so they count as absent. A NaN
    // would turn into null and fail the broken id row.
    expect(JSON.parse(JSON.stringify(route?.params ?? {}))).toEqual(params);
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
                  routes: [
                    {
                      name: 'brands.stack',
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
          },
        },
      ],
    } as unknown as NavigationState;
    // The two plain values, id and isSeller, survive; the sellerInfo record and the onDone
    // function do not.
    expect(getPathFromState(stripToPlainState(state), linkingConfig)).toBe('/brands/details?id=4&isSeller=true');
  });

  it('keeps the key of the list a filter screen hands back to out of the address', () => {
    // Wraps a list of routes in the levels above the brands stack. The index is fixed at 1, so
    // callers pass two routes and the second is the shown one.
    const brands = (routes: object[]) => ({
      routes: [
        {
          name: 'tabNav',
          state: {
            routes: [
              { name: 'brands.index', state: { routes: [{ name: 'brands.stack', state: { index: 1, routes } }] } },
            ],
          },
        },
      ],
    });
    // listKey repeats the key of the list beneath. Such a key belongs to one running navigation
    // state, so after a reload the address would point at a route that no longer exists.
    const state = brands([
      { name: 'brand.details', key: 'brand.details-k1', params: { id: 4, isSeller: false } },
      { name: 'brands.filters', params: { noBrands: true, listKey: 'brand.details-k1' } },
    ]) as unknown as NavigationState;
    expect(getPathFromState(stripToPlainState(state), linkingConfig)).toBe('/brands/filters?noBrands=true');
  });

  it.each(['/categories/filters/price', '/brands/filters/discount'])(
    'a reload of %s opens the filter screen on that page',
    (path) => {
      // The whole chain of names is collected because the filter screen holds pages of its own:
      // "/brands/filters/discount" has to end in a ".filters" route followed by "discount".
      const names: string[] = [];
      let route = getStateFromPath(path, linkingConfig)?.routes.at(-1);
      while (route) {
        names.push(route.name);
        route = route.state?.routes[route.state.index ?? route.state.routes.length - 1];
      }
      expect(names.at(-2)).toMatch(/\.filters$/);
      expect(names.at(-1)).toBe(path.split('/').at(-1));
    },
  );

  it('a reload or shared link of a category group page opens that group', () => {
    const shown = {
      routes: [
        {
          name: 'tabNav',
          state: {
            routes: [
              {
                name: 'categories.index',
                state: {
                  routes: [
                    {
                      name: 'categories.stack',
                      state: {
                        routes: [
                          {
                            name: 'categories.main',
                            state: { index: 1, routes: [{ name: '1Women' }, { name: '2Men' }] },
                          },
                        ],
                      },
                    },
                  ],
                },
              },
            ],
          },
        },
      ],
    } as unknown as NavigationState;
    // The shown group is the one at index 1, so its route name "2Men" becomes the last part of the
    // path.
    const path = getPathFromState(stripToPlainState(shown), linkingConfig);
    expect(path).toBe('/categories/2Men');
    let route = getStateFromPath(path, linkingConfig)?.routes.at(-1);
    while (route?.state) route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
    // Reading the path back does not rebuild the nested group route. The walk stops at
    // "categories.main", which receives the group's name as initialRouteName and has to open it
    // from there.
    expect(route?.name).toBe('categories.main');
    expect(route?.params).toEqual({ initialRouteName: '2Men' });
  });

  it('a handled payment return leaves the address: its checkout page writes no payment query back', () => {
    // The parsed state is stripped and written again, and both query values must be gone
    // afterwards, the id as well as the payment marker.
    const state = getStateFromPath('/cart/checkout?payment=return&id=abc123', linkingConfig);
    const path = getPathFromState(stripToPlainState(state as unknown as NavigationState), linkingConfig);
    expect(path).toBe('/cart/checkout');
  });

  it("keeps an address's name, phone and street out of the browser's address and history", () => {
    const state = {
      routes: [
        {
          name: 'cart.index',
          state: {
            index: 1,
            routes: [
              { name: 'cart.reviewItems' },
              {
                name: 'cart.address',
                params: { id: 7, name: 'Sara Ali', phone: '512345678', address: '12 King Fahd Rd', city_id: 3 },
              },
            ],
          },
        },
      ],
    } as unknown as NavigationState;
    // The id alone is written, which is enough to name the record; city_id is left out along with
    // the personal fields.
    expect(getPathFromState(stripToPlainState(state), linkingConfig)).toBe('/cart/address?id=7');
  });
});
