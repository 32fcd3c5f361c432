/*
 * Drives the registration screen through its visible controls and checks what the user sees, what
 * is sent and what is stored. Each test renders the screen, fills it with `fillIn`, presses the
 * button with `tapRegister` and then looks at the notice, the mocked `register` call, the store,
 * the tokens or the navigations. Only the registration request is faked, so the form check, the
 * sign-in and the token storage run for real. The mock and the stored tokens are shared between
 * tests and are emptied before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { clientFailure, register } from '../../service';
import { renderScreen } from '../../testing/renderScreen';
import { setStoredTokens, storedTokens } from '../../testing/tokens';
import { RegisterScreen } from './RegisterScreen';

// Jest hoists this call above the imports, so the screen receives the mocked `register` too.
// Spreading the actual module keeps the real `clientFailure` and the real token saving that the
// assertions below depend on.
jest.mock('../../service', () => ({ ...jest.requireActual('../../service'), register: jest.fn() }));
const registerMock = register as jest.MockedFunction<typeof register>;

interface Form {
  country?: boolean;
  phone?: string;
  firstName?: string;
  lastName?: string;
  password?: string;
  date?: string;
  month?: string;
  year?: string;
  referral?: string;
}

/**
 * A form that passes every check. Cases spread it and blank one member, so the message they get
 * can come only from that gap.
 */
const COMPLETE: Form = { country: true, phone: '37001234', firstName: 'Ana', lastName: 'Pierre', password: 'pw-1', date: '7', month: '5', year: '2000' };

/**
 * Pairs each text member of `Form` with the test id of its field. The country is absent because it
 * is chosen in the sheet, not typed.
 */
const FIELDS: [keyof Form, string][] = [
  ['phone', 'phone-input'],
  ['firstName', 'register-first-name'],
  ['lastName', 'register-last-name'],
  ['password', 'register-password'],
  ['date', 'birthday-date'],
  ['month', 'birthday-month'],
  ['year', 'birthday-year'],
  ['referral', 'register-referral'],
];

/**
 * Needs a rendered screen. The search comes before the press because a `FlatList` first renders
 * only a batch of its rows, and Haiti would lie beyond it in the full alphabetical list.
 */
function fillIn(form: Form) {
  if (form.country) {
    fireEvent.press(screen.getByTestId('country-selector'));
    fireEvent.changeText(screen.getByTestId('country-search'), 'Haiti');
    fireEvent.press(screen.getByTestId('country-option-Haiti'));
  }
  for (const [member, testID] of FIELDS) {
    const text = form[member];
    // An undefined member leaves its field untouched, whereas '' still fires a change. That
    // difference separates "never typed" from "typed and emptied".
    if (typeof text === 'string') fireEvent.changeText(screen.getByTestId(testID), text);
  }
}

async function tapRegister() {
  // The press starts asynchronous work: the request, the token storage, then state updates. The
  // async `act` lets these settle, so assertions after it see the final screen.
  await act(async () => {
    fireEvent.press(screen.getByTestId('register-submit'));
  });
}

const notice = () => screen.queryByTestId('notice-bar');

beforeEach(async () => {
  // Clears the recorded calls as well as the answer set by an earlier test; otherwise
  // `not.toHaveBeenCalled` could fail because of a neighbour.
  registerMock.mockReset();
  await setStoredTokens({});
});

describe('checks before sending, in order, shown in the notice bar', () => {
  // The first and third cases have several gaps and show the order: with nothing filled in, the
  // country is named, and with only the country chosen, the phone is named before the name,
  // password and birthday.
  test.each<[string, Form, string]>([
    ['nothing filled in', {}, 'Please select country.'],
    ['everything but the country', { ...COMPLETE, country: false }, 'Please select country.'],
    ['only the country', { country: true }, 'Please enter your phone number.'],
    ['no last name', { ...COMPLETE, lastName: undefined }, 'Please enter your full name.'],
    ['a first name typed and emptied', { ...COMPLETE, firstName: '' }, 'Please enter your full name.'],
    ['no password', { ...COMPLETE, password: undefined }, 'Please enter your password.'],
    ['no day of birth', { ...COMPLETE, date: undefined }, 'Please select your date of birth.'],
    ['no month of birth', { ...COMPLETE, month: undefined }, 'Please select your date of birth.'],
    ['no year of birth', { ...COMPLETE, year: '' }, 'Please select your date of birth.'],
  ])('%s', async (_, form, message) => {
    renderScreen(RegisterScreen);
    fillIn(form);
    await tapRegister();
    expect(notice()).toHaveTextContent(message, { exact: true });
    expect(registerMock).not.toHaveBeenCalled();
    // The button is replaced by an indicator while processing, so finding it again shows that the
    // screen left that state.
    expect(screen.getByTestId('register-submit')).toBeTruthy();
  });
});

describe('the registration record', () => {
  test.each<[string, string | undefined, object]>([
    ['referral never typed: no member', undefined, {}],
    ['referral typed and emptied: the empty text', '', { refferalCode: '' }],
    ['referral typed', 'BOB42', { refferalCode: 'BOB42' }],
  ])('%s', async (_, referral, extra) => {
    // A refusal ends the flow right after the call, which is enough here because only the argument
    // of `register` is examined.
    registerMock.mockResolvedValue({ error: 'Stop here.' });
    renderScreen(RegisterScreen);
    fillIn(COMPLETE);
    if (referral !== undefined) {
      // Typing 'x' first makes the following text a real edit, so the '' case stands for a field
      // that was filled and then emptied.
      fireEvent.changeText(screen.getByTestId('register-referral'), 'x');
      fireEvent.changeText(screen.getByTestId('register-referral'), referral);
    }
    await tapRegister();
    // Comparing the whole list of calls also proves there was exactly one. Day 7, month 5 and year
    // 2000 become '2000-5-7', without zero padding.
    expect(registerMock.mock.calls).toEqual([
      [{ countryCode: '+509', phone: '37001234', dob: '2000-5-7', name: { firstName: 'Ana', lastName: 'Pierre' }, password: 'pw-1', ...extra }],
    ]);
  });
});

test('a registration stores both tokens, signs the user in and opens MainStack', async () => {
  const user = { name: { firstName: 'Ana', lastName: 'Pierre' }, phone: '37001234', userName: 'ANA1' };
  registerMock.mockResolvedValue({ success: true, accessToken: 'acc-9', refreshToken: 'ref-9', user });
  const { navigations, store } = renderScreen(RegisterScreen, { user: { unreadMessage: 2 } });
  fillIn(COMPLETE);
  await tapRegister();
  expect(await storedTokens()).toEqual({ accessToken: 'acc-9', refreshToken: 'ref-9' });
  // The user in the store is the one from the answer, with the signed-in flag and a null error
  // added.
  expect(store.getState().user.user).toEqual({ ...user, isLoggedIn: true, error: null });
  expect(navigations).toEqual([{ name: 'MainStack', params: undefined }]);
  expect(notice()).toBeNull();
});

describe('a failed registration shows a notice, keeps the form and brings the button back', () => {
  // Only a refusal with its own text is shown as it comes. The last answer has no `error`, so it
  // passes the refusal check in `signInWith` and fails one step later, when the missing tokens are
  // to be saved.
  test.each<[string, unknown, string]>([
    ['the service refuses with a text', { error: 'This phone number is already registered.' }, 'This phone number is already registered.'],
    ['the refusal carries no text', { error: { code: 17 } }, 'An error has occured.'],
    ['the request failed', clientFailure('The request failed: Network request failed'), 'An error has occured.'],
    ['the answer holds no tokens to store', { success: true, user: {} }, 'An error has occured.'],
  ])('%s', async (_, answer, message) => {
    // The cases are typed `unknown` because some are malformed on purpose; the cast lets them
    // through the mock's type.
    registerMock.mockResolvedValue(answer as Awaited<ReturnType<typeof register>>);
    const { navigations, store } = renderScreen(RegisterScreen);
    fillIn(COMPLETE);
    await tapRegister();
    expect(notice()).toHaveTextContent(message, { exact: true });
    expect(navigations).toEqual([]);
    expect(store.getState().user.user.isLoggedIn).toBe(false);
    expect(await storedTokens()).toEqual({});
    expect(screen.getByTestId('register-submit')).toBeTruthy();
    expect(screen.getByTestId('register-first-name').props.value).toBe('Ana');
  });
});
