import type * as Wire from '../../packages/wire';
import { clientFailure, isRecord, pathPiece, sendRaw, type Failure, type Received } from './request';
import { newIdempotencyKey } from './idempotencyKey';

// Spin identifiers are opaque: kept as they come and put into paths as one piece.
export type SpinId = string | number;

export type NextSpin = Received<Wire.NextSpinRecord, { id: SpinId; seedHash?: string }>;

// `number`: 0 to 36 as a JSON number; anything else is passed on untouched, and the wheel then
// finds no pocket for it.
export type WinningNumber = Received<Wire.WinningNumberRecord, { id?: SpinId; number: unknown; seed?: string; seedHash?: string }>;

// Only the win is read: above 0 is a win; 0, below 0 or absent is a loss.
export type RouletteTicket = Partial<Pick<Wire.RouletteTicketRecord, 'totalAmountWon'>>;

// A bet as a win message opens it: the spin, the stakes, and what came back.
export type RouletteBet = Received<Wire.RouletteTicketRecord, { id: SpinId; rouletteId: SpinId; winningNumber: unknown }>;

// Without `rouletteTicket` the user had no bet on that spin (or the service refused the question).
export interface TicketAnswer {
  rouletteTicket?: RouletteTicket | null;
  [member: string]: unknown;
}

// Stakes by bet key, whole gourdes; only spots that carry chips.
export type BetMap = Record<string, number>;

interface Answer {
  status: number;
  body: unknown;
}

function isAnswer(value: unknown): value is Answer {
  return value !== null && typeof value === 'object' && 'status' in value && typeof (value as Answer).status === 'number';
}

async function recordOn200<T>(options: Parameters<typeof sendRaw>[0]): Promise<T | null> {
  const answer = await sendRaw(options);
  if (!isAnswer(answer) || answer.status !== 200 || !isRecord(answer.body)) return null;
  return answer.body as T;
}

export function getNextSpinCountdown(): Promise<NextSpin | null> {
  return recordOn200<NextSpin>({ method: 'GET', path: '/roulette/nextspin', token: true });
}

// Taken only on a 200 answer; otherwise `reason` carries the service's own text when it sent one.
export type BetAnswer = { accepted: true; body: Record<string, unknown> } | { accepted: false; reason: string | null };

export async function placeBet(spinId: SpinId, bets: BetMap): Promise<BetAnswer> {
  const body: Wire.Bets = bets;
  const answer = await sendRaw({ method: 'POST', path: `/roulette-ticket/${pathPiece(spinId)}`, token: true, body, idempotencyKey: newIdempotencyKey() });
  if (isAnswer(answer) && answer.status === 200 && isRecord(answer.body)) return { accepted: true, body: answer.body };
  const error = isAnswer(answer) && isRecord(answer.body) ? answer.body.error : undefined;
  return { accepted: false, reason: typeof error === 'string' && error.trim() !== '' ? error : null };
}

export function getWinningNumber(spinId: SpinId): Promise<WinningNumber | null> {
  return recordOn200<WinningNumber>({ method: 'GET', path: `/roulette/winningnumber/${pathPiece(spinId)}`, token: true });
}

// Whatever the status: a refusal's body comes back too, without `rouletteTicket`.
export async function getTicket(spinId: SpinId): Promise<TicketAnswer | null> {
  const answer = await sendRaw({ method: 'GET', path: `/roulette-ticket/${pathPiece(spinId)}`, token: true });
  if (!isAnswer(answer) || !isRecord(answer.body)) return null;
  return answer.body as TicketAnswer;
}

// The bet a win message names, by its ticket's id; a failure carries the service's text.
export async function getBetById(ticketId: SpinId): Promise<RouletteBet | Failure> {
  const answer = await sendRaw({ method: 'GET', path: `/roulette-ticket/by-id/${pathPiece(ticketId)}`, token: true });
  if (!isAnswer(answer)) return answer;
  const body = isRecord(answer.body) ? answer.body : {};
  if (answer.status === 200 && isRecord(body.rouletteTicket) && isRecord(body.rouletteTicket.bets)) return body.rouletteTicket as RouletteBet;
  return typeof body.error === 'string' ? { error: body.error } : clientFailure('The answer holds no bet.');
}
