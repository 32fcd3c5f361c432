/*
 * Runs the landing screen and the code entry screen through their test IDs, with the orientation
 * call and two service calls replaced by mocks. The landing tests follow navigation and the
 * language choice, which must reach the labels, the checked mark and the storage. The verification
 * tests type a code and then look at what was sent, which tokens were stored, the sign-in state
 * and where the user was led.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { chooseLanguage, currentLanguage } from '../../i18n';
import { releaseOrientation } from '../../platform/orientation';
import { register, verifyOtp, type Registration } from '../../service';
import { renderScreen } from '../../testing/renderScreen';
import { setStoredTokens, storedTokens } from '../../testing/tokens';
import { LandingScreen } from './LandingScreen';
import { VerifyOtpScreen } from './VerifyOtpScreen';

// Jest lifts these mock calls above the imports, so the screens load with the replacements already
// in place.
jest.mock('../../platform/orientation', () => ({ releaseOrientation: jest.fn(async () => undefined) }));
// The rest of the service stays real; just the two calls that these tests steer are replaced.
jest.mock('../../service', () => ({ ...jest.requireActual('../../service'), register: jest.fn(), verifyOtp: jest.fn() }));
/**
 * The cast changes the type alone: this is the same mock function that the screen calls.
 */
const registerMock = register as jest.MockedFunction<typeof register>;
const verifyOtpMock = verifyOtp as jest.MockedFunction<typeof verifyOtp>;

test('the landing screen frees the orientation on focus and leads to sign-in and registration', () => {
  const { navigations } = renderScreen(LandingScreen);
  // The count is not reset between tests here, so exactly one call holds because no earlier test
  // renders this screen.
  expect(releaseOrientation).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByTestId('landing-login'));
  fireEvent.press(screen.getByTestId('landing-register'));
  expect(navigations.map((n) => n.name)).toEqual(['Login', 'Register']);
});

describe('the language choice on the landing screen', () => {
  // The chosen language outlives a rendered screen, so it goes back to English for the next test.
  // Storage is cleared last, which also removes anything that the switch back may have saved.
  afterEach(async () => {
    await chooseLanguage('en');
    await AsyncStorage.clear();
  });

  test('switches every text at once and is remembered', async () => {
    renderScreen(LandingScreen);
    expect(screen.getByTestId('language-en')).toBeChecked();
    // Ids and texts are paired by position, so the expected texts must come in the order login,
    // register, results.
    const shows = (texts: string[]) =>
      ['landing-login', 'landing-register', 'landing-results'].forEach((id, i) => expect(screen.getByTestId(id)).toHaveTextContent(texts[i], { exact: true }));
    shows(['Login', 'Register', 'Results and how we draw']);
    // The asynchronous act waits for the work that the press starts, so the labels and the stored
    // value are settled before they are read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('language-ht'));
    });
    shows(['Konekte', 'Enskri', 'Rezilta ak kijan nou tire']);
    expect(screen.getByTestId('language-ht')).toBeChecked();
    expect(await AsyncStorage.getItem('language')).toBe('ht');
    await act(async () => {
      fireEvent.press(screen.getByTestId('language-fr'));
    });
    expect(currentLanguage()).toBe('fr');
    shows(['Connexion', 'S’inscrire', 'Résultats et tirages']);
    await act(async () => {
      fireEvent.press(screen.getByTestId('language-en'));
    });
    shows(['Login', 'Register', 'Results and how we draw']);
  });
});

describe('phone verification', () => {
  const userData: Registration = {
    countryCode: '+509',
    phone: '37001234',
    dob: '2000-5-7',
    name: { firstName: 'Ana', lastName: 'Pierre' },
    password: 'pw-1',
    refferalCode: '',
  };
  // The parameters that the screen is opened with: the token to send back with the code, and the
  // record to register afterwards.
  const params = { otpResponse: { verificationToken: 'vt-1' }, userData };

  beforeEach(async () => {
    // Drops recorded calls and prepared answers alike, so the exact call lists below hold one
    // test's calls.
    registerMock.mockReset();
    verifyOtpMock.mockReset();
    // Starting without tokens means that those found later come from the registration.
    await setStoredTokens({});
  });

  // Types the code and presses the button, then waits for the promise chain, so callers can check
  // results straight away.
  async function verifyCode(code: string) {
    fireEvent.changeText(screen.getByTestId('otp-input'), code);
    await act(async () => {
      fireEvent.press(screen.getByTestId('otp-verify'));
    });
  }

  test('sends the code, then registers with the answer laid over the record, and signs in', async () => {
    verifyOtpMock.mockResolvedValue({ success: true, phoneVerified: true });
    registerMock.mockResolvedValue({ accessToken: 'acc-3', refreshToken: 'ref-3', user: { phone: '37001234' } });
    const { navigations, store } = renderScreen(VerifyOtpScreen, { params });
    expect(screen.getByTestId('otp-input').props.maxLength).toBe(4);
    await verifyCode('4821');
    // Comparing the full call list proves a single request, with country code and phone sent as
    // separate fields.
    expect(verifyOtpMock.mock.calls).toEqual([[{ phone: '37001234', countryCode: '+509', verificationToken: 'vt-1', verificationCode: '4821' }]]);
    // The fields of the verification answer are added to the typed record, so success and
    // phoneVerified go along to register.
    expect(registerMock.mock.calls).toEqual([[{ ...userData, success: true, phoneVerified: true }]]);
    // The tokens come from register's answer, not from the verification.
    expect(await storedTokens()).toEqual({ accessToken: 'acc-3', refreshToken: 'ref-3' });
    expect(store.getState().user.user.isLoggedIn).toBe(true);
    expect(navigations.map((n) => n.name)).toEqual(['MainStack']);
  });

  test('a wrong code is shown and nothing is registered', async () => {
    // The refusal is a resolved answer with an error, so the screen has to look at the field; no
    // exception stops it.
    verifyOtpMock.mockResolvedValue({ error: 'The code is not right.' });
    const { navigations } = renderScreen(VerifyOtpScreen, { params });
    await verifyCode('0000');
    expect(screen.getByTestId('error-line')).toHaveTextContent('The code is not right.', { exact: true });
    expect(registerMock).not.toHaveBeenCalled();
    expect(navigations).toEqual([]);
    // The form stays open after a refusal, so another code can be entered.
    expect(screen.getByTestId('otp-verify')).toBeTruthy();
  });

  // Both the token and the record are absent here, so rendering must not depend on reading them.
  test('opened without parameters, the form still shows', () => {
    renderScreen(VerifyOtpScreen);
    expect(screen.getByTestId('otp-verify')).toBeTruthy();
  });
});
