/*
 * Runs the sign-in code screen against a fake server: each test sets the replies, renders the
 * screen in a small stack, types or presses, then looks at the requests sent, the store and the
 * alerts. The remembered sign-in must be in place before rendering, because the screen reads it
 * once when it mounts. Tests of the countdown switch to fake timers before they render, so that
 * the whole wait runs on the fake clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HttpFake } from '../../../test/httpFake';
import { httpClient } from '../../core/net';
import { showAlert } from '../../platform/dialogs';
import { rememberSignIn } from '../login/pendingSignIn';
import { renderInStack } from '../testing/stack';

import { RESEND_SECONDS, Verify } from './Verify';

// Turns alerts into recorded calls the tests can check. Jest lifts this call above the imports, so
// the screen gets the mocked module as well.
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn(), showPrompt: jest.fn() }));

const mock = new HttpFake(httpClient);
// Clears the requests and alerts of the previous test. The cart reply is there because an accepted
// code also loads the cart.
beforeEach(() => {
  mock.reset();
  jest.clearAllMocks();
  rememberSignIn({ phone: '0512345678' });
  mock.onGet(/api\/carts/).reply(200, { data: {} });
});
// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => jest.useRealTimers());

/**
 * Replaces the whole text of the field, as the input's change event does; it does not append.
 * Going from five digits to six means passing all six.
 */
const typeCode = (code: string) => fireEvent.changeText(screen.getByTestId('verify.code'), code);
/**
 * The codes posted so far, in order of sending. The request bodies are recorded as JSON text,
 * hence the parse.
 */
const sentCodes = () =>
  mock.history.post.filter((r) => r.url?.endsWith('api/verify')).map((r) => JSON.parse(r.data).code);
const logins = () => mock.history.post.filter((r) => r.url?.endsWith('api/auth/login'));

/**
 * The store starts with the token `pending-1`, so a test can tell whether a resend replaced it or
 * left it alone.
 */
function renderVerify(isEmail = false) {
  return renderInStack('verify', Verify, { params: { isEmail }, state: { config: { token: 'pending-1' } } });
}

describe('Verify', () => {
  // Five digits send nothing and the sixth sends the code without a press. The button then posts
  // the same code again, which is why the list ends with two equal entries.
  it('sends the code at the sixth digit, again by the button, and marks the user verified', async () => {
    mock.onPost(/api\/verify/).reply(200, { message: 'ok', data: { user: { id: 1 } } });
    const { store } = renderVerify();
    typeCode('24681');
    expect(sentCodes()).toEqual([]);
    typeCode('246810');
    await waitFor(() => expect(sentCodes()).toEqual(['246810']));
    await waitFor(() => expect(store.getState().userReducer.userVerified).toBe(true));
    // the account's id goes with the sign-in, so a saved card stays with its own account
    expect(store.getState().userReducer.userId).toBe(1);
    fireEvent.press(screen.getByTestId('verify.submit'));
    await waitFor(() => expect(sentCodes()).toEqual(['246810', '246810']));
    // The merged cart is loaded once the account is known.
    expect(mock.history.get.some((r) => r.url?.endsWith('api/carts'))).toBe(true);
  });

  // With `12` in the field no complete code has been stored yet, so the button posts the initial
  // empty string rather than the two digits.
  it('the button before six digits sends the empty code, and the refusal is shown', async () => {
    mock.onPost(/api\/verify/).reply(422, { message: 'Please enter the 6-digit code.' });
    renderVerify();
    typeCode('12');
    fireEvent.press(screen.getByTestId('verify.submit'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('', 'Please enter the 6-digit code.'));
    expect(sentCodes()).toEqual(['']);
  });

  // The first post gets the 422 and the later one the 200. Dropping to five digits sends nothing;
  // completing them again does, so two codes are expected and not three.
  it('after a wrong code, editing the digits and completing them sends the new code', async () => {
    mock.onPost(/api\/verify/).replyOnce(422, { message: 'The code is not correct.' });
    mock.onPost(/api\/verify/).reply(200, { data: {} });
    const { store } = renderVerify();
    typeCode('111111');
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('', 'The code is not correct.'));
    expect(store.getState().userReducer.userVerified).toBeUndefined();
    typeCode('11111');
    typeCode('111112');
    await waitFor(() => expect(sentCodes()).toEqual(['111111', '111112']));
    await waitFor(() => expect(store.getState().userReducer.userVerified).toBe(true));
  });

  // Each row must come out as `246810`, both in the request and in the field. The mixed row has
  // the digits 2, 4 and 8 from the Eastern Arabic block and 6, 1 and 0 as plain ones.
  it.each([
    { name: 'what is not a digit', typed: '24 68-10' },
    { name: 'Arabic-Indic digits', typed: '\u0662\u0664\u0666\u0668\u0661\u0660' },
    { name: 'Eastern Arabic-Indic digits mixed with plain ones', typed: '\u06F2\u06F46\u06F810' },
  ])('reads $name as the plain code', async ({ typed }) => {
    mock.onPost(/api\/verify/).reply(200, { data: {} });
    renderVerify();
    typeCode(typed);
    await waitFor(() => expect(sentCodes()).toEqual(['246810']));
    expect(screen.getByTestId('verify.code').props.value).toBe('246810');
  });

  it.each([
    {
      name: 'the e-mail with the spam-box hint',
      isEmail: true,
      body: { email: 'demo@velmo.example' },
      shown: 'demo@velmo.example',
      hint: true,
    },
    {
      name: "the phone's last digits, no hint",
      isEmail: false,
      body: { phone: '0512345678' },
      shown: '5678',
      hint: false,
    },
  ])('says where the code went: $name', ({ isEmail, body, shown, hint }) => {
    // Replaces the phone set in `beforeEach`, and must come before the render to have an effect.
    rememberSignIn(body);
    renderVerify(isEmail);
    expect(screen.getByTestId('verify.destination')).toHaveTextContent(new RegExp(shown));
    // The last four digits may show, the whole number may not.
    expect(screen.getByTestId('verify.destination')).not.toHaveTextContent(/0512345678/);
    expect(screen.queryByText('Please check your spam box') != null).toBe(hint);
  });

  it('offers the resend only after the countdown, sends one login per press, and counts down again', async () => {
    jest.useFakeTimers();
    mock.onPost(/auth\/login/).reply(200, { data: { api_token: 'pending-2', phone: '0512345678' } });
    const { store } = renderVerify();
    const resend = () => screen.getByTestId('verify.resend');
    expect(resend()).toBeDisabled();
    expect(resend()).toHaveTextContent(`Resend code in \u2066${RESEND_SECONDS}\u2069 s`);
    // Pressed while still disabled: the check for no logins further down proves that this press
    // sent nothing.
    fireEvent.press(resend());
    // Stops one second short, at 59 of 60, to pin the exact moment the button opens.
    act(() => jest.advanceTimersByTime((RESEND_SECONDS - 1) * 1000));
    expect(resend()).toBeDisabled();
    act(() => jest.advanceTimersByTime(1000));
    expect(resend()).toBeEnabled();
    expect(resend()).toHaveTextContent('Resend code');
    expect(logins()).toHaveLength(0);

    typeCode('123');
    // Two presses in a row must give one login, since the screen refuses a resend while another is
    // loading.
    fireEvent.press(resend());
    fireEvent.press(resend());
    await waitFor(() => expect(store.getState().config.token).toBe('pending-2'));
    expect(logins()).toHaveLength(1);
    expect(JSON.parse(logins()[0].data)).toEqual({ phone: '0512345678' });
    expect(resend()).toBeDisabled();
    expect(resend()).toHaveTextContent(/Resend code in/);
    // The digits typed for the old code are cleared.
    expect(screen.getByTestId('verify.code').props.value).toBe('');
  });

  // A refused resend keeps the old token and starts no new countdown, so the button is open again
  // right after the alert.
  it("shows the server's limit message when a resend is refused", async () => {
    jest.useFakeTimers();
    mock
      .onPost(/auth\/login/)
      .reply(429, { message: 'Too many login attempts. Please try again in 15 minutes.', error: 'tooManyLogins' });
    const { store } = renderVerify();
    act(() => jest.advanceTimersByTime(RESEND_SECONDS * 1000));
    fireEvent.press(screen.getByTestId('verify.resend'));
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('', 'Too many login attempts. Please try again in 15 minutes.'),
    );
    expect(store.getState().config.token).toBe('pending-1');
    expect(screen.getByTestId('verify.resend')).toBeEnabled();
  });

  // `retry_after` is 90, so the lock text starts at 1:30 and reads 0:30 after 60 seconds. After 30
  // more it disappears and the resend button takes its place.
  it('after the wrong-code lock says how long it lasts, then offers a new code when it ends', async () => {
    jest.useFakeTimers();
    mock.onPost(/api\/verify/).reply(429, {
      message: 'Too many wrong codes for this account. Please try again in 2 minutes.',
      error: 'x',
      retry_after: 90,
    });
    mock.onPost(/auth\/login/).reply(200, { data: { api_token: 'pending-2', phone: '0512345678' } });
    const { store } = renderVerify();
    // the usual resend wait has run out: the lock still holds the new code back
    act(() => jest.advanceTimersByTime(RESEND_SECONDS * 1000));
    typeCode('000000');
    expect(await screen.findByTestId('verify.locked')).toHaveTextContent(
      'Too many wrong codes: you can ask for a new code in \u20661:30\u2069',
    );
    expect(screen.queryByTestId('verify.resend')).toBeNull();
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByTestId('verify.locked')).toHaveTextContent(/\u20660:30\u2069$/);
    act(() => jest.advanceTimersByTime(30_000));
    expect(screen.queryByTestId('verify.locked')).toBeNull();
    expect(screen.getByTestId('verify.resend')).toBeEnabled();
    fireEvent.press(screen.getByTestId('verify.resend'));
    await waitFor(() => expect(store.getState().config.token).toBe('pending-2'));
  });
});
