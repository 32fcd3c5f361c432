/*
 * Checks the Dodededadeva screen with mocked fetches and a fixed clock. What sets this lottery
 * apart is covered here: a single last draw with no draw time, a jackpot amount, a bonus ball and
 * a countdown that includes days. Null answers stand for failed fetches and an empty list for a
 * successful one without draws, and the screen must word the two differently. Answers are set
 * before rendering, since the fetches start when the screen opens.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { renderScreen } from '../../testing/renderScreen';
import { getLastLottery, getLotteryList, getNextLottery } from '../../service';
import { DodededadevaScreen } from './DodededadevaScreen';
import { localTime, makeDraw } from './drawFixtures';

// The rest of the service module stays real, so the screen keeps the constants it imports; the
// fetches alone are under the tests' control.
jest.mock('../../service', () => ({
  ...jest.requireActual('../../service'),
  getNextLottery: jest.fn(),
  getLastLottery: jest.fn(),
  getLotteryList: jest.fn(),
}));

const NOW = localTime(2024, 3, 4, 9, 30);
/**
 * The jackpot amount travels as ready-made text in metadata. Overrides are spread last, so a test
 * can give a draw its own amount.
 */
const jackpotDraw = (overrides: Parameters<typeof makeDraw>[0]) => makeDraw({ type: 'DODEDEDADEVA', title: 'Dodededadeva', metadata: '1,250,000 G', ...overrides });

/**
 * The casts on the defaults widen each parameter from null to unknown, so tests can pass draws,
 * lists or nothing. Whatever is left out answers null.
 */
function answer({ next = null as unknown, last = null as unknown, list = null as unknown }) {
  jest.mocked(getNextLottery).mockResolvedValue(next as never);
  jest.mocked(getLastLottery).mockResolvedValue(last as never);
  jest.mocked(getLotteryList).mockResolvedValue(list as never);
}

/**
 * Gives the non-blank text inside an element, so a ball can be read without knowing how it is
 * built.
 */
const text = (testID: string) => within(screen.getByTestId(testID)).getByText(/\S/).props.children;

// Clearing drops the recorded calls, which the call lists below depend on. The clock is fixed
// before rendering, so the countdown starts from NOW.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

describe('DodededadevaScreen', () => {
  it('fetches the next draw, the last draw without a draw time and the list, once each', async () => {
    answer({ list: [] });
    renderScreen(DodededadevaScreen);
    expect(screen.getByTestId('dodededadeva-loading')).toBeTruthy();
    await screen.findByTestId('dodededadeva-content');
    expect(getNextLottery).toHaveBeenCalledWith('Dodededadeva');
    // The call has one argument: no morning or evening is asked for. Comparing the full list also
    // proves it was called once.
    expect(jest.mocked(getLastLottery).mock.calls).toEqual([['Dodededadeva']]);
    expect(getLotteryList).toHaveBeenCalledWith('Dodededadeva');
  });

  it('shows the jackpot and a countdown with days to a draw three days and two hours away', async () => {
    // 3 × 86,400 s plus 2 × 3,600 s is 266,400 s, which the countdown splits into 03 days, 02
    // hours, 00 minutes and 00 seconds.
    const next = jackpotDraw({ id: 'J9', scheduledTime: NOW + (3 * 86400 + 2 * 3600) * 1000 });
    answer({ next, list: [] });
    const { navigations } = renderScreen(DodededadevaScreen);
    await screen.findByTestId('dodededadeva-content');
    expect(screen.getByText('Prochain Jackpot')).toBeTruthy();
    expect(screen.getByTestId('next-jackpot').props.children).toBe('1,250,000 G');
    expect(['days', 'hours', 'minutes', 'seconds'].map((f) => screen.getByTestId(`next-draw-countdown-${f}`).props.children)).toEqual(['03', '02', '00', '00']);
    for (const label of ['Days', 'Hours', 'Mins', 'Sec']) expect(screen.getByText(label)).toBeTruthy();
    fireEvent.press(screen.getByTestId('buy-ticket'));
    // Buying leads to AddTicketZm, a different route from the one the Borlette screen uses, with
    // the id of the draw on show.
    expect(navigations).toEqual([{ name: 'AddTicketZm', params: { lotteryId: 'J9' } }]);
  });

  it('asks to wait for the result of a draw whose time has passed', async () => {
    // The boundary case: a draw scheduled for exactly this moment already counts as passed, so the
    // waiting text replaces the buy button.
    answer({ next: jackpotDraw({ scheduledTime: NOW }), list: [] });
    renderScreen(DodededadevaScreen);
    await screen.findByTestId('dodededadeva-content');
    expect(screen.getByTestId('await-result')).toBeTruthy();
    expect(screen.queryByTestId('buy-ticket')).toBeNull();
  });

  it('shows the last draw in the order drawn, the bonus ball last', async () => {
    // The numbers are deliberately out of order, so a screen that sorted them would give 3, 5, 12,
    // 40, 71 and fail. The bonus ball comes in its own field and has its own test ID.
    const last = jackpotDraw({ status: 'COMPLETED', scheduledTime: localTime(2024, 3, 2, 20), results: { numbers: [40, 3, 71, 12, 5], zorvaBall: 17 } });
    answer({ last, list: [] });
    renderScreen(DodededadevaScreen);
    await screen.findByTestId('dodededadeva-content');
    expect(screen.getByText('Numéros Gagnants')).toBeTruthy();
    expect(screen.getByText('Saturday, March 2nd 2024')).toBeTruthy();
    expect([0, 1, 2, 3, 4].map((i) => text(`last-draw-ball-${i}`))).toEqual(['40', '3', '71', '12', '5']);
    expect(text('last-draw-bonus')).toBe('17');
  });

  it('leaves out the blocks whose fetch failed', async () => {
    // With each fetch answering null, the draw blocks and their headings vanish, while the list
    // shows its error instead of the text for no draws.
    answer({});
    renderScreen(DodededadevaScreen);
    await screen.findByTestId('dodededadeva-content');
    expect(screen.queryByText('Numéros Gagnants')).toBeNull();
    expect(screen.queryByTestId('next-draw')).toBeNull();
    expect(screen.queryByText('Prochain Jackpot')).toBeNull();
    expect(screen.getByText('Network error, please try again.')).toBeTruthy();
    expect(screen.queryByText('No Previous Lotteries')).toBeNull();
  });

  it('fetches the earlier draws again on Retry, and says when there are none', async () => {
    answer({ list: null });
    renderScreen(DodededadevaScreen);
    await screen.findByTestId('previous-lotteries-failed');
    // Applies to the next call alone, which is the one Retry makes; the first answer was null and
    // produced the failure.
    jest.mocked(getLotteryList).mockResolvedValueOnce([]);
    fireEvent.press(screen.getByTestId('previous-lotteries-failed-retry'));
    expect(await screen.findByText('No Previous Lotteries')).toBeTruthy();
    // Exactly two list fetches: one on opening and one from Retry.
    expect(jest.mocked(getLotteryList).mock.calls).toEqual([['Dodededadeva'], ['Dodededadeva']]);
  });

  it('lists the completed draws with their bonus ball and jackpot', async () => {
    // A is still scheduled and gets filtered out, so B, second in the list, becomes row 0. B has
    // its own jackpot text, which keeps it apart from the default amount.
    const list = [
      jackpotDraw({ id: 'A', status: 'SCHEDULED' }),
      jackpotDraw({ id: 'B', status: 'COMPLETED', metadata: '900,000 G', scheduledTime: localTime(2024, 2, 28, 20), results: { numbers: [1, 2, 3, 4, 5], zorvaBall: 25 } }),
    ];
    answer({ list });
    renderScreen(DodededadevaScreen);
    await screen.findByTestId('dodededadeva-content');
    expect(screen.getByText('Numéro gagnant précédent')).toBeTruthy();
    expect(screen.getByText('Jackpot')).toBeTruthy();
    // Lookups are limited to this row, so the date, bonus and jackpot must all belong to the same
    // draw.
    const row = within(screen.getByTestId('previous-lottery-0'));
    expect(row.getByText('Wednesday, February 28th 2024')).toBeTruthy();
    expect(row.getByText('25')).toBeTruthy();
    expect(row.getByText('900,000 G')).toBeTruthy();
    expect(screen.queryByTestId('previous-lottery-1')).toBeNull();
  });
});
