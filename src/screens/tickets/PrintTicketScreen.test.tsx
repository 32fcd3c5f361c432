/*
 * Checks what the printable ticket shows for both kinds of ticket, and the chain from its first
 * layout to the print dialog. Capture, conversion and dialog are mocks, so the tests see what each
 * step hands to the next. No layout happens by itself here: layOut has to fire the event, and
 * tests that only read the ticket never start a print.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { captureView, documentFromImages, openPrintDialog } from '../../platform/print';
import { renderScreen } from '../../testing/renderScreen';
import { PrintTicketScreen } from './PrintTicketScreen';

// The exports of printCapture stay real, so the bare path expected further down is worked out by
// real code and not by a mock.
jest.mock('../../platform/print', () => ({
  ...jest.requireActual('../../platform/printCapture'),
  captureView: jest.fn(),
  documentFromImages: jest.fn(),
  openPrintDialog: jest.fn(),
}));
const capture = captureView as jest.Mock;
const convert = documentFromImages as jest.Mock;
const print = openPrintDialog as jest.Mock;

/**
 * The stakes 10, 5 and 2.5 add up to the total of 17.5. Winnings and draw results are filled in so
 * that a test can show they are left out of the print.
 */
const BORLETTE = {
  id: 'B-17',
  status: 'ACTIVE',
  purchasedOn: '2024-03-02T14:05:00',
  lottery: { id: 'L-3', title: 'Borlette Aswè', scheduledTime: 0, status: 'COMPLETED', metadata: 'Aswè', results: { bonus: 4, numbers: [27, 81, 35] } },
  numbers: [
    { numberPlayed: '27', amountPlayed: 10, amountWon: 500 },
    { numberPlayed: '1x5', amountPlayed: 5, amountWon: 0 },
    { numberPlayed: '1234', amountPlayed: 2.5, amountWon: 0 },
  ],
  totalAmountPlayed: 17.5,
  totalAmountWon: 500,
};

/**
 * A ticket whose draw is still to come: results and amountWon are null. The numbers are
 * deliberately out of order for the sorting check.
 */
const JACKPOT = {
  id: 'D-8',
  status: 'ACTIVE',
  purchasedOn: '2024-03-02T14:05:00',
  lottery: { id: 'L-5', title: 'Dodededadeva', scheduledTime: 0, status: 'SCHEDULED', metadata: '250000', results: null },
  numbers: [40, 5, 12, 71, 3],
  amountPlayed: 50,
  amountWon: null,
  zorvaBall: 7,
};

function open(ticketType: string, details: object) {
  renderScreen(PrintTicketScreen, { params: { ticketType, details } });
}

/**
 * The async act also waits for the promises of the capture chain that the layout sets off.
 */
async function layOut() {
  await act(async () => {
    fireEvent(screen.getByTestId('printable-ticket'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } });
  });
}

// Every step succeeds by default, and a failure test overrides just one of them.
beforeEach(() => {
  capture.mockReset().mockResolvedValue('file:///data/cache/ticket.png');
  convert.mockReset().mockResolvedValue({ filePath: 'data:application/pdf;base64,JVBERi0=' });
  print.mockReset().mockResolvedValue(undefined);
});

test('a Borlette ticket prints its rows and total, with its result banner but no draw results or winnings per number', () => {
  open('BORLETTE', BORLETTE);
  expect(screen.getByText('BORLETTE')).toBeTruthy();
  expect(screen.getByText('Nou peye plis')).toBeTruthy();
  expect(screen.getByText('You won 500 on this ticket.')).toBeTruthy();
  expect(screen.getByTestId('print-ticket-id')).toHaveTextContent('Ticket: B-17');
  expect(screen.getByTestId('print-date')).toHaveTextContent('Fecha: Mar-02-2024 02:05 PM');
  expect(screen.getByText('JUGADAS')).toBeTruthy();
  expect(screen.getByText('Borlette Aswè')).toBeTruthy();
  expect(screen.getByText('TP Numerous')).toBeTruthy();
  expect(screen.getByText('Valor')).toBeTruthy();
  // A row's text is its number followed directly by its stake: 27 and 10 read 2710, 1x5 and 5 read
  // 1x55, 1234 and 2.5 read 12342.5.
  ['2710', '1x55', '12342.5'].forEach((row, i) => expect(screen.getByTestId(`print-row-${i}`)).toHaveTextContent(row, { exact: true }));
  expect(screen.queryByTestId('print-row-3')).toBeNull();
  expect(screen.getByTestId('print-total')).toHaveTextContent('Total17.5');
  expect(screen.queryByText('Lottery Results')).toBeNull();
  expect(screen.queryByText('427')).toBeNull();
});

test('a jackpot ticket without draw results prints its numbers in rising order, its ball and its total', () => {
  open('DODEDEDADEVA', JACKPOT);
  expect(screen.queryByTestId('result-banner-won')).toBeNull();
  expect(screen.queryByTestId('result-banner-lost')).toBeNull();
  expect(screen.queryByText('Lottery Results')).toBeNull();
  // The screen hands the numbers over as stored, 40 first, so the rising order comes from
  // JackpotBalls.
  [3, 5, 12, 40, 71].forEach((n, i) => expect(screen.getByTestId(`print-played-ball-${i}`)).toHaveTextContent(String(n), { exact: true }));
  expect(screen.getByTestId('print-played-bonus-ball')).toHaveTextContent('7', { exact: true });
  expect(screen.getByTestId('print-total')).toHaveTextContent('Total50');
});

test('a drawn jackpot ticket prints the draw results in rising order', () => {
  // An amountWon of 0 is a lost ticket and brings a banner, whereas the null of the undrawn ticket
  // brings none.
  open('DODEDEDADEVA', { ...JACKPOT, amountWon: 0, lottery: { ...JACKPOT.lottery, results: { numbers: [61, 2, 33, 14, 9], zorvaBall: 21 } } });
  expect(screen.getByText('Sorry! You did not win on this ticket.')).toBeTruthy();
  expect(screen.getByText('Lottery Results')).toBeTruthy();
  [2, 9, 14, 33, 61].forEach((n, i) => expect(screen.getByTestId(`print-result-ball-${i}`)).toHaveTextContent(String(n), { exact: true }));
  expect(screen.getByTestId('print-result-bonus-ball')).toHaveTextContent('21', { exact: true });
});

test('the first layout is captured once, turned into the "LotteryTicket" document from the bare path, and printed', async () => {
  open('BORLETTE', BORLETTE);
  await layOut();
  // Stands for a later relayout, which must not lead to a second capture.
  await layOut();
  expect(capture).toHaveBeenCalledTimes(1);
  expect(convert).toHaveBeenCalledWith(['/data/cache/ticket.png'], 'LotteryTicket');
  expect(print).toHaveBeenCalledWith('data:application/pdf;base64,JVBERi0=');
});

// Each row breaks one link of the chain. The overrides are functions because beforeEach resets the
// mocks after this table is built; the test calls them before the layout starts the chain.
test.each([
  ['capture', () => capture.mockRejectedValue(new Error('no view'))],
  ['conversion', () => convert.mockRejectedValue(new Error('bad image'))],
  ['print dialog', () => print.mockRejectedValue(new Error('no printer'))],
])('a failed %s ends the printing silently and the ticket stays', async (_, fail) => {
  fail();
  open('BORLETTE', BORLETTE);
  await layOut();
  expect(screen.getByTestId('printable-ticket')).toBeTruthy();
  expect(screen.getByText('BORLETTE')).toBeTruthy();
});
