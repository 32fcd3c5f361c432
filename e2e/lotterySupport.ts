// Pieces of the lottery browser tests: signing in through the form, the draws and tickets as the
// service gives them, and the payout rules that a settled ticket is checked against.
import type { Locator, Page } from 'playwright-core';
import { api, baseUrl, submitLogin, type TestUser } from './support';

export type Game = 'Borlette' | 'Dodededadeva';

export interface Draw {
  id: string;
  type: string;
  title: string;
  scheduledTime: number;
  status: string;
  metadata: string;
  results: { numbers: (string | number)[]; bonus?: string; zorvaBall?: number } | null;
}

export interface BorletteEntry {
  numberPlayed: string;
  amountPlayed: number;
  amountWon: number | null;
}

export interface Ticket {
  id: string;
  status: string;
  lottery: Draw;
  numbers: unknown[];
  totalAmountPlayed?: number;
  totalAmountWon?: number | null;
  amountPlayed?: number;
  amountWon?: number | null;
  zorvaBall?: number;
}

export interface LedgerRow {
  _id: string;
  transactionType: 'CREDIT' | 'DEBIT';
  transactionIdentifier: string;
  transactionAmount: number;
}

// The fast schedule of the browser tests closes sales this long before a draw.
export const SALES_CLOSE_MS = Number(process.env.TALVEX_FAST_SALES_CLOSE_SECONDS ?? '5') * 1000;

export async function signIn(page: Page, user: TestUser): Promise<void> {
  await submitLogin(page, user.phone, user.password);
  await page.getByTestId('main-screen').waitFor();
}

// The app opened afresh on Home, as after a restart: the navigation starts over, the sign-in stays.
export async function openApp(page: Page): Promise<void> {
  await page.goto(baseUrl);
  await page.getByTestId('main-screen').waitFor();
}

// Waits until the element reads exactly `expected` (lists refresh when their screen regains focus).
export async function waitForText(locator: Locator, expected: string, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let seen = '';
  for (;;) {
    seen = await locator.innerText({ timeout: Math.max(deadline - Date.now(), 1) });
    if (seen === expected) return;
    if (Date.now() > deadline) throw new Error(`expected "${expected}", the screen shows "${seen}"`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

async function answer<T>(method: string, path: string, token: string, body?: unknown): Promise<T> {
  const res = await api(method, path, body, token);
  if (res.status !== 200) throw new Error(`${method} ${path} answered ${res.status}: ${JSON.stringify(res.body)}`);
  return res.body as T;
}

export async function nextDraw(game: Game, token: string): Promise<Draw> {
  return (await answer<{ lottery: Draw }>('GET', `/lottery/next?type=${game}`, token)).lottery;
}

// The latest drawn draw of the game, of one Borlette draw time when given.
export async function lastDraw(type: string, drawTime: string | null, token: string): Promise<Draw> {
  const path = `/lottery/last?type=${type}${drawTime ? `&metadata=${encodeURIComponent(drawTime)}` : ''}`;
  return (await answer<{ lottery: Draw }>('GET', path, token)).lottery;
}

export async function drawById(id: string, type: string, token: string): Promise<Draw> {
  // The newest draws come first, so a draw of these tests is on the first page.
  const { lotterys } = await answer<{ lotterys: Draw[] }>('GET', `/lottery?type=${type}&limit=100`, token);
  const draw = lotterys.find((d) => d.id === id);
  if (!draw) throw new Error(`draw ${id} is not listed`);
  return draw;
}

export async function allDraws(token: string): Promise<Draw[]> {
  return (await answer<{ lotterys: Draw[] }>('GET', '/lottery?offset=0&limit=100', token)).lotterys;
}

export async function ticketsOf(game: 'borlette' | 'dodededadeva', token: string): Promise<Ticket[]> {
  return (await answer<{ tickets: Ticket[] }>('GET', `/ticket/${game}?limit=100`, token)).tickets;
}

export async function balanceOf(token: string): Promise<number> {
  return (await answer<{ walletData: { totalBalance: number } }>('GET', '/wallet/balance', token)).walletData.totalBalance;
}

export async function ledgerOf(token: string): Promise<LedgerRow[]> {
  return (await answer<{ transactions: LedgerRow[] }>('GET', '/transaction?limit=100', token)).transactions;
}

// The balance together with the ledger it came from: read again while a settlement moves it meanwhile.
export async function accountOf(token: string): Promise<{ balance: number; ledger: LedgerRow[] }> {
  return eventually(
    'a steady wallet',
    async () => {
      const ledger = await ledgerOf(token);
      const balance = await balanceOf(token);
      const again = await ledgerOf(token);
      return JSON.stringify(again) === JSON.stringify(ledger) ? { balance, ledger } : null;
    },
    10_000,
  );
}

export async function buyBorletteTicket(drawId: string, numbers: { numberPlayed: string; amountPlayed: string }[], token: string): Promise<Ticket> {
  const reply = await answer<{ success: boolean; borletteTicket: Ticket }>('POST', `/ticket/borlette/${drawId}`, token, { numbers });
  return reply.borletteTicket;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The game's next draw once its sales stay open for at least `spanMs` more and every earlier draw
// is settled, so that nothing of the game changes meanwhile; while the draw on sale closes sooner,
// waits for the one after it (a fast draw comes at most every few minutes).
export async function drawOnSaleFor(game: Game, spanMs: number, token: string, timeoutMs = 150_000): Promise<Draw> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const draw = await nextDraw(game, token);
    const open = draw.scheduledTime - SALES_CLOSE_MS - Date.now();
    if (open >= spanMs) {
      const { lotterys } = await answer<{ lotterys: Draw[] }>('GET', `/lottery?type=${game}&limit=100`, token);
      if (lotterys.every((d) => d.scheduledTime >= draw.scheduledTime || d.status === 'COMPLETED')) return draw;
    }
    if (Date.now() > deadline) throw new Error(`no ${game} draw stayed on sale for ${spanMs} ms`);
    await sleep(open >= spanMs ? 1000 : Math.max(open, 0) + 500);
  }
}

// Polls until `check` gives a value; the service settles a draw within a scheduler tick of its time.
export async function eventually<T>(what: string, check: () => Promise<T | null | undefined>, timeoutMs: number): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value !== null && value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await sleep(1000);
  }
}

// The payout rules of the operator's defaults: bolet 50, 20 and 10 times the stake on the first,
// second and third lot; lotto 3, 500 times on bonus + first lot; lotto 4, 5000 times on the second
// lot followed by the third; maryaj, 1000 times when both numbers stand on two of the three lots.
// Stakes and wins in centimes.
export function borletteWin(numberPlayed: string, stakeCentimes: number, results: { numbers: (string | number)[]; bonus?: string }): number {
  const lots = results.numbers.map(String);
  const two = (n: string) => n.padStart(2, '0');
  if (/^\d{1,2}$/.test(numberPlayed)) {
    const times = [50, 20, 10].reduce((sum, m, i) => (lots[i] === two(numberPlayed) ? sum + m : sum), 0);
    return stakeCentimes * times;
  }
  if (/^\d{3}$/.test(numberPlayed)) return numberPlayed === `${results.bonus}${lots[0]}` ? stakeCentimes * 500 : 0;
  if (/^\d{4}$/.test(numberPlayed)) return numberPlayed === `${lots[1]}${lots[2]}` ? stakeCentimes * 5000 : 0;
  const maryaj = /^(\d{1,2})x(\d{1,2})$/i.exec(numberPlayed);
  if (!maryaj) throw new Error(`not a Borlette number: ${numberPlayed}`);
  const left = [...lots];
  for (const part of [two(maryaj[1]), two(maryaj[2])]) {
    const at = left.indexOf(part);
    if (at < 0) return 0;
    left.splice(at, 1);
  }
  return stakeCentimes * 1000;
}

export const centimes = (gourdes: number) => Math.round(gourdes * 100);
export const gourdes = (centimesValue: number) => centimesValue / 100;
