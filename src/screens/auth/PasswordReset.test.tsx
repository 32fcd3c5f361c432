/*
 * Tests the two steps of a password reset, first the personal details and then the new password,
 * each rendered on its own. The two service calls are replaced by mocks, so a test chooses the
 * answer and inspects the exact arguments. Token storage and the store are read back afterwards to
 * see whether a sign-in took place. The link between the steps is checked through the navigation
 * parameters that the first one hands over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { clientFailure, resetPassword, verifyReset } from '../../service';
import { renderScreen } from '../../testing/renderScreen';
import { setStoredTokens, storedTokens } from '../../testing/tokens';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { NewPasswordScreen } from './NewPasswordScreen';

// Only the two request functions are replaced; spreading the actual module keeps helpers such as
// `clientFailure` real. Jest hoists this call above the imports, so the screens receive the mocks
// as well.
jest.mock('../../service', () => ({ ...jest.requireActual('../../service'), verifyReset: jest.fn(), resetPassword: jest.fn() }));
/**
 * The casts change types only, giving access to `mockResolvedValue` and the recorded calls.
 */
const verifyResetMock = verifyReset as jest.MockedFunction<typeof verifyReset>;
const resetPasswordMock = resetPassword as jest.MockedFunction<typeof resetPassword>;

const NETWORK = 'Network error, please try again.';
/**
 * Built with the real helper, so the screens recognise it as they would a genuine failed request.
 * Its own description must not reach the error line; NETWORK is expected instead.
 */
const CLIENT_FAILURE = clientFailure('The request failed: Network request failed');

/**
 * The async act lets the mocked answer and the state updates after it settle before the assertions
 * run.
 */
async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

const errorLine = () => screen.queryByTestId('error-line');

// Resetting drops recorded calls and prepared answers. Without it, the checks that nothing was
// sent could see calls from an earlier test.
beforeEach(async () => {
  verifyResetMock.mockReset();
  resetPasswordMock.mockReset();
  await setStoredTokens({});
});

describe('details step', () => {
  interface Details {
    country?: boolean;
    phone?: string;
    date?: string;
    month?: string;
    year?: string;
  }
  // Rows spread this and spoil one member, so each message can be traced to a single missing
  // value.
  const COMPLETE: Details = { country: true, phone: '37001234', date: '12', month: '4', year: '1990' };

  // Undefined leaves a field untouched, while '' fires a change with empty text. That lets the
  // table tell a number never typed from one typed and emptied.
  function fillIn(form: Details) {
    if (form.country) {
      fireEvent.press(screen.getByTestId('country-selector'));
      fireEvent.changeText(screen.getByTestId('country-search'), 'haiti');
      fireEvent.press(screen.getByTestId('country-option-Haiti'));
    }
    if (form.phone !== undefined) fireEvent.changeText(screen.getByTestId('phone-input'), form.phone);
    for (const part of ['date', 'month', 'year'] as const) {
      const text = form[part];
      if (text !== undefined) fireEvent.changeText(screen.getByTestId(`birthday-${part}`), text);
    }
  }

  // The first row lacks everything and still gets the country message, so that check comes first.
  // A single missing part of the date, whichever it is, leads to the same birth date text.
  test.each<[string, Details, string]>([
    ['nothing filled in', {}, 'Please select the country.'],
    ['no country', { ...COMPLETE, country: false }, 'Please select the country.'],
    ['no number', { ...COMPLETE, phone: undefined }, 'Please enter your phone number.'],
    ['a number typed and emptied', { ...COMPLETE, phone: '' }, 'Please enter your phone number.'],
    ['no day', { ...COMPLETE, date: undefined }, 'Please enter your date of birth.'],
    ['no month', { ...COMPLETE, month: undefined }, 'Please enter your date of birth.'],
    ['no year', { ...COMPLETE, year: '' }, 'Please enter your date of birth.'],
  ])('%s: the error line says so and nothing is sent', async (_, form, message) => {
    renderScreen(ForgotPasswordScreen);
    fillIn(form);
    await tap('forgot-proceed');
    expect(errorLine()).toHaveTextContent(message, { exact: true });
    expect(verifyResetMock).not.toHaveBeenCalled();
  });

  test('sends the code and the number as one text, and opens the new-password step with the answer', async () => {
    const answer = { success: true, resetPasswordToken: 'rst-1' };
    verifyResetMock.mockResolvedValue(answer);
    const { navigations } = renderScreen(ForgotPasswordScreen);
    fillIn(COMPLETE);
    await tap('forgot-proceed');
    // The code '+509' and the number are joined, and the date is put together as year, month, day
    // without padding: 1990, 4 and 12 give '1990-4-12', not '1990-04-12'.
    const userData = { phone: '+50937001234', dob: '1990-4-12' };
    expect(verifyResetMock.mock.calls).toEqual([[userData]]);
    // The next step gets the whole answer, token included, together with the details that were
    // sent.
    expect(navigations).toEqual([{ name: 'newPassword', params: { verifyResetResponse: answer, userData } }]);
  });

  // In the last row `error` is the number 500 and not a text, so there is nothing to show and the
  // network message takes its place.
  test.each<[string, unknown, string]>([
    ['a refusal shows its text', { error: 'No account matches these details.' }, 'No account matches these details.'],
    ['a failed request shows the network message', CLIENT_FAILURE, NETWORK],
    ['a refusal without a text shows the network message', { error: 500 }, NETWORK],
  ])('%s; the fields keep their text and the button returns', async (_, answer, message) => {
    // The cast lets the table hold answers of differing shapes, including ones the declared type
    // would not accept.
    verifyResetMock.mockResolvedValue(answer as Awaited<ReturnType<typeof verifyReset>>);
    const { navigations } = renderScreen(ForgotPasswordScreen);
    fillIn(COMPLETE);
    await tap('forgot-proceed');
    expect(errorLine()).toHaveTextContent(message, { exact: true });
    expect(navigations).toEqual([]);
    expect(screen.getByTestId('forgot-proceed')).toBeTruthy();
    expect(screen.getByTestId('phone-input').props.value).toBe('37001234');
    // The chosen country must survive the refusal too, so that the customer can correct one field
    // and try again.
    expect(screen.getByTestId('country-selector-label')).toHaveTextContent('+509');
  });
});

describe('new-password step', () => {
  // Has the same shape as the parameters the details step passes on, so this step can be opened
  // without running the first.
  const PARAMS = { verifyResetResponse: { success: true, resetPasswordToken: 'rst-1' }, userData: { phone: '+50937001234', dob: '1990-4-12' } };

  function open() {
    return renderScreen(NewPasswordScreen, { params: PARAMS });
  }

  // An argument left out means the field is never typed in, which the screen keeps apart from an
  // empty text.
  function type(password?: string, confirmation?: string) {
    if (password !== undefined) fireEvent.changeText(screen.getByTestId('new-password'), password);
    if (confirmation !== undefined) fireEvent.changeText(screen.getByTestId('confirm-password'), confirmation);
  }

  // The last row compares '' with null: both fields look empty, yet the strict comparison treats
  // them as different.
  test.each<[string, string | undefined, string | undefined]>([
    ['letter case differs', 'Secret1', 'secret1'],
    ['a trailing space', 'secret1', 'secret1 '],
    ['only the first typed', 'secret1', undefined],
    ['one typed and emptied, the other never typed', '', undefined],
  ])('%s: "Password did not match." and nothing is sent', async (_, password, confirmation) => {
    open();
    type(password, confirmation);
    await tap('reset-done');
    expect(errorLine()).toHaveTextContent('Password did not match.', { exact: true });
    expect(resetPasswordMock).not.toHaveBeenCalled();
  });

  test('two fields never typed count as equal: null goes out and the refusal is shown', async () => {
    resetPasswordMock.mockResolvedValue({ error: 'Please choose a password.' });
    open();
    await tap('reset-done');
    // The password goes out as null, not as '', because neither field ever fired a change.
    expect(resetPasswordMock.mock.calls).toEqual([[{ resetPasswordToken: 'rst-1', password: null }]]);
    expect(errorLine()).toHaveTextContent('Please choose a password.', { exact: true });
  });

  test('a reset stores both tokens, signs the user in and opens MainStack', async () => {
    const user = { name: { firstName: 'Ana', lastName: 'Pierre' }, phone: '37001234' };
    resetPasswordMock.mockResolvedValue({ success: true, accessToken: 'acc-2', refreshToken: 'ref-2', user });
    const { navigations, store } = open();
    type('n3w-pass', 'n3w-pass');
    await tap('reset-done');
    expect(resetPasswordMock.mock.calls).toEqual([[{ resetPasswordToken: 'rst-1', password: 'n3w-pass' }]]);
    expect(await storedTokens()).toEqual({ accessToken: 'acc-2', refreshToken: 'ref-2' });
    // toEqual compares the whole user entry: the service's user plus the signed-in flag and an
    // empty error.
    expect(store.getState().user.user).toEqual({ ...user, isLoggedIn: true, error: null });
    expect(navigations).toEqual([{ name: 'MainStack', params: undefined }]);
  });

  // The last row reports success but brings no tokens, so it counts as a failure: the general
  // error text appears and the user stays signed out.
  test.each<[string, unknown, string]>([
    ['a refusal shows its text', { error: 'This reset has expired.' }, 'This reset has expired.'],
    ['a failed request shows the network message', CLIENT_FAILURE, NETWORK],
    ['an answer without tokens signs nobody in', { success: true, user: {} }, 'An error has occured.'],
  ])('%s; nothing is stored and the fields keep their text', async (_, answer, message) => {
    resetPasswordMock.mockResolvedValue(answer as Awaited<ReturnType<typeof resetPassword>>);
    const { navigations, store } = open();
    type('n3w-pass', 'n3w-pass');
    await tap('reset-done');
    expect(errorLine()).toHaveTextContent(message, { exact: true });
    expect(navigations).toEqual([]);
    expect(await storedTokens()).toEqual({});
    expect(store.getState().user.user.isLoggedIn).toBe(false);
    expect(screen.getByTestId('new-password').props.value).toBe('n3w-pass');
  });

  test('the switch shows the first field in clear; the confirmation stays masked', () => {
    open();
    // Reads the prop at each call, so the same helper gives the state before and after the switch
    // moves.
    const masked = (testID: string) => screen.getByTestId(testID).props.secureTextEntry;
    expect(screen.getByTestId('show-password-switch').props.value).toBe(false);
    expect([masked('new-password'), masked('confirm-password')]).toEqual([true, true]);
    fireEvent(screen.getByTestId('show-password-switch'), 'valueChange', true);
    expect(screen.getByTestId('show-password-switch').props.value).toBe(true);
    expect([masked('new-password'), masked('confirm-password')]).toEqual([false, true]);
    // Switching back must mask the field again, which proves a toggle and not a one-way reveal.
    fireEvent(screen.getByTestId('show-password-switch'), 'valueChange', false);
    expect(masked('new-password')).toBe(true);
  });
});
