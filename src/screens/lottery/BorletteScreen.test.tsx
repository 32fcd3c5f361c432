/*
 * Checks the Borlette screen with its three service calls replaced by mocks and the clock fixed,
 * so countdowns and dates come out the same on each run. Most tests set the answers with one
 * helper, render, and wait for the content, which appears after the whole chain of fetches. A null
 * answer plays a failed fetch, while an empty list plays a successful one with nothing in it; the
 * screen must tell these apart for the earlier draws. The last group changes the language on a
 * mounted screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { chooseLanguage } from '../../i18n';
import { renderScreen } from '../../testing/renderScreen';
import { getLastLottery, getLotteryList, getNextLottery, type Lottery } from '../../service';
import { BorletteScreen } from './BorletteScreen';
import { localTime, makeDraw } from './drawFixtures';

// Just the three fetches are replaced. The rest of the module stays real, because the screen also
// takes its draw times and lottery names from it.
jest.mock('../../service', () => ({
  ...jest.requireActual('../../service'),
  getNextLottery: jest.fn(),
  getLastLottery: jest.fn(),
  getLotteryList: jest.fn(),
}));

/**
 * A Monday morning; the draws and countdowns below are placed relative to it. Months count from 1
 * here, so 3 is March.
 */
const NOW = localTime(2024, 3, 4, 9, 30);
/**
 * Both past draws fall on the day before NOW and share no number, so blocks that were swapped or
 * mixed up would show.
 */
const morning = makeDraw({ id: 'M1', metadata: 'Maten', status: 'COMPLETED', scheduledTime: localTime(2024, 3, 3, 12), results: { numbers: ['27', '81', '35'], bonus: '4' } });
const evening = makeDraw({ id: 'E1', metadata: 'Aswè', status: 'COMPLETED', scheduledTime: localTime(2024, 3, 3, 18, 5), results: { numbers: ['05', '60', '12'], bonus: '1' } });

/**
 * An answer left out counts as null, so a test names just the fetches that should succeed.
 */
interface Answers {
  next?: Lottery | null;
  morningDraw?: Lottery | null;
  eveningDraw?: Lottery | null;
  list?: Lottery[] | null;
}

function answer({ next = null, morningDraw = null, eveningDraw = null, list = null }: Answers) {
  jest.mocked(getNextLottery).mockResolvedValue(next);
  // Picks the draw by the requested time rather than by call order, so the helper still works if
  // the two fetches change places.
  jest.mocked(getLastLottery).mockImplementation(async (_type, drawTime) => (drawTime === 'Maten' ? morningDraw : eveningDraw));
  jest.mocked(getLotteryList).mockResolvedValue(list);
}

/**
 * Reads the texts of the first count balls, in position order. The /\S/ pattern matches whatever
 * non-blank text a ball holds, and a missing ball makes the lookup throw.
 */
function ballTexts(prefix: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => within(screen.getByTestId(`${prefix}-ball-${i}`)).getByText(/\S/).props.children);
}

// Clearing wipes the recorded calls but not the mocked answers, so each test still has to set its
// own. The fake clock starts at NOW, before the screen reads the time.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

describe('BorletteScreen', () => {
  it('fetches one draw after the other and shows everything at once', async () => {
    // Keeps hold of the promise's resolver, so the first fetch stays open until the test lets it
    // finish. That makes the loading state, and the absence of later calls, observable.
    let answerNext: (draw: null) => void = () => undefined;
    jest.mocked(getNextLottery).mockReturnValue(new Promise((resolve) => (answerNext = resolve)));
    jest.mocked(getLastLottery).mockResolvedValue(null);
    jest.mocked(getLotteryList).mockResolvedValue([]);
    renderScreen(BorletteScreen);
    expect(screen.getByTestId('borlette-loading')).toBeTruthy();
    expect(getNextLottery).toHaveBeenCalledWith('Borlette');
    // Proves the fetches run in sequence: the last draws are not requested while the next draw is
    // still pending.
    expect(getLastLottery).not.toHaveBeenCalled();

    answerNext(null);
    expect(await screen.findByTestId('borlette-content')).toBeTruthy();
    // Comparing the full list of calls fixes their number and order as well as their arguments.
    // The type is in capitals here, unlike in the other two fetches.
    expect(jest.mocked(getLastLottery).mock.calls).toEqual([
      ['BORLETTE', 'Maten'],
      ['BORLETTE', 'Aswè'],
    ]);
    expect(getLotteryList).toHaveBeenCalledWith('Borlette');
    expect(screen.queryByTestId('borlette-loading')).toBeNull();
  });

  it('shows the Maten block above the Aswè block, each with its numbers and time', async () => {
    // The evening draw is the later one; the morning block still comes first.
    answer({ morningDraw: morning, eveningDraw: evening, list: [] });
    renderScreen(BorletteScreen);
    await screen.findByTestId('borlette-content');
    // Matches come back in the order they are rendered, so the array shows which block stands on
    // top.
    const texts = screen.getAllByText(/^(Maten|Aswè)$/).map((node) => node.props.children);
    expect(texts).toEqual(['Maten', 'Aswè']);
    expect(ballTexts('last-draw-morning', 3)).toEqual(['27', '81', '35']);
    expect(ballTexts('last-draw-evening', 3)).toEqual(['05', '60', '12']);
    expect(within(screen.getByTestId('last-draw-evening')).getByText('03/03/2024 18:05')).toBeTruthy();
  });

  it('counts down to a draw 5 seconds away and offers the ticket builder for it', async () => {
    // 5000 ms ahead of the fixed clock, which the countdown splits into 00 hours, 00 minutes and
    // 05 seconds.
    const next = makeDraw({ id: 'N7', scheduledTime: NOW + 5000 });
    answer({ next, list: [] });
    const { navigations } = renderScreen(BorletteScreen);
    await screen.findByTestId('borlette-content');
    expect(['hours', 'minutes', 'seconds'].map((f) => screen.getByTestId(`next-draw-countdown-${f}`).props.children)).toEqual(['00', '00', '05']);
    // This screen asks for three countdown fields, and days is not among them.
    expect(screen.queryByTestId('next-draw-countdown-days')).toBeNull();
    expect(screen.getByText('Monday, March 4th 2024')).toBeTruthy();
    fireEvent.press(screen.getByText('Buy Ticket'));
    // The draw's own id must travel to the ticket builder, so that the ticket is bought for the
    // draw on show.
    expect(navigations).toEqual([{ name: 'AddTicket', params: { lotteryId: 'N7' } }]);
  });

  it('asks to wait for the result of a draw whose time has passed', async () => {
    // One minute in the past: the countdown gives way to the waiting text, and buying is no longer
    // offered.
    answer({ next: makeDraw({ scheduledTime: NOW - 60_000 }), list: [] });
    renderScreen(BorletteScreen);
    await screen.findByTestId('borlette-content');
    expect(screen.getByText('Attendez le résultat . . .')).toBeTruthy();
    expect(screen.queryByText('Buy Ticket')).toBeNull();
  });

  it('leaves out what could not be fetched, keeping the heading', async () => {
    // Each fetch answers null. Reaching the content at all shows that one failure doesn't stop the
    // rest of the chain.
    answer({});
    renderScreen(BorletteScreen);
    await screen.findByTestId('borlette-content');
    expect(screen.getByText('Numéros Gagnants')).toBeTruthy();
    expect(screen.queryByTestId('last-draw-morning')).toBeNull();
    expect(screen.queryByTestId('last-draw-evening')).toBeNull();
    expect(screen.queryByTestId('next-draw')).toBeNull();
    // A failed list must show the error, not the text for an empty list, which would tell the
    // customer something untrue.
    expect(screen.getByText('Network error, please try again.')).toBeTruthy();
    expect(screen.queryByText('No Previous Lotteries')).toBeNull();
  });

  // Each row gives the second answer for the list and the element it should lead to: nothing to
  // list, a draw, or the same failure again.
  it.each([
    ['an empty list', [], 'no-previous-lotteries'],
    ['the draws', [makeDraw({ id: 'A', status: 'COMPLETED', results: { numbers: ['11', '22', '33'] } })], 'previous-lottery-0'],
    ['another failure', null, 'previous-lotteries-failed'],
  ])('fetches only the earlier draws again on Retry, and shows %s', async (_name, list, shown) => {
    answer({ morningDraw: morning, list: null });
    renderScreen(BorletteScreen);
    await screen.findByTestId('previous-lotteries-failed');
    // Set after the first failure is on screen, so it serves the Retry alone. The cast is needed
    // because the rows hold lists of different types.
    jest.mocked(getLotteryList).mockResolvedValueOnce(list as never);
    fireEvent.press(screen.getByTestId('previous-lotteries-failed-retry'));
    expect(await screen.findByTestId(shown)).toBeTruthy();
    expect(jest.mocked(getLotteryList).mock.calls).toEqual([['Borlette'], ['Borlette']]);
    // Two calls are the morning and evening ones from opening the screen; a Retry that reloaded
    // everything would make it four.
    expect(getLastLottery).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('last-draw-morning')).toBeTruthy();
  });

  it('lists only completed draws with their numbers, in the order received', async () => {
    // B is not completed, and C has its status in lower case, which doesn't count as completed
    // even though it has numbers. That leaves A and D.
    const list = [
      makeDraw({ id: 'A', status: 'COMPLETED', scheduledTime: localTime(2024, 3, 2, 18), results: { numbers: ['11', '22', '33'] } }),
      makeDraw({ id: 'B', status: 'SCHEDULED' }),
      makeDraw({ id: 'C', status: 'completed', results: { numbers: ['99', '98', '97'] } }),
      makeDraw({ id: 'D', status: 'COMPLETED', scheduledTime: localTime(2024, 3, 1, 12), results: { numbers: ['44', '55', '66'] } }),
    ];
    answer({ list });
    renderScreen(BorletteScreen);
    await screen.findByTestId('borlette-content');
    expect(screen.getByText('Numéro gagnant précédent')).toBeTruthy();
    expect(within(screen.getByTestId('previous-lottery-0')).getByText('Saturday, March 2nd 2024')).toBeTruthy();
    expect(within(screen.getByTestId('previous-lottery-0')).getByText('11')).toBeTruthy();
    // Positions count the rows shown, not those received: D is fourth in the list but takes index
    // 1, and index 2 does not exist.
    expect(within(screen.getByTestId('previous-lottery-1')).getByText('44')).toBeTruthy();
    expect(screen.queryByTestId('previous-lottery-2')).toBeNull();
    expect(screen.queryByText('99')).toBeNull();
  });

  it('shows "No Previous Lotteries" when no draw of the list is completed', async () => {
    // The list was fetched and isn't empty, but filtering leaves nothing, which must read the same
    // as an empty list. The heading goes too.
    answer({ list: [makeDraw({ status: 'SCHEDULED' }), makeDraw({ status: 'CLOSED' })] });
    renderScreen(BorletteScreen);
    await screen.findByTestId('borlette-content');
    expect(screen.getByText('No Previous Lotteries')).toBeTruthy();
    expect(screen.queryByText('Numéro gagnant précédent')).toBeNull();
  });
});

describe('in Creole', () => {
  afterEach(async () => {
    // The language is shared between tests, so it is put back even when an assertion fails.
    // Wrapping it in act lets a screen that is still mounted update.
    await act(async () => {
      await chooseLanguage('en');
    });
    await AsyncStorage.clear();
  });

  it('says the draws, their days and the way to buy in the chosen language at once', async () => {
    const list = [makeDraw({ id: 'A', status: 'COMPLETED', scheduledTime: localTime(2024, 3, 2, 18), results: { numbers: ['11', '22', '33'] } })];
    answer({ morningDraw: morning, next: makeDraw({ id: 'N7', scheduledTime: NOW + 5000 }), list });
    renderScreen(BorletteScreen);
    await screen.findByTestId('borlette-content');
    // The switch comes after the content is up, so the texts must change in place. Dates have to
    // follow as well, not just the fixed labels.
    await act(async () => {
      await chooseLanguage('ht');
    });
    expect(screen.getByText('Boul ki soti')).toBeTruthy();
    expect(within(screen.getByTestId('last-draw-morning')).getByText('03/03/2024 12:00')).toBeTruthy();
    expect(screen.getByText('Pwochen tiraj')).toBeTruthy();
    expect(screen.getByTestId('next-draw-date')).toHaveTextContent('lendi 4 mas 2024', { exact: true });
    expect(screen.getByTestId('buy-ticket')).toHaveTextContent('Achte tikè', { exact: true });
    expect(screen.getByText('Boul ki te soti anvan')).toBeTruthy();
    expect(within(screen.getByTestId('previous-lottery-0')).getByText('samdi 2 mas 2024')).toBeTruthy();
    // Going back on the same mounted screen shows that the update works in both directions and
    // that nothing keeps the Creole text.
    await act(async () => {
      await chooseLanguage('en');
    });
    expect(screen.getByTestId('next-draw-date')).toHaveTextContent('Monday, March 4th 2024', { exact: true });
    expect(screen.getByTestId('buy-ticket')).toHaveTextContent('Buy Ticket', { exact: true });
  });
});
