/*
 * Renders the account tab with a preset store and checks what its rows show, what signing out and
 * removing a card change in the store, and which requests go out. Requests are answered by
 * HttpFake: one instance for the sign-out client is shared by the tests, while the card removal
 * test makes its own for the general client. Navigation and the language change are replaced by
 * mocks, so the language row is checked through the calls it makes.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { HttpFake } from '../../../test/httpFake';
import { renderWithProviders } from '../../../test/render';
import { changeLanguage } from '../../core/i18n';
import { navigate } from '../../core/navigation';
import { httpClient } from '../../core/net';
import { signOutClient } from '../../core/state/signOut';

import { Profile } from './Profile';
import { capitalizeWords } from './ProfileMenuItem';

// The rest of the module stays real, so the rows show the real strings. The mock has to return an
// action object because Profile passes its result straight to dispatch, and a Redux store throws
// on undefined.
jest.mock('../../core/i18n', () => ({
  ...jest.requireActual('../../core/i18n'),
  changeLanguage: jest.fn(() => ({ type: 'test/changeLanguage' })),
}));
jest.mock('../../core/navigation', () => ({ ...jest.requireActual('../../core/navigation'), navigate: jest.fn() }));

const mock = new HttpFake(signOutClient);
// clearAllMocks drops the recorded calls but keeps the implementations, so changeLanguage still
// returns its action in the next test and call counts start from zero.
beforeEach(() => {
  mock.reset();
  jest.clearAllMocks();
});

/**
 * The token comes back in the Authorization check, and the city and the count of 2 are the values
 * that must outlive signing out.
 */
const signedIn = {
  config: { token: 'tok-7', selectedCity: 'Riyadh' },
  userReducer: { userVerified: true },
  cartReducer: { cartItemsCount: 2 },
};

describe('Profile', () => {
  it.each([
    { language: 'en', title: 'My Account', row: 'Language', label: 'العربية', logout: 'log out' },
    { language: 'ar', title: 'حسابي', row: 'اللغة', label: 'English', logout: 'تسجيل الخروح' },
  ] as const)('shows the rows in $language', ({ language, title, row, label, logout }) => {
    renderWithProviders(<Profile />, { language, state: signedIn });
    expect(screen.getByText(title)).toBeTruthy();
    // The pattern also fixes the order, title before label. The label names the language one would
    // switch to, so the English screen shows العربية.
    expect(screen.getByTestId('profile.language')).toHaveTextContent(new RegExp(`${row}.*${label}`));
    expect(screen.getByTestId('profile.logout')).toHaveTextContent(logout);
  });

  it('signing out tells the server with the token and keeps the cart count and the city', async () => {
    mock.onPost(/api\/auth\/logout$/).reply(200, {});
    const { store } = renderWithProviders(<Profile />, { state: signedIn });
    fireEvent.press(screen.getByTestId('profile.logout'));
    // Signing out runs asynchronously after the press, so the test polls the store until the token
    // is empty before it reads the rest.
    await waitFor(() => expect(store.getState().config.token).toBe(''));
    expect(store.getState().userReducer.userVerified).toBe(false);
    expect(store.getState().cartReducer.cartItemsCount).toBe(2);
    expect(store.getState().config.selectedCity).toBe('Riyadh');
    expect(mock.history.post).toHaveLength(1);
    // The store's token is already empty here, yet the request carried tok-7: the header must be
    // built before the token is cleared.
    expect(mock.history.post[0].headers?.Authorization).toBe('Bearer tok-7');
  });

  const saved = {
    registrationId: 'reg-7',
    cardType: 'mada',
    last4: '0006',
    cardHolderName: 'Sara',
    expiryMonth: '9',
    expiryYear: '2031',
  };
  const withCard = { ...signedIn, userReducer: { userVerified: true, creditCardData: saved } };

  it('lists the saved card by its last four digits and removes it at the gateway and on the device', async () => {
    // The removal goes through httpClient, which the shared fake does not cover, so this test
    // fakes that client itself and restores it at the end.
    const api = new HttpFake(httpClient);
    api.onDelete('api/gateway/registrations/reg-7').reply(200, { message: 'removed' });
    const { store } = renderWithProviders(<Profile />, { state: withCard });
    expect(screen.getByTestId('profile.savedCard.0006')).toHaveTextContent(/0006.*Sara.*9\/2031/);
    fireEvent.press(screen.getByTestId('profile.savedCard.0006.remove'));
    await waitFor(() => expect(store.getState().userReducer.creditCardData).toBeUndefined());
    expect(api.history.delete).toHaveLength(1);
    expect(screen.getByTestId('profile.savedCards.none')).toBeTruthy();
    api.restore();
  });

  it('signing out forgets the saved card on the device', async () => {
    mock.onPost(/api\/auth\/logout$/).reply(200, {});
    const { store } = renderWithProviders(<Profile />, { state: withCard });
    fireEvent.press(screen.getByTestId('profile.logout'));
    await waitFor(() => expect(store.getState().userReducer.creditCardData).toBeUndefined());
  });

  it('signs out even when the server cannot be reached', async () => {
    // The request fails without any response, and the shopper must still end up signed out on the
    // device.
    mock.onPost(/api\/auth\/logout$/).networkError();
    const { store } = renderWithProviders(<Profile />, { state: signedIn });
    fireEvent.press(screen.getByTestId('profile.logout'));
    await waitFor(() => expect(store.getState().userReducer.userVerified).toBe(false));
  });

  it('the language row goes to the home tab and switches the language', () => {
    renderWithProviders(<Profile />, { state: signedIn });
    fireEvent.press(screen.getByTestId('profile.language'));
    expect(navigate).toHaveBeenCalledWith('home.index');
    expect(changeLanguage).toHaveBeenCalledTimes(1);
  });
});

describe('capitalizeWords', () => {
  // Arabic letters have no capitals, so the third row must come back unchanged.
  it.each([
    ['my account', 'My Account'],
    ['language', 'Language'],
    ['العربية', 'العربية'],
    ['english', 'English'],
  ])('%s → %s', (text, shown) => expect(capitalizeWords(text)).toBe(shown));
});
