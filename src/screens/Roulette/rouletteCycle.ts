import type { PublishedSpin } from '../../fairness/verify';
import type { LandscapeSize } from '../../platform/landscapeWindow';
import type { RouletteSound } from '../../platform/sounds';
import type { BetAnswer, BetMap, NextSpin, SpinId, TicketAnswer, WinningNumber } from '../../service/roulette';
import { i18n } from '../../i18n';
import { roulette } from '../../i18n/catalogues/en/roulette';
import { addChip, betTotal, type ChipValue, clearStakes, FIRST_CHIP, repeatStakes, toCentimes } from './bets';
import { BADGE_AT_MS, SPIN_END_AT_MS, wheelPosition } from './wheel';

export type PanelName = 'start' | 'wait' | 'stop' | 'lost' | 'won' | 'error';
// Bottom to top, as the panels lie over each other.
export const PANEL_NAMES: readonly PanelName[] = ['start', 'wait', 'stop', 'lost', 'won', 'error'];

// The notices in English; the panel says them in the chosen language.
export const MESSAGES = roulette.errors;

export const MINIMUM_BET = 10;
// Bets open only when at least this much is left before the spin.
export const OPEN_BETS_MIN_MS = 10000;
export const CLOSE_BEFORE_SPIN_MS = 4000;
export const RING_FULL_BEFORE_SPIN_MS = 2000;
export const MINIMUM_BET_NOTICE_MS = 2200;
export const WINNING_NUMBER_AFTER_BET_MS = 4500;
// Without a spin to show, the outcome comes as long after the close as a spin would take.
export const STAND_BY_MS = 17000;
export const RESET_AFTER_TICKET_MS = 2000;
// The strip takes the number a moment after the wheel view closes, not in the same frame.
export const STRIP_AFTER_CLOSE_MS = 100;
export const PANEL_SHOWN_MS = 2000;
export const MEASURE_AFTER_MS = 500;
export const RETRY_AFTER_MS = 5000;

export interface RouletteServices {
  getWalletBalance(): Promise<unknown>;
  getNextSpinCountdown(): Promise<NextSpin | null>;
  placeBet(spinId: SpinId, bets: BetMap): Promise<BetAnswer>;
  getWinningNumber(spinId: SpinId): Promise<WinningNumber | null>;
  getTicket(spinId: SpinId): Promise<TicketAnswer | null>;
}

// The wallet balance in the shared store: written by the refresh, read back as the available amount.
export interface WalletLink {
  publish(balance: number): Promise<unknown>;
  balance(): unknown;
}

export interface RouletteSounds {
  play(name: RouletteSound): void;
  loop(name: RouletteSound): void;
  stop(name: RouletteSound): void;
}

export interface RouletteDevice {
  hideStatusBar(): void;
  showStatusBar(): void;
  lockLandscape(): Promise<void>;
  windowSize(): { width: number; height: number };
  measureLandscape(): Promise<LandscapeSize>;
  // Calls back when the window changes size; gives the means to stop.
  watchWindow(onChange: () => void): () => void;
}

// The moving parts the screen draws; the cycle only says when they start and stop.
export interface RouletteAnimations {
  fillRing(durationMs: number): void;
  startSpin(position: number): void;
  // Holds the wheel and the ball where they stand, so the closing wheel view still shows the winning pocket.
  stopTurns(): void;
  // Everything back at its start: wheel and ball at rest, the ball at the rim.
  renew(): void;
}

export interface RouletteDeps {
  services: RouletteServices;
  wallet: WalletLink;
  sounds: RouletteSounds;
  device: RouletteDevice;
  animations: RouletteAnimations;
}

// A spin on the results strip with what proves it: the hash given before its bets, the seed after.
export interface StripSpin extends PublishedSpin {
  id: SpinId;
}

export interface RouletteState {
  selectedBets: BetMap;
  previousBets: BetMap;
  selectedChip: ChipValue;
  amountCentimes: number;
  allowPlaceBet: boolean;
  // From the close of bets until they next open: the board takes no chip, and Clear and Rebet do nothing.
  betsClosed: boolean;
  // Newest first, as the service sent them.
  previousResults: unknown[];
  // The same spins in the same order, for Verify.
  previousSpins: StripSpin[];
  // The long side of the window, from which the board's widths follow.
  boardWidth: number;
  barWidth: number;
  windowHeight: number;
  currentRoulette: SpinId | null;
  winningNumber: unknown;
  totalAmountWon: number;
  errorMessage: string;
  // While too little time is left to bet on the coming spin: when the next bets open (ms since the epoch).
  nextBetsAtMs: number | null;
  isSpinning: boolean;
  badgeShown: boolean;
  panels: Record<PanelName, boolean>;
}

function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function walletBalanceOf(answer: unknown): number | null {
  if (answer === null || typeof answer !== 'object') return null;
  const walletData = (answer as { walletData?: unknown }).walletData;
  if (walletData === null || typeof walletData !== 'object') return null;
  return numberOrNull((walletData as { totalBalance?: unknown }).totalBalance);
}

function isNextSpin(spin: NextSpin | null): spin is NextSpin {
  return spin !== null && spin.id !== undefined && spin.id !== null && numberOrNull(spin.countdown) !== null;
}

const NO_PANELS: Record<PanelName, boolean> = { start: false, wait: false, stop: false, lost: false, won: false, error: false };

// One roulette screen's table and spin cycle, from the screen's opening to its closing.
// Every timer it starts is kept, and closing cancels them all; answers arriving after the close change nothing.
export class RouletteCycle {
  private state: RouletteState;
  private readonly listeners = new Set<() => void>();
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private stopWatchingWindow: (() => void) | null = null;
  private opened = false;
  private closed = false;
  // The hash each coming spin was announced with, kept until its seed is revealed.
  private readonly hashesBefore = new Map<SpinId, string>();
  private revealed: StripSpin | null = null;

  constructor(private readonly deps: RouletteDeps) {
    const { width, height } = deps.device.windowSize();
    this.state = {
      selectedBets: {},
      previousBets: {},
      selectedChip: FIRST_CHIP,
      amountCentimes: 0,
      allowPlaceBet: false,
      betsClosed: false,
      previousResults: [],
      previousSpins: [],
      boardWidth: width,
      barWidth: width,
      windowHeight: height,
      currentRoulette: null,
      winningNumber: null,
      totalAmountWon: 0,
      errorMessage: '',
      nextBetsAtMs: null,
      isSpinning: false,
      badgeShown: false,
      panels: NO_PANELS,
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): RouletteState => this.state;

  open(): void {
    if (this.opened) return;
    this.opened = true;
    const { device } = this.deps;
    device.hideStatusBar();
    device.lockLandscape().catch((error) => console.debug('Landscape lock refused', error));
    this.after(MEASURE_AFTER_MS, () => this.measure());
    this.stopWatchingWindow = device.watchWindow(() => this.measure());
    this.updateWalletData(() => this.checkNextSpin());
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const handle of this.pending) clearTimeout(handle);
    this.pending.clear();
    this.stopWatchingWindow?.();
    const { sounds, device } = this.deps;
    sounds.stop('spin');
    sounds.stop('chip');
    sounds.stop('tick');
    device.showStatusBar();
  }

  // Board actions, free to interleave with the cycle.

  placeChips(key: string): void {
    const { allowPlaceBet, betsClosed, selectedChip, selectedBets, amountCentimes } = this.state;
    if (!allowPlaceBet || betsClosed) return;
    const stakes = addChip({ bets: selectedBets, amountCentimes }, key, selectedChip);
    if (!stakes) return;
    this.set({ selectedBets: stakes.bets, amountCentimes: stakes.amountCentimes });
    this.deps.sounds.play('chip');
  }

  selectChip(chip: ChipValue): void {
    this.set({ selectedChip: chip });
  }

  // Once bets are closed, what is on the board is what went (or did not go) to the service.
  clear(): void {
    if (this.state.betsClosed) return;
    const stakes = clearStakes({ bets: this.state.selectedBets, amountCentimes: this.state.amountCentimes });
    this.set({ selectedBets: stakes.bets, amountCentimes: stakes.amountCentimes });
  }

  rebet(): void {
    if (this.state.betsClosed) return;
    const { selectedBets, amountCentimes, previousBets } = this.state;
    const { stakes, covered } = repeatStakes({ bets: selectedBets, amountCentimes }, previousBets);
    this.set({ selectedBets: stakes.bets, amountCentimes: stakes.amountCentimes });
    if (!covered) this.showErrorMessage(i18n.t('roulette.errors.insufficientBalance'));
  }

  // The cycle.

  private async updateWalletData(next: () => void): Promise<void> {
    const answer = await this.deps.services.getWalletBalance();
    if (this.closed) return;
    const total = walletBalanceOf(answer);
    if (total === null) return this.retry(() => this.updateWalletData(next));
    await this.deps.wallet.publish(total);
    if (this.closed) return;
    const stored = numberOrNull(this.deps.wallet.balance()) ?? total;
    this.set({ amountCentimes: toCentimes(stored) });
    next();
  }

  private async checkNextSpin(): Promise<void> {
    const spin = await this.deps.services.getNextSpinCountdown();
    if (this.closed) return;
    if (!isNextSpin(spin)) return this.retry(() => this.checkNextSpin());
    this.set({ currentRoulette: spin.id });
    if (typeof spin.seedHash === 'string') this.hashesBefore.set(spin.id, spin.seedHash);
    const left = 1000 * spin.countdown;
    if (left >= OPEN_BETS_MIN_MS) {
      this.startPlaceBet();
      this.deps.animations.fillRing(left - RING_FULL_BEFORE_SPIN_MS);
      this.after(left - CLOSE_BEFORE_SPIN_MS, () => this.closeBets());
    } else if (left > 0) {
      // Said at once, and held with a count of seconds until the check that opens the next bets.
      this.set({ nextBetsAtMs: Date.now() + left, panels: { ...this.state.panels, wait: true } });
      this.after(left, () => {
        this.set({ nextBetsAtMs: null, panels: { ...this.state.panels, wait: false } });
        this.checkNextSpin();
      });
    } else {
      this.after(0, () => this.checkNextSpin());
    }
  }

  private closeBets(): void {
    const bets = this.state.selectedBets;
    this.set({ betsClosed: true });
    if (Object.keys(bets).length === 0) {
      this.standBy();
    } else if (betTotal(bets) < MINIMUM_BET) {
      this.showErrorMessage(i18n.t('roulette.errors.minimumBet'));
      this.after(MINIMUM_BET_NOTICE_MS, () => this.standBy());
    } else {
      this.stopPlaceBet();
      this.placeBet(bets);
    }
  }

  private standBy(): void {
    this.waitPlaceBet();
    this.after(STAND_BY_MS, () => this.onSpinComplete());
  }

  private async placeBet(bets: BetMap): Promise<void> {
    const spinId = this.state.currentRoulette as SpinId;
    this.set({ previousBets: bets });
    const answer = await this.deps.services.placeBet(spinId, bets);
    if (this.closed) return;
    // A refusal is said at once and the stakes come back; the spin still shows, and the ticket
    // decides the outcome, since a lost answer may hide bets the service took.
    if (!answer.accepted) {
      const stakes = clearStakes({ bets: this.state.selectedBets, amountCentimes: this.state.amountCentimes });
      this.set({ selectedBets: stakes.bets, amountCentimes: stakes.amountCentimes });
      this.showErrorMessage(answer.reason ? i18n.t('roulette.errors.betRefusedBecause', { reason: answer.reason }) : i18n.t('roulette.errors.betRefused'));
    }
    this.after(WINNING_NUMBER_AFTER_BET_MS, () => this.spinWheel());
  }

  private async spinWheel(): Promise<void> {
    const answer = await this.deps.services.getWinningNumber(this.state.currentRoulette as SpinId);
    if (this.closed) return;
    if (answer === null || answer.number === undefined || answer.number === null) return this.retry(() => this.spinWheel());
    const id = this.state.currentRoulette as SpinId;
    // Checked against the hash announced before the bets when the screen saw it, not the one revealed with the seed.
    this.revealed = { id, number: answer.number, seed: answer.seed ?? null, seedHash: this.hashesBefore.get(id) ?? answer.seedHash };
    this.hashesBefore.clear();
    this.set({ winningNumber: answer.number });
    this.triggerSpin(wheelPosition(answer.number));
  }

  private triggerSpin(position: number): void {
    this.set({ isSpinning: true, badgeShown: false });
    this.deps.sounds.play('spin');
    this.deps.animations.startSpin(position);
    this.after(BADGE_AT_MS, () => this.set({ badgeShown: true }));
    this.after(SPIN_END_AT_MS, () => {
      this.set({ isSpinning: false });
      const winning = this.state.winningNumber;
      const revealed = this.revealed ?? { id: this.state.currentRoulette as SpinId, number: winning };
      this.after(STRIP_AFTER_CLOSE_MS, () => this.set({ previousResults: [winning, ...this.state.previousResults], previousSpins: [revealed, ...this.state.previousSpins] }));
      this.onSpinComplete();
    });
  }

  private async onSpinComplete(): Promise<void> {
    this.deps.animations.stopTurns();
    const answer = await this.deps.services.getTicket(this.state.currentRoulette as SpinId);
    if (this.closed) return;
    if (answer === null) return this.retry(() => this.onSpinComplete());
    const ticket = answer.rouletteTicket;
    if (ticket) {
      const won = numberOrNull(ticket.totalAmountWon);
      if (won !== null && won > 0) {
        this.deps.sounds.play('win');
        this.set({ totalAmountWon: won });
        this.showPanel('won');
      } else {
        this.showPanel('lost');
      }
    }
    this.after(RESET_AFTER_TICKET_MS, () => {
      this.set({ selectedBets: {}, totalAmountWon: 0 });
      this.deps.animations.renew();
      this.updateWalletData(() => this.checkNextSpin());
    });
  }

  private startPlaceBet(): void {
    this.set({ allowPlaceBet: true, betsClosed: false });
    this.deps.sounds.loop('tick');
    this.showPanel('start');
  }

  private stopPlaceBet(): void {
    this.set({ allowPlaceBet: false });
    this.deps.sounds.stop('tick');
    this.showPanel('stop');
  }

  private waitPlaceBet(): void {
    this.set({ allowPlaceBet: false });
    this.deps.sounds.stop('tick');
    this.showPanel('wait');
  }

  private showErrorMessage(text: string): void {
    this.set({ errorMessage: text });
    this.deps.sounds.stop('tick');
    this.showPanel('error');
  }

  // A step that got no answer is tried again after a pause, for as long as the screen is open.
  private retry(step: () => void): void {
    this.showErrorMessage(i18n.t('roulette.errors.connectionProblem'));
    this.after(RETRY_AFTER_MS, step);
  }

  // A panel slides in and, 2000 ms later, out again; showing it anew does not put off the first slide-out.
  private showPanel(name: PanelName): void {
    this.set({ panels: { ...this.state.panels, [name]: true } });
    this.after(PANEL_SHOWN_MS, () => {
      this.set({ panels: { ...this.state.panels, [name]: false }, ...(name === 'error' ? { errorMessage: '' } : {}) });
    });
  }

  private async measure(): Promise<void> {
    const size = await this.deps.device.measureLandscape();
    if (this.closed) return;
    this.set({ boardWidth: size.long, windowHeight: size.short, barWidth: size.width });
  }

  private after(ms: number, step: () => void): void {
    const handle = setTimeout(() => {
      this.pending.delete(handle);
      if (!this.closed) step();
    }, ms);
    this.pending.add(handle);
  }

  private set(change: Partial<RouletteState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }
}
