/*
 * Exercises the results screen against a scripted server, from the lists and their paging to the
 * check of a result against its seed. Each test sets the answers by method and path, renders the
 * screen, acts through test ids, and then looks at the text shown or at the requests the server
 * recorded. Answers have to be set before rendering, because the screen loads as soon as it
 * mounts. The draws share one seed and hash, so a result passes or fails by its numbers and bonus
 * alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { chooseLanguage } from '../../i18n';
import { webcrypto } from 'node:crypto';
import { setupRecordingServer } from '../../testing/recordingServer';
import { renderScreen } from '../../testing/renderScreen';
import { VERIFIED } from '../../fairness/verify';
import { ResultsScreen } from './ResultsScreen';

// The check runs on the browser's WebCrypto, here Node's.
if (!globalThis.crypto?.subtle) Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
// The web hashing module stands in for the default one, so the verdicts below come from computed
// hashes and not from canned values.
jest.mock('../../platform/hashing', () => jest.requireActual('../../platform/hashing.web'));

const server = setupRecordingServer();

/**
 * The seed and the hash below belong together; changing one without the other would make the D2
 * result stop verifying.
 */
const ZEROS = '00'.repeat(32);
const ZERO_HASH = '66687aadf862bd776c8fc18b8e9f8e20089714856ee233b3902a591d0d5f2925';
/**
 * With this seed the draw gives 02 13 12 and bonus 6, so a fixture with other values must fail the
 * check. Months count from 0, so 11 is December.
 */
const draw = (id: string, numbers: string[], bonus: string) => ({
  id,
  type: 'BORLETTE',
  title: `Borlette ${id}`,
  scheduledTime: Date.UTC(2026, 11, 23, 17),
  status: 'COMPLETED',
  metadata: 'Maten',
  results: { numbers, bonus },
  seedHash: ZERO_HASH,
  seed: ZEROS,
});

test('each result verifies on the device; one that does not follow from its seed says what differs, in red', async () => {
  // D1 differs from D2 only in its third number, 13 in place of 12, which is enough to turn the
  // verdict.
  server.current.answer('GET', '/results/lottery', { body: { lotterys: [draw('D2', ['02', '13', '12'], '6'), draw('D1', ['02', '13', '13'], '6')] } });
  renderScreen(ResultsScreen);
  fireEvent.press(await screen.findByTestId('result-D2-verify'));
  expect(await screen.findByTestId('result-D2-verdict')).toHaveTextContent(VERIFIED);
  fireEvent.press(screen.getByTestId('result-D1-verify'));
  const verdict = await screen.findByTestId('result-D1-verdict');
  expect(verdict).toHaveTextContent('The seed gives 02 13 12 with bonus 6, but the result shown is 02 13 13 with bonus 6.');
  expect(screen.getByText(/^The seed gives/)).toHaveStyle({ color: '#c62828' });

  // The list is asked for without an authorization header, and a day that is not set leaves no
  // date in the query.
  const [request] = server.current.requests;
  expect(request.path).toBe('/results/lottery?type=BORLETTE&limit=20');
  expect(request.headers.authorization).toBeUndefined();
});

test('pages go on after the last result, by game and up to a chosen day', async () => {
  // The ids run from D20 down to D1. Exactly 20 items fill a page, so the button for more appears,
  // and D1 becomes the cursor of the next request.
  const full = Array.from({ length: 20 }, (_, i) => draw(`D${20 - i}`, ['02', '13', '12'], '6'));
  // One handler serves both pages: a path with a cursor gets an empty list, which is shorter than
  // a page and so removes the button.
  server.current.answer('GET', '/results/lottery', (request) => ({ body: { lotterys: request.path.includes('before=') ? [] : full } }));
  server.current.answer('GET', '/results/roulette', { body: { spins: [{ id: 'S1', spinTime: Date.UTC(2026, 11, 23, 17), number: 7, seedHash: ZERO_HASH, seed: ZEROS }] } });
  renderScreen(ResultsScreen);
  fireEvent.press(await screen.findByTestId('results-more'));
  await waitFor(() => expect(screen.queryByTestId('results-more')).toBeNull());

  fireEvent.press(screen.getByTestId('results-tab-roulette'));
  fireEvent.press(await screen.findByTestId('result-S1-verify'));
  expect(await screen.findByTestId('result-S1-verdict')).toHaveTextContent('The seed gives pocket 6, but the number shown is 7.');

  // Typing alone sends nothing; the press on the show button applies the day and causes the fourth
  // request.
  fireEvent.changeText(screen.getByTestId('results-date'), '2026-12-20');
  fireEvent.press(screen.getByTestId('results-date-show'));
  await waitFor(() => expect(server.current.requests).toHaveLength(4));
  // Changing the game or the day starts again from the first page, so neither roulette request
  // carries a cursor.
  expect(server.current.requests.map((r) => r.path)).toEqual([
    '/results/lottery?type=BORLETTE&limit=20',
    '/results/lottery?type=BORLETTE&limit=20&before=D1',
    '/results/roulette?limit=20',
    '/results/roulette?limit=20&date=2026-12-20',
  ]);
});

test("the service's refusal is shown", async () => {
  server.current.answer('GET', '/results/lottery', { status: 429, body: { error: 'Too many requests from your network. Please try again in 9 seconds.' } });
  renderScreen(ResultsScreen);
  expect(await screen.findByTestId('results-error')).toHaveTextContent('Too many requests from your network. Please try again in 9 seconds.');
});

describe('in Creole', () => {
  // The language outlives a single test, so it is put back inside act, and storage is cleared last
  // to take away whatever the switch left there.
  afterEach(async () => {
    await act(async () => {
      await chooseLanguage('en');
    });
    await AsyncStorage.clear();
  });

  test('the results, their times and the check on the device speak Creole', async () => {
    server.current.answer('GET', '/results/lottery', { body: { lotterys: [draw('D2', ['02', '13', '12'], '6'), draw('D1', ['02', '13', '13'], '6')] } });
    renderScreen(ResultsScreen);
    await screen.findByTestId('result-D2');
    await act(async () => {
      await chooseLanguage('ht');
    });
    expect(screen.getByTestId('result-D2-numbers')).toHaveTextContent('02 13 12 · bonis 6', { exact: true });
    // Both cards carry the same time, 17:00 UTC, which is printed as 12:00, hence two matches.
    expect(screen.getAllByText('23 desanm 2026, 12:00')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('result-D2-verify'));
    expect(await screen.findByTestId('result-D2-verdict')).toHaveTextContent('Verifye: rezilta sa a soti nan grenn ki te pibliye anvan lavant.', { exact: true });
    fireEvent.press(screen.getByTestId('result-D1-verify'));
    expect(await screen.findByTestId('result-D1-verdict')).toHaveTextContent('Grenn nan bay 02 13 12 ak bonis 6, men rezilta ki parèt la se 02 13 13 ak bonis 6.', { exact: true });
    await act(async () => {
      await chooseLanguage('en');
    });
    // The verdict reached in Creole is reworded in English without a second press on Verify.
    expect(screen.getByTestId('result-D2-verdict')).toHaveTextContent(VERIFIED, { exact: true });
  });
});
