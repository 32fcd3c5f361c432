/*
 * Types PINs on the rendered pad in real time and reads the outcome from the dots, the store's
 * flags, the title derived from them and the recorded navigations. Saving a new PIN goes through
 * the real update action to a recording server, while verifyPin is mocked. The cases cover set-up
 * with its second entry, a mismatch, failed saves and the verification of an existing PIN. Each
 * entry waits for the pad's delayed report, and a further one has to wait until the pad is empty.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fundTransferTitle } from '../../app/fundTransferTitle';
import { PIN_REPORT_DELAY_MS } from '../../platform/pinPad';
import { verifyPin } from '../../service';
import { renderScreen } from '../../testing/renderScreen';
import { setupRecordingServer } from '../../testing/recordingServer';
import { setStoredTokens } from '../../testing/tokens';
import { InitiateTransferScreen, PIN_NOT_SAVED } from './InitiateTransferScreen';

// Only the verification is replaced; the rest of the service module stays real, so a save reaches
// the recording server as an actual request.
jest.mock('../../service', () => ({ ...jest.requireActual('../../service'), verifyPin: jest.fn() }));
const verify = verifyPin as jest.MockedFunction<typeof verifyPin>;

const server = setupRecordingServer();

beforeEach(async () => {
  verify.mockReset();
  await setStoredTokens({ accessToken: 'acc-1' });
});

/**
 * Throws while the loading view stands in for the pad. Inside waitFor that just means another try,
 * so waiting for 0 also waits for the pad to come back.
 */
const filled = () => [0, 1, 2, 3].filter((i) => screen.getByTestId(`pin-dot-${i}`).props.accessibilityState?.selected).length;

// Types the digits and lets the pad report them.
async function enter(digits: string) {
  for (const digit of digits) fireEvent.press(screen.getByTestId(`pin-key-${digit}`));
  // Waits 20 ms beyond the pad's own report delay, inside act, so the screen has handled the entry
  // by the time this returns.
  await act(() => new Promise((resolve) => setTimeout(resolve, PIN_REPORT_DELAY_MS + 20)));
}

/**
 * The given fields are spread last and can override the signed-in default. flags and title read
 * the store at each call, so they follow the changes made during a test.
 */
function open(user: object) {
  const rendered = renderScreen(InitiateTransferScreen, { user: { isLoggedIn: true, ...user } });
  const flags = () => rendered.store.getState().user.user;
  return { ...rendered, flags, title: () => fundTransferTitle(flags()) };
}

test('every opening starts again: both flags are cleared, also when left set', () => {
  // The flags are left as an earlier run of the flow could leave them. With securePin set, the
  // step is verification even before confirmPin is cleared.
  const { flags, title } = open({ securePin: true, confirmPin: true, pinVerified: true });
  expect(flags()).toMatchObject({ confirmPin: false, pinVerified: false });
  expect(title()).toBe('Verify Secure Pin');
  expect(screen.getByTestId('pin-step-verify')).toBeTruthy();
});

test('set-up, confirmation with the same digits, saved with its leading zero, then the transfer form', async () => {
  server.current.answer('PUT', '/user/', { body: { success: true, user: { securePin: true } } });
  const { flags, title, navigations } = open({ securePin: false });
  expect(title()).toBe('Set up Secure Pin');
  await enter('0427');
  expect(title()).toBe('Confirm Secure Pin');
  // The title changes before the pad is empty, because the screen clears the pad on a timer.
  // Digits typed in between would be lost.
  await waitFor(() => expect(filled()).toBe(0));
  expect(screen.getByTestId('pin-step-confirm')).toBeTruthy();
  await enter('0427');
  await waitFor(() => expect(navigations).toEqual([{ name: 'Fund', params: undefined }]));
  // Exactly one request: the first entry is held on the screen and sends nothing. The PIN goes out
  // as text, since as a number 0427 would lose its zero.
  expect(server.current.requests.map((r) => [r.method, r.path, r.body])).toEqual([['PUT', '/user/', { securePin: '0427' }]]);
  expect(flags()).toMatchObject({ securePin: true, pinVerified: true });
  expect(title()).toBe('Transfer Funds');
});

test('a different second entry returns silently to the set-up step with an empty pad', async () => {
  const { flags, title, navigations } = open({});
  await enter('1234');
  await waitFor(() => expect(filled()).toBe(0));
  // The same digits in another order, so the entries have to be compared by position.
  await enter('1243');
  await waitFor(() => expect(filled()).toBe(0));
  expect(title()).toBe('Set up Secure Pin');
  expect(flags().confirmPin).toBe(false);
  expect(screen.queryByTestId('pin-error')).toBeNull();
  expect(server.current.requests).toEqual([]);
  expect(navigations).toEqual([]);
  // The new PIN must be typed twice again.
  await enter('1243');
  // The 1243 that failed to match was not remembered. Typed again it counts as a first entry and
  // leads to confirmation, not to a save.
  expect(title()).toBe('Confirm Secure Pin');
});

// The service's own text is shown when there is one. An empty refusal and a dropped connection
// both fall back to the general message.
test.each([
  ['refused by the service', { status: 409, body: { error: 'Your secure PIN is already set.' } }, 'Your secure PIN is already set.'],
  ['refused without a text', { status: 500, body: {} }, PIN_NOT_SAVED],
  ['lost in transport', { drop: true }, PIN_NOT_SAVED],
])('a save %s shows its message and starts the set-up again', async (_, reply, message) => {
  server.current.answer('PUT', '/user/', reply);
  const { flags, navigations } = open({});
  await enter('5555');
  // The screen empties the pad on a timer of its own after the report; keys pressed before are ignored.
  await waitFor(() => expect(filled()).toBe(0));
  await enter('5555');
  await waitFor(() => expect(screen.getByTestId('pin-error')).toHaveTextContent(message));
  expect(screen.getByTestId('pin-step-setup')).toBeTruthy();
  // After a failed save the pad has to be empty, so that the next digit begins a new first entry.
  expect(filled()).toBe(0);
  expect(flags()).toMatchObject({ confirmPin: false, pinVerified: false });
  expect(navigations).toEqual([]);
});

test('verification: the right PIN, leading zero included, leads to the transfer form', async () => {
  verify.mockResolvedValue({ success: true });
  const { flags, navigations } = open({ securePin: true });
  await enter('0042');
  await waitFor(() => expect(navigations).toEqual([{ name: 'Fund', params: undefined }]));
  expect(verify).toHaveBeenCalledWith('0042');
  expect(flags().pinVerified).toBe(true);
});

test('verification: a wrong PIN shows the service error over an empty pad, and the next try is sent', async () => {
  // Two queued answers: the first try is refused, the second accepted. The list of calls at the
  // end shows that each entry was sent once and in order.
  verify.mockResolvedValueOnce({ success: false, error: 'Wrong secure PIN. 2 tries left.' }).mockResolvedValueOnce({ success: true });
  const { flags, navigations, title } = open({ securePin: true });
  await enter('9999');
  await waitFor(() => expect(screen.getByTestId('pin-error')).toHaveTextContent('Wrong secure PIN. 2 tries left.'));
  expect(filled()).toBe(0);
  expect(flags()).toMatchObject({ confirmPin: false, pinVerified: false });
  expect(title()).toBe('Verify Secure Pin');
  await enter('1234');
  await waitFor(() => expect(navigations.map((n) => n.name)).toEqual(['Fund']));
  expect(verify.mock.calls).toEqual([['9999'], ['1234']]);
});

test('verification: a transport failure shows its text', async () => {
  // A bare error object, not one made by clientFailure, so its text is shown as it stands and not
  // replaced by the network text.
  verify.mockResolvedValue({ error: 'The request failed: Network request failed' });
  open({ securePin: true });
  await enter('1234');
  await waitFor(() => expect(screen.getByTestId('pin-error')).toHaveTextContent('The request failed: Network request failed'));
});
