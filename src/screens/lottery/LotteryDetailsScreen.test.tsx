/*
 * Checks the details of one draw with a mocked ticket fetch. The open helper sets the tickets to
 * answer with and renders the screen with the draw in its route params; each test then waits for
 * the loaded page before looking at it. Between them the tests cover the result area by status and
 * game, and the ticket table by its outcome column.
 */
import { screen, within } from '@testing-library/react-native';
import { renderScreen } from '../../testing/renderScreen';
import { getTicketsByLottery, Lottery, Ticket } from '../../service';
import { localTime, makeDraw } from './drawFixtures';
import { LotteryDetailsScreen } from './LotteryDetailsScreen';

// Only the ticket fetch is mocked; DRAW_COMPLETED and the rest stay real.
jest.mock('../../service', () => ({
  ...jest.requireActual('../../service'),
  getTicketsByLottery: jest.fn(),
}));

/**
 * Reads the text inside one ball. getByText throws unless exactly one non-blank text is found, so
 * a ball with two texts would fail here.
 */
const ballText = (testID: string) => within(screen.getByTestId(testID)).getByText(/\S/).props.children;

/**
 * The answer is set before rendering because the screen fetches as soon as it mounts. Passing null
 * stands for a ticket fetch that gave no list.
 */
function open(lottery: Lottery, tickets: Ticket[] | null) {
  jest.mocked(getTicketsByLottery).mockResolvedValue(tickets);
  return renderScreen(LotteryDetailsScreen, { params: { lottery } });
}

beforeEach(() => jest.clearAllMocks());

describe('LotteryDetailsScreen', () => {
  it('shows a completed jackpot draw with its numbers sorted, then the bonus ball', async () => {
    const lottery = makeDraw({
      id: 'J1',
      type: 'DODEDEDADEVA',
      title: 'Dodededadeva 20h',
      status: 'COMPLETED',
      scheduledTime: localTime(2024, 3, 2, 20),
      results: { numbers: [40, 3, 71, 12, 5], zorvaBall: 9 },
    });
    open(lottery, []);
    expect(screen.getByTestId('lottery-details-loading')).toBeTruthy();
    await screen.findByTestId('lottery-details');
    expect(getTicketsByLottery).toHaveBeenCalledWith('DODEDEDADEVA', 'J1');
    expect(screen.getByText('Dodededadeva 20h')).toBeTruthy();
    expect(screen.getByText('Lottery Id: J1')).toBeTruthy();
    expect(screen.getByText('Drawn On: March 2nd 2024, 08:00 PM')).toBeTruthy();
    // The order must be by number: sorted as text, 40, 3, 71, 12, 5 would come out as 12, 3, 40,
    // 5, 71. The bonus 9 is not sorted in among them.
    expect([0, 1, 2, 3, 4].map((i) => ballText(`result-ball-${i}`))).toEqual(['3', '5', '12', '40', '71']);
    expect(ballText('result-bonus')).toBe('9');
    expect(screen.getByText('No Tickets')).toBeTruthy();
  });

  it('joins the Borlette bonus to the first number', async () => {
    const lottery = makeDraw({ status: 'COMPLETED', results: { numbers: ['45', '08', '91'], bonus: '7' } });
    open(lottery, []);
    await screen.findByTestId('lottery-details');
    // Bonus "7" in front of "45" gives "745". "08" keeps its zero, so the values must stay text.
    // No type is passed, so the test relies on makeDraw giving a Borlette draw.
    expect([0, 1, 2].map((i) => ballText(`result-ball-${i}`))).toEqual(['745', '08', '91']);
  });

  // Both tickets have no won amount yet, and the cancelled status has to win over the waiting
  // text.
  it('lists the tickets of a draw not yet declared, each waiting unless cancelled', async () => {
    const lottery = makeDraw({ id: 'B1', status: 'SCHEDULED' });
    const tickets = [
      { id: 'T1', status: 'ACTIVE', purchasedOn: '2024-03-01T09:00:00', totalAmountPlayed: 60, totalAmountWon: null, lottery, numbers: [] },
      { id: 'T2', status: 'CANCELLED', purchasedOn: '2024-03-01T09:30:00', totalAmountPlayed: 25, totalAmountWon: null, lottery, numbers: [] },
    ] as Ticket[];
    open(lottery, tickets);
    await screen.findByTestId('lottery-details');
    expect(screen.getByText('Result Not Declared Yet!')).toBeTruthy();
    expect(screen.queryByTestId('lottery-result')).toBeNull();
    for (const header of ['Purchased On', 'Amount Played', 'Amount Won']) expect(screen.getByText(header)).toBeTruthy();
    const first = within(screen.getByTestId('lottery-ticket-T1'));
    expect(first.getByText('Mar-01-2024')).toBeTruthy();
    expect(first.getByText('60')).toBeTruthy();
    expect(first.getByText('Results Not Out')).toBeTruthy();
    expect(within(screen.getByTestId('lottery-ticket-T2')).getByText('Ticket Cancelled')).toBeTruthy();
  });

  // A win of 0 is a real outcome and must not be taken for a missing one. getByText with a string
  // matches the whole text, so "0" is not confused with the 50 played.
  it('shows the won amount of the draw’s game, 0 included', async () => {
    const lottery = makeDraw({ type: 'DODEDEDADEVA', status: 'COMPLETED', results: { numbers: [1, 2, 3, 4, 5], zorvaBall: 1 } });
    const tickets = [
      { id: 'Z1', status: 'ACTIVE', purchasedOn: '2024-03-01', amountPlayed: 50, amountWon: 0, zorvaBall: 1, lottery, numbers: [1, 2, 3, 4, 5] },
      { id: 'Z2', status: 'ACTIVE', purchasedOn: '2024-03-01', amountPlayed: 50, amountWon: 2500, zorvaBall: 1, lottery, numbers: [1, 2, 3, 4, 6] },
    ] as Ticket[];
    open(lottery, tickets);
    await screen.findByTestId('lottery-details');
    expect(within(screen.getByTestId('lottery-ticket-Z1')).getByText('0')).toBeTruthy();
    expect(within(screen.getByTestId('lottery-ticket-Z2')).getByText('2500')).toBeTruthy();
  });

  // Two absences at once: the missing results leave the heading alone, without the notice meant
  // for undeclared draws, and the null ticket answer reads as "No Tickets".
  it('shows nothing under the heading for a completed draw without its numbers', async () => {
    open(makeDraw({ status: 'COMPLETED', results: null }), null);
    await screen.findByTestId('lottery-details');
    expect(screen.getByText('Lottery Result')).toBeTruthy();
    expect(screen.queryByTestId('lottery-result')).toBeNull();
    expect(screen.queryByText('Result Not Declared Yet!')).toBeNull();
    expect(screen.getByText('No Tickets')).toBeTruthy();
  });
});
