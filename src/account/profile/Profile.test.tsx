import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { HttpFake } from '../../../test/httpFake';
import { renderWithProviders } from '../../../test/render';
import { changeLanguage } from '../../core/i18n';
import { navigate } from '../../core/navigation';
import { signOutClient } from '../../core/state/signOut';

import { Profile } from './Profile';
import { capitalizeWords } from './ProfileMenuItem';

jest.mock('../../core/i18n', () => ({
  ...jest.requireActual('../../core/i18n'),
  changeLanguage: jest.fn(() => ({ type: 'test/changeLanguage' })),
}));
jest.mock('../../core/navigation', () => ({ ...jest.requireActual('../../core/navigation'), navigate: jest.fn() }));

const mock = new HttpFake(signOutClient);
beforeEach(() => {
  mock.reset();
  jest.clearAllMocks();
});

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
    expect(screen.getByTestId('profile.language')).toHaveTextContent(new RegExp(`${row}.*${label}`));
    expect(screen.getByTestId('profile.logout')).toHaveTextContent(logout);
  });

  it('signing out tells the server with the token and keeps the cart count and the city', async () => {
    mock.onPost(/api\/auth\/logout$/).reply(200, {});
    const { store } = renderWithProviders(<Profile />, { state: signedIn });
    fireEvent.press(screen.getByTestId('profile.logout'));
    await waitFor(() => expect(store.getState().config.token).toBe(''));
    expect(store.getState().userReducer.userVerified).toBe(false);
    expect(store.getState().cartReducer.cartItemsCount).toBe(2);
    expect(store.getState().config.selectedCity).toBe('Riyadh');
    expect(mock.history.post).toHaveLength(1);
    expect(mock.history.post[0].headers?.Authorization).toBe('Bearer tok-7');
  });

  it('signs out even when the server cannot be reached', async () => {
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
  it.each([
    ['my account', 'My Account'],
    ['language', 'Language'],
    ['العربية', 'العربية'],
    ['english', 'English'],
  ])('%s → %s', (text, shown) => expect(capitalizeWords(text)).toBe(shown));
});
