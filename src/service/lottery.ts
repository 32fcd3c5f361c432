import type * as Wire from '../../packages/wire';
import { checkedMember, clientFailure, Failure, isClientFailure, isFailure, isRecord, pathPiece, queryValue, send, sendRaw, type Answer, type Received } from './request';
import { newIdempotencyKey } from './idempotencyKey';
import { noteServiceTime } from './serviceClock';

// The two games, in the three letter-case forms the service expects in fixed places.
export type LotteryType = 'BORLETTE' | 'DODEDEDADEVA';
export type LotteryTypeLower = 'borlette' | 'dodededadeva';
export type LotteryTypeName = 'Borlette' | 'Dodededadeva';

export const LOTTERY_TYPES = {
  borlette: { upper: 'BORLETTE', lower: 'borlette', name: 'Borlette' },
  dodededadeva: { upper: 'DODEDEDADEVA', lower: 'dodededadeva', name: 'Dodededadeva' },
} as const;

// Borlette's two daily draw times, named in a draw's `metadata`.
export type DrawTime = 'Maten' | 'Aswè';
export const DRAW_TIME_MORNING: DrawTime = 'Maten';
export const DRAW_TIME_EVENING: DrawTime = 'Aswè';

// Any other draw status counts as "not drawn yet".
export const DRAW_COMPLETED = 'COMPLETED';
export const TICKET_ACTIVE = 'ACTIVE';
export const TICKET_CANCELLED = 'CANCELLED';

// Identifiers are opaque: shown and put into paths as they come.
export type Identifier = string | number;

// Both games' results as the screens read them: lots as texts or numbers, the bonus of either game.
export interface LotteryResults {
  numbers: (number | string)[];
  // Borlette: shown directly before the first number, inside the same ball.
  bonus?: number | string | null;
  // Dodededadeva: the bonus ball, 1 to 25.
  zorvaBall?: number | null;
}

// A draw; older answers may lack the close of sales and the seed.
export type Lottery = Received<
  Wire.LotteryRecord,
  {
    id: Identifier;
    type: LotteryType | string;
    salesCloseTime?: number;
    results?: LotteryResults | null;
    seedHash?: string;
    seed?: string | null;
  }
>;

export type BorletteEntry = Received<Wire.BorletteEntryRecord, { amountPlayed: number | string; amountWon?: number | null }>;

interface TicketLoose {
  id: Identifier;
  purchasedOn: string | number;
  lottery: Lottery;
}

export type BorletteTicket = Received<Wire.BorletteTicketRecord, TicketLoose & { numbers: BorletteEntry[] }>;

export type DodededadevaTicket = Received<Wire.DodededadevaTicketRecord, TicketLoose>;

export type Ticket = BorletteTicket | DodededadevaTicket;

// Stakes travel as the texts the user typed.
export interface BorlettePurchase extends Wire.BorlettePurchase {
  numbers: { numberPlayed: string; amountPlayed: string }[];
}

export interface DodededadevaPurchase extends Wire.DodededadevaPurchase {
  numbers: number[];
  zorvaBall: number;
}

export type PurchaseBody = BorlettePurchase | DodededadevaPurchase;

// `success` true means bought; anything else means not bought, with `error` as the reason.
export interface PurchaseAnswer extends Answer {
  success?: unknown;
  borletteTicket?: BorletteTicket;
  dodedEdadevaTicket?: DodededadevaTicket;
}

// An `error` member means the ticket was not cancelled.
export type CancelAnswer = Answer;

function member(body: unknown, name: string): unknown {
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
}

function recordOrNull<T>(value: unknown): T | null {
  return isRecord(value) ? (value as T) : null;
}

function listOrNull<T>(value: unknown): T[] | null {
  return Array.isArray(value) ? (value as T[]) : null;
}

// Reads one member of the body of a 200 answer; any other status, or a failure, gives undefined.
async function readOn200(path: string, name: string): Promise<unknown> {
  const answer = await sendRaw({ method: 'GET', path, token: true });
  if (isFailure(answer) || answer.status !== 200) return undefined;
  return member(answer.body, name);
}

// The next draw, with the price of a ticket when the service names one (the jackpot game). The
// answer also carries the service's time, which sets the clock that countdowns run from.
export async function getNextDraw(type: LotteryTypeName): Promise<{ lottery: Lottery; ticketPrice: number | null } | null> {
  const sentAt = Date.now();
  const answer = await sendRaw({ method: 'GET', path: `/lottery/next?type=${queryValue(type)}`, token: true });
  if (isFailure(answer) || answer.status !== 200) return null;
  noteServiceTime(member(answer.body, 'serverTime'), sentAt, Date.now());
  const lottery = recordOrNull<Lottery>(member(answer.body, 'lottery'));
  const price = member(answer.body, 'ticketPrice');
  return lottery ? { lottery, ticketPrice: typeof price === 'number' && Number.isFinite(price) ? price : null } : null;
}

export async function getNextLottery(type: LotteryTypeName): Promise<Lottery | null> {
  return (await getNextDraw(type))?.lottery ?? null;
}

// Without a draw time the query carries no `metadata` key at all.
export async function getLastLottery(type: LotteryType | LotteryTypeName, drawTime?: DrawTime): Promise<Lottery | null> {
  let path = `/lottery/last?type=${queryValue(type)}`;
  if (drawTime !== undefined) path += `&metadata=${queryValue(drawTime)}`;
  return recordOrNull<Lottery>(await readOn200(path, 'lottery'));
}

export async function getLotteryList(type: LotteryTypeName): Promise<Lottery[] | null> {
  return listOrNull<Lottery>(await readOn200(`/lottery?type=${queryValue(type)}`, 'lotterys'));
}

// One page of the draws of all games: `offset` draws already held, the last of them `before`.
// Anything but a list is a failure record, for the caller to keep.
export async function getAllLotteryList(offset: number, limit: number, before?: Identifier): Promise<Lottery[] | Failure> {
  let path = `/lottery?offset=${queryValue(offset)}&limit=${queryValue(limit)}`;
  if (before !== undefined) path += `&before=${queryValue(before)}`;
  const body = await send({ method: 'GET', path, token: true });
  const list = listOrNull<Lottery>(member(body, 'lotterys'));
  if (list) return list;
  if (isClientFailure(body)) return body;
  const error = member(body, 'error');
  return typeof error === 'string' ? { error } : clientFailure('The answer holds no list of draws.');
}

// A page of My Tickets: `offset` tickets already held, the last of them `before`.
export interface TicketPage {
  limit: number;
  offset: number;
  before?: Identifier;
}

// Newest first. Without a page the service gives its first page.
export async function getLotteryTicketList(type: LotteryTypeLower, page?: TicketPage): Promise<Ticket[] | null> {
  let path = `/ticket/${pathPiece(type)}`;
  if (page) path += `?limit=${queryValue(page.limit)}&offset=${queryValue(page.offset)}`;
  if (page?.before !== undefined) path += `&before=${queryValue(page.before)}`;
  return listOrNull<Ticket>(await readOn200(path, 'tickets'));
}

export async function getTicketsByLottery(type: LotteryType | string, lotteryId: Identifier): Promise<Ticket[] | null> {
  const body = await send({ method: 'GET', path: `/ticket/${pathPiece(type)}/lottery/${pathPiece(lotteryId)}`, token: true });
  return listOrNull<Ticket>(member(body, 'tickets'));
}

// The ticket a win message names, as the lists give it; a failure carries the service's text.
export async function getTicketById(type: LotteryType, ticketId: Identifier): Promise<Ticket | Failure> {
  const body = await send({ method: 'GET', path: `/ticket/${pathPiece(type)}/by-id/${pathPiece(ticketId)}`, token: true });
  const ticket = recordOrNull<Ticket>(member(body, 'ticket'));
  if (ticket) return ticket;
  if (isClientFailure(body)) return body;
  const error = member(body, 'error');
  return typeof error === 'string' ? { error } : clientFailure('The answer holds no ticket.');
}

// The service's answer whatever the status; the caller reads `success` and `error`.
export async function purchaseTicket(type: LotteryTypeLower, lotteryId: Identifier, purchase: PurchaseBody): Promise<PurchaseAnswer> {
  const path = `/ticket/${pathPiece(type)}/${pathPiece(lotteryId)}`;
  const answer = await send({ method: 'POST', path, token: true, body: purchase, idempotencyKey: newIdempotencyKey() });
  return checkedMember<'dodedEdadevaTicket', DodededadevaTicket>(
    checkedMember<'borletteTicket', BorletteTicket>(answer, 'borletteTicket', isRecord),
    'dodedEdadevaTicket',
    isRecord,
  );
}

export async function cancelTicket(type: LotteryType, ticketId: Identifier): Promise<CancelAnswer> {
  return send({ method: 'DELETE', path: `/ticket/${pathPiece(type)}/${pathPiece(ticketId)}`, token: true });
}
