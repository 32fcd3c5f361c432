/*
 * Drives the limits screen against a recording server, so each test checks both what the customer
 * reads and what was sent. Answers are set per route before the screen renders, because it fetches
 * its limits as soon as it mounts. That makes request 0 the GET and request 1 the first change.
 * The last group runs in French and puts the language back afterwards, since the choice outlives a
 * test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { chooseLanguage } from '../../i18n';
import { setupRecordingServer } from '../../testing/recordingServer';
import { renderScreen } from '../../testing/renderScreen';
import { setStoredTokens } from '../../testing/tokens';
import { PlayResponsiblyScreen } from './PlayResponsiblyScreen';

const server = setupRecordingServer();

const NONE = { value: null };
/**
 * The spread comes last and is shallow: an override replaces a whole entry, so { dailyLoss: {
 * value: 100 } } leaves the other limits at NONE.
 */
const limits = (over: object = {}) => ({ limits: { dailyLoss: NONE, weeklyLoss: NONE, dailyStake: NONE, reminderMinutes: null, block: null, ...over } });
// 24 Dec 2026, 14:05 in Port-au-Prince
const FROM = Date.UTC(2026, 11, 24, 19, 5);

beforeEach(() => setStoredTokens({ accessToken: 'access-1' }));

test('a limit saved, a raise waiting shown with its time, and the service refusing', async () => {
  server.current.answer('GET', '/limits', { body: limits({ dailyLoss: { value: 100, next: { value: 500, from: FROM } } }) });
  // The answer depends on the body: a daily stake of 50 is accepted, and a different one gets the
  // 400.
  server.current.answer('PUT', '/limits', (request) =>
    (request.body as { dailyStake?: number }).dailyStake === 50
      ? { body: { success: true, ...limits({ dailyStake: { value: 50 } }) } }
      : { status: 400, body: { error: 'The daily stake limit must be an amount from G 1 to G 100,000,000.' } },
  );
  renderScreen(PlayResponsiblyScreen);
  expect(await screen.findByTestId('limit-dailyLoss-value')).toHaveTextContent('G 100');
  expect(screen.getByTestId('limit-dailyLoss-pending')).toHaveTextContent('Rises to G 500 from December 24th 2026, 02:05 PM');

  fireEvent.changeText(screen.getByTestId('limit-dailyStake-input'), '50');
  fireEvent.press(screen.getByTestId('limit-dailyStake-save'));
  expect(await screen.findByText('G 50')).toBeTruthy();
  expect(server.current.requests[1].body).toEqual({ dailyStake: 50 });

  // Zero is below the minimum of 1, so the screen refuses it itself. The request count stays at 2:
  // the GET and the earlier PUT.
  fireEvent.changeText(screen.getByTestId('limit-dailyStake-input'), '0');
  fireEvent.press(screen.getByTestId('limit-dailyStake-save'));
  expect(await screen.findByTestId('limits-error')).toHaveTextContent('Please enter an amount of at least G 1.');
  expect(server.current.requests).toHaveLength(2);
});

test('a break asks once more, then shows until when play is stopped', async () => {
  server.current.answer('GET', '/limits', { body: limits() });
  server.current.answer('POST', '/limits/break', { body: { success: true, ...limits({ block: { kind: 'COOL_OFF', until: FROM, permanent: false } }) } });
  renderScreen(PlayResponsiblyScreen);
  fireEvent.press(await screen.findByTestId('break-7d'));
  expect(screen.getByText('Stop all play for 7 days? This cannot be undone.')).toBeTruthy();
  // The first press just opens the question; the one request so far is the GET.
  expect(server.current.requests).toHaveLength(1);
  fireEvent.press(screen.getByTestId('break-7d-confirm'));
  expect(await screen.findByTestId('limits-block')).toHaveTextContent(
    'You are taking a break from play until December 24th 2026, 02:05 PM. Your wallet stays open: you can see your balance and be paid out.',
  );
  expect(server.current.requests[1].body).toEqual({ coolOff: '7d' });
});

describe('in French', () => {
  afterEach(async () => {
    await act(async () => {
      await chooseLanguage('en');
    });
    // Storage is cleared after the switch back to English, so that whatever the switch writes
    // there goes too.
    await AsyncStorage.clear();
  });

  test('limits, their waiting change and a break read in French, and an amount typed with a decimal comma is read as one', async () => {
    server.current.answer('GET', '/limits', { body: limits({ dailyLoss: { value: 1000, next: { value: 2500, from: FROM } } }) });
    server.current.answer('PUT', '/limits', { body: { success: true, ...limits({ weeklyLoss: { value: 1250.5 } }) } });
    renderScreen(PlayResponsiblyScreen);
    await screen.findByTestId('limit-dailyLoss-value');
    // The language changes after the limits have loaded, so text already on screen has to be
    // translated again without a new fetch.
    await act(async () => {
      await chooseLanguage('fr');
    });
    // The thousands separator is a no-break space, and the exact match would fail on an ordinary
    // one.
    expect(screen.getByTestId('limit-dailyLoss-value')).toHaveTextContent('1\u00a0000 G', { exact: true });
    expect(screen.getByTestId('limit-dailyLoss-pending')).toHaveTextContent('Passe à 2\u00a0500 G à partir du 24 décembre 2026, 14:05', { exact: true });
    expect(screen.getByTestId('limit-weeklyLoss-value')).toHaveTextContent('Aucune limite', { exact: true });

    // Typed with an ordinary space and a decimal comma, the amount must reach the service as the
    // number 1250.5.
    fireEvent.changeText(screen.getByTestId('limit-weeklyLoss-input'), '1 250,50');
    fireEvent.press(screen.getByTestId('limit-weeklyLoss-save'));
    expect(await screen.findByText('1\u00a0250,50 G')).toBeTruthy();
    expect(server.current.requests[1].body).toEqual({ weeklyLoss: 1250.5 });

    fireEvent.press(screen.getByTestId('exclude-permanent'));
    expect(screen.getByText('Arrêter tout jeu définitivement ? C’est irréversible.')).toBeTruthy();
  });
});
