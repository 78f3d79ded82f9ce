import { findFocusedRoute, getStateFromPath } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders, type TestState } from '../../test/render';
import arabic from '../core/i18n/ar';
import { deepStartOf, linkingConfig } from '../core/navigation/linking';
import { navigate, navigationRef, resolveNavigation } from '../core/navigation/navigationRef';
import { isHolderRoute } from '../core/navigation/routes';
import { logout, userSetProp } from '../core/state';

import { RootNavigator } from './RootNavigator';
import { brandsScreens, cartScreens, categoriesScreens, homeScreens, loginScreens, ordersScreens } from './routeTable';
import * as screens from './screens';

/**
 * Holds the start-up actions in the order they were dispatched; both mocks below write to it.
 */
const calls: string[] = [];
// The name is recorded by the inner function, which runs on dispatch, so merely creating the
// action leaves no trace.
jest.mock('../core/cart', () => ({
  getCartData: jest.fn(() => () => void calls.push('getCartData')),
}));
jest.mock('../core/i18n', () => ({
  ...jest.requireActual('../core/i18n'),
  setDefaultLanguage: jest.fn(() => () => void calls.push('setDefaultLanguage')),
}));
// The frame is tested with stand-ins for every screen of the registry, each behind the screen
// boundary the app gives it; the brands screen can be told to throw while drawing.
const mockBrands = { throws: false };
jest.mock('./screens', () => {
  const { placeholder } = jest.requireActual('./Placeholder');
  const { guardedScreen } = jest.requireActual('./lazyScreen');
  const names = Object.keys(jest.requireActual('./screens'));
  const stands = Object.fromEntries(names.map((name) => [name, guardedScreen(placeholder(name), name)]));
  const BrandsStandIn = placeholder('Brands');
  function Brands() {
    // Read on each drawing, so a test can make the screen fail, clear the flag and have Refresh
    // succeed on the same component.
    if (mockBrands.throws) throw new Error('drawing failed');
    return <BrandsStandIn />;
  }
  return { ...stands, Brands: guardedScreen(Brands, 'Brands') };
});
// The real headers search and count the cart; here only the frame matters.
jest.mock('../kit/headers', () => {
  const { View: V } = jest.requireActual('react-native');
  const Stub = () => <V />;
  return { HeaderWithSearch: Stub, BasicHeader: Stub, CartHeader: Stub };
});

/**
 * Both parts are needed: with the token alone the profile tab still shows the login screen.
 */
const signedIn: TestState = { config: { token: 'abc' }, userReducer: { userVerified: true } };

// The container resolves the initial link before it draws anything.
async function renderApp(state?: TestState, language: 'en' | 'ar' = 'en') {
  const result = renderWithProviders(<RootNavigator />, { state, language });
  // `runOnlyPendingTimers` leaves out timers set while it runs, so a second round picks up what
  // the first one scheduled. The async `act` also lets promises settle in between.
  for (let i = 0; i < 2; i++) {
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
  }
  return result;
}

/**
 * Throws when the screen is absent or hidden, so a screen that is merely mounted beneath another
 * does not pass as shown.
 */
const shown = (name: string) => screen.getByTestId(`placeholder-${name}`, { includeHiddenElements: false });
const current = () => navigationRef.getCurrentRoute()?.name;
const rootRoutes = () => navigationRef.getRootState()?.routes ?? [];
/** Route names of a tab's stack, from its first route. */
function stackOf(tab: string): string[] {
  // Walks down from the root: tabNav, the tab, its holder route, then the stack. A tab that has
  // not been visited has no state yet and gives an empty list.
  const tabs = rootRoutes().find((r) => r.name === 'tabNav')?.state;
  const tabRoute = tabs?.routes.find((r) => r.name === tab);
  // Each tab holds its stack through one holder route.
  const holder = tabRoute?.state?.routes[0];
  return (holder?.state?.routes ?? []).map((r) => r.name);
}

// Transitions and the tab animation wait on timers that these tests never need to run.
beforeEach(() => {
  // Emptied in place, because the mocks keep pushing to this same array.
  calls.length = 0;
  jest.useFakeTimers();
});
afterEach(() => {
  // Dropped while the fake clock is still in place, so no leftover transition reaches the next
  // test.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('RootNavigator', () => {
  it('opens on the home tab and sends the cart load, then the language settling, once', async () => {
    const { rerender } = await renderApp();
    expect(shown('Home')).toBeTruthy();
    // A redraw of the same tree must not send the loads again, so the list below still has one
    // entry of each.
    rerender(<RootNavigator />);
    expect(calls).toEqual(['getCartData', 'setDefaultLanguage']);
  });

  it.each([
    { language: 'en', labels: ['home', 'categories', 'orders', 'brands', 'profile'] },
    { language: 'ar', labels: ['الرئيسية', 'الأقسام', 'الطلبات', 'العلامات التجارية', 'الحساب'] },
  ] as const)('names the five tabs in $language for a screen reader', async ({ language, labels }) => {
    await renderApp(undefined, language);
    // Same order as the labels above; the two lists are compared position by position.
    const tabs = ['home.index', 'categories.index', 'orders', 'brands.index', 'profile.index'];
    expect(tabs.map((tab) => screen.getByTestId(`tab-${tab}`).props.accessibilityLabel)).toEqual(labels);
  });

  it.each([
    { name: 'a guest sees the login screen', state: undefined, sees: 'Login', absent: 'Profile' },
    { name: 'a signed-in user sees Profile', state: signedIn, sees: 'Profile', absent: 'Login' },
    {
      name: 'a token without an accepted code is still a guest',
      state: { config: { token: 'abc' } },
      sees: 'Login',
      absent: 'Profile',
    },
  ])('profile tab: $name', async ({ state, sees, absent }) => {
    await renderApp(state as TestState | undefined);
    fireEvent.press(screen.getByTestId('tab-profile.index'));
    expect(shown(sees)).toBeTruthy();
    expect(screen.queryByTestId(`placeholder-${absent}`)).toBeNull();
  });

  it('profile tab switches by itself on verification and on sign-out', async () => {
    const { store } = await renderApp({ config: { token: 'abc' } });
    fireEvent.press(screen.getByTestId('tab-profile.index'));
    expect(shown('Login')).toBeTruthy();
    // Nothing navigates here: the store change alone has to swap the login screen for Profile, and
    // signing out has to swap it back.
    act(() => void store.dispatch(userSetProp('userVerified', true)));
    expect(shown('Profile')).toBeTruthy();
    act(() => void store.dispatch(logout()));
    expect(shown('Login')).toBeTruthy();
    expect(screen.queryByTestId('placeholder-Profile')).toBeNull();
  });

  it('checkout gate shows login inside the cart, then Checkout in its place once verified', async () => {
    const { store } = await renderApp({ config: { token: 'abc' } });
    act(() => navigate('cart.index'));
    expect(shown('ReviewItems')).toBeTruthy();
    act(() => navigate('cart.checkout'));
    expect(shown('Login')).toBeTruthy();
    // The cart is still the top root route while login shows, so the gate drew login in the cart
    // stack and did not send the shopper to the profile tab.
    expect(rootRoutes().map((r) => r.name)).toEqual(['tabNav', 'cart.index']);
    act(() => void store.dispatch(userSetProp('userVerified', true)));
    expect(shown('Checkout')).toBeTruthy();
    // The gate has a route of its own inside: the request was for `cart.checkout`, but the focused
    // route is `checkOut`.
    expect(current()).toBe('checkOut');
  });
});

describe('a screen that throws while drawing', () => {
  afterEach(() => {
    // Reset here and not only in the test, so a failed expectation cannot leave the screen
    // throwing for later tests.
    mockBrands.throws = false;
  });

  it('shows the error block in its place in the interface language, and the tab bar still works', async () => {
    mockBrands.throws = true;
    // React logs errors that a boundary catches; these two keep the expected failure out of the
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await renderApp(undefined, 'ar');
    fireEvent.press(screen.getByTestId('tab-brands.index'));
    expect(screen.getByTestId('error-boundary.Brands')).toBeTruthy();
    expect(screen.getByTestId('error-refresh')).toHaveTextContent(arabic.common.refresh);
    fireEvent.press(screen.getByTestId('tab-orders'));
    expect(shown('Orders')).toBeTruthy();

    // Refresh draws the screen again, which now succeeds.
    mockBrands.throws = false;
    // Orders is the shown tab at this point, so Brands has to be brought back before its Refresh
    // button can be pressed.
    fireEvent.press(screen.getByTestId('tab-brands.index'));
    fireEvent.press(screen.getByTestId('error-refresh'));
    expect(shown('Brands')).toBeTruthy();
    jest.restoreAllMocks();
  });
});

describe('a first load on a deep address', () => {
  it.each([
    {
      path: '/product?productId=12&stockId=40',
      base: '/',
      tab: 'home.index',
      stack: ['home.index', 'home.productDetails'],
    },
    {
      path: '/categories/products?categoryId=3',
      base: '/categories',
      tab: 'categories.index',
      stack: ['categories.main', 'categories.products'],
    },
    {
      path: '/brands/details?id=3&isSeller=false',
      base: '/brands',
      tab: 'brands.index',
      stack: ['brands.index', 'brand.details'],
    },
    { path: '/orders/bill?orderId=9', base: '/orders', tab: 'orders', stack: ['orders', 'Bill'] },
  ])('$path starts at $base and then opens the page over it', async ({ path, base, tab, stack }) => {
    // Splits the address in two: the base path to start on and the action that opens the page over
    // it. For `/orders/bill?orderId=9` the base is `/orders`, and the action adds Bill above the
    // orders list.
    const start = deepStartOf(path);
    expect(start?.basePath).toBe(base);
    // Drawn without the deep address, at the home tab; the action is dispatched by hand once the
    // container is ready, since dispatching needs a mounted navigator.
    await renderApp();
    act(() => navigationRef.dispatch(start!.open));
    expect(stackOf(tab)).toEqual(stack);
    // The parameters must equal those the linking config reads straight from the address, so
    // opening in two steps loses or changes none of them.
    expect(navigationRef.getCurrentRoute()?.params).toEqual(
      findFocusedRoute(getStateFromPath(path, linkingConfig)!)?.params,
    );
  });

  it('the cart address starts at home and opens the cart over the tabs', async () => {
    const start = deepStartOf('/cart');
    expect(start?.basePath).toBe('/');
    await renderApp();
    act(() => navigationRef.dispatch(start!.open));
    expect(rootRoutes().map((r) => r.name)).toEqual(['tabNav', 'cart.index']);
    // The cart root route holds a stack of its own, so the focused route is that stack's first
    // screen and not `cart.index`.
    expect(current()).toBe('cart.reviewItems');
  });

  // Null means there is no page to open over a base. An address that matches no page also gives
  // null.
  it.each(['/', '/categories', '/orders', '/profile', '/profile/login', '/no/such/page'])(
    '%s is a first screen already and is left alone',
    (path) => expect(deepStartOf(path)).toBeNull(),
  );
});

describe('navigate', () => {
  it('does not compile with a wrong route name or parameters', () => {
    const unused = () => {
      // @ts-expect-error no such route
      navigate('home.nowhere');
      // @ts-expect-error a product page needs its ids
      navigate('home.productDetails');
      // @ts-expect-error ids are numbers
      navigate('brand.details', { id: '3', isSeller: false });
      // @ts-expect-error the inner screen must belong to the tab's stack
      navigate('brands.index', { screen: 'categories.products', params: { categoryId: 1 } });
      // The well-formed counterpart with no marker, which has to compile.
      navigate('brands.index', { screen: 'brand.details', params: { id: 3, isSeller: false }, initial: false });
    };
    expect(unused).toBeInstanceOf(Function);
  });

  it('opens a tab with a nested screen over the first screen of its stack; Back returns to it', async () => {
    await renderApp();
    // `initial: false` tells the navigator to put the stack's first screen beneath the requested
    // one. Without it the listing would be the bottom of a fresh stack and Back would leave the
    // tab.
    act(() =>
      navigate('categories.index', { screen: 'categories.products', params: { categoryId: 7 }, initial: false }),
    );
    expect(current()).toBe('categories.products');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ categoryId: 7 });
    expect(stackOf('categories.index')).toEqual(['categories.main', 'categories.products']);
    act(() => navigationRef.goBack());
    expect(current()).toBe('categories.main');
  });

  it('closes the cart when sent to a screen of a tab stack, and a bare tab name returns its stack to the start', async () => {
    await renderApp(signedIn);
    act(() => navigate('cart.index'));
    // `success` belongs to the home stack, so the cart root has to go away for it to be seen.
    act(() => navigate('success'));
    expect(rootRoutes().map((r) => r.name)).toEqual(['tabNav']);
    expect(current()).toBe('success');
    expect(stackOf('home.index')).toEqual(['home.index', 'success']);
    // The same tab is already shown; naming it without a screen drops `success` and leaves only
    // the first screen.
    act(() => navigate('home.index'));
    expect(stackOf('home.index')).toEqual(['home.index']);
  });

  it('a category-group tile over a listing returns to the one groups screen with the new group', async () => {
    await renderApp();
    act(() =>
      navigate('categories.index', { screen: 'categories.products', params: { categoryId: 7 }, initial: false }),
    );
    expect(stackOf('categories.index')).toEqual(['categories.main', 'categories.products']);
    act(() => navigate('home.index'));
    act(() =>
      navigate('categories.index', {
        screen: 'categories.main',
        params: { initialRouteName: '12Men' },
        initial: false,
      }),
    );
    // The groups screen was already at the bottom of the stack. It is reused with the new
    // parameters and the listing above it is dropped, instead of a second groups screen being
    // added on top.
    expect(stackOf('categories.index')).toEqual(['categories.main']);
    expect(current()).toBe('categories.main');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ initialRouteName: '12Men' });
  });

  it('pressing the shown tab again brings its stack back to the first screen, through the holder', async () => {
    await renderApp();
    act(() => navigate('categories.products', { categoryId: 7 }));
    expect(stackOf('categories.index')).toEqual(['categories.main', 'categories.products']);
    fireEvent.press(screen.getByTestId('tab-categories.index'));
    // The holder passes the press on one animation frame later, so the stack is still two deep
    // until the pending timers run.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(stackOf('categories.index')).toEqual(['categories.main']);
  });

  it.each([
    { tab: 'categories.index', open: () => navigate('categories.products', { categoryId: 7 }) },
    { tab: 'brands.index', open: () => navigate('brand.details', { id: 3, isSeller: false }) },
    { tab: 'orders', open: () => navigate('Order Details', { name: 'x' }) },
    { tab: 'home.index', open: () => navigate('home.productDetails', { productId: 1, stockId: 2 }) },
  ])('$tab keeps its screens while another tab is shown', async ({ tab, open }) => {
    await renderApp();
    act(open);
    const before = stackOf(tab);
    // Guards the comparison at the end: with only one screen in the stack, a wrongly reset tab
    // would look the same as a kept one.
    expect(before.length).toBe(2);
    const other = tab === 'home.index' ? 'profile.index' : 'home.index';
    // Leaves the tab and comes back. On the return press the tab is not yet focused, so the holder
    // must not pass it on; otherwise the stack would drop to one screen.
    for (const press of [other, tab]) {
      fireEvent.press(screen.getByTestId(`tab-${press}`));
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
    }
    expect(stackOf(tab)).toEqual(before);
  });

  it('a first visit to a tab from a group tile opens the groups screen once', async () => {
    await renderApp();
    act(() =>
      navigate('categories.index', {
        screen: 'categories.main',
        params: { initialRouteName: '3Kids' },
        initial: false,
      }),
    );
    // The requested screen is itself the first screen, so `initial: false` must not lay one copy
    // over another.
    expect(stackOf('categories.index')).toEqual(['categories.main']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ initialRouteName: '3Kids' });
  });

  it('no two nested routes share a name, whichever tab or gate is shown', async () => {
    // Only watched, not silenced. React Navigation reports nested routes of the same name as a
    // console warning, so the walk below visits the tabs and both sides of the checkout gate and
    // then searches the messages.
    const warn = jest.spyOn(console, 'warn');
    const { store } = await renderApp({ config: { token: 'abc' } });
    for (const tab of ['orders', 'brands.index', 'profile.index', 'home.index'] as const) act(() => navigate(tab));
    act(() => navigate('cart.checkout'));
    act(() => void store.dispatch(userSetProp('userVerified', true)));
    act(() => navigate('profile.index'));
    const warnings = warn.mock.calls.map((call) => String(call[0]));
    expect(warnings.filter((message) => message.includes('same name nested'))).toEqual([]);
    warn.mockRestore();
  });

  it('reaches the profile tab from outside a screen (the 401 prompt)', async () => {
    await renderApp();
    // Called outside any component, so it works through the shared `navigationRef` alone.
    act(() => navigate('profile.index'));
    expect(shown('Login')).toBeTruthy();
  });

  it.each([
    {
      name: 'a tab with a nested screen',
      to: 'brands.index',
      params: { screen: 'brand.details', params: { id: 3 }, initial: false },
      root: 'tabNav',
      tab: 'brands.index',
      inner: 'brand.details',
    },
    {
      name: 'a bare screen of a tab stack',
      to: 'Order Details',
      params: { name: 'x' },
      root: 'tabNav',
      tab: 'orders',
      inner: 'Order Details',
    },
    {
      name: 'a screen of the cart stack',
      to: 'cart.address',
      params: { id: 1 },
      root: 'cart.index',
      tab: 'cart.address',
      inner: undefined,
    },
  ])('resolves $name', ({ to, params, root, tab, inner }) => {
    // No app is drawn here: the target is worked out from the route name and parameters alone.
    const target = resolveNavigation(to, params) as {
      name: string;
      params: { screen: string; params?: { screen?: string; params?: { screen?: string } } };
    };
    expect(target.name).toBe(root);
    expect(target.params.screen).toBe(tab);
    // A tab's stack sits under its holder route.
    const nested = target.params.params;
    // Steps over the holder level when there is one. For `brand.details` the nested screen is a
    // holder route, so its parameters name the real screen. For `cart.address` the nested value is
    // just `{ id: 1 }`, which names no screen, and `inner` is undefined.
    const stack = nested?.screen && isHolderRoute(nested.screen) ? nested.params : nested;
    expect(stack?.screen).toBe(inner);
  });
});

describe('every route of the route table', () => {
  // Parameters for the routes that need them; every other route opens without any.
  const sampleParams: Record<string, object> = {
    'home.productDetails': { productId: 1, stockId: 2 },
    'categories.productDetails': { productId: 1, stockId: 2 },
    'categories.products': { categoryId: 7 },
    'Order Details': { name: 'x' },
    Bill: { orderId: 9 },
    'order.tracking': { orderId: 9 },
    'brand.details': { id: 3, isSeller: false },
    verify: { isEmail: false },
  };
  const registry = screens as Record<string, unknown>;
  const screenName = (component: unknown) => Object.keys(registry).find((name) => registry[name] === component);
  // Handed to `cartScreens` only to recognise the checkout row by identity; the app itself draws
  // its real gate.
  const Gate = () => null;
  const tables = {
    ...homeScreens,
    ...categoriesScreens,
    ...ordersScreens,
    ...brandsScreens,
    ...loginScreens,
    ...cartScreens(Gate),
  };
  // One row per route, so a route added to one of these tables is covered at once; if it needs
  // parameters, it also needs an entry in `sampleParams`.
  const routes = Object.entries(tables).map(([route, entry]) => ({
    route,
    // the checkout step's gate shows Checkout to a verified shopper
    screen: entry.component === Gate ? 'Checkout' : screenName(entry.component),
  }));
  // Route names come from the tables as plain strings, so the typed signature is set aside here.
  const open = navigate as (name: string, params?: object) => void;

  it.each(routes)('$route shows $screen', async ({ route, screen: name }) => {
    // login and verify are the profile tab's screens for a guest; the rest are a verified shopper's
    const guest = route in loginScreens;
    await renderApp(guest ? undefined : signedIn);
    // A guest's login routes live in the profile tab's stack, so that tab is opened first.
    if (guest) act(() => navigate('profile.index'));
    act(() => open(route, sampleParams[route]));
    expect(name).toBeDefined();
    expect(shown(name!)).toBeTruthy();
    // Checkout is the exception because its gate nests a further route, which becomes the focused
    // one.
    expect(current()).toBe(route === 'cart.checkout' ? 'checkOut' : route);
  });
});
