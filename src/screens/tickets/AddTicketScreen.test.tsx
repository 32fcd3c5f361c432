/*
 * Exercises the Borlette ticket builder from typing rows to the purchase and its outcome. The
 * first tests replace the purchase call with a mock, to look at what the screen passes on and how
 * it treats a chosen reply. The later groups put the real call back and script the server, so that
 * error texts, request bodies and the language header are covered too. The mock is reset before
 * each test, and those groups must therefore restore the real call in their own setup.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { chooseLanguage } from '../../i18n';
import { purchaseTicket, type BorletteTicket } from '../../service';
import { type Reply, setupRecordingServer } from '../../testing/recordingServer';
import { renderScreen } from '../../testing/renderScreen';
import { setStoredTokens } from '../../testing/tokens';
import { makeDraw } from '../lottery/drawFixtures';
import { AddTicketScreen } from './AddTicketScreen';

// Only the purchase is replaced; everything else exported by the service stays real, because the
// screen around it uses more than this call.
jest.mock('../../service', () => ({ ...jest.requireActual('../../service'), purchaseTicket: jest.fn() }));
const purchase = purchaseTicket as jest.MockedFunction<typeof purchaseTicket>;

/**
 * The screen hands this ticket on as it is, so the test of the details screen can compare it
 * whole.
 */
const TICKET: BorletteTicket = { id: 'T1', status: 'ACTIVE', purchasedOn: '2024-03-02T14:05:00', lottery: makeDraw({}), numbers: [], totalAmountPlayed: 5, totalAmountWon: null };

/**
 * The id given here is expected again in the arguments of the purchase and in the path
 * /ticket/borlette/L-9.
 */
function open() {
  return renderScreen(AddTicketScreen, { params: { lotteryId: 'L-9' } });
}

/**
 * Positions count from the top, so 0 is the row added last, not the one filled first.
 */
function fillRow(position: number, number: string, amount: string) {
  fireEvent.changeText(screen.getByTestId(`number-input-${position}`), number);
  fireEvent.changeText(screen.getByTestId(`amount-input-${position}`), amount);
}

/**
 * The async act lets promise work that follows the press settle before the assertions. Replies
 * from the recording server may take longer, which is why those tests also use waitFor.
 */
async function checkout() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('checkout-button'));
  });
}

// The reset clears the recorded calls and any reply set by the test before. As an outer hook it
// runs ahead of the hooks inside the describe blocks, so the real call they install survives.
beforeEach(() => purchase.mockReset());

test('a fresh builder has one empty row, and checking out at once fails the number rule', async () => {
  open();
  expect(screen.getByText('SELECT NUMBERS')).toBeTruthy();
  expect(screen.getByTestId('number-input-0').props.value).toBe('');
  expect(screen.queryByTestId('number-input-1')).toBeNull();
  // The row is refused by the screen's own rules, so the purchase is not reached.
  await checkout();
  expect(screen.getByTestId('error-line')).toHaveTextContent('Number (empty) is invalid.');
  expect(purchase).not.toHaveBeenCalled();
});

test('the number field refuses letters other than x and a seventh character', () => {
  open();
  // The field is looked up again for each reading, so that the assertion sees the value after the
  // latest redraw.
  const field = () => screen.getByTestId('number-input-0');
  fireEvent.changeText(field(), '12X3');
  // The whole new text is refused, not just its last letter trimmed: the field keeps 12X3, the
  // text it had before.
  fireEvent.changeText(field(), '12X3b');
  expect(field().props.value).toBe('12X3');
  fireEvent.changeText(field(), '12345');
  fireEvent.changeText(field(), '123456');
  // Six characters are the limit; the seventh leaves 123456 in place.
  fireEvent.changeText(field(), '1234567');
  expect(field().props.value).toBe('123456');
});

test('rows are added on top, the new top row is checked first, and the body lists the rows top first', async () => {
  open();
  fillRow(0, '12', '5');
  // The new row takes position 0 and pushes 12 down to position 1. The top row carries the add
  // button, and the rows below it carry a remove button.
  fireEvent.press(screen.getByTestId('add-row'));
  expect(screen.getByTestId('number-input-0').props.value).toBe('');
  expect(screen.getByTestId('number-input-1').props.value).toBe('12');
  expect(screen.getByTestId('remove-row-1')).toBeTruthy();
  expect(screen.queryByTestId('remove-row-0')).toBeNull();

  await checkout();
  expect(screen.getByTestId('error-line')).toHaveTextContent('Number (empty) is invalid.');

  // A stake of 0.00 is a number but is still refused. The row below also plays 12, and that
  // repetition is no error.
  fillRow(0, '12', '0.00');
  await checkout();
  expect(screen.getByTestId('error-line')).toHaveTextContent('Amount played for number 12 is invalid.');

  fireEvent.changeText(screen.getByTestId('amount-input-0'), '50');
  fireEvent.press(screen.getByTestId('add-row'));
  // The three rows now read 1x5, 12, 12 from the top. They are sent in that order, the two 12s
  // stay separate, and 2.50 keeps its last zero because amounts travel as text.
  fillRow(0, '1x5', '2.50');
  purchase.mockResolvedValue({ success: true, borletteTicket: TICKET });
  await checkout();
  expect(purchase).toHaveBeenCalledWith('borlette', 'L-9', {
    numbers: [
      { numberPlayed: '1x5', amountPlayed: '2.50' },
      { numberPlayed: '12', amountPlayed: '50' },
      { numberPlayed: '12', amountPlayed: '5' },
    ],
  });
});

test('removing the second of three rows keeps the first and the third in order', () => {
  open();
  // Since rows are added on top, filling 3, then 2, then 1 leaves them reading 1, 2, 3. Removing
  // position 1 therefore takes out the 2.
  fillRow(0, '3', '1');
  fireEvent.press(screen.getByTestId('add-row'));
  fillRow(0, '2', '1');
  fireEvent.press(screen.getByTestId('add-row'));
  fillRow(0, '1', '1');
  fireEvent.press(screen.getByTestId('remove-row-1'));
  expect(screen.getByTestId('number-input-0').props.value).toBe('1');
  expect(screen.getByTestId('number-input-1').props.value).toBe('3');
  expect(screen.queryByTestId('number-input-2')).toBeNull();
});

test('a bought ticket opens its details', async () => {
  const rendered = open();
  fillRow(0, '12X34', '5');
  purchase.mockResolvedValue({ success: true, borletteTicket: TICKET });
  await checkout();
  expect(rendered.navigations).toEqual([{ name: 'TicketDetails', params: { ticketType: 'BORLETTE', details: TICKET } }]);
});

test('while the purchase is under way the Checkout button gives way to the indicator, and a double press buys once', async () => {
  open();
  fillRow(0, '7', '5');
  // Holding the resolver keeps the purchase open until the test answers it. The exclamation mark
  // is needed because TypeScript cannot see that the promise assigns it at once.
  let answer!: (reply: Awaited<ReturnType<typeof purchaseTicket>>) => void;
  purchase.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  // The element is kept and pressed twice within one act, before the redraw can take the button
  // away, so a single purchase cannot be explained by the button being hidden.
  const button = screen.getByTestId('checkout-button');
  await act(async () => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  expect(screen.queryByTestId('checkout-button')).toBeNull();
  expect(screen.getByTestId('checkout-progress')).toBeTruthy();
  await act(async () => answer({ success: false, error: 'Sales are closed for this draw.' }));
  expect(screen.getByTestId('error-line')).toHaveTextContent('Sales are closed for this draw.');
  // A refusal leaves the typed rows alone, so the player can correct them and try again.
  expect(screen.getByTestId('number-input-0').props.value).toBe('7');
  expect(purchase).toHaveBeenCalledTimes(1);
});

test('an answer with neither success nor error ends the checkout without a message', async () => {
  open();
  fillRow(0, '7', '5');
  // With no error text there is nothing to show, but the progress must still end and the button
  // return.
  purchase.mockResolvedValue({ success: false });
  await checkout();
  expect(screen.queryByTestId('error-line')).toBeNull();
  expect(screen.getByTestId('checkout-button')).toBeTruthy();
});

describe('through the real service client', () => {
  const server = setupRecordingServer();
  // The outer reset has just left the mock without an implementation, so the real purchase is
  // installed again here, and a stored access token is provided for it.
  beforeEach(async () => {
    purchase.mockImplementation(jest.requireActual('../../service').purchaseTicket);
    await setStoredTokens({ accessToken: 'token-1' });
  });

  // Each case gives a title, the scripted reply and the exact message expected. A text sent by the
  // service is shown as it is, whereas a dropped connection, a body that is not JSON and an error
  // that is an object each fall back to a message of the app.
  test.each<[string, Reply, string]>([
    ['a request that fails in transport shows the network message, not the failure description', { drop: true }, 'Network error, please try again.'],
    ['an answer that is not JSON shows the network message too', { status: 502, raw: '<html>Bad gateway</html>' }, 'Network error, please try again.'],
    ["a purchase refusal shows the service's text", { status: 422, body: { success: false, error: 'Number 7 is sold out for this draw.' } }, 'Number 7 is sold out for this draw.'],
    [
      "a refusal before the purchase shows the service's text",
      { status: 401, body: { error: 'Your session has expired, please sign in again.' } },
      'Your session has expired, please sign in again.',
    ],
    [
      'a refusal whose error is not a text shows that the ticket was not bought',
      { status: 422, body: { success: false, error: { code: 9 } } },
      'The ticket could not be bought, please try again.',
    ],
  ])('%s', async (_, reply, message) => {
    server.current.answer('POST', '/ticket/borlette/L-9', reply);
    open();
    fillRow(0, '7', '5');
    await checkout();
    await waitFor(() => expect(screen.getByTestId('error-line')).toHaveTextContent(message, { exact: true }));
    // Other requests of the screen are filtered out. The single entry expected also shows that a
    // failed purchase is not sent a second time.
    const purchases = server.current.requests.filter((request) => request.path.startsWith('/ticket/'));
    expect(purchases.map((request) => [request.path, request.body])).toEqual([['/ticket/borlette/L-9', { numbers: [{ numberPlayed: '7', amountPlayed: '5' }] }]]);
  });
});

test('a stake typed with a decimal comma is a decimal point', () => {
  open();
  // The conversion happens while typing, so the field itself already shows 2.50.
  fillRow(0, '12', '2,50');
  expect(screen.getByTestId('amount-input-0').props.value).toBe('2.50');
});

describe('in Creole', () => {
  const server = setupRecordingServer();
  // 2 Mar 2024, 17:30 in Port-au-Prince.
  const draw = makeDraw({ id: 'L-9', title: 'Borlette Aswè', scheduledTime: Date.UTC(2024, 2, 2, 23), salesCloseTime: Date.UTC(2024, 2, 2, 22, 30) });
  // The draw and the balance are answered here because the summary above the rows shows both.
  beforeEach(async () => {
    purchase.mockImplementation(jest.requireActual('../../service').purchaseTicket);
    await setStoredTokens({ accessToken: 'token-1' });
    server.current.answer('GET', '/lottery/next', { body: { lottery: draw } });
    server.current.answer('GET', '/wallet/balance', { body: { success: true, walletData: { totalBalance: 1250.5 } } });
  });
  // The language is shared between tests, so English is restored before storage is cleared; the
  // next test would otherwise start in Creole.
  afterEach(async () => {
    await act(async () => {
      await chooseLanguage('en');
    });
    await AsyncStorage.clear();
  });

  test('the builder, its amounts and dates, its checks and the service refusal follow the language at once', async () => {
    server.current.answer('POST', '/ticket/borlette/L-9', { status: 422, body: { success: false, error: 'Balans ou pa ase.' } });
    open();
    // The balance is awaited before the switch, so the next assertions show a value already loaded
    // being written anew.
    await waitFor(() => expect(screen.getByTestId('draw-summary-balance')).toHaveTextContent('Balance: 1250.5', { exact: true }));
    await act(async () => {
      await chooseLanguage('ht');
    });
    expect(screen.getByText('CHWAZI NIMEWO')).toBeTruthy();
    // The thousands are parted by a no-break space, so 1250.5 becomes 1 250,50 with two decimals
    // and a comma.
    expect(screen.getByTestId('draw-summary-balance')).toHaveTextContent('Balans: 1\u00a0250,50', { exact: true });
    expect(screen.getByTestId('draw-summary-close')).toHaveTextContent('Lavant fèmen 02/03/2024, 17:30', { exact: true });
    expect(screen.getByTestId('number-input-0').props.placeholder).toBe('Antre nimewo ou');
    expect(screen.getByTestId('checkout-button')).toHaveTextContent('Peye');
    await checkout();
    expect(screen.getByTestId('error-line')).toHaveTextContent('Nimewo (vid) pa bon.', { exact: true });

    // The comma is stored as a point, giving 12.5. The row then moves down under 345, whose stake
    // is empty, so 345 is the row named in the error, and the total counts 12.5 alone.
    fillRow(0, '12', '12,5');
    fireEvent.press(screen.getByTestId('add-row'));
    fillRow(0, '345', '');
    await checkout();
    expect(screen.getByTestId('error-line')).toHaveTextContent('Kòb ou mete sou nimewo 345 an pa bon.', { exact: true });
    expect(screen.getByTestId('draw-summary-total')).toHaveTextContent('Total: 12,50', { exact: true });

    fillRow(0, '345', '10');
    await checkout();
    await waitFor(() => expect(screen.getByTestId('error-line')).toHaveTextContent('Balans ou pa ase.', { exact: true }));
    const purchases = server.current.requests.filter((request) => request.path.startsWith('/ticket/'));
    // Amounts are sent with a decimal point even though the screen writes a comma, and the header
    // tells the service to answer in Creole.
    expect(purchases.map((request) => [request.headers['accept-language'], request.body])).toEqual([
      [
        'ht',
        {
          numbers: [
            { numberPlayed: '345', amountPlayed: '10' },
            { numberPlayed: '12', amountPlayed: '12.5' },
          ],
        },
      ],
    ]);

    await act(async () => {
      await chooseLanguage('en');
    });
    expect(screen.getByText('SELECT NUMBERS')).toBeTruthy();
    // The rows outlast the refusal and the change of language: 10 and 12.5 make 22.5, now in the
    // English form.
    expect(screen.getByTestId('draw-summary-total')).toHaveTextContent('Total: 22.5', { exact: true });
  });
});
