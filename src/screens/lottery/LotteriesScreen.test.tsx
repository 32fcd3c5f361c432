/*
 * Drives the list of all draws through a mocked getAllLotteryList. Each test queues the pages or
 * errors the service will answer with, renders the screen, presses "Load More" or "Retry", and
 * checks the entries shown. Most also compare the exact calls made, as the offset, page size and
 * last id sent are what keep paging right. Answers are used in the order queued, so that order
 * must follow the presses in the test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderScreen } from '../../testing/renderScreen';
import { getAllLotteryList, Lottery } from '../../service';
import { localTime, makeDraw } from './drawFixtures';
import { LotteriesScreen } from './LotteriesScreen';

// Only the list call is replaced. The rest of the service stays real, so the network error text
// the tests look for comes from the real networkError.
jest.mock('../../service', () => ({
  ...jest.requireActual('../../service'),
  getAllLotteryList: jest.fn(),
}));

/**
 * Ids run on from the start given: page(9, 10) holds D9 to D18, so two pages can be made to
 * overlap on purpose.
 */
const page = (from: number, count: number): Lottery[] => Array.from({ length: count }, (_, i) => makeDraw({ id: `D${from + i}`, title: `Draw ${from + i}` }));

/**
 * Each answer serves one call. A call beyond those queued resolves to nothing useful, so a test
 * must queue one answer for every fetch it sets off.
 */
function answerPages(...pages: (Lottery[] | { error: string })[]) {
  for (const answer of pages) jest.mocked(getAllLotteryList).mockResolvedValueOnce(answer);
}

/**
 * Matches the rows by their "lottery-" test ids and passes over "lotteries-list". It finds only
 * rows that are rendered, and a FlatList renders ten at first, so tests with longer lists read the
 * data prop instead.
 */
const entries = () => screen.queryAllByTestId(/^lottery-D/);

// Clears the recorded calls but not answers still queued, so a test should use up every answer it
// queues or the next one will receive it.
beforeEach(() => jest.clearAllMocks());

describe('LotteriesScreen', () => {
  it('shows a short first page without "Load More"', async () => {
    answerPages(page(0, 3));
    renderScreen(LotteriesScreen);
    expect(screen.getByTestId('lotteries-loading')).toBeTruthy();
    await waitFor(() => expect(entries()).toHaveLength(3));
    expect(screen.queryByText('Load More')).toBeNull();
    expect(screen.queryByTestId('lotteries-loading')).toBeNull();
    // Three draws are fewer than the ten asked for, so the paging ends after one call. The third
    // argument is undefined because no draw is held yet.
    expect(jest.mocked(getAllLotteryList).mock.calls).toEqual([[0, 10, undefined]]);
  });

  // Ten of ten is a full page, so the screen cannot yet know that the list has ended; the empty
  // second answer tells it.
  it('keeps "Load More" after a full page and drops it when the next page is empty', async () => {
    answerPages(page(0, 10), []);
    renderScreen(LotteriesScreen);
    fireEvent.press(await screen.findByText('Load More'));
    await waitFor(() => expect(screen.queryByTestId('lotteries-loading')).toBeNull());
    expect(screen.queryByText('Load More')).toBeNull();
    expect(entries()).toHaveLength(10);
    expect(jest.mocked(getAllLotteryList).mock.calls).toEqual([
      [0, 10, undefined],
      [10, 10, 'D9'],
    ]);
  });

  it('appends the next page, asked after the last draw held', async () => {
    answerPages(page(0, 10), page(10, 4));
    renderScreen(LotteriesScreen);
    fireEvent.press(await screen.findByText('Load More'));
    // The list renders what is on screen; its data holds every draw loaded.
    await waitFor(() => expect(screen.getByTestId('lotteries-list').props.data.map((d: Lottery) => d.id)).toEqual(page(0, 14).map((d) => d.id)));
    expect(screen.queryByText('Load More')).toBeNull();
  });

  // Nothing was added by the failed call, so Retry sends offset 0 and no last id again. The
  // service's own error wording must not reach the user.
  it('says a failed first fetch with Retry, which asks for the same page again', async () => {
    answerPages({ error: 'The request failed: network down' }, page(0, 3));
    renderScreen(LotteriesScreen);
    expect(await screen.findByText('Network error, please try again.')).toBeTruthy();
    expect(entries()).toHaveLength(0);
    expect(screen.queryByText('Load More')).toBeNull();
    expect(screen.queryByText(/network down/)).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(entries()).toHaveLength(3));
    expect(screen.queryByText('Network error, please try again.')).toBeNull();
    expect(jest.mocked(getAllLotteryList).mock.calls).toEqual([
      [0, 10, undefined],
      [0, 10, undefined],
    ]);
  });

  // The failed page leaves ten draws held, so both the second and the third call go out with
  // offset 10 after D9. The notice takes the place of "Load More" until Retry succeeds.
  it('keeps the loaded draws when a later page fails, says so, and Retry asks that page again', async () => {
    answerPages(page(0, 10), { error: 'The request failed' }, page(10, 2));
    renderScreen(LotteriesScreen);
    fireEvent.press(await screen.findByText('Load More'));
    expect(await screen.findByText('Network error, please try again.')).toBeTruthy();
    expect(entries()).toHaveLength(10);
    expect(screen.queryByText('Load More')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(screen.getByTestId('lotteries-list').props.data).toHaveLength(12));
    expect(jest.mocked(getAllLotteryList).mock.calls).toEqual([
      [0, 10, undefined],
      [10, 10, 'D9'],
      [10, 10, 'D9'],
    ]);
  });

  it('lists a draw once when a page still starts with draws already held, and goes on after the last held', async () => {
    // A service paging by offset alone: a draw made between two pages pushes the first page down a place.
    answerPages(page(0, 10), page(9, 10), page(19, 10));
    renderScreen(LotteriesScreen);
    fireEvent.press(await screen.findByText('Load More'));
    // The second page brings D9 again, so 10 + 10 gives 19 draws and not 20. The page itself was
    // full, so "Load More" stays, and the next call uses the 19 draws held as its offset, after
    // D18.
    await waitFor(() => expect(screen.getByTestId('lotteries-list').props.data).toHaveLength(19));
    const ids = screen.getByTestId('lotteries-list').props.data.map((d: Lottery) => d.id);
    expect(ids).toEqual(page(0, 19).map((d) => d.id));
    fireEvent.press(screen.getByText('Load More'));
    await waitFor(() => expect(screen.getByTestId('lotteries-list').props.data).toHaveLength(29));
    expect(jest.mocked(getAllLotteryList).mock.calls).toEqual([
      [0, 10, undefined],
      [10, 10, 'D9'],
      [19, 10, 'D18'],
    ]);
  });

  it('shows the four lines of a draw and opens its details', async () => {
    // Month 3 is March here, and 18:05 must come out as 06:05 PM.
    const draw = makeDraw({ id: 'D7', title: 'Aswè 18h', type: 'BORLETTE', scheduledTime: localTime(2024, 3, 1, 18, 5) });
    answerPages([draw]);
    const { navigations } = renderScreen(LotteriesScreen);
    const entry = within(await screen.findByTestId('lottery-D7'));
    expect(entry.getByText('Title: Aswè 18h')).toBeTruthy();
    expect(entry.getByText('Lottery Type:BORLETTE')).toBeTruthy();
    expect(entry.getByText('ID: D7')).toBeTruthy();
    expect(entry.getByText('Draw Time: March 1st 2024, 06:05 PM')).toBeTruthy();
    fireEvent.press(screen.getByTestId('lottery-D7'));
    // The whole draw is passed along, not just its id, because the details screen reads it
    // straight from the route params.
    expect(navigations).toEqual([{ name: 'LotteryDetails', params: { lottery: draw } }]);
  });
});
