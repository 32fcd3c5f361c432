/*
 * Drives the transfer form under fake timers, with the lookup and transfer calls mocked and the
 * rest of the service module real. The helpers render the form past its opening pause, press
 * buttons so that settled answers reach the screen, and step the clock through the sheet's slide
 * and the success pause. The cases go from the bare field check through lookup, sheet and
 * confirmation to the recorded navigations, with refusals and client failures on the way. The
 * later groups tie the PIN-again refusal to the service's catalogues and repeat the flow in
 * Creole, since the form recognises that refusal by its text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { chooseLanguage } from '../../i18n';
import { en } from '../../i18n/catalogues/en';
import { fr } from '../../i18n/catalogues/fr';
import { ht } from '../../i18n/catalogues/ht';
import { en as serviceEn } from '../../../server/src/i18n/en';
import { fr as serviceFr } from '../../../server/src/i18n/fr';
import { ht as serviceHt } from '../../../server/src/i18n/ht';
import { SHEET_SLIDE_MS } from '../../platform/bottomSheet';
import { clientFailure, getUserInfo, makeTransfer, networkError } from '../../service';
import { renderScreen } from '../../testing/renderScreen';
import { AMOUNT_TOO_SMALL, FORM_DELAY_MS, FundScreen, PHONE_MISSING, PIN_PROOF_EXPIRED, SUCCESS_DELAY_MS, transferCheck } from './FundScreen';

// Jest hoists this call above the imports, so the screen gets the mocks too. Spreading the real
// module keeps clientFailure and networkError working, which the client failure case relies on.
jest.mock('../../service', () => ({ ...jest.requireActual('../../service'), getUserInfo: jest.fn(), makeTransfer: jest.fn() }));
const lookUp = getUserInfo as jest.MockedFunction<typeof getUserInfo>;
const transfer = makeTransfer as jest.MockedFunction<typeof makeTransfer>;

const RECIPIENT = { success: true, user: { phone: '37001234', name: { firstName: 'Marie', lastName: 'Joseph' } } };

beforeEach(() => {
  jest.useFakeTimers();
  // A reset drops the prepared answers as well as the recorded calls, so an answer left over from
  // one case cannot serve the next.
  lookUp.mockReset();
  transfer.mockReset();
});
afterEach(() => jest.useRealTimers());

/**
 * Advances the fake clock inside an async act, so timers that fall due run and the promise steps
 * and state updates they start are flushed before the caller asserts.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The fields do not exist until the opening pause has passed, so typing has to come after the
 * wait. An empty argument leaves its field untouched.
 */
async function openForm(phone: string, amount: string) {
  const rendered = renderScreen(FundScreen, { routeName: 'Fund' });
  expect(screen.getByTestId('transfer-loading')).toBeTruthy();
  await wait(FORM_DELAY_MS);
  if (phone) fireEvent.changeText(screen.getByTestId('transfer-phone'), phone);
  if (amount) fireEvent.changeText(screen.getByTestId('transfer-amount'), amount);
  return rendered;
}

/**
 * The async act also lets an already resolved mock answer run through the handler's await, so the
 * result can be asserted right after the press.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * True as long as the sheet is in the tree, which includes the slide out: after close() it stays
 * true until SHEET_SLIDE_MS has passed.
 */
const sheetShown = () => screen.queryByTestId('transfer-sheet') !== null;
const error = () => screen.queryByTestId('transfer-error');

// The phone check comes first, so with both fields empty its message wins. The minimum is
// inclusive: 9.99 fails and 10 passes. The text "ten" becomes NaN and fails as too small as well.
test.each([
  ['', '', PHONE_MISSING],
  ['', '50', PHONE_MISSING],
  ['3700', '', AMOUNT_TOO_SMALL],
  ['3700', '9.99', AMOUNT_TOO_SMALL],
  ['3700', 'ten', AMOUNT_TOO_SMALL],
  ['3700', '-20', AMOUNT_TOO_SMALL],
  ['3700', '10', null],
  ['3700', '25.50', null],
])('checks: phone %j, amount %j', (phone, amount, message) => {
  expect(transferCheck(phone, amount)).toBe(message);
});

test('a failed check shows its message and sends nothing', async () => {
  await openForm('', '');
  await press('transfer-proceed');
  expect(error()).toHaveTextContent(PHONE_MISSING, { exact: true });
  // Mending the phone moves the failure on to the amount, 9.99 being just under the minimum;
  // neither attempt may reach the lookup.
  fireEvent.changeText(screen.getByTestId('transfer-phone'), '37001234');
  fireEvent.changeText(screen.getByTestId('transfer-amount'), '9.99');
  await press('transfer-proceed');
  expect(error()).toHaveTextContent(AMOUNT_TOO_SMALL, { exact: true });
  expect(lookUp).not.toHaveBeenCalled();
});

test('a refused lookup shows the service error and keeps the sheet closed', async () => {
  lookUp.mockResolvedValue({ error: 'No account uses this phone number.' });
  await openForm('37009999', '50');
  await press('transfer-proceed');
  expect(lookUp).toHaveBeenCalledWith('37009999');
  expect(error()).toHaveTextContent('No account uses this phone number.', { exact: true });
  expect(sheetShown()).toBe(false);
});

test('lookup, confirmation sheet, transfer of the typed text, success screen 500 ms after', async () => {
  let answerLookUp: (value: typeof RECIPIENT) => void = () => undefined;
  // The promise is held open by hand. With an answer ready at once, the busy indicator would be
  // gone before the test could see it.
  lookUp.mockReturnValue(new Promise((resolve) => (answerLookUp = resolve)));
  transfer.mockResolvedValue({ success: true });
  const { navigations } = await openForm('37001234', '25');
  await press('transfer-proceed');
  expect(screen.getByTestId('transfer-proceed-busy')).toBeTruthy();
  expect(screen.queryByTestId('transfer-proceed')).toBeNull();
  await act(async () => answerLookUp(RECIPIENT));
  expect(sheetShown()).toBe(true);
  // The sheet shows the typed 25 without added decimals, and the transfer below is sent the same
  // text, not a number.
  expect(screen.getByTestId('transfer-sheet-amount')).toHaveTextContent('25', { exact: true });
  expect(screen.getByTestId('transfer-sheet-phone')).toHaveTextContent('37001234', { exact: true });
  expect(screen.getByTestId('transfer-sheet-name')).toHaveTextContent('Marie Joseph', { exact: true });
  await press('transfer-confirm');
  expect(transfer).toHaveBeenCalledWith('37001234', '25');
  await wait(SHEET_SLIDE_MS);
  expect(sheetShown()).toBe(false);
  // The success pause runs from the transfer's answer, together with the slide and not after it.
  // So the slide is taken off the wait: one millisecond before the pause ends there is no
  // navigation, and the last millisecond brings it.
  await wait(SUCCESS_DELAY_MS - SHEET_SLIDE_MS - 1);
  expect(navigations).toEqual([]);
  await wait(1);
  expect(navigations).toEqual([{ name: 'FundTransferSuccess', params: { type: 'TRANSFER', data: { amount: '25' } } }]);
});

test('a refused transfer closes the sheet first, then shows the error with the fields kept', async () => {
  lookUp.mockResolvedValue(RECIPIENT);
  transfer.mockResolvedValue({ error: 'Your balance is too low for this transfer.' });
  const { navigations } = await openForm('37001234', '5000');
  await press('transfer-proceed');
  await press('transfer-confirm');
  // The answer is already in, but the error waits for the end of the slide, because the form would
  // otherwise show it behind the sheet.
  expect(sheetShown()).toBe(true);
  expect(error()).toBeNull();
  await wait(SHEET_SLIDE_MS);
  expect(sheetShown()).toBe(false);
  expect(error()).toHaveTextContent('Your balance is too low for this transfer.', { exact: true });
  expect(screen.getByTestId('transfer-phone').props.value).toBe('37001234');
  expect(screen.getByTestId('transfer-amount').props.value).toBe('5000');
  // Twice the success pause goes by without a navigation, which shows that a refusal starts no
  // success timer.
  await wait(SUCCESS_DELAY_MS * 2);
  expect(navigations).toEqual([]);
});

test('an earlier message goes once the recipient is found, and whenever a field changes', async () => {
  // The answers are queued: the first press is refused, the second finds the recipient. There is
  // no third, so the later press with an empty amount has to stop at the form's own check.
  lookUp.mockResolvedValueOnce({ error: 'You cannot transfer money to yourself.' }).mockResolvedValueOnce(RECIPIENT);
  await openForm('37001234', '25');
  await press('transfer-proceed');
  expect(error()).toHaveTextContent('You cannot transfer money to yourself.', { exact: true });
  await press('transfer-proceed');
  expect(sheetShown()).toBe(true);
  expect(error()).toBeNull();

  // The sheet is still open here, and the fields behind it can still change and be checked.
  fireEvent.changeText(screen.getByTestId('transfer-amount'), '');
  await press('transfer-proceed');
  expect(error()).toHaveTextContent(AMOUNT_TOO_SMALL, { exact: true });
  fireEvent.changeText(screen.getByTestId('transfer-amount'), '2');
  expect(error()).toBeNull();
});

test('a decimal comma is the decimal point', async () => {
  lookUp.mockResolvedValue(RECIPIENT);
  transfer.mockResolvedValue({ success: true });
  await openForm('37001234', '10,50');
  // The comma is replaced while typing, so the field itself already shows the point. The value
  // stays text, which is why the final zero of 10.50 survives into the transfer.
  expect(screen.getByTestId('transfer-amount').props.value).toBe('10.50');
  await press('transfer-proceed');
  await press('transfer-confirm');
  expect(transfer).toHaveBeenCalledWith('37001234', '10.50');
});

test('an expired PIN proof goes back to the PIN step with the service text and the fields', async () => {
  lookUp.mockResolvedValue(RECIPIENT);
  transfer.mockResolvedValue({ error: PIN_PROOF_EXPIRED });
  const { navigations } = await openForm('37001234', '40');
  await press('transfer-proceed');
  await press('transfer-confirm');
  await wait(SHEET_SLIDE_MS);
  // The service's text travels as the notice and the fields travel as typed, so the PIN step can
  // show the reason and hand the fields on to the form afterwards.
  expect(navigations).toEqual([{ name: 'InitiateTransfer', params: { notice: PIN_PROOF_EXPIRED, kept: { phoneNumber: '37001234', amount: '40' } } }]);
});

test('a failure of the client itself reads as the network text, not as its description', async () => {
  lookUp.mockResolvedValue(clientFailure('The answer is not JSON: Unexpected token <') as never);
  await openForm('37001234', '40');
  await press('transfer-proceed');
  expect(error()).toHaveTextContent(networkError(), { exact: true });
});

// The form knows the PIN-again refusal by its words, so they must stay the service's own.
test.each([
  ['en', en, serviceEn],
  ['ht', ht, serviceHt],
  ['fr', fr, serviceFr],
])('the PIN-again refusal is worded as the service words it in %s', (_, app, service) => {
  expect(app.wallet.transfer.pinProofExpired).toBe(service.pinProofNeeded);
});

describe('in Creole', () => {
  // The language is shared by the whole module, so it has to go back to English before another
  // case compares English texts. Storage is cleared last, so nothing written during the switch
  // back remains.
  afterEach(async () => {
    await act(async () => {
      await chooseLanguage('en');
    });
    await AsyncStorage.clear();
  });

  test("the form's checks and texts are in Creole, and the service's PIN-again refusal in Creole still leads back to the PIN", async () => {
    // Written out instead of read from the catalogue. It differs from the English constant, so the
    // form can recognise it only through the translation of the current language.
    const again = 'Tanpri konfime kòd PIN ou ankò anvan transfè a.';
    await act(async () => {
      await chooseLanguage('ht');
    });
    lookUp.mockResolvedValue(RECIPIENT);
    transfer.mockResolvedValue({ error: again });
    const { navigations } = await openForm('', '1250,5');
    expect(screen.getByTestId('transfer-proceed')).toHaveTextContent('Kontinye', { exact: true });
    await press('transfer-proceed');
    expect(screen.getByTestId('transfer-error')).toHaveTextContent('Tanpri mete nimewo telefòn nan.', { exact: true });
    fireEvent.changeText(screen.getByTestId('transfer-phone'), '37001234');
    await press('transfer-proceed');
    // The typed 1250,5 is held as 1250.5. The sheet formats it for reading, with a no-break space
    // between the thousands and two decimals, while the fields handed back below keep the plain
    // 1250.5.
    expect(screen.getByTestId('transfer-sheet-amount')).toHaveTextContent('1\u00a0250,50', { exact: true });
    await press('transfer-confirm');
    await wait(SHEET_SLIDE_MS);
    expect(navigations).toEqual([{ name: 'InitiateTransfer', params: { notice: again, kept: { phoneNumber: '37001234', amount: '1250.5' } } }]);
  });
});
