/*
 * Drives the login screen by its test IDs against a recording server, and compares what was typed
 * with what was sent, stored, shown and navigated to. A test sets the server's answer first, then
 * renders, fills in the form and taps the button. Stored tokens are emptied before each test, so
 * tokens found afterwards come from that test's own sign-in. The form checks are tested without an
 * answer, since they must stop before a request goes out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setupRecordingServer } from '../../testing/recordingServer';
import { renderScreen } from '../../testing/renderScreen';
import { setStoredTokens, storedTokens } from '../../testing/tokens';
import { LoginScreen } from './LoginScreen';

const server = setupRecordingServer();

const USER = { name: { firstName: 'Ana', lastName: 'Pierre' }, phone: '37001234', userName: 'ANA123' };

/**
 * Goes through the real picker: open it, narrow the list, press the row. The picker must be closed
 * and the screen rendered before this is called.
 */
function chooseHaiti() {
  fireEvent.press(screen.getByTestId('country-selector'));
  fireEvent.changeText(screen.getByTestId('country-search'), 'haiti');
  fireEvent.press(screen.getByTestId('country-option-Haiti'));
}

/**
 * The async act lets pending promise callbacks and the state updates they cause settle before the
 * test looks at the screen. It does not wait for a server answer that is still held back.
 */
async function tapLogin() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
}

/**
 * Uses queryBy, which gives null when there is no message, so the tests can also assert that the
 * line is absent.
 */
const errorLine = () => screen.queryByTestId('error-line');

beforeEach(() => setStoredTokens({}));

describe('checks before sending, in order', () => {
  // The second row has number and password but still gets the country message, which fixes the
  // country as the first check. The last two rows show that either missing value leads to the same
  // text.
  test.each<[string, { country?: boolean; phone?: string; password?: string }, string]>([
    ['nothing filled in', {}, 'Please select the country.'],
    ['number and password but no country', { phone: '37001234', password: 'pw' }, 'Please select the country.'],
    ['country and number, no password', { country: true, phone: '37001234' }, 'Please enter phone & password.'],
    ['country and password, no number', { country: true, password: 'pw' }, 'Please enter phone & password.'],
  ])('%s: %p', async (_, form, message) => {
    renderScreen(LoginScreen);
    if (form.country) chooseHaiti();
    if (form.phone) fireEvent.changeText(screen.getByTestId('phone-input'), form.phone);
    if (form.password) fireEvent.changeText(screen.getByTestId('login-password'), form.password);
    await tapLogin();
    expect(errorLine()).toHaveTextContent(message, { exact: true });
    // An empty request list proves that the check returned before the login was dispatched.
    expect(server.current.requests).toHaveLength(0);
  });
});

function fillIn(password = 'secret-pass-1') {
  chooseHaiti();
  fireEvent.changeText(screen.getByTestId('phone-input'), '37001234');
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

test('a sign-in stores both tokens, shows "Login Successful!" and opens MainStack', async () => {
  // The promise executor runs at once, so `release` is assigned before anything uses it; the `!`
  // tells TypeScript so. Holding the answer keeps the request open long enough to look at the busy
  // state.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  server.current.answer('POST', '/oauth/', async () => {
    await held;
    return { status: 200, body: { success: true, accessToken: 'acc-1', refreshToken: 'ref-1', user: USER } };
  });
  const { navigations, store } = renderScreen(LoginScreen);
  fillIn();
  await tapLogin();
  // While the request is out the button gives way to the indicator.
  expect(screen.queryByTestId('login-submit')).toBeNull();
  expect(screen.getByTestId('login-submit-busy')).toBeTruthy();
  release();
  // After the release, the answer, the token storage and the navigation follow in later
  // asynchronous steps, hence the wait.
  await waitFor(() => expect(navigations).toEqual([{ name: 'MainStack', params: undefined }]));
  // The dialling code and the number travel as separate members here, '+509' and '37001234', not
  // joined into one text.
  expect(server.current.requests.map((r) => [r.method, r.path, r.body])).toEqual([['POST', '/oauth/', { countryCode: '+509', phone: '37001234', password: 'secret-pass-1' }]]);
  expect(await storedTokens()).toEqual({ accessToken: 'acc-1', refreshToken: 'ref-1' });
  expect(store.getState().user.user).toMatchObject({ isLoggedIn: true, ...USER });
  expect(screen.getByTestId('login-success')).toHaveTextContent('Login Successful!');
});

describe('a sign-in that fails keeps the form and brings the button back', () => {
  // For the 401 the screen shows its own wording instead of the body's, while the 429 text is
  // shown as the server sent it. A dropped connection and an unreadable answer each get their own
  // message.
  test.each<[string, { status?: number; body?: unknown; drop?: boolean; raw?: string }, string | RegExp]>([
    ['wrong credentials', { status: 401, body: { error: 'Wrong phone number or password.' } }, 'Invalid credentials.'],
    [
      'a lock-out',
      { status: 429, body: { error: 'Too many failed sign-in attempts. Please try again in 15 minutes.' } },
      'Too many failed sign-in attempts. Please try again in 15 minutes.',
    ],
    ['a failed transport', { drop: true }, /^Network error, please try again.$/],
    ['an answer that is not JSON', { status: 200, raw: '<html>' }, /^An error has occured.$/],
  ])('%s', async (_, reply, message) => {
    server.current.answer('POST', '/oauth/', reply);
    const { navigations } = renderScreen(LoginScreen);
    fillIn('wrong');
    await tapLogin();
    // The button is absent while the request runs, so its return marks the end of the failed
    // attempt.
    await waitFor(() => expect(screen.getByTestId('login-submit')).toBeTruthy());
    expect(errorLine()?.props.children).toMatch(message);
    expect(navigations).toEqual([]);
    expect(await storedTokens()).toEqual({});
    expect(screen.getByTestId('phone-input').props.value).toBe('37001234');
    expect(screen.queryByTestId('login-success')).toBeNull();
  });
});

test('a message goes once the field it is about changes; the next tap shows the next one', async () => {
  renderScreen(LoginScreen);
  await tapLogin();
  expect(errorLine()).toHaveTextContent('Please select the country.');
  chooseHaiti();
  expect(errorLine()).toBeNull();
  await tapLogin();
  expect(errorLine()).toHaveTextContent('Please enter phone & password.');
  // Any edit removes the message, even one that leaves the form incomplete: the password is still
  // empty here.
  fireEvent.changeText(screen.getByTestId('phone-input'), '3700');
  expect(errorLine()).toBeNull();
});

test('Enter in the password field sends the form', async () => {
  renderScreen(LoginScreen);
  chooseHaiti();
  fireEvent(screen.getByTestId('login-password'), 'submitEditing');
  // No waiting is needed: with the number missing, the check sets its message before the function
  // reaches its first await.
  expect(errorLine()).toHaveTextContent('Please enter phone & password.');
});

test('the links open the password reset and the registration', () => {
  const { navigations } = renderScreen(LoginScreen);
  fireEvent.press(screen.getByTestId('login-forgot'));
  fireEvent.press(screen.getByTestId('login-signup'));
  expect(navigations.map((n) => n.name)).toEqual(['ForgotPass', 'Register']);
  expect(screen.getByText('Forgot Password?')).toBeTruthy();
  expect(screen.getByText('Sign Up Here!')).toBeTruthy();
});
