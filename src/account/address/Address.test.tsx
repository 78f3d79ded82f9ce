/*
 * Tests the address form through a real navigation stack with faked HTTP answers: adding,
 * changing, validating, failing and where the screen goes afterwards. Default answers for
 * countries and cities are set before each test, and a test adds the save answer it needs. The
 * usual path is to render, fill the fields, pick a city and press save, then read the request from
 * the fake's history and look for the landing screen. A save is asynchronous, so tests wait for
 * its request before reading the body.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HttpFake } from '../../../test/httpFake';
import { httpClient } from '../../core/net';
import { makeQueryClient } from '../../core/query';
import { accountKeys } from '../api';
import { renderInStack } from '../testing/stack';

import { Address } from './Address';

import type { AddressParams } from '../../core/navigation';

/**
 * "Al Ahsa" is there for its spelling: an address may carry it as "al-ahsa" and must still find id
 * 7.
 */
const CITIES = [
  { id: 1, name: 'Riyadh' },
  { id: 2, name: 'Jeddah' },
  { id: 7, name: 'Al Ahsa' },
];

/**
 * One fake sits on the app's shared client for all tests, so handlers and history have to be reset
 * before each of them or earlier saves would be counted again.
 */
const mock = new HttpFake(httpClient);
beforeEach(() => {
  mock.reset();
  jest.clearAllMocks();
  mock.onGet(/api\/countries/).reply(200, { data: [{ id: 191, name: 'Saudi Arabia' }] });
  mock.onGet(/api\/cities\/191$/).reply(200, { data: CITIES });
});

const type = (name: string, text: string) => fireEvent.changeText(screen.getByTestId(`address.${name}`), text);
const save = () => fireEvent.press(screen.getByTestId('address.submit'));
/**
 * Posts come first and puts after them, whatever order they were sent in; the tests expect one
 * save at most, so the order does not matter.
 */
const saves = () => [...mock.history.post, ...mock.history.put].filter((r) => /address/.test(r.url ?? ''));

/**
 * Opens the form over the screen named by "before". The checkout is registered as a further screen
 * when it is not the one beneath, because the form may replace itself with it after a save.
 */
async function renderAddress(
  params?: AddressParams,
  before = 'cart.checkout',
  queryClient = makeQueryClient({ retries: 0, forTests: true }),
) {
  const view = renderInStack('cart.address', Address, {
    params,
    before,
    others: before === 'cart.checkout' ? [] : ['cart.checkout'],
    state: { config: { token: 't' } },
    queryClient,
  });
  // The form shows once the countries have answered; a stack opened on this screen has a screen to go back to.
  await screen.findByTestId('address');
  return view;
}

async function pickCity(name: string) {
  fireEvent.press(screen.getByTestId('address.city'));
  // A name missing from CITIES throws here instead of leading to a press on an option that does
  // not exist.
  const id = CITIES.find((city) => city.name === name)!.id;
  fireEvent.press(await screen.findByTestId(`address.city.option.${id}`));
  // Choosing takes two presses: the option first, then the button that confirms it.
  fireEvent.press(screen.getByTestId('address.city.select'));
}

/**
 * Leaves the ZIP empty, as the form accepts that. Tests that need another value type it after this
 * call, since it would overwrite an earlier one.
 */
async function fillValid() {
  type('fullName', 'Sara Al-Harbi');
  type('phoneNumber', '550012345');
  type('address', 'King Fahd Road 12');
  await pickCity('Jeddah');
}

describe('Address', () => {
  it('adds a new address with the fixed country and an empty ZIP, marks the address lists stale and goes back', async () => {
    mock.onPost(/api\/address\/store$/).reply(200, { message: 'saved', data: {} });
    const queryClient = makeQueryClient({ retries: 0, forTests: true });
    // Puts an entry in the cache beforehand: without one there would be no query state to be
    // marked stale, and the check below could not pass.
    queryClient.setQueryData(accountKeys.addresses, { data: [] });
    await renderAddress({}, 'cart.checkout', queryClient);
    expect(screen.getByTestId('address.submit')).toHaveTextContent('save');
    await fillValid();
    save();
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(saves()[0].method).toBe('post');
    // The city goes as its id, 2 for Jeddah, and the untouched ZIP as an empty string rather than
    // being left out.
    expect(JSON.parse(saves()[0].data)).toEqual({
      name: 'Sara Al-Harbi',
      country_id: 191,
      city_id: 2,
      phone: '550012345',
      address_line_1: 'King Fahd Road 12',
      zip_code: '',
    });
    await waitFor(() => expect(queryClient.getQueryState(accountKeys.addresses)?.isInvalidated).toBe(true));
    expect(await screen.findByTestId('landing.cart.checkout')).toBeTruthy();
  });

  it('opened to come back (from an order), returns to the screen that opened it after the save', async () => {
    mock.onPost(/api\/address\/store$/).reply(200, { message: 'saved', data: {} });
    // The screen beneath is not the checkout, so without "back" the form would replace itself with
    // the checkout; the flag makes it go back instead.
    await renderAddress({ back: true }, 'cart.reviewItems');
    await fillValid();
    save();
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(await screen.findByTestId('landing.cart.reviewItems')).toBeTruthy();
    expect(screen.queryByTestId('landing.cart.checkout')).toBeNull();
  });

  // In the first case id 7 wins although the name matches no city. In the second there is no id,
  // so "al-ahsa" and "Al Ahsa" are compared after both pass through the same alias function.
  it.each([
    { name: 'by the id in the record', params: { city_id: 7, city: 'somewhere else' } },
    { name: 'by its name when the record has no id', params: { city: 'al-ahsa' } },
  ])('editing an address pre-selects its city $name and updates without choosing again', async ({ params }) => {
    mock.onPut(/api\/address\/44$/).reply(200, { data: {} });
    // The name is among the params, so the form is filled from them and does not load the saved
    // addresses.
    await renderAddress({
      id: 44,
      name: 'Sara',
      phone: '512345678',
      address_line_1: 'Tahlia Street',
      zip_code: '23433',
      country: { id: 191, name: 'Saudi Arabia' },
      ...params,
    });
    // The city can be matched only once the list has loaded, so saving before this wait could end
    // in the request to choose a city.
    await waitFor(() => expect(screen.getByTestId('address.city.chosen')).toHaveTextContent('Al Ahsa'));
    expect(screen.getByTestId('address.submit')).toHaveTextContent('Update');
    save();
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(saves()[0].method).toBe('put');
    expect(JSON.parse(saves()[0].data)).toEqual({
      name: 'Sara',
      country_id: 191,
      city_id: 7,
      phone: '512345678',
      address_line_1: 'Tahlia Street',
      zip_code: '23433',
    });
  });

  // Each row breaks one rule: 31 characters is one over the limit, and the invisible marks make a
  // value that is not empty yet holds no letter.
  it.each([
    {
      name: 'a full name of 31 characters',
      field: 'fullName',
      value: 'A'.repeat(31),
      message: 'Full Name must be at most 30 characters',
    },
    { name: 'an empty full name', field: 'fullName', value: '', message: 'Full Name is required' },
    {
      name: 'a full name of invisible marks only',
      field: 'fullName',
      value: '\u200b\u2060 \u200f',
      message: 'Full Name needs letters',
    },
    { name: 'an empty phone', field: 'phoneNumber', value: '', message: 'Phone number is required' },
    { name: 'a short phone', field: 'phoneNumber', value: '5123', message: 'Phone number is not valid' },
    { name: 'an empty address', field: 'address', value: '', message: 'Address is required' },
  ])('refuses $name', async ({ field, value, message }) => {
    await renderAddress();
    // Everything else is valid, so the message and the missing request come from the one field
    // changed next.
    await fillValid();
    type(field, value);
    save();
    expect(await screen.findByText(message)).toBeTruthy();
    // Checked after the message has appeared, because validation is asynchronous and an earlier
    // look would find no request in any case.
    expect(saves()).toHaveLength(0);
  });

  it('opened again from its page address with only the id, fills the form from the saved address', async () => {
    // Two records, with the wanted one second, show that the form looks its address up by id and
    // does not take the first.
    mock.onGet(/api\/addresses$/).reply(200, {
      data: [
        { id: 43, name: 'Other', phone: '500000000', address_line_1: 'x', zip_code: '', city_id: 1, city: 'Riyadh' },
        {
          id: 44,
          name: 'Sara',
          phone: '512345678',
          address_line_1: 'Tahlia Street',
          zip_code: '',
          city_id: 2,
          city: 'Jeddah',
        },
      ],
    });
    mock.onPut(/api\/address\/44$/).reply(200, { data: {} });
    // a reload starts the cart stack at its first screen, with the form over it
    await renderAddress({ id: 44 }, 'cart.reviewItems');
    // The record reaches the fields through a reset in an effect, after the form was created with
    // empty values.
    await waitFor(() => expect(screen.getByTestId('address.fullName').props.value).toBe('Sara'));
    expect(screen.getByTestId('address.city.chosen')).toHaveTextContent('Jeddah');
    save();
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(JSON.parse(saves()[0].data)).toMatchObject({ name: 'Sara', city_id: 2, address_line_1: 'Tahlia Street' });
    // saved, it returns to the checkout that opened it, not to the cart beneath
    expect(await screen.findByTestId('landing.cart.checkout')).toBeTruthy();
    // The form is replaced, not covered, so it must be gone from the stack.
    expect(screen.queryByTestId('address')).toBeNull();
  });

  it('offers the cities another screen loaded already', async () => {
    const queryClient = makeQueryClient({ retries: 0, forTests: true });
    // With the cities cached, the list is there at the first drawing and does not change later.
    // The form must take it then, or the picker would stay empty.
    queryClient.setQueryData(accountKeys.cities(191), CITIES);
    await renderAddress({}, 'cart.checkout', queryClient);
    await pickCity('Al Ahsa');
    expect(screen.getByTestId('address.city.chosen')).toHaveTextContent('Al Ahsa');
  });

  it('accepts a 30-character name and room for a Saudi mobile in its longest form after the fixed prefix', async () => {
    mock.onPost(/api\/address\/store$/).reply(200, { data: {} });
    await renderAddress();
    expect(screen.getByText('00966')).toBeTruthy();
    // 5 + 2 + 3 + 4 digits and three spaces make 17. The field needs that room although the prefix
    // is drawn beside it, because people may type or paste the prefix as well.
    expect(screen.getByTestId('address.phoneNumber').props.maxLength).toBe('00966 50 123 4567'.length);
    await fillValid();
    // 30 is the longest name allowed, the other side of the 31 refused above.
    type('fullName', 'A'.repeat(30));
    save();
    await waitFor(() => expect(saves()).toHaveLength(1));
  });

  // International forms with + or 00, the local form with a leading 0 and Arabic-Indic digits must
  // all come down to the same nine digits, so the server stores one form of a number.
  it.each([
    ['+966 55 001 2345', '550012345'],
    ['00966-55-001-2345', '550012345'],
    ['0550012345', '550012345'],
    ['٠٥٥٠٠١٢٣٤٥', '550012345'],
  ])(
    'takes the mobile %s and saves it as its nine digits, a ZIP in Arabic-Indic digits as Western',
    async (typed, nine) => {
      mock.onPost(/api\/address\/store$/).reply(200, { data: {} });
      await renderAddress();
      await fillValid();
      type('phoneNumber', typed);
      type('zip', '١٢٢١١');
      save();
      await waitFor(() => expect(saves()).toHaveLength(1));
      expect(JSON.parse(saves()[0].data)).toMatchObject({ phone: nine, zip_code: '12211' });
    },
  );

  // The text fields must be valid here: the form checks the city inside its submit handler, which
  // does not run while a field rule fails.
  it('asks for a city until one is chosen, and the message goes with the choice', async () => {
    await renderAddress();
    type('fullName', 'Sara');
    type('phoneNumber', '512345678');
    type('address', 'Road');
    save();
    expect(await screen.findByTestId('address.city.error')).toHaveTextContent('please select a city');
    expect(saves()).toHaveLength(0);
    await pickCity('Riyadh');
    // Needs no wait, since picking a city clears the error in the same step that sets the city.
    expect(screen.queryByTestId('address.city.error')).toBeNull();
  });

  // A refusal sets the save's error and not its response, so the alert opens while the effect that
  // leaves the screen does nothing.
  it('a refused save shows the server text and keeps the form', async () => {
    mock.onPost(/api\/address\/store$/).reply(422, { message: 'Please choose a city in Saudi Arabia.' });
    await renderAddress();
    await fillValid();
    save();
    // the alert the app would show, drawn by the render helper's dialog host
    expect(await screen.findByTestId('dialog')).toHaveTextContent('Please choose a city in Saudi Arabia.OK');
    fireEvent.press(screen.getByTestId('dialog-button-OK'));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.getByTestId('address.fullName').props.value).toBe('Sara Al-Harbi');
    expect(screen.queryByTestId('landing.cart.checkout')).toBeNull();
  });

  it('a failed countries load shows the error view and its retry loads them again', async () => {
    // Drops the default answers first, so that the countries fail once and then succeed in the
    // order registered below. The city answer has to be given again for the same reason.
    mock.resetHandlers();
    mock.onGet(/api\/countries/).replyOnce(500, { message: 'down' });
    mock.onGet(/api\/countries/).reply(200, { data: [] });
    mock.onGet(/api\/cities\/191$/).reply(200, { data: CITIES });
    // Rendered directly because renderAddress waits for the form, which does not show while the
    // error view stands in its place.
    renderInStack('cart.address', Address, { state: { config: { token: 't' } } });
    fireEvent.press(await screen.findByTestId('error-refresh'));
    // The form appears even with an empty country list: it needs the load to succeed, but takes
    // the country itself from a constant.
    expect(await screen.findByTestId('address')).toBeTruthy();
    // One city request in total shows that the retry repeats the countries alone.
    expect(mock.history.get.filter((r) => /cities/.test(r.url ?? ''))).toHaveLength(1);
  });
});
