/*
 * Fills in and submits the login form inside a test stack, with HTTP answers faked and alerts
 * mocked, then checks what was posted, shown, stored and opened. The `landing.verify` element
 * marks a successful login and shows the route's params as JSON. Validation and the request are
 * both asynchronous, so results are awaited, and tests that succeed wait for the landing before
 * they end.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { HttpFake } from '../../../test/httpFake';
import { httpClient } from '../../core/net';
import { showAlert } from '../../platform/dialogs';
import { renderInStack } from '../testing/stack';

import { Login } from './Login';
import { pendingSignIn } from './pendingSignIn';

// Lifted above the imports by Jest, so `Login` calls the same mocked `showAlert` that the tests
// inspect.
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn(), showPrompt: jest.fn() }));

const mock = new HttpFake(httpClient);
beforeEach(() => {
  mock.reset();
  jest.clearAllMocks();
});

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = () => fireEvent.press(screen.getByTestId('login.submit'));
/**
 * Bodies of the login calls alone, in sending order, parsed back from the JSON text the client
 * sent.
 */
const sentBodies = () =>
  mock.history.post.filter((r) => r.url?.endsWith('api/auth/login')).map((r) => JSON.parse(r.data));

/**
 * `verify` is registered too, because a successful login navigates there.
 */
function renderLogin() {
  return renderInStack('login', Login, { others: ['verify'] });
}

describe('Login', () => {
  // The phone wins when both fields are filled. Blanks, dashes and prefixes go out as typed; only
  // Arabic-Indic and Persian digits are rewritten, so '۵۱۲۳۴۵۶۷۸' is sent as '512345678'.
  it.each([
    { name: 'both filled: only the phone', phone: '0512345678', email: 'a@b.co', body: { phone: '0512345678' } },
    { name: 'the phone alone', phone: '0512345678', email: '', body: { phone: '0512345678' } },
    { name: 'a number whose 4th and 5th digits are 0', phone: '0550012345', email: '', body: { phone: '0550012345' } },
    { name: 'the e-mail alone', phone: '', email: 'Demo@Velmo.example', body: { email: 'Demo@Velmo.example' } },
    { name: 'a +966 number with blanks', phone: '+966 51 234 5678', email: '', body: { phone: '+966 51 234 5678' } },
    {
      name: 'a 009665 number with dashes',
      phone: '00966-51-234-5678',
      email: '',
      body: { phone: '00966-51-234-5678' },
    },
    { name: 'a 9665 number', phone: '966512345678', email: '', body: { phone: '966512345678' } },
    { name: 'Arabic-Indic digits, as Western ones', phone: '٠٥١٢٣٤٥٦٧٨', email: '', body: { phone: '0512345678' } },
    { name: 'Persian digits, as Western ones', phone: '۵۱۲۳۴۵۶۷۸', email: '', body: { phone: '512345678' } },
  ])('sends $name', async ({ phone, email, body }) => {
    mock.onPost(/auth\/login/).reply(200, { data: { api_token: 't1', phone } });
    renderLogin();
    type('login.phone', phone);
    type('login.email', email);
    press();
    // Comparing the whole list also proves that one request went out and that its body has no
    // other field.
    await waitFor(() => expect(sentBodies()).toEqual([body]));
    // The answer moves on to the code screen; the test ends after it, not while it is on its way.
    await screen.findByTestId('landing.verify');
  });

  it.each([
    { name: 'a 12-digit phone number', phone: '051234567890', email: '', messages: ['Phone number is not valid'] },
    { name: 'an invalid e-mail', phone: '', email: 'demo@velmo', messages: ['Email is not valid'] },
    {
      name: 'both fields empty',
      phone: '',
      email: '',
      messages: ['Enter a valid Phone or Email', 'Enter a valid Phone or Email'],
    },
  ])('refuses $name without sending', async ({ phone, email, messages }) => {
    renderLogin();
    type('login.phone', phone);
    type('login.email', email);
    press();
    // Equal messages are looked up once and counted: with both fields empty the one text must be
    // found twice.
    for (const message of new Set(messages)) {
      expect(await screen.findAllByText(message)).toHaveLength(messages.filter((m) => m === message).length);
    }
    expect(mock.history.post).toHaveLength(0);
  });

  it('both fields empty: the phone field takes the focus', async () => {
    // `focus` on the `TextInput` prototype is a Jest mock here, so one mock records the calls from
    // every input.
    const focus = (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;
    focus.mockClear();
    renderLogin();
    press();
    await screen.findAllByText('Enter a valid Phone or Email');
    // `mock.contexts` holds the `this` of each call, here the input itself, which tells which
    // field was focused.
    const focused = focus.mock.contexts.map((input) => (input as { props: { testID?: string } }).props.testID);
    // A set, since repeated focus calls on the phone field are fine; one on the e-mail field is
    // not.
    expect(new Set(focused)).toEqual(new Set(['login.phone']));
  });

  it('stores the token and opens "verify" with isEmail from the answer', async () => {
    mock.onPost(/auth\/login/).reply(200, { data: { api_token: 'tok-9', email: 'demo@velmo.example' } });
    const { store } = renderLogin();
    type('login.email', 'demo@velmo.example');
    press();
    expect(await screen.findByTestId('landing.verify')).toHaveTextContent('{"isEmail":true}');
    expect(store.getState().config.token).toBe('tok-9');
    // What was posted, not what came back, is remembered for the next step.
    expect(pendingSignIn()).toEqual({ email: 'demo@velmo.example' });
  });

  it('opens "verify" with isEmail false for a phone answer', async () => {
    mock.onPost(/auth\/login/).reply(200, { data: { api_token: 'tok-1', phone: '0512345678' } });
    renderLogin();
    type('login.phone', '0512345678');
    press();
    expect(await screen.findByTestId('landing.verify')).toHaveTextContent('{"isEmail":false}');
  });

  it('an answer without a token shows the generic error and stays', async () => {
    // A 200 alone is not success: without `api_token` nothing is stored or opened.
    mock.onPost(/auth\/login/).reply(200, { data: {} });
    const { store } = renderLogin();
    type('login.phone', '0512345678');
    press();
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('', 'Something went wrong'));
    expect(screen.queryByTestId('landing.verify')).toBeNull();
    expect(store.getState().config.token).toBe('');
  });

  it.each([
    {
      name: "the server's message",
      reply: [429, { message: 'Too many login attempts. Please try again in 15 minutes.' }] as const,
      title: 'Too many login attempts. Please try again in 15 minutes.',
    },
    { name: "the client's description", reply: [500, ''] as const, title: 'Request failed with status code 500' },
  ])('a refusal shows $name as the alert title', async ({ reply, title }) => {
    // The empty 500 body holds no words from the server, so the title falls back to the client's
    // own message.
    mock.onPost(/auth\/login/).reply(reply[0], reply[1]);
    renderLogin();
    type('login.phone', '0512345678');
    press();
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith(title, ''));
  });

  it('a second tap while the login runs sends nothing more', async () => {
    mock
      .onPost(/auth\/login/)
      .reply(() => new Promise((resolve) => setTimeout(() => resolve([200, { data: { api_token: 't2' } }]), 50)));
    renderLogin();
    type('login.phone', '0512345678');
    press();
    // The second press must land while the 50 ms answer is pending, so the first request is
    // awaited before it.
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    press();
    await screen.findByTestId('landing.verify');
    expect(sentBodies()).toHaveLength(1);
  });

  it('re-checks a field as it is edited after the first press', async () => {
    renderLogin();
    type('login.phone', '0512');
    press();
    expect(await screen.findByText('Phone number is not valid')).toBeTruthy();
    // No second press follows: react-hook-form checks on each change once a submit was tried.
    type('login.phone', '0512345678');
    await waitFor(() => expect(screen.queryByText('Phone number is not valid')).toBeNull());
  });
});
