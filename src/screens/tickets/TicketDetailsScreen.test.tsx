/*
 * Drives the ticket details screen with built tickets and checks what it shows, where it navigates
 * and how a cancellation ends. Two builders supply an undrawn Borlette ticket and a drawn jackpot
 * ticket without a win, and each test overrides what it needs. Most tests replace the cancel call
 * with a mock; one nested group puts the real one back and lets it talk to a recording server. The
 * last test runs the draw check on real hashing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { cancelTicket, clientFailure, type BorletteTicket, type DodededadevaTicket, type Lottery, type LotteryType, type Ticket } from '../../service';
import { type Reply, setupRecordingServer } from '../../testing/recordingServer';
import { renderScreen } from '../../testing/renderScreen';
import { setStoredTokens } from '../../testing/tokens';
import { TicketDetailsScreen } from './TicketDetailsScreen';

// Only cancelTicket is replaced. The status constants and the client failure helpers stay real, so
// the screen's own decisions are exercised.
jest.mock('../../service', () => ({ ...jest.requireActual('../../service'), cancelTicket: jest.fn() }));
// The draw's check runs on the browser's WebCrypto, here Node's.
jest.mock('../../platform/hashing', () => jest.requireActual('../../platform/hashing.web'));
/**
 * The same mock under a type that exposes its mock methods.
 */
const cancel = cancelTicket as jest.MockedFunction<typeof cancelTicket>;

/**
 * A date and time without an offset is read as local time, so the wall clock says 20:00 in
 * whatever zone the tests run.
 */
const SCHEDULED = new Date('2024-03-02T20:00:00').getTime();

/**
 * The ticket overrides are spread last and replace whole fields, so passing lottery there would
 * drop its defaults. Changes to single draw fields go through lotteryOverrides, which is merged
 * into the default draw.
 */
function borlette(overrides: Partial<BorletteTicket> = {}, lotteryOverrides: Partial<Lottery> = {}): BorletteTicket {
  return {
    id: 'B-17',
    status: 'ACTIVE',
    purchasedOn: '2024-03-02T14:05:00',
    lottery: { id: 'L-3', type: 'BORLETTE', title: 'Borlette Aswè', scheduledTime: SCHEDULED, status: 'SCHEDULED', metadata: 'Aswè', results: null, ...lotteryOverrides },
    numbers: [
      { numberPlayed: '27', amountPlayed: 10, amountWon: null },
      { numberPlayed: '12x34', amountPlayed: 5, amountWon: null },
    ],
    totalAmountPlayed: 15,
    totalAmountWon: null,
    ...overrides,
  };
}

/**
 * Both number sets are deliberately out of order, so a test can tell whether the screen sorts
 * them. An amount won of 0 with results present makes this a drawn ticket that lost.
 */
function jackpot(overrides: Partial<DodededadevaTicket> = {}, lotteryOverrides: Partial<Lottery> = {}): DodededadevaTicket {
  return {
    id: 'D-8',
    status: 'ACTIVE',
    purchasedOn: '2024-03-02T14:05:00',
    lottery: {
      id: 'L-5',
      type: 'DODEDEDADEVA',
      title: 'Dodededadeva',
      scheduledTime: SCHEDULED,
      status: 'COMPLETED',
      metadata: '250000',
      results: { numbers: [61, 2, 33, 14, 9], zorvaBall: 21 },
      ...lotteryOverrides,
    },
    numbers: [40, 5, 12, 71, 3],
    amountPlayed: 50,
    amountWon: 0,
    zorvaBall: 7,
    ...overrides,
  };
}

/**
 * Accepts the type in either case, and undefined details for the test of missing parameters.
 */
function open(ticketType: LotteryType | Lowercase<LotteryType>, details: Ticket | undefined) {
  return renderScreen(TicketDetailsScreen, { params: { ticketType, details } });
}

/**
 * getByTestId throws when nothing matches, so calling this is already a check that the element
 * exists.
 */
const text = (testID: string) => screen.getByTestId(testID);

/**
 * The match is exact, so a 2 cannot pass on a ball that reads 12. Only the listed figures are
 * checked; surplus balls go unnoticed and need a check of their own.
 */
function expectBalls(prefix: string, figures: (string | number)[]) {
  figures.forEach((figure, i) => expect(text(`${prefix}-ball-${i}`)).toHaveTextContent(String(figure), { exact: true }));
}

// A reset drops implementations as well as recorded calls, so a reply set in one test cannot reach
// the next.
beforeEach(() => cancel.mockReset());

test('a Borlette ticket whose draw has no result yet', () => {
  open('BORLETTE', borlette());
  expect(screen.queryByTestId('result-banner-won')).toBeNull();
  expect(screen.queryByTestId('result-banner-lost')).toBeNull();
  expect(text('ticket-id')).toHaveTextContent('B-17');
  expect(text('purchased-on')).toHaveTextContent('Mar-02-2024 14:05');
  expect(text('amount-played')).toHaveTextContent('15');
  expect(text('amount-won')).toHaveTextContent('Waiting for result...');
  expect(text('lottery-id')).toHaveTextContent('L-3');
  expect(text('lottery-name')).toHaveTextContent('Borlette Aswè');
  expect(text('draw-on')).toHaveTextContent('Mar-02-2024, 20:00');
  expect(screen.queryByText('Lottery Results')).toBeNull();
  expect(text('played-header')).toHaveTextContent('NumbersPaidWon');
  // The cells' texts run together without a separator: number 27, stake 10 and the dash for no win
  // yet read "2710-".
  expect(text('played-row-0')).toHaveTextContent('2710-');
  expect(text('played-row-1')).toHaveTextContent('12x345-');
  // The exact match shows that the total's win cell is blank, where the rows above have a dash.
  expect(text('played-total')).toHaveTextContent('Total15', { exact: true });
});

test('a drawn Borlette ticket that won: banner, results with the bonus before the first number, winnings per number', () => {
  const details = borlette(
    { totalAmountWon: 500, numbers: [{ numberPlayed: '27', amountPlayed: 10, amountWon: 500 }] },
    { status: 'COMPLETED', results: { bonus: 4, numbers: [27, 81, 35] } },
  );
  open('BORLETTE', details);
  expect(screen.getByText('CONGRATULATIONS')).toBeTruthy();
  expect(screen.getByText('You won 500 on this ticket.')).toBeTruthy();
  expect(text('amount-won')).toHaveTextContent('500');
  expect(screen.getByText('Lottery Results')).toBeTruthy();
  expectBalls('result', ['427', 81, 35]);
  // Three balls are the whole result, so a fourth must not exist.
  expect(screen.queryByTestId('result-ball-3')).toBeNull();
  expect(text('played-row-0')).toHaveTextContent('2710500');
  // The total stays 15 although the one row left has a stake of 10, because it comes from the
  // ticket and is not added up.
  expect(text('played-total')).toHaveTextContent('Total15500');
});

test('a jackpot ticket that won nothing shows the consolation, and both number sets in rising order', () => {
  open('DODEDEDADEVA', jackpot());
  expect(screen.getByText('Sorry! You did not win on this ticket.')).toBeTruthy();
  expect(screen.getByText('Please try again.')).toBeTruthy();
  expect(text('amount-won')).toHaveTextContent('0', { exact: true });
  expect(text('amount-played')).toHaveTextContent('50');
  // The order must be numeric. Sorted as text, 14 would come before 2.
  expectBalls('result', [2, 9, 14, 33, 61]);
  expect(text('result-bonus-ball')).toHaveTextContent('21', { exact: true });
  expectBalls('played', [3, 5, 12, 40, 71]);
  expect(text('played-bonus-ball')).toHaveTextContent('7', { exact: true });
});

// The cancelled row carries an amount won of 50, to show that the status takes precedence over the
// amount.
test.each<[string, boolean, object]>([
  ['ACTIVE', true, {}],
  ['CANCELLED', false, { amountWon: 50 }],
  ['SETTLED', false, {}],
])('a %s ticket: trash icon shown = %p; the printer is always there', (status, trash, overrides) => {
  open('DODEDEDADEVA', jackpot({ status, ...overrides }));
  expect(screen.queryByTestId('cancel-ticket') !== null).toBe(trash);
  expect(text('print-ticket')).toBeTruthy();
  if (status === 'CANCELLED') expect(text('amount-won')).toHaveTextContent('Ticket Cancelled');
});

// The test records the back action without leaving the screen, so the loading view is still there
// to be found.
test('missing parameters send the screen back at once', () => {
  const rendered = open('BORLETTE', undefined);
  expect(rendered.actions.map((a) => a.type)).toEqual(['GO_BACK']);
  expect(text('ticket-details-loading')).toBeTruthy();
});

test('the printer icon opens the printable ticket with the same parameters', () => {
  const details = borlette();
  const rendered = open('BORLETTE', details);
  fireEvent.press(text('print-ticket'));
  expect(rendered.navigations).toEqual([{ name: 'PrintTicket', params: { ticketType: 'BORLETTE', details } }]);
});

describe('cancelling', () => {
  // Opens the dialog and stops there; each test then chooses its answer.
  function askToCancel() {
    fireEvent.press(text('cancel-ticket'));
    expect(text('confirm-dialog')).toBeTruthy();
    expect(screen.getByText('Confirm Cancel Ticket')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to cancel this ticket?')).toBeTruthy();
  }

  test('"Cancel" in the dialog only closes it', () => {
    const rendered = open('BORLETTE', borlette());
    askToCancel();
    fireEvent.press(text('confirm-dialog-cancel'));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(cancel).not.toHaveBeenCalled();
    expect(rendered.actions).toEqual([]);
  });

  test('"Yes" cancels with the upper-case type and the id, and ends on "Ticket Cancelled" with the refund', async () => {
    cancel.mockResolvedValue({ message: 'Ticket cancelled.' } as never);
    const rendered = open('BORLETTE', borlette());
    askToCancel();
    // The async act lets the resolved reply and the state updates that follow it settle before the
    // checks below.
    await act(async () => fireEvent.press(text('confirm-dialog-confirm')));
    expect(cancel).toHaveBeenCalledWith('BORLETTE', 'B-17');
    expect(text('ticket-cancelled')).toHaveTextContent(/^Ticket Cancelled/);
    // The refund is the ticket's own stake of 15; the mocked reply holds only a message.
    expect(text('ticket-refund')).toHaveTextContent(`${borlette().totalAmountPlayed} has been refunded to your wallet.`);
    expect(text('amount-won')).toHaveTextContent('Ticket Cancelled');
    expect(screen.queryByTestId('cancel-ticket')).toBeNull();
    // No action was dispatched, so the player stays on the ticket.
    expect(rendered.actions).toEqual([]);
  });

  test('while the cancellation is under way an indicator replaces the trash icon', async () => {
    let answer!: (reply: Awaited<ReturnType<typeof cancelTicket>>) => void;
    // The promise stays open until the test calls answer, which gives time to look at the state in
    // between. The executor runs at once, so answer is set before the button is pressed.
    cancel.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    open('DODEDEDADEVA', jackpot());
    askToCancel();
    await act(async () => fireEvent.press(text('confirm-dialog-confirm')));
    expect(screen.queryByTestId('cancel-ticket')).toBeNull();
    expect(text('cancel-progress')).toBeTruthy();
    // A refusal ends the wait, and the trash icon returns so that the player can try again.
    await act(async () => answer({ error: 'The draw has closed.' }));
    expect(text('cancel-ticket')).toBeTruthy();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  // Only a text error sent by the service is shown as it is. An error object and a failure raised
  // in the client both give the general message, and the client's own wording stays hidden.
  test.each<[string, object, string]>([
    ['a refusal shows its text', { error: 'Sales for this draw are closed.' }, 'Sales for this draw are closed.'],
    ['an error that is not a text shows the fallback', { error: { code: 7 } }, 'An error has occured.'],
    ['a request that failed in the client shows the fallback', clientFailure('The request failed: Network request failed'), 'An error has occured.'],
  ])('%s in the red notice bar, and the ticket stays', async (_, reply, message) => {
    cancel.mockResolvedValue(reply as never);
    const rendered = open('BORLETTE', borlette());
    askToCancel();
    await act(async () => fireEvent.press(text('confirm-dialog-confirm')));
    expect(text('notice-bar')).toHaveTextContent(message);
    expect(rendered.actions).toEqual([]);
    expect(text('ticket-id')).toHaveTextContent('B-17');
    expect(text('cancel-ticket')).toBeTruthy();
  });

  describe('through the real service client', () => {
    const server = setupRecordingServer();
    // The outer beforeEach runs first and resets the mock, so the real implementation has to be
    // installed here, after it. The stored token is the one expected in the authorization header
    // below.
    beforeEach(async () => {
      cancel.mockImplementation(jest.requireActual('../../service').cancelTicket);
      await setStoredTokens({ accessToken: 'token-1' });
    });

    test.each<[string, Reply, string]>([
      ['a request that fails in transport', { drop: true }, 'An error has occured.'],
      ['an answer that is not JSON', { status: 502, raw: '<html>Bad gateway</html>' }, 'An error has occured.'],
      ['a refusal with a text', { status: 409, body: { error: 'This ticket can no longer be cancelled.' } }, 'This ticket can no longer be cancelled.'],
      ['a refusal whose error is not a text', { status: 409, body: { error: { code: 7 } } }, 'An error has occured.'],
    ])('%s', async (_, reply, message) => {
      server.current.answer('DELETE', '/ticket/BORLETTE/B-17', reply);
      open('BORLETTE', borlette());
      askToCancel();
      await act(async () => fireEvent.press(text('confirm-dialog-confirm')));
      await waitFor(() => expect(text('notice-bar')).toHaveTextContent(message, { exact: true }));
      // Comparing the whole list also proves that one request was sent and that a failure is not
      // retried.
      expect(server.current.requests.map((request) => [request.method, request.path, request.headers.authorization])).toEqual([
        ['DELETE', '/ticket/BORLETTE/B-17', 'Bearer token-1'],
      ]);
      expect(text('cancel-ticket')).toBeTruthy();
    });
  });
});

test('the draw of a ticket verifies from its published seed; a draw without its seed offers no check', async () => {
  // Supplies Node's WebCrypto only where the test environment has none.
  if (!globalThis.crypto?.subtle) Object.defineProperty(globalThis, 'crypto', { value: require('node:crypto').webcrypto, configurable: true });
  const zeros = '00'.repeat(32);
  const drawn = { status: 'COMPLETED', seed: zeros, seedHash: '66687aadf862bd776c8fc18b8e9f8e20089714856ee233b3902a591d0d5f2925' };
  // The check recomputes the result, so these figures belong to this seed and cannot be changed on
  // their own. The type is given in lower case here, unlike in most tests.
  open('borlette', borlette({ status: 'SETTLED', totalAmountWon: 0 }, { ...drawn, results: { numbers: ['02', '13', '12'], bonus: '6' } }));
  fireEvent.press(screen.getByTestId('ticket-draw-verify'));
  // Hashing is asynchronous, so the verdict has to be awaited.
  expect(await screen.findByTestId('ticket-draw-verdict')).toHaveTextContent('Verified: this result follows from the seed published before sales.');
  // Removes the first ticket, so the absence checked below concerns the second alone.
  screen.unmount();
  // The default results stay in place, so the missing seed is the only reason for no check.
  open('dodededadeva', jackpot({}, { seed: null }));
  expect(screen.queryByTestId('ticket-draw-verify')).toBeNull();
});
