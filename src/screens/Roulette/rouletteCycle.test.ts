/*
 * Drives a real `RouletteCycle` through whole spins on fake timers, with mocked services, sounds,
 * animations and device around a real store. `makeTable` builds that set, `opened` brings it to
 * the first answered check, and `place` puts chips on the board. The tests then step the clock to
 * one millisecond before a deadline and across it, which pins the cycle's delays exactly. With a
 * 30 s countdown bets close at 26000 ms; a spin with bets then takes 4500 + 17000 + 2000 ms until
 * the next check, one without 17000 + 2000 ms.
 */
import type { BetAnswer, BetMap, NextSpin, TicketAnswer, WinningNumber } from '../../service/roulette';
import { createAppStore, updateWalletBalance } from '../../store';
import { MESSAGES, RouletteCycle, STRIP_AFTER_CLOSE_MS, type RouletteDeps, type RouletteState } from './rouletteCycle';
import { wheelPosition } from './wheel';

// A service answer the test hands over when it chooses; by default the fakes answer at once.
interface Pending<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function pending<T>(): Pending<T> {
  // The promise constructor runs its callback at once, so `resolve` is set before the function
  // returns; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

interface Table {
  cycle: RouletteCycle;
  deps: RouletteDeps;
  services: {
    getWalletBalance: jest.Mock<Promise<unknown>, []>;
    getNextSpinCountdown: jest.Mock<Promise<NextSpin | null>, []>;
    placeBet: jest.Mock<Promise<BetAnswer>, [unknown, BetMap]>;
    getWinningNumber: jest.Mock<Promise<WinningNumber | null>, [unknown]>;
    getTicket: jest.Mock<Promise<TicketAnswer | null>, [unknown]>;
  };
  publish: jest.Mock;
  sounds: { play: jest.Mock; loop: jest.Mock; stop: jest.Mock };
  animations: { fillRing: jest.Mock; startSpin: jest.Mock; stopTurns: jest.Mock; renew: jest.Mock };
  device: { hideStatusBar: jest.Mock; showStatusBar: jest.Mock };
  state(): RouletteState;
  /**
   * Adds up the calls to all five services, so a test can show that no request of any kind was
   * made.
   */
  requests(): number;
}

/**
 * Each check takes the next countdown, and the last one repeats: with [9.5, 30] the first check
 * answers 9.5 s and all later ones 30 s.
 */
function makeTable(countdowns: number[] = [30]): Table {
  const store = createAppStore();
  let spin = 0;
  const services = {
    getWalletBalance: jest.fn(async (): Promise<unknown> => ({ walletData: { totalBalance: 500 } })),
    getNextSpinCountdown: jest.fn(async (): Promise<NextSpin | null> => {
      spin += 1;
      // `spin` is already raised here, so the first answer is `spin-1` with `countdowns[0]`;
      // `Math.min` keeps the index on the last entry afterwards.
      return { id: `spin-${spin}`, countdown: countdowns[Math.min(spin - 1, countdowns.length - 1)] };
    }),
    placeBet: jest.fn(async (_id: unknown, _bets: BetMap): Promise<BetAnswer> => ({ accepted: true, body: { success: true } })),
    getWinningNumber: jest.fn(async (_id: unknown): Promise<WinningNumber | null> => ({ number: 17 })),
    getTicket: jest.fn(async (_id: unknown): Promise<TicketAnswer | null> => ({ rouletteTicket: { totalAmountWon: 0 } })),
  };
  // Dispatches to the real store, and `balance` below reads from that store, so the available
  // amount in these tests has made the whole trip through it.
  const publish = jest.fn((balance: number) => store.dispatch(updateWalletBalance(balance)));
  const sounds = { play: jest.fn(), loop: jest.fn(), stop: jest.fn() };
  const animations = { fillRing: jest.fn(), startSpin: jest.fn(), stopTurns: jest.fn(), renew: jest.fn() };
  const device = {
    hideStatusBar: jest.fn(),
    showStatusBar: jest.fn(),
    lockLandscape: jest.fn(async () => undefined),
    // Deliberately upright, unlike the landscape measurement below, so that a test can tell
    // whether the board still has its first size or the measured one.
    windowSize: () => ({ width: 390, height: 844 }),
    measureLandscape: jest.fn(async () => ({ long: 844, short: 390, width: 844 })),
    watchWindow: () => () => undefined,
  };
  const deps: RouletteDeps = { services, wallet: { publish, balance: () => store.getState().user.user.balance }, sounds, device, animations };
  const cycle = new RouletteCycle(deps);
  return {
    cycle,
    deps,
    services,
    publish,
    sounds,
    animations,
    device,
    state: () => cycle.getSnapshot(),
    requests: () => Object.values(services).reduce((sum, fn) => sum + fn.mock.calls.length, 0),
  };
}

/**
 * The async form also lets promise callbacks run between timers, which the cycle needs because its
 * steps await answers before setting the next timer. `advance(0)` settles answers without moving
 * the clock.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

// Opens the screen and lets the wallet refresh and the first check answer.
async function opened(countdowns?: number[]): Promise<Table> {
  const table = makeTable(countdowns);
  table.cycle.open();
  await advance(0);
  return table;
}

/**
 * Chooses the chip once and lays one on each key, so a repeated key stacks: chip 5 on '5', '5',
 * '5' makes a stake of 15. The chip stays chosen afterwards.
 */
function place(table: Table, chip: 1 | 5 | 25 | 50 | 100 | 250 | 500, ...keys: string[]) {
  table.cycle.selectChip(chip);
  for (const key of keys) table.cycle.placeChips(key);
}

// Must come before the cycle opens, since its timers and `Date.now()` have to belong to the fake
// clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('opening', () => {
  test('hides the status bar, locks landscape, reads the wallet into the store and the available amount, then opens bets', async () => {
    const table = await opened();
    expect(table.device.hideStatusBar).toHaveBeenCalledTimes(1);
    expect(table.deps.device.lockLandscape).toHaveBeenCalledTimes(1);
    expect(table.publish).toHaveBeenCalledWith(500);
    // Amounts are held in centimes: a balance of 500 becomes 50000.
    expect(table.state().amountCentimes).toBe(50000);
    expect(table.state().currentRoulette).toBe('spin-1');
    expect(table.state().allowPlaceBet).toBe(true);
    expect(table.sounds.loop).toHaveBeenCalledWith('tick');
    expect(table.state().panels.start).toBe(true);
    // The ring is full 2000 ms before the spin: 30000 - 2000 = 28000.
    expect(table.animations.fillRing).toHaveBeenCalledWith(28000);
  });

  test('takes the board width from the long side 500 ms after opening', async () => {
    const table = await opened();
    expect(table.state()).toMatchObject({ boardWidth: 390, windowHeight: 844 });
    // `opened` has not moved the clock, so these 499 ms count from the opening itself.
    await advance(499);
    expect(table.deps.device.measureLandscape).not.toHaveBeenCalled();
    await advance(1);
    expect(table.state()).toMatchObject({ boardWidth: 844, windowHeight: 390, barWidth: 844 });
  });
});

describe('the check', () => {
  // Bets open from exactly 10000 ms left, so 10 s is the lowest countdown that opens them and 9.5
  // s falls short. When open, the ring takes the countdown less 2000 ms and the close comes at the
  // countdown less 4000 ms; otherwise the next check waits out the full 9500 ms.
  test.each([
    // countdown (s), bets open, ring fill (ms), close of bets or next check (ms)
    [30, true, 28000, 26000],
    [10, true, 8000, 6000],
    [9.5, false, null, 9500],
  ])('a countdown of %s s: bets open %s, ring over %s ms, next step after %s ms', async (countdown, open, ring, next) => {
    const table = await opened([countdown, 30]);
    expect(table.state().allowPlaceBet).toBe(open);
    if (ring === null) expect(table.animations.fillRing).not.toHaveBeenCalled();
    else expect(table.animations.fillRing).toHaveBeenCalledWith(ring);
    await advance(next - 1);
    expect(table.services.getNextSpinCountdown).toHaveBeenCalledTimes(1);
    // Checked just for open bets, because with too little time left the wait panel is up from the
    // start.
    if (open) expect(table.state().panels.wait).toBe(false);
    await advance(1);
    if (open) {
      expect(table.state().allowPlaceBet).toBe(false);
      // Nothing was staked, so the close goes straight to standing by, which shows the wait panel
      // and not the stop panel.
      expect(table.state().panels.wait).toBe(true);
    } else {
      expect(table.services.getNextSpinCountdown).toHaveBeenCalledTimes(2);
      expect(table.state().allowPlaceBet).toBe(true);
    }
  });

  test('too little time left: the wait panel shows at once and stays, counting to the next bets', async () => {
    const table = await opened([6.5, 30]);
    expect(table.state().panels.wait).toBe(true);
    // The fake clock has stood still since the check answered, so the exact comparison holds.
    expect(table.state().nextBetsAtMs).toBe(Date.now() + 6500);
    // Held past the usual 2000 ms of a panel, until the bets open.
    await advance(6499);
    expect(table.state().panels.wait).toBe(true);
    await advance(1);
    expect(table.state()).toMatchObject({ nextBetsAtMs: null, allowPlaceBet: true });
    expect(table.state().panels).toMatchObject({ wait: false, start: true });
  });

  test.each([0, -3])('a countdown of %s s asks again at once', async (countdown) => {
    const table = makeTable([countdown, 30]);
    table.cycle.open();
    await advance(0);
    // Both checks fall within one `advance(0)`: with no time left the cycle asks again through a
    // timer of 0 ms, which closing the screen could still cancel.
    expect(table.services.getNextSpinCountdown).toHaveBeenCalledTimes(2);
    expect(table.state()).toMatchObject({ currentRoulette: 'spin-2', allowPlaceBet: true });
  });
});

describe('a spin with bets', () => {
  test('closes 4000 ms before the spin, sends the bets, asks the winning number 4500 ms after the answer and spins for 17000 ms', async () => {
    const table = await opened();
    // The stakes come to 25 + 5 + 5 = 35, above the minimum of 10, so the close sends them.
    place(table, 25, '17');
    place(table, 5, 'red', '0');
    await advance(2000);
    expect(table.state().panels.start).toBe(false);

    // Together with the 2000 ms above this reaches 25999, the last millisecond in which bets are
    // open.
    await advance(23999);
    expect(table.state().allowPlaceBet).toBe(true);
    await advance(1);
    expect(table.state().allowPlaceBet).toBe(false);
    expect(table.sounds.stop).toHaveBeenCalledWith('tick');
    expect(table.state().panels.stop).toBe(true);
    expect(table.services.placeBet).toHaveBeenCalledWith('spin-1', { '17': 25, red: 5, '0': 5 });
    expect(table.state().previousBets).toEqual({ '17': 25, red: 5, '0': 5 });

    // Chips after the close are neither taken nor sent.
    table.cycle.placeChips('black');
    expect(table.state().selectedBets).toEqual({ '17': 25, red: 5, '0': 5 });

    // The 4500 ms run from the answer to the bet, not from the close; the two coincide here
    // because the fake answers at once.
    await advance(4499);
    expect(table.services.getWinningNumber).not.toHaveBeenCalled();
    await advance(1);
    expect(table.services.getWinningNumber).toHaveBeenCalledWith('spin-1');
    expect(table.state()).toMatchObject({ isSpinning: true, winningNumber: 17, badgeShown: false });
    expect(table.sounds.play).toHaveBeenCalledWith('spin');
    expect(table.animations.startSpin).toHaveBeenCalledWith(wheelPosition(17));

    // The badge comes 15000 ms into the spin and the end at 17000, which the four steps below add
    // up to: 14999 + 1 + 1999 + 1.
    await advance(14999);
    expect(table.state().badgeShown).toBe(false);
    await advance(1);
    expect(table.state().badgeShown).toBe(true);
    await advance(1999);
    expect(table.state().isSpinning).toBe(true);
    expect(table.services.getTicket).not.toHaveBeenCalled();
    await advance(1);
    // The strip is still empty at the moment the wheel view closes; its update waits on a timer of
    // its own.
    expect(table.state()).toMatchObject({ isSpinning: false, previousResults: [] });
    expect(table.animations.stopTurns).toHaveBeenCalled();
    expect(table.services.getTicket).toHaveBeenCalledWith('spin-1');
    // The strip takes the number in a later frame than the one that closes the view.
    await advance(STRIP_AFTER_CLOSE_MS);
    expect(table.state().previousResults).toEqual([17]);
  });

  test.each([
    ["with the service's text", 'This spin no longer takes bets.', 'Your bet was not accepted. This spin no longer takes bets.'],
    ['without a text (a lost request)', null, 'Your bet was not accepted.'],
  ])('a refused bet is said %s, the stakes come back at once, and the ticket still decides', async (_, reason, text) => {
    const table = await opened();
    table.services.placeBet.mockResolvedValue({ accepted: false, reason });
    // The ticket shows a win although the bet was refused, as when the service took the bets but
    // its answer was lost.
    table.services.getTicket.mockResolvedValue({ rouletteTicket: { totalAmountWon: 350 } });
    place(table, 5, '1', '2');
    // Two chips of 5 leave 490 of the 500.
    expect(table.state().amountCentimes).toBe(49000);
    await advance(26000);
    // `previousBets` is set before the request goes out, so a refusal empties the board yet leaves
    // those stakes for Rebet.
    expect(table.state()).toMatchObject({ errorMessage: text, selectedBets: {}, amountCentimes: 50000, previousBets: { '1': 5, '2': 5 } });
    expect(table.state().panels.error).toBe(true);
    // A refusal does not cut the cycle short: the winning number is still asked after the same
    // 4500 ms.
    await advance(4500);
    expect(table.state().isSpinning).toBe(true);
    await advance(17000);
    expect(table.state().panels.won).toBe(true);
  });

  test('once the bets are sent, the board takes no chip and Clear and Rebet do nothing until bets open again', async () => {
    const table = await opened();
    place(table, 25, '1');
    await advance(26000);
    expect(table.services.placeBet).toHaveBeenCalledTimes(1);
    table.cycle.placeChips('2');
    table.cycle.clear();
    table.cycle.rebet();
    // Had Clear worked, the 25 would be back in the amount; 47500 shows it is still staked.
    expect(table.state()).toMatchObject({ selectedBets: { '1': 25 }, amountCentimes: 47500 });
    // Spin delay, spin and reset in turn; the reset empties the board, and the check after it
    // opens bets again.
    await advance(4500 + 17000 + 2000);
    expect(table.state().allowPlaceBet).toBe(true);
    place(table, 25, '2');
    expect(table.state().selectedBets).toEqual({ '2': 25 });
  });

  test.each([
    ['a win', { rouletteTicket: { totalAmountWon: 350 } }, 'won'],
    ['a loss', { rouletteTicket: { totalAmountWon: 0 } }, 'lost'],
    ['no ticket', { error: 'No ticket on this spin.' }, null],
  ] as const)('the outcome of %s, then the reset, the wallet and the next check', async (_, ticket, panel) => {
    const table = await opened();
    table.services.getTicket.mockResolvedValue(ticket as TicketAnswer);
    place(table, 50, 'red');
    await advance(26000 + 4500 + 17000);
    expect(table.state().panels.won).toBe(panel === 'won');
    expect(table.state().panels.lost).toBe(panel === 'lost');
    // Searches for the name among all the calls, since `play` has also been called for the chip
    // and the spin.
    expect(table.sounds.play.mock.calls.some(([name]) => name === 'win')).toBe(panel === 'won');
    if (panel === 'won') expect(table.state().totalAmountWon).toBe(350);

    // Set after the first wallet read, so 800 can reach the amount only through the refresh that
    // follows the reset.
    table.services.getWalletBalance.mockResolvedValue({ walletData: { totalBalance: 800 } });
    await advance(1999);
    // The stakes stay on the board while the outcome panel shows, until 2000 ms after the ticket's
    // answer.
    expect(table.state().selectedBets).toEqual({ red: 50 });
    expect(table.services.getWalletBalance).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(table.state().selectedBets).toEqual({});
    expect(table.state().totalAmountWon).toBe(0);
    expect(table.animations.renew).toHaveBeenCalledTimes(1);
    expect(table.state().amountCentimes).toBe(80000);
    expect(table.services.getNextSpinCountdown).toHaveBeenCalledTimes(2);
    expect(table.state().allowPlaceBet).toBe(true);
  });

  test('twelve spins put their numbers in front of the results, newest first; a spin without bets adds none', async () => {
    const table = await opened();
    let drawn = 0;
    // Numbers the draws 1, 2, 3 and so on, so the order on the strip shows which spin each came
    // from.
    table.services.getWinningNumber.mockImplementation(async () => ({ number: ++drawn }));
    for (let spin = 0; spin < 12; spin++) {
      place(table, 25, 'odd');
      // One full round of 49500 ms, ending just as the next check has opened bets, so the loop can
      // place chips again at once.
      await advance(26000 + 4500 + 17000 + 2000);
    }
    expect(table.state().previousResults).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    // This round has no 4500 ms step, because without bets no winning number is asked.
    await advance(26000 + 17000 + 2000);
    expect(table.state().previousResults).toHaveLength(12);
    // Twelve spins with bets and one without: the ticket is asked for in both cases.
    expect(table.services.getTicket).toHaveBeenCalledTimes(13);
  });

  test('stakes of exactly 10 are sent', async () => {
    const table = await opened();
    // Two chips of 5 on one key reach the minimum exactly; just totals below 10 are turned away.
    place(table, 5, '1_4', '1_4');
    await advance(26000);
    expect(table.services.placeBet).toHaveBeenCalledWith('spin-1', { '1_4': 10 });
  });
});

describe('a close without a valid bet', () => {
  test('no stakes: the wait panel, no bet, no wheel, and the ticket 17000 ms after the close', async () => {
    const table = await opened();
    await advance(26000);
    expect(table.state().panels.wait).toBe(true);
    // Standing by lasts as long as a spin would, so the ticket comes at 17000 ms with or without a
    // wheel.
    await advance(16999);
    expect(table.services.getTicket).not.toHaveBeenCalled();
    await advance(1);
    expect(table.services.getTicket).toHaveBeenCalledWith('spin-1');
    expect(table.services.placeBet).not.toHaveBeenCalled();
    expect(table.services.getWinningNumber).not.toHaveBeenCalled();
    expect(table.state().previousResults).toEqual([]);
  });

  test('stakes of 7: the minimum-bet message, the board closed at once, then the wait panel; nothing is sent', async () => {
    const table = await opened();
    place(table, 5, '3');
    // 5 + 1 + 1 = 7, below the minimum of 10.
    place(table, 1, '6', '6_9');
    await advance(26000);
    expect(table.state().errorMessage).toBe(MESSAGES.minimumBet);
    expect(table.state().panels.error).toBe(true);
    expect(table.sounds.stop).toHaveBeenCalledWith('tick');
    // `allowPlaceBet` stays true until standing by begins, so during the notice it is `betsClosed`
    // alone that stops chips and Clear.
    place(table, 25, '12');
    table.cycle.clear();
    expect(table.state().selectedBets).toEqual({ '3': 5, '6': 1, '6_9': 1 });

    // The notice holds for 2200 ms before the wait panel takes over, so the ticket is due 2200 +
    // 17000 ms after the close.
    await advance(2199);
    expect(table.state().panels.wait).toBe(false);
    await advance(1);
    expect(table.state().panels.wait).toBe(true);
    expect(table.state().allowPlaceBet).toBe(false);
    await advance(17000);
    expect(table.services.getTicket).toHaveBeenCalledTimes(1);
    expect(table.services.placeBet).not.toHaveBeenCalled();
    expect(table.state().isSpinning).toBe(false);
    expect(table.state().previousResults).toEqual([]);
  });
});

describe('closing the screen', () => {
  // Each entry brings the screen into one state, possibly leaving a request unanswered, and answers it after the close.
  const states: [string, (table: Table) => Promise<() => void>][] = [
    [
      'starting, wallet request under way',
      async (table) => {
        const wallet = pending<unknown>();
        // Replaces one answer only, so the cycle hangs on this request while later calls would get
        // the usual one.
        table.services.getWalletBalance.mockReturnValueOnce(wallet.promise);
        table.cycle.open();
        await advance(0);
        return () => wallet.resolve({ walletData: { totalBalance: 500 } });
      },
    ],
    [
      'checking, next-spin request under way',
      async (table) => {
        const spin = pending<NextSpin | null>();
        table.services.getNextSpinCountdown.mockReturnValueOnce(spin.promise);
        table.cycle.open();
        await advance(0);
        return () => spin.resolve({ id: 'late', countdown: 30 });
      },
    ],
    [
      'waiting for a later spin',
      async (table) => {
        // 5 s is under the 10 s needed to open bets, so the cycle is left waiting on the timer for
        // its next check.
        table.services.getNextSpinCountdown.mockResolvedValueOnce({ id: 'soon', countdown: 5 });
        table.cycle.open();
        await advance(0);
        return () => undefined;
      },
    ],
    [
      'betting open',
      async (table) => {
        table.cycle.open();
        await advance(0);
        place(table, 25, '5');
        return () => undefined;
      },
    ],
    [
      'sending, bet request under way',
      async (table) => {
        const bet = pending<BetAnswer>();
        table.services.placeBet.mockReturnValueOnce(bet.promise);
        table.cycle.open();
        await advance(0);
        place(table, 25, '5');
        // Reaches the close, where the bet goes out and stays unanswered; the 4500 ms timer has
        // not been set yet.
        await advance(26000);
        return () => bet.resolve({ accepted: true, body: { success: true } });
      },
    ],
    [
      'sending, waiting to ask the winning number',
      async (table) => {
        table.cycle.open();
        await advance(0);
        place(table, 25, '5');
        // 2000 ms into the 4500 ms wait that follows the accepted bet.
        await advance(28000);
        return () => undefined;
      },
    ],
    [
      'spinning',
      async (table) => {
        table.cycle.open();
        await advance(0);
        place(table, 25, '5');
        // 5000 ms into the spin, with the timers for the badge and the end both still pending.
        await advance(26000 + 4500 + 5000);
        expect(table.state().isSpinning).toBe(true);
        return () => undefined;
      },
    ],
    [
      'standing by',
      async (table) => {
        table.cycle.open();
        // No chip is placed, so this lies 3000 ms into the 17000 ms of standing by.
        await advance(26000 + 3000);
        return () => undefined;
      },
    ],
    [
      'outcome, ticket request under way',
      async (table) => {
        const ticket = pending<TicketAnswer | null>();
        table.services.getTicket.mockReturnValueOnce(ticket.promise);
        table.cycle.open();
        // With no bets the ticket is asked for at 43000 ms, and this request is left open.
        await advance(26000 + 17000);
        return () => ticket.resolve({ rouletteTicket: { totalAmountWon: 100 } });
      },
    ],
    [
      'outcome, waiting for the reset',
      async (table) => {
        table.cycle.open();
        // 1000 ms after the ticket's answer, halfway to the reset.
        await advance(26000 + 17000 + 1000);
        return () => undefined;
      },
    ],
    [
      'waiting to retry',
      async (table) => {
        table.services.getWalletBalance.mockResolvedValueOnce(null);
        table.cycle.open();
        // The empty wallet answer has set a retry for 5000 ms, of which 1000 have passed.
        await advance(1000);
        return () => undefined;
      },
    ],
  ];

  test.each(states)('while %s: no request, dispatch, sound or panel follows', async (_, reach) => {
    const table = makeTable();
    const answerLate = await reach(table);
    // Counted after the state is reached and before the close, so any rise later is due to
    // something that outlived the screen.
    const requests = table.requests();
    const published = table.publish.mock.calls.length;
    const played = table.sounds.play.mock.calls.length + table.sounds.loop.mock.calls.length;

    table.cycle.close();
    // Order and extra calls are ignored, because the tick may already have been stopped earlier in
    // the cycle.
    expect(table.sounds.stop.mock.calls.map(([name]) => name)).toEqual(expect.arrayContaining(['spin', 'chip', 'tick']));
    expect(table.device.showStatusBar).toHaveBeenCalledTimes(1);
    // Every timer the cycle sets has to be in its pending set for this to be zero; a bare
    // `setTimeout` in a new step would show up here.
    expect(jest.getTimerCount()).toBe(0);

    // Every state change builds a new object, so comparing by identity below catches any update,
    // even one that writes the same values.
    const frozen = table.state();
    answerLate();
    // More than two full rounds of 49500 ms, long enough for a surviving timer at any step to show
    // itself.
    await advance(120000);
    expect(table.requests()).toBe(requests);
    expect(table.publish).toHaveBeenCalledTimes(published);
    expect(table.sounds.play.mock.calls.length + table.sounds.loop.mock.calls.length).toBe(played);
    expect(table.state()).toBe(frozen);
  });
});

describe('a request that gives no record', () => {
  // One answer for each way the balance can be missing: no object at all, no `walletData`, or no
  // number in it. An empty answer must not be read as a balance of 0.
  const brokenWallets: unknown[] = [null, 0, undefined, { error: 'Unauthorised' }, { walletData: {} }];

  test.each(brokenWallets)('a wallet answer of %p shows the connection message and asks again after 5000 ms', async (answer) => {
    const table = makeTable();
    table.services.getWalletBalance.mockResolvedValueOnce(answer);
    table.cycle.open();
    await advance(0);
    // Compares the English catalogue text with what the cycle translated, so these checks rely on
    // the tests running in English.
    expect(table.state().errorMessage).toBe(MESSAGES.connectionProblem);
    expect(table.state().panels.error).toBe(true);
    expect(table.publish).not.toHaveBeenCalled();
    expect(table.services.getNextSpinCountdown).not.toHaveBeenCalled();
    await advance(4999);
    expect(table.services.getWalletBalance).toHaveBeenCalledTimes(1);
    // The faulty answer was given for one call only, so the retry gets the usual 500 and goes on
    // to open bets.
    await advance(1);
    expect(table.services.getWalletBalance).toHaveBeenCalledTimes(2);
    expect(table.state().amountCentimes).toBe(50000);
    expect(table.state().allowPlaceBet).toBe(true);
  });

  // The id and the countdown are both required; the casts let the incomplete records past the type
  // checker.
  test.each([null, { id: 'x' } as NextSpin, { countdown: 30 } as NextSpin])('a next-spin answer of %p is asked again', async (answer) => {
    const table = makeTable();
    table.services.getNextSpinCountdown.mockResolvedValueOnce(answer);
    table.cycle.open();
    await advance(0);
    expect(table.state().errorMessage).toBe(MESSAGES.connectionProblem);
    expect(table.state().allowPlaceBet).toBe(false);
    await advance(5000);
    expect(table.services.getNextSpinCountdown).toHaveBeenCalledTimes(2);
    expect(table.state().allowPlaceBet).toBe(true);
  });

  test('a missing winning number is asked again, and the spin shows once it arrives', async () => {
    const table = await opened();
    table.services.getWinningNumber.mockResolvedValueOnce(null);
    place(table, 25, '5');
    await advance(26000 + 4500);
    expect(table.state().isSpinning).toBe(false);
    expect(table.state().errorMessage).toBe(MESSAGES.connectionProblem);
    // Just the question for the number is repeated, not the bet, and the spin starts from the
    // answer that arrives.
    await advance(5000);
    expect(table.services.getWinningNumber).toHaveBeenCalledTimes(2);
    expect(table.state().isSpinning).toBe(true);
  });

  test('a lost ticket answer is asked again before the reset', async () => {
    const table = await opened();
    // The first answer is lost and the second is a win of 40, so the won panel can only come from
    // the retry.
    table.services.getTicket.mockResolvedValueOnce(null).mockResolvedValueOnce({ rouletteTicket: { totalAmountWon: 40 } });
    await advance(26000 + 17000);
    expect(table.state().errorMessage).toBe(MESSAGES.connectionProblem);
    await advance(4999);
    // The wallet has been read once, at the opening: the reset and its refresh wait until a ticket
    // answer has arrived.
    expect(table.services.getWalletBalance).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(table.services.getTicket).toHaveBeenCalledTimes(2);
    expect(table.state().panels.won).toBe(true);
    // The reset counts from the answer that arrived, not from the first, lost one.
    await advance(2000);
    expect(table.services.getWalletBalance).toHaveBeenCalledTimes(2);
  });
});

describe('board actions in the cycle', () => {
  test('chips are refused while bets are closed and when the amount cannot cover them, silently', async () => {
    const table = makeTable();
    table.services.getWalletBalance.mockResolvedValue({ walletData: { totalBalance: 20 } });
    // Called before the screen opens, when bets have not yet been allowed.
    table.cycle.placeChips('5');
    expect(table.state().selectedBets).toEqual({});
    table.cycle.open();
    await advance(0);
    // Bets are open now, but the chip chosen at the start costs more than the 20 available, so the
    // board and the amount stay as they were.
    table.cycle.placeChips('5');
    expect(table.state()).toMatchObject({ selectedBets: {}, amountCentimes: 2000 });
    expect(table.sounds.play).not.toHaveBeenCalled();
    place(table, 5, '5', '5', '5');
    // Three chips of 5 leave 5 of the 20, which is 500 centimes.
    expect(table.state()).toMatchObject({ selectedBets: { '5': 15 }, amountCentimes: 500 });
    expect(table.sounds.play.mock.calls).toEqual([['chip'], ['chip'], ['chip']]);
  });

  // One spin with 300 sent, after which the wallet holds 250 and bets are open for the next spin.
  async function afterSpinOf300(): Promise<Table> {
    const table = await opened();
    place(table, 100, '1', '2', '3');
    // Takes effect at the refresh after the spin. 250 is less than the 300 staked before, which
    // puts a repeat of those bets out of reach.
    table.services.getWalletBalance.mockResolvedValue({ walletData: { totalBalance: 250 } });
    await advance(26000 + 4500 + 17000 + 2000);
    expect(table.state()).toMatchObject({ previousBets: { '1': 100, '2': 100, '3': 100 }, amountCentimes: 25000, allowPlaceBet: true });
    return table;
  }

  test('"Rebet" beyond the amount clears the board and shows the balance message, stopping the tick', async () => {
    const table = await afterSpinOf300();
    // This stake is on the board when Rebet fails; the amount of 25000 below shows that it was
    // given back.
    place(table, 25, '0');
    // The close of the previous spin already stopped the tick, so earlier calls are dropped to
    // leave just those made by Rebet.
    table.sounds.stop.mockClear();
    table.cycle.rebet();
    expect(table.state()).toMatchObject({ selectedBets: {}, amountCentimes: 25000, errorMessage: MESSAGES.insufficientBalance });
    expect(table.state().panels.error).toBe(true);
    expect(table.sounds.stop).toHaveBeenCalledWith('tick');
  });

  test('two messages within 2000 ms: the second text shows, and the panel leaves 2000 ms after the first, clearing it', async () => {
    const table = await afterSpinOf300();
    // Leaves 1000 ms until the close, so the second message falls within the first one's 2000 ms.
    await advance(25000);
    table.cycle.rebet();
    expect(table.state().errorMessage).toBe(MESSAGES.insufficientBalance);
    // The failed Rebet emptied the board, so this 5 is the whole stake and the close answers it
    // with the minimum-bet message.
    place(table, 5, '7');
    await advance(1000);
    expect(table.state().errorMessage).toBe(MESSAGES.minimumBet);
    expect(table.state().panels.error).toBe(true);
    await advance(999);
    expect(table.state().panels.error).toBe(true);
    // The first message's timer hides the panel and clears the text, although the second message
    // has been up for only 1000 ms.
    await advance(1);
    expect(table.state().panels.error).toBe(false);
    expect(table.state().errorMessage).toBe('');
  });
});
