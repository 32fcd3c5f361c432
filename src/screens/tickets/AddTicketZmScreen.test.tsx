/*
 * Drives the jackpot ticket builder through its rendered controls and checks the picking rules,
 * the ways out of the pick sheet, and what a checkout sends and shows. purchaseTicket is replaced
 * by a mock, so a test decides the service's answer before it presses Checkout. Tests open the
 * screen, tap picks into the sheet and then read the pick row, which shows the same state that the
 * sheet edits.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { clientFailure, purchaseTicket, type PurchaseAnswer } from '../../service';
import { renderScreen } from '../../testing/renderScreen';
import { makeDraw } from '../lottery/drawFixtures';
import { AddTicketZmScreen } from './AddTicketZmScreen';

// The real module is spread in first, so clientFailure below still builds a genuine failure
// answer. Jest hoists this call above the imports, so the screen also receives the mocked
// purchaseTicket.
jest.mock('../../service', () => ({ ...jest.requireActual('../../service'), purchaseTicket: jest.fn() }));
const purchase = purchaseTicket as jest.MockedFunction<typeof purchaseTicket>;

function open() {
  return renderScreen(AddTicketZmScreen, { params: { lotteryId: 'Z-4' } });
}

/**
 * Leaves the sheet open, so that a test chooses its own way out. Without a ball argument no ball
 * is tapped and the ball slot stays empty.
 */
function pick(numbers: number[], ball?: number) {
  fireEvent.press(screen.getByTestId('pick-row'));
  for (const n of numbers) fireEvent.press(screen.getByTestId(`pick-number-${n}`));
  if (ball !== undefined) fireEvent.press(screen.getByTestId(`pick-ball-${ball}`));
}

// The pick row's five number slots, then its ball slot, as shown.
function expectPickRow(numbers: (number | '')[], ball: number | '') {
  // The whole text has to match: an expected 1 must not pass on a slot showing 12, and '' demands
  // an empty slot.
  numbers.forEach((n, i) => expect(screen.getByTestId(`pick-slot-${i}`)).toHaveTextContent(String(n), { exact: true }));
  expect(screen.getByTestId('pick-slot-ball')).toHaveTextContent(String(ball), { exact: true });
}
const sheetShown = () => screen.queryByTestId('pick-sheet') !== null;

/**
 * The async act lets the purchase promise and the state updates after it settle before a test goes
 * on to its expectations.
 */
async function checkout() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('checkout-button'));
  });
}

// Clears recorded calls as well as answers, so that a purchase in one test cannot upset the
// not-called check in another.
beforeEach(() => purchase.mockReset());

test('a sixth number is ignored, a picked one leaves, and the next joins at the end', () => {
  open();
  // The first five taps fill the slots and 9 finds no room. Once 12 is tapped away the list is 40,
  // 5, 71, 3, so 9 then lands last, not in the gap that 12 left.
  pick([40, 5, 12, 71, 3, 9]);
  expectPickRow([40, 5, 12, 71, 3], '');
  expect(screen.getByTestId('pick-number-9').props.accessibilityState.selected).toBe(false);
  fireEvent.press(screen.getByTestId('pick-number-12'));
  fireEvent.press(screen.getByTestId('pick-number-9'));
  expectPickRow([40, 5, 71, 3, 9], '');
});

test('a later ball replaces the earlier one, and tapping the picked ball keeps it', () => {
  open();
  pick([], 7);
  fireEvent.press(screen.getByTestId('pick-ball-19'));
  // The second tap on 19 is the point: if balls toggled as numbers do, the ball slot would now be
  // empty.
  fireEvent.press(screen.getByTestId('pick-ball-19'));
  expectPickRow(['', '', '', '', ''], 19);
  expect(screen.getByTestId('pick-ball-7').props.accessibilityState.selected).toBe(false);
});

describe('leaving the pick sheet', () => {
  test.each<[string, boolean, number[], number | undefined]>([
    ['four numbers and a ball', true, [1, 2, 3, 4], 7],
    ['five numbers and no ball', true, [1, 2, 3, 4, 5], undefined],
    ['five numbers and a ball', false, [1, 2, 3, 4, 5], 7],
  ])('CONTINUE with %s: the sheet stays open = %p', (_, staysOpen, numbers, ball) => {
    open();
    pick(numbers, ball);
    fireEvent.press(screen.getByTestId('pick-continue'));
    expect(sheetShown()).toBe(staysOpen);
  });

  test('the close icon empties the pick row; Cancel keeps it', () => {
    open();
    pick([1, 2, 3], 7);
    fireEvent.press(screen.getByTestId('pick-cancel'));
    expect(sheetShown()).toBe(false);
    expectPickRow([1, 2, 3, '', ''], 7);

    // Reopening shows that Cancel kept the picks, and gives the close icon something to clear.
    fireEvent.press(screen.getByTestId('pick-row'));
    fireEvent.press(screen.getByTestId('pick-close'));
    expect(sheetShown()).toBe(false);
    expectPickRow(['', '', '', '', ''], '');
  });
});

test.each<[string, number[], number | undefined]>([
  ['four numbers', [1, 2, 3, 4], 7],
  ['no ball', [1, 2, 3, 4, 5], undefined],
])('checkout with %s shows "Invalid selection." and sends nothing', async (_, numbers, ball) => {
  open();
  pick(numbers, ball);
  // An incomplete pick cannot leave through CONTINUE, so Cancel is the way to reach checkout with
  // one.
  fireEvent.press(screen.getByTestId('pick-cancel'));
  await checkout();
  expect(screen.getByTestId('error-line')).toHaveTextContent('Invalid selection.');
  expect(purchase).not.toHaveBeenCalled();
});

test('a purchase sends the picks in pick order, clears them and opens the success screen with the whole reply', async () => {
  const rendered = open();
  pick([40, 5, 12, 71, 3], 19);
  fireEvent.press(screen.getByTestId('pick-continue'));
  const reply: PurchaseAnswer = {
    success: true,
    dodedEdadevaTicket: {
      id: 'D1',
      status: 'ACTIVE',
      purchasedOn: '2024-03-02T14:05:00',
      lottery: makeDraw({ type: 'DODEDEDADEVA' }),
      numbers: [40, 5, 12, 71, 3],
      zorvaBall: 19,
      amountPlayed: 50,
      amountWon: null,
    },
  };
  purchase.mockResolvedValue(reply);
  await checkout();
  // The numbers go out as tapped, 40 first and 3 last; sorting them would fail here.
  expect(purchase).toHaveBeenCalledWith('dodededadeva', 'Z-4', { numbers: [40, 5, 12, 71, 3], zorvaBall: 19 });
  expectPickRow(['', '', '', '', ''], '');
  expect(rendered.navigations).toEqual([{ name: 'Success', params: { type: 'TICKET_PURCHASE', data: reply } }]);
});

// A refusal's own text reaches the error line, while the technical text of a client failure gives
// way to a general message.
test.each<[string, PurchaseAnswer, string]>([
  ['a refusal shows its text', { success: false, error: 'Sales are closed for this draw.' }, 'Sales are closed for this draw.'],
  ['a failure of the client shows the network message', clientFailure('The request failed: Network request failed'), 'Network error, please try again.'],
])('%s and keeps the picks', async (_, reply, message) => {
  open();
  pick([1, 2, 3, 4, 5], 6);
  fireEvent.press(screen.getByTestId('pick-continue'));
  purchase.mockResolvedValue(reply);
  await checkout();
  expect(screen.getByTestId('error-line')).toHaveTextContent(message);
  expectPickRow([1, 2, 3, 4, 5], 6);
  // The progress indicator has made room for the button again, so the buyer can retry with the
  // same picks.
  expect(screen.getByTestId('checkout-button')).toBeTruthy();
});
