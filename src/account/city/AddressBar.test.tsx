/*
 * Drives the drawn bar and its sheet through simulated presses against a faked HTTP client, and
 * checks the bar's text, the posted city and the stored one. The city list comes from the
 * `beforeEach` answer unless a test replaces it; alerts go to a mock. Cities load when the bar is
 * drawn, so a test that needs them waits with `citiesAnswered` or through `pick`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { HttpFake } from '../../../test/httpFake';
import { renderWithProviders } from '../../../test/render';
import { httpClient } from '../../core/net';
import { showAlert } from '../../platform/dialogs';

import { AddressBar } from './AddressBar';

// Jest lifts this call above the imports, so the bar's code gets the mocked dialogs as well.
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn(), showPrompt: jest.fn() }));

/**
 * One fake sits on the shared client for the whole file, so handlers and history must be reset
 * before each test.
 */
const mock = new HttpFake(httpClient);
beforeEach(() => {
  mock.reset();
  jest.clearAllMocks();
  mock.onGet(/api\/cities\/191$/).reply(200, {
    data: [
      { id: 1, name: 'Riyadh' },
      { id: 2, name: 'Jeddah' },
    ],
  });
});

// The bar loads its cities as it is drawn; their answer is let in before the test looks.
const citiesAnswered = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

const cityPosts = () => mock.history.post.filter((r) => r.url?.endsWith('api/user/city'));

/**
 * Opens the list, marks the option and confirms it. Only the option is awaited, since it appears
 * once the cities have loaded; nothing is posted until `delivery-city.save` is pressed.
 */
async function pick(id: number) {
  fireEvent.press(screen.getByTestId('delivery-city.city'));
  fireEvent.press(await screen.findByTestId(`delivery-city.city.option.${id}`));
  fireEvent.press(screen.getByTestId('delivery-city.city.select'));
}

describe('AddressBar', () => {
  it.each([
    { language: 'en', city: '', text: 'Add Your Address' },
    { language: 'en', city: 'Riyadh', text: 'shipping to Riyadh' },
    { language: 'ar', city: '', text: 'أضف عنوان' },
    { language: 'ar', city: 'الرياض', text: 'التوصيل إلى الرياض' },
  ] as const)('reads "$text" in $language', async ({ language, city, text }) => {
    // Only a name is preset. The list's names are English here, so the Arabic row passes through
    // the saved name, not through a match by id.
    renderWithProviders(<AddressBar />, { language, state: { config: { selectedCity: city } } });
    await citiesAnswered();
    expect(screen.getByTestId('address-bar.text')).toHaveTextContent(text);
    expect(screen.getByTestId('address-bar').props.accessibilityLabel).toBe(text);
  });

  it('saves the picked city, closes the sheet and shows the name as the server spelled it', async () => {
    mock.onPost(/api\/user\/city$/).reply(200, { data: { city: { id: 2, name: 'Jeddah' } } });
    const { store } = renderWithProviders(<AddressBar />);
    fireEvent.press(screen.getByTestId('address-bar'));
    await pick(2);
    fireEvent.press(screen.getByTestId('delivery-city.save'));
    await waitFor(() => expect(screen.getByTestId('address-bar.text')).toHaveTextContent('shipping to Jeddah'));
    expect(JSON.parse(cityPosts()[0].data)).toEqual({ city_id: 2 });
    expect(store.getState().config.selectedCity).toBe('Jeddah');
    expect(store.getState().config.selectedCityId).toBe(2);
    expect(screen.queryByTestId('delivery-city')).toBeNull();
  });

  it('a city chosen in English reads in Arabic after the switch: kept by id, named from the Arabic list', async () => {
    // Id 1 now has an Arabic name while the state still says 'Riyadh', so the expected text can
    // only come from the list.
    mock.onGet(/api\/cities\/191$/).reply(200, { data: [{ id: 1, name: 'الرياض' }] });
    renderWithProviders(<AddressBar />, {
      language: 'ar',
      state: { config: { selectedCity: 'Riyadh', selectedCityId: 1 } },
    });
    await citiesAnswered();
    expect(screen.getByTestId('address-bar.text')).toHaveTextContent('التوصيل إلى الرياض');
  });

  it('asks for a city when none is picked, and reopening the sheet clears the message', async () => {
    renderWithProviders(<AddressBar />);
    await citiesAnswered();
    fireEvent.press(screen.getByTestId('address-bar'));
    fireEvent.press(screen.getByTestId('delivery-city.save'));
    expect(screen.getByTestId('delivery-city.city.error')).toHaveTextContent('please select a city');
    // The check for a picked city comes before the request, so an empty choice costs no call.
    expect(cityPosts()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('delivery-city.close'));
    fireEvent.press(screen.getByTestId('address-bar'));
    expect(screen.queryByTestId('delivery-city.city.error')).toBeNull();
  });

  it('a refused save shows the server text and keeps the sheet open with the city picked', async () => {
    mock.onPost(/api\/user\/city$/).reply(422, { message: 'Please choose a city in Saudi Arabia.' });
    const { store } = renderWithProviders(<AddressBar />);
    fireEvent.press(screen.getByTestId('address-bar'));
    await pick(1);
    fireEvent.press(screen.getByTestId('delivery-city.save'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('', 'Please choose a city in Saudi Arabia.'));
    expect(screen.getByTestId('delivery-city')).toBeTruthy();
    expect(screen.getByTestId('delivery-city.city.chosen')).toHaveTextContent('Riyadh');
    // The city is stored only after a successful answer; a 422 leaves the store as it was.
    expect(store.getState().config.selectedCity).toBe('');
  });

  it('loads the cities once for the bar, not on each opening, and tells a failure once', async () => {
    // Drops the working city list set in `beforeEach`, so the 500 is the only answer left.
    mock.resetHandlers();
    mock.onGet(/api\/cities\/191$/).reply(500, { message: 'Cities are not available.' });
    renderWithProviders(<AddressBar />);
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('', 'Cities are not available.'));
    fireEvent.press(screen.getByTestId('address-bar'));
    fireEvent.press(screen.getByTestId('delivery-city.close'));
    fireEvent.press(screen.getByTestId('address-bar'));
    // The second opening reuses the bar's failed query: still one GET and one alert.
    expect(mock.history.get).toHaveLength(1);
    expect(showAlert).toHaveBeenCalledTimes(1);
  });
});
