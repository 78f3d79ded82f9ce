/*
 * Runs actions through a real store built on rootReducer and checks the state that comes out, so
 * action creators, type strings and reducers are tested together. A table pairs actions with the
 * slice they should change and that slice's whole expected content, while the other slices must
 * keep their identity. Further tests cover the filter reset, malformed actions that must change
 * nothing, and the token and verified flag that together decide isSignedIn. Stores are built
 * inside the tests, so no state passes from one to another.
 */
import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';

import {
  cartSetMultipleProps,
  cartSetProp,
  filterSetMultipleProps,
  filtersSetProp,
  logout,
  resetFilters,
  setCitySelected,
  setPaymentType,
  setToken,
  userSetMultipleProps,
  userSetProp,
} from './actions';
import { SET_LANGUAGE } from './actionTypes';
import { rootReducer } from './reducers';
import { isSignedIn, type RootState } from './store';

/**
 * The thunk middleware is needed because logout() is dispatched as a thunk, not a plain object.
 * The cast adds the dispatch signature that accepts thunks; it changes nothing at run time.
 */
const makeStore = () => {
  const store = createStore(rootReducer, applyMiddleware(thunk));
  return store as typeof store & { dispatch: ThunkDispatch<RootState, unknown, UnknownAction> };
};

describe('typed setters', () => {
  it('do not compile with a field the slice lacks or a value of the wrong type', () => {
    const unused = () => [
      // @ts-expect-error no such field
      userSetProp('nickname', 'Sara'),
      // @ts-expect-error a count is a number
      cartSetProp('cartItemsCount', 'three'),
      // @ts-expect-error brands is a list of ids
      filtersSetProp('brands', 3),
    ];
    expect(unused).toBeInstanceOf(Function);
  });
});

describe('action table', () => {
  it.each([
    {
      name: 'userSetProp sets a field',
      action: userSetProp('userVerified', true),
      type: 'USER_SET_PROP',
      slice: 'userReducer',
      expected: { userVerified: true },
    },
    {
      name: 'userSetMultipleProps',
      action: userSetMultipleProps({ userVerified: true }),
      type: 'USER_SET_MULTI_PROPS',
      slice: 'userReducer',
      expected: { userVerified: true },
    },
    {
      name: 'setToken',
      action: setToken('abc'),
      type: 'SET_TOKEN',
      slice: 'config',
      expected: { token: 'abc', contentLanguage: '', paymentMethod: '', selectedCity: '' },
    },
    {
      name: 'setPaymentType leaves paymentMethod',
      action: setPaymentType('card'),
      type: 'SET_PAYMENT',
      slice: 'config',
      expected: { paymentType: 'card', paymentMethod: '', token: '', contentLanguage: '', selectedCity: '' },
    },
    {
      name: 'setCitySelected',
      action: setCitySelected('Riyadh'),
      type: 'SET_CITY',
      slice: 'config',
      expected: { selectedCity: 'Riyadh', token: '', contentLanguage: '', paymentMethod: '' },
    },
    {
      name: 'language',
      action: { type: SET_LANGUAGE, payload: 'ar' },
      type: 'SET_LANGUAGE',
      slice: 'config',
      expected: { contentLanguage: 'ar', token: '', paymentMethod: '', selectedCity: '' },
    },
    {
      name: 'cartSetProp',
      action: cartSetProp('cartItemsCount', 3),
      type: 'CART_SET_PROP',
      slice: 'cartReducer',
      expected: { error: null, loading: null, success: null, cartItemsCount: 3 },
    },
    {
      name: 'cartSetMultipleProps',
      action: cartSetMultipleProps({ cartShops: [], cartItemsLoading: true }),
      type: 'CART_SET_MULTI_PROPS',
      slice: 'cartReducer',
      expected: { error: null, loading: null, success: null, cartShops: [], cartItemsLoading: true },
    },
    {
      name: 'filtersSetProp uses the short type',
      action: filtersSetProp('discount', '20'),
      type: 'SET_FILTERS',
      slice: 'filters',
      expected: { min: 0, max: 0, brands: [], discount: '20' },
    },
    {
      name: 'filterSetMultipleProps',
      action: filterSetMultipleProps({ min: '10', max: '90' }),
      type: 'SET_FILTERS_MULTIPLE_PROP',
      slice: 'filters',
      expected: { min: '10', max: '90', brands: [], discount: '' },
    },
  ] as { name: string; action: UnknownAction; type: string; slice: keyof RootState; expected: object }[])(
    '$name',
    ({ action, type, slice, expected }) => {
      // The table spells the type out as a literal, so changing a constant's value in actionTypes
      // fails here even though creator and reducer would still agree with each other.
      expect(action.type).toBe(type);
      const store = makeStore();
      const before = store.getState();
      store.dispatch(action);
      const after = store.getState();
      // toEqual ignores keys whose value is undefined. That is why the setCitySelected row can
      // omit selectedCityId, which the SET_CITY case writes even when the action has no cityId.
      expect(after[slice]).toEqual(expected);
      // Only the action's own slice changes.
      for (const other of Object.keys(before) as (keyof RootState)[]) {
        // Identity, not equality: a reducer must return the very same object for actions it does
        // not handle, so an equal copy would fail.
        if (other !== slice) expect(after[other]).toBe(before[other]);
      }
    },
  );

  // Starts from the strings '5' and '50' to show that the reset restores the number 0, not '0' or
  // an empty text.
  it('resetFilters brings back the numbers and the empty list after typed texts', () => {
    const store = makeStore();
    store.dispatch(filterSetMultipleProps({ min: '5', max: '50', brands: [3, 4], discount: '10' }));
    store.dispatch(resetFilters());
    expect(store.getState().filters).toEqual({ min: 0, max: 0, brands: [], discount: '' });
  });

  // Each row stops at a different guard: the first matches no case although it carries a name and
  // payload, the second has no string name for setField, and the third has a null payload, which
  // isRecord rejects.
  it.each([
    { name: 'an unknown action', action: { type: 'SOMETHING_ELSE', name: 'token', payload: 'x' } },
    { name: 'a prop action without a name', action: { type: 'USER_SET_PROP', value: 1 } },
    { name: 'a merge without a record', action: { type: 'CART_SET_MULTI_PROPS', payload: null } },
  ])('$name changes no slice', ({ action }) => {
    const store = makeStore();
    const before = store.getState();
    store.dispatch(action);
    expect(store.getState()).toEqual(before);
    expect(store.getState().config).toBe(before.config);
  });
});

describe('sign-in state', () => {
  const card = {
    registrationId: 'reg-1',
    cardType: 'visa',
    last4: '1111',
    cardHolderName: 'A',
    expiryMonth: '01',
    expiryYear: '30',
  };

  it('logout clears the sign-in pair and the saved card, nothing else', () => {
    const store = makeStore();
    store.dispatch(setToken('t'));
    store.dispatch(userSetMultipleProps({ userVerified: true, userId: 7, creditCardData: card }));
    store.dispatch(setCitySelected('Jeddah'));
    store.dispatch({ type: SET_LANGUAGE, payload: 'ar' });
    store.dispatch(cartSetProp('cartItemsCount', 2));
    store.dispatch(filtersSetProp('discount', '5'));
    const before = store.getState();
    expect(isSignedIn(before)).toBe(true);

    // The promise is not awaited, so the assertions below hold only if logout clears the state
    // synchronously during dispatch.
    store.dispatch(logout());
    const after = store.getState();
    expect(isSignedIn(after)).toBe(false);
    expect(after.config).toEqual({ ...before.config, token: '' });
    // Passes whether userId and creditCardData were removed or set to undefined, since toEqual
    // treats both alike.
    expect(after.userReducer).toEqual({ userVerified: false });
    expect(after.userReducer.userId).toBeUndefined();
    expect(after.cartReducer).toBe(before.cartReducer);
    expect(after.filters).toBe(before.filters);
  });

  // Both halves are required, and the flag must be exactly true: a token with an undefined or
  // false flag is not signed in, nor is a verified user with an empty token.
  it.each([
    { token: '', userVerified: true, expected: false },
    { token: 'tok', userVerified: undefined, expected: false },
    { token: 'tok', userVerified: false, expected: false },
    { token: 'tok', userVerified: true, expected: true },
  ])('token "$token" and verified $userVerified gives $expected', ({ token, userVerified, expected }) => {
    const store = makeStore();
    store.dispatch(setToken(token));
    store.dispatch(userSetProp('userVerified', userVerified));
    expect(isSignedIn(store.getState())).toBe(expected);
  });
});
