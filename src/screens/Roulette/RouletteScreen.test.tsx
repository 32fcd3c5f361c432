/*
 * Runs the roulette screen through whole spins on a faked clock, with the wallet and roulette
 * services replaced by mocks. Each test opens the screen with a balance, presses spots or buttons
 * by test ID, and moves time on to the next stage of the cycle before looking at the result. Spin
 * verification is the exception: its hashing really runs, so it is awaited on the real event loop.
 * The last group repeats the main checks in Creole, with the language set back after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { performance } from 'node:perf_hooks';
import { setImmediate as nextTurn } from 'node:timers';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { setStatusBarHidden } from 'expo-status-bar';
import { chooseLanguage } from '../../i18n';
import { getWalletBalance } from '../../service/account';
import { getNextSpinCountdown, getTicket, getWinningNumber, placeBet } from '../../service/roulette';
import { renderScreen } from '../../testing/renderScreen';
import { BottomBar } from './BottomBar';
import { RouletteScreen } from './index';
import { STRIP_AFTER_CLOSE_MS } from './rouletteCycle';

// The mock has just these four functions, and they return undefined until `beforeEach` gives them
// answers.
jest.mock('../../service/roulette', () => ({
  getNextSpinCountdown: jest.fn(),
  placeBet: jest.fn(),
  getWinningNumber: jest.fn(),
  getTicket: jest.fn(),
}));
// The browser's hashing stands in for the phone's native one.
jest.mock('../../platform/hashing', () => jest.requireActual('../../platform/hashing.web'));
// The rest of the module stays real; only the call the tests watch is replaced.
jest.mock('expo-status-bar', () => ({ ...jest.requireActual('expo-status-bar'), setStatusBarHidden: jest.fn() }));
jest.mock('../../service/account', () => ({ ...jest.requireActual('../../service/account'), getWalletBalance: jest.fn() }));

/**
 * The same mock functions under short names, cast so that TypeScript allows setting their answers.
 */
const mocked = {
  wallet: getWalletBalance as jest.Mock,
  nextSpin: getNextSpinCountdown as jest.Mock,
  bet: placeBet as jest.Mock,
  winning: getWinningNumber as jest.Mock,
  ticket: getTicket as jest.Mock,
};

// One spin cycle with bets: 26 s of betting, 4.5 s to the winning number, 17 s of wheel, 2 s to the reset.
const CYCLE_MS = 26000 + 4500 + 17000 + 2000;

/**
 * The async form lets promises settle between timers, so a timer set after an awaited reply also
 * fires within the span. `act` applies the resulting state changes before the test looks.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The balance must be mocked before rendering, since the screen asks for it on opening. Advancing
 * by 0 ms then lets those first replies arrive without using up betting time.
 */
async function openRoulette(balance = 500) {
  mocked.wallet.mockResolvedValue({ walletData: { totalBalance: balance } });
  const rendered = renderScreen(RouletteScreen, { routeName: 'Roulette', user: { isLoggedIn: true } });
  await advance(0);
  return rendered;
}

// The device's hashing works in real time, apart from the faked clock, so what it decides is awaited
// turn by turn of the real event loop (a `findBy` would count fake ticks, which a busy machine outruns).
async function shownOnceHashed(testID: string, timeoutMs = 10_000) {
  // Both this clock and the turns below are imported from Node's modules instead of taken from the
  // globals, which the fake timers replace.
  const deadline = performance.now() + timeoutMs;
  for (;;) {
    const found = screen.queryByTestId(testID);
    if (found) return found;
    // Past the deadline `getByTestId` throws, so the failure names the missing element.
    if (performance.now() > deadline) return screen.getByTestId(testID);
    // One turn at a time inside `act`, so a verdict set during that turn is rendered before the
    // next look.
    await act(() => new Promise((resolve) => nextTurn(resolve)));
  }
}

/**
 * Styles are arrays in which later entries win; flattening gives the colour really in force.
 */
const background = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
/**
 * Every panel stays mounted and waits beyond the edge when not shown, so finding it proves
 * nothing; its hidden flag does.
 */
const panelShown = (name: string) => !screen.getByTestId(`roulette-panel-${name}`).props['aria-hidden'];

beforeEach(() => {
  jest.useFakeTimers();
  // Restarts for each test, so the first spin is spin-1, the next spin-2, and so on.
  let spin = 0;
  mocked.nextSpin.mockImplementation(async () => ({ id: `spin-${++spin}`, countdown: 30 }));
  mocked.bet.mockResolvedValue({ accepted: true, body: { success: true } });
  // By default the number is 17 and the ticket wins nothing; tests of a win replace the ticket's
  // answer.
  mocked.winning.mockResolvedValue({ number: 17 });
  mocked.ticket.mockResolvedValue({ rouletteTicket: { totalAmountWon: 0 } });
});
afterEach(() => {
  jest.useRealTimers();
  // Clears recorded calls but keeps the implementations, which `beforeEach` sets anew.
  jest.clearAllMocks();
});

describe('the roulette screen', () => {
  test('shows the wallet with two decimals, keeps it in the store, and opens bets', async () => {
    const { store } = await openRoulette(12.5);
    expect(screen.getByTestId('roulette-amount')).toHaveTextContent('Montant Disponible: 12.50');
    expect(screen.getByTestId('roulette-total')).toHaveTextContent('Paris Totaux: 0');
    expect(store.getState().user.user.balance).toBe(12.5);
    expect(panelShown('start')).toBe(true);
    expect(screen.getByText('Place Your Bet!')).toBeTruthy();
    expect(background('roulette-clear')).toBe('#d32f2f');
    expect(background('roulette-rebet')).toBe('#2e7d32');
  });

  test('chips go on the touched spots: marks with their stakes, the green marker on zero, the total and the amount', async () => {
    await openRoulette(100);
    // The 25 chip is selected from the start, so tests that choose no chip stake 25.
    expect(screen.getByTestId('roulette-chip-25').props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByTestId('roulette-chip-5'));
    expect(screen.getByTestId('roulette-chip-5').props.accessibilityState).toEqual({ selected: true });
    // Three presses of 5 make 15 on number 17. With 5 on zero and 5 on the corner the total is 25,
    // leaving 75 of the 100.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('roulette-spot-17'));
    fireEvent.press(screen.getByTestId('roulette-spot-0'));
    fireEvent.press(screen.getByTestId('roulette-spot-3_6_2_5'));

    expect(screen.getByTestId('roulette-mark-17')).toHaveTextContent('15');
    expect(screen.getByTestId('roulette-mark-3_6_2_5')).toHaveTextContent('5');
    expect(screen.getByTestId('roulette-mark-0')).not.toHaveTextContent('5');
    expect(screen.getByTestId('roulette-total')).toHaveTextContent('Paris Totaux: 25');
    expect(screen.getByTestId('roulette-amount')).toHaveTextContent('Montant Disponible: 75.00');

    // Clearing removes the marks and gives the whole 25 back to the amount shown.
    fireEvent.press(screen.getByTestId('roulette-clear'));
    expect(screen.queryByTestId('roulette-mark-17')).toBeNull();
    expect(screen.getByTestId('roulette-amount')).toHaveTextContent('Montant Disponible: 100.00');
  });

  test('a spin shows the wheel with the badge, adds the number to the strip, and announces the win', async () => {
    await openRoulette();
    // Set after opening but in time, as the ticket is needed only once the spin is over.
    mocked.ticket.mockResolvedValue({ rouletteTicket: { totalAmountWon: 350 } });
    fireEvent.press(screen.getByTestId('roulette-spot-red'));
    await advance(26000);
    // Grey marks closed bets, in contrast to the red of the open state.
    expect(background('roulette-clear')).toBe('#7a7a7a');
    expect(panelShown('stop')).toBe(true);
    await advance(4500);
    expect(screen.getByTestId('roulette-wheel')).toBeTruthy();
    expect(screen.getByTestId('roulette-winning-number')).toHaveTextContent('17');
    await advance(17000);
    expect(screen.queryByTestId('roulette-wheel')).toBeNull();
    // The number joins the strip and the win is announced after the wheel has gone, hence this
    // further wait.
    await advance(STRIP_AFTER_CLOSE_MS);
    expect(screen.getByTestId('roulette-result-0')).toHaveTextContent('17');
    expect(panelShown('won')).toBe(true);
    expect(screen.getByText('You won 350 on this spin.')).toBeTruthy();
  });

  // The seed of zeros gives pocket 6; the spin was announced with its hash before its bets.
  test.each([
    ['follows from the seed', 6, 'Verified: this result follows from the seed published before sales.'],
    ['does not follow from the seed', 17, 'The seed gives pocket 6, but the number shown is 17.'],
  ])('a ball of the strip opens its proof, checked on the device against the hash announced before the bets: a number that %s', async (_, number, verdict) => {
    const seed = '00'.repeat(32);
    // Every countdown reply carries the same spin ID here, matching the ID of the winning reply
    // below.
    mocked.nextSpin.mockImplementation(async () => ({ id: 'spin-1', countdown: 30, seedHash: '66687aadf862bd776c8fc18b8e9f8e20089714856ee233b3902a591d0d5f2925' }));
    // The hash revealed with the seed is not the one checked: it could be made to fit any seed.
    mocked.winning.mockResolvedValue({ id: 'spin-1', number, seed, seedHash: 'ff'.repeat(32) });
    // Opened only after the mocks are set, because the first spin and its hash are fetched on
    // opening.
    await openRoulette();
    fireEvent.press(screen.getByTestId('roulette-spot-red'));
    await advance(26000);
    await advance(4500);
    await advance(17000);
    await advance(STRIP_AFTER_CLOSE_MS);
    fireEvent.press(screen.getByTestId('roulette-result-0'));
    // Text content joins the panel's title and hint without a space, hence 'Pocket 6Check this
    // result' in the pattern.
    expect(screen.getByTestId('roulette-proof')).toHaveTextContent(new RegExp(`^Pocket ${number}Check this result`));
    fireEvent.press(screen.getByTestId('roulette-proof-verify'));
    expect(await shownOnceHashed('roulette-proof-verdict')).toHaveTextContent(verdict);
    fireEvent.press(screen.getByTestId('roulette-proof-close'));
    expect(screen.queryByTestId('roulette-proof')).toBeNull();
  });

  test('the strip shows the ten newest results, the latest at the left', () => {
    // Twelve results, newest first: places 0 to 9 show 12 down to 3, and 2 and 1 are left out.
    const results = [12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1];
    render(<BottomBar width={800} betsOpen={false} results={results} selectedChip={25} onClear={jest.fn()} onRebet={jest.fn()} onChip={jest.fn()} onResult={jest.fn()} />);
    expect(Array.from({ length: 10 }, (_, i) => screen.getByTestId(`roulette-result-${i}`))).toHaveLength(10);
    expect(screen.queryByTestId('roulette-result-10')).toBeNull();
    expect(screen.getByTestId('roulette-result-0')).toHaveTextContent('12');
    expect(screen.getByTestId('roulette-result-9')).toHaveTextContent('3');
  });

  test('leaving the screen shows the status bar again and stops the cycle', async () => {
    const hidden = setStatusBarHidden as jest.Mock;
    const { unmount } = await openRoulette();
    expect(hidden).toHaveBeenLastCalledWith(true, 'none');
    fireEvent.press(screen.getByTestId('roulette-spot-5'));
    unmount();
    expect(hidden).toHaveBeenLastCalledWith(false, 'none');
    // Counted after unmounting. Three cycles, 148.5 s, must then pass without one more service
    // call, which shows that no timer outlived the screen.
    const calls = Object.values(mocked).map((fn) => fn.mock.calls.length);
    await advance(3 * CYCLE_MS);
    expect(Object.values(mocked).map((fn) => fn.mock.calls.length)).toEqual(calls);
    // The stake on 5 was still on the table when the screen closed, so it must never be sent.
    expect(mocked.bet).not.toHaveBeenCalled();
  });
});

describe('in Creole', () => {
  // Changing the language redraws the mounted screen, so it is done inside `act`.
  const speak = (language: 'ht' | 'en') =>
    act(async () => {
      await chooseLanguage(language);
    });
  // The language is shared by the tests of this file, so it must go back to English before the
  // next one; storage is emptied as well.
  afterEach(async () => {
    await speak('en');
    await AsyncStorage.clear();
  });

  test('the bars, the board and the notices follow the language at once, amounts with a decimal comma', async () => {
    await openRoulette(1250.5);
    await speak('ht');
    // Thousands are parted by a no-break space, written as an escape because it looks like an
    // ordinary one.
    expect(screen.getByTestId('roulette-amount')).toHaveTextContent('Kòb disponib: 1\u00a0250,50', { exact: true });
    expect(screen.getByTestId('roulette-total')).toHaveTextContent('Total paryaj: 0', { exact: true });
    expect(screen.getByText('Mete paryaj ou!')).toBeTruthy();
    expect(screen.getByTestId('roulette-spot-red')).toHaveTextContent('WOUJ');
    expect(screen.getByTestId('roulette-clear')).toHaveTextContent('Efase');

    // Under the minimum at the close: the notice, in Creole.
    fireEvent.press(screen.getByTestId('roulette-chip-5'));
    // A single chip of 5 stays below the minimum of 10, so closing the bets brings up the error
    // panel instead of accepting the stake.
    fireEvent.press(screen.getByTestId('roulette-spot-red'));
    await advance(26000);
    expect(panelShown('error')).toBe(true);
    expect(screen.getByTestId('roulette-panel-error')).toHaveTextContent('Paryaj la dwe omwen 10 G', { exact: true });

    await speak('en');
    // The rejected 5 still counts in the total here; only the wording changes with the language.
    expect(screen.getByTestId('roulette-total')).toHaveTextContent('Paris Totaux: 5', { exact: true });
    expect(screen.getByTestId('roulette-spot-red')).toHaveTextContent('RED');
  });

  test('a win is announced with its amount written the Creole way', async () => {
    await openRoulette();
    await speak('ht');
    mocked.ticket.mockResolvedValue({ rouletteTicket: { totalAmountWon: 1750 } });
    fireEvent.press(screen.getByTestId('roulette-spot-red'));
    // Runs from open bets through closing, number and wheel to the announcement in one go.
    await advance(26000 + 4500 + 17000 + STRIP_AFTER_CLOSE_MS);
    expect(panelShown('won')).toBe(true);
    expect(screen.getByText('Ou genyen 1\u00a0750 nan vire sa a.')).toBeTruthy();
  });
});
