/*
 * Drives the ticket screen through its tabs, rows, retry, refocus and paging, with only the ticket
 * request mocked. Tests either install a lasting answer per game or queue single answers, and some
 * hold a promise open to look at the screen before the answer arrives. The recorded calls matter
 * as much as the rows, since they show when a list fetches and from which position.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderScreen } from '../../testing/renderScreen';
import { getLotteryTicketList, Ticket } from '../../service';
import { makeDraw } from './drawFixtures';
import { renderInTabs } from './tabsHarness';
import { TicketScreen } from './TicketScreen';

// Only the request is replaced; constants such as the game types stay real, so the arguments
// checked below are the ones the screen builds from them.
jest.mock('../../service', () => ({
  ...jest.requireActual('../../service'),
  getLotteryTicketList: jest.fn(),
}));

const draw = makeDraw({});
/**
 * A Borlette ticket keeps its stake and winnings in the total* fields, while the jackpot builder
 * below uses the shorter names. Mixing them up would leave the amount columns without a value.
 */
const borlette = (id: string, status: string, totalAmountWon: number | null): Ticket => ({
  id,
  status,
  totalAmountWon,
  totalAmountPlayed: 75,
  purchasedOn: '2024-03-01T10:00:00',
  lottery: draw,
  numbers: [],
});
const jackpot = (id: string, amountWon: number | null): Ticket => ({
  id,
  status: 'ACTIVE',
  amountWon,
  amountPlayed: 50,
  zorvaBall: 3,
  purchasedOn: '2024-02-09T10:00:00',
  lottery: draw,
  numbers: [1, 2, 3, 4, 5],
});

/**
 * A game left out of the lists answers null, which the screen takes as a failed fetch; an empty
 * array is a successful answer without tickets.
 */
function answer(lists: { borlette?: Ticket[] | null; dodededadeva?: Ticket[] | null }) {
  jest.mocked(getLotteryTicketList).mockImplementation(async (type) => lists[type] ?? null);
}

const FIRST_PAGE = { limit: 25, offset: 0 };
/**
 * Ids run on from the starting number: page(25, 3) gives b25, b26 and b27, so rows of different
 * pages never share an id.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => borlette(`b${from + i}`, 'ACTIVE', null));

/**
 * Reads the text child itself, so the comparison covers the whole cell and not a part of it.
 */
const outcome = (game: string, id: string) => screen.getByTestId(`ticket-outcome-${game}-${id}`).props.children;

// Clearing forgets the recorded calls but keeps implementations, so an answer set in one test
// lasts until it is replaced or reset.
beforeEach(() => jest.clearAllMocks());

describe('TicketScreen', () => {
  it('shows each Borlette ticket with its date, stake and outcome', async () => {
    // The four outcomes differ in one point each: an amount, a zero that still counts as a result,
    // null for no result yet, and a cancellation that wins over the 500 the ticket carries.
    answer({
      borlette: [borlette('won', 'ACTIVE', 125), borlette('zero', 'ACTIVE', 0), borlette('open', 'ACTIVE', null), borlette('cancelled', 'CANCELLED', 500)],
    });
    renderScreen(TicketScreen);
    // The request has not been answered at this point, so the spinner must already be there on the
    // first render.
    expect(screen.getByTestId('tickets-loading-borlette')).toBeTruthy();
    await screen.findByTestId('tickets-list-borlette');
    expect(screen.getByText('My Tickets')).toBeTruthy();
    for (const header of ['Acheté le', 'Montant joué', 'Montant gagné']) expect(screen.getByText(header)).toBeTruthy();
    const row = within(screen.getByTestId('ticket-row-borlette-won'));
    expect(row.getByText('Mar-01-2024')).toBeTruthy();
    expect(row.getByText('75')).toBeTruthy();
    expect([outcome('borlette', 'won'), outcome('borlette', 'zero'), outcome('borlette', 'open'), outcome('borlette', 'cancelled')]).toEqual([
      '125',
      '0',
      'Results Not Out',
      'Ticket Cancelled',
    ]);
    // One call proves that the hidden Dodededadeva tab has not fetched anything yet.
    expect(getLotteryTicketList).toHaveBeenCalledTimes(1);
    expect(getLotteryTicketList).toHaveBeenCalledWith('borlette', FIRST_PAGE);
    // Four tickets are fewer than a page of 25, so nothing more is offered.
    expect(screen.queryByTestId('tickets-load-more-borlette')).toBeNull();
  });

  it('fetches the Dodededadeva tickets when their tab is first shown, and not again on switching', async () => {
    answer({ borlette: [], dodededadeva: [jackpot('j1', null), jackpot('j2', 0)] });
    renderScreen(TicketScreen);
    expect(await screen.findByTestId('no-tickets-borlette')).toBeTruthy();

    fireEvent.press(screen.getByText('Dodededadeva'));
    await screen.findByTestId('tickets-list-dodededadeva');
    expect(within(screen.getByTestId('ticket-row-dodededadeva-j1')).getByText('Feb-09-2024')).toBeTruthy();
    expect(within(screen.getByTestId('ticket-row-dodededadeva-j1')).getByText('50')).toBeTruthy();
    expect([outcome('dodededadeva', 'j1'), outcome('dodededadeva', 'j2')]).toEqual(['Results Not Out', '0']);

    // Both lists are mounted by now, so going back and forth only changes which one is visible and
    // the calls stay at two.
    fireEvent.press(screen.getByText('Borlette'));
    fireEvent.press(screen.getByText('Dodededadeva'));
    expect(jest.mocked(getLotteryTicketList).mock.calls).toEqual([
      ['borlette', FIRST_PAGE],
      ['dodededadeva', FIRST_PAGE],
    ]);
  });

  it('opens the details of a tapped ticket with its upper-case type', async () => {
    const ticket = jackpot('j1', 10);
    answer({ borlette: [], dodededadeva: [ticket] });
    const { navigations } = renderScreen(TicketScreen);
    // The list of this game does not exist until its tab is pressed, so the row can be looked for
    // only afterwards.
    fireEvent.press(await screen.findByText('Dodededadeva'));
    fireEvent.press(await screen.findByTestId('ticket-row-dodededadeva-j1'));
    expect(navigations).toEqual([{ name: 'TicketDetails', params: { ticketType: 'DODEDEDADEVA', details: ticket } }]);
  });

  it('says a failed fetch with Retry instead of "No Tickets", which only a real empty answer shows', async () => {
    answer({ borlette: null });
    renderScreen(TicketScreen);
    expect(await screen.findByText('Network error, please try again.')).toBeTruthy();
    expect(screen.queryByText('No Tickets')).toBeNull();
    // The new answer has to be in place before Retry is pressed, because the request is made
    // during the press.
    answer({ borlette: [] });
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('No Tickets')).toBeTruthy();
    expect(screen.queryByText('Network error, please try again.')).toBeNull();
  });

  it('fetches again on regaining focus and replaces the rows without a spinner', async () => {
    answer({ borlette: [borlette('t1', 'ACTIVE', null)] });
    const { navigation } = renderInTabs(TicketScreen, 'TicketScreen', ['Elsewhere']);
    await screen.findByTestId('tickets-list-borlette');
    expect(outcome('borlette', 't1')).toBe('Results Not Out');

    // Cancelled elsewhere; a new ticket was bought meanwhile.
    let answerAgain: (tickets: Ticket[]) => void = () => undefined;
    // Keeping the resolver leaves the second request pending, so the screen can be examined in the
    // middle of a refresh.
    jest.mocked(getLotteryTicketList).mockReturnValue(new Promise((resolve) => (answerAgain = resolve)));
    act(() => navigation.navigate('Elsewhere'));
    act(() => navigation.navigate('TicketScreen'));
    expect(getLotteryTicketList).toHaveBeenCalledTimes(2);
    // A refresh keeps the old rows on show until the answer comes; only the first load and Retry
    // bring the full spinner.
    expect(screen.queryByTestId('tickets-loading-borlette')).toBeNull();
    expect(outcome('borlette', 't1')).toBe('Results Not Out');

    // The asynchronous act lets the promise callbacks and their state updates finish before the
    // rows are read.
    await act(async () => answerAgain([borlette('t1', 'CANCELLED', null), borlette('t2', 'ACTIVE', null)]));
    await waitFor(() => expect(outcome('borlette', 't1')).toBe('Ticket Cancelled'));
    expect(screen.getByTestId('ticket-row-borlette-t2')).toBeTruthy();
  });

  it('loads the next page after the last ticket shown, until a page is short', async () => {
    // The reset drops the implementation left by earlier tests, so a call beyond the two queued
    // answers cannot silently receive an old list.
    jest.mocked(getLotteryTicketList).mockReset().mockResolvedValueOnce(page(0, 25)).mockResolvedValueOnce(null);
    renderScreen(TicketScreen);
    // A failed page adds nothing and leaves the button.
    fireEvent.press(await screen.findByTestId('tickets-load-more-borlette'));
    expect(await screen.findByTestId('tickets-load-more-borlette')).toBeTruthy();
    expect(screen.getAllByTestId(/^ticket-row-borlette-/)).toHaveLength(25);

    // Three tickets make a short page: 25 + 3 gives 28 rows and the button goes away.
    jest.mocked(getLotteryTicketList).mockResolvedValueOnce(page(25, 3));
    await act(async () => fireEvent.press(screen.getByTestId('tickets-load-more-borlette')));
    expect(screen.getAllByTestId(/^ticket-row-borlette-/)).toHaveLength(28);
    expect(screen.getByTestId('ticket-row-borlette-b27')).toBeTruthy();
    expect(screen.queryByTestId('tickets-load-more-borlette')).toBeNull();
    // The last two calls are identical because the failed page moved nothing: the offset is still
    // 25 and b24 still the last ticket shown.
    expect(jest.mocked(getLotteryTicketList).mock.calls).toEqual([
      ['borlette', FIRST_PAGE],
      ['borlette', { limit: 25, offset: 25, before: 'b24' }],
      ['borlette', { limit: 25, offset: 25, before: 'b24' }],
    ]);
  });

  it('shows a spinner in place of "Load More" while a page is on its way, and starts over on regaining focus', async () => {
    jest.mocked(getLotteryTicketList).mockReset().mockResolvedValueOnce(page(0, 25));
    const { navigation } = renderInTabs(TicketScreen, 'TicketScreen', ['Elsewhere']);
    let answerMore: (tickets: Ticket[]) => void = () => undefined;
    // The second page stays unanswered until after the screen has been left and entered again.
    jest.mocked(getLotteryTicketList).mockReturnValueOnce(new Promise((resolve) => (answerMore = resolve)));
    fireEvent.press(await screen.findByTestId('tickets-load-more-borlette'));
    expect(screen.getByTestId('tickets-loading-more-borlette')).toBeTruthy();
    expect(screen.queryByTestId('tickets-load-more-borlette')).toBeNull();

    // Coming back fetches the first page again; the page asked for before leaving is dropped.
    jest.mocked(getLotteryTicketList).mockResolvedValueOnce([borlette('new', 'ACTIVE', null), ...page(0, 24)]);
    act(() => navigation.navigate('Elsewhere'));
    act(() => navigation.navigate('TicketScreen'));
    // The old page arrives after the refocus has started a newer request, so its number is out of
    // date and its rows are ignored.
    await act(async () => answerMore(page(25, 25)));
    await waitFor(() => expect(screen.getByTestId('ticket-row-borlette-new')).toBeTruthy());
    // The refreshed page holds the new ticket and b0 to b23, which makes 25; letting the late page
    // in as well would make 50.
    expect(screen.getAllByTestId(/^ticket-row-borlette-/)).toHaveLength(25);
    expect(screen.getByTestId('tickets-load-more-borlette')).toBeTruthy();
    // The third call starts from offset 0 with no "before", so nothing of the earlier paging
    // position is carried over.
    expect(jest.mocked(getLotteryTicketList).mock.calls[2]).toEqual(['borlette', FIRST_PAGE]);
  });
});
