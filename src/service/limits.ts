import { i18n } from '../i18n';
import { isFailure, sendRaw } from './request';

// The customer's own limits on play, and whether they hear of wins.
export interface LimitState {
  // Gourdes; null for no limit.
  value: number | null;
  // A raise or removal waiting, from this moment (ms since the epoch).
  next?: { value: number | null; from: number };
}

export type BlockKind = 'COOL_OFF' | 'SELF_EXCLUSION' | 'OPERATOR_EXCLUSION';

export interface Limits {
  dailyLoss: LimitState;
  weeklyLoss: LimitState;
  dailyStake: LimitState;
  reminderMinutes: number | null;
  block: { kind: BlockKind; until: number; permanent: boolean } | null;
}

export type LimitName = 'dailyLoss' | 'weeklyLoss' | 'dailyStake';
export type LimitsChange = Partial<Record<LimitName, number | null>> & { reminderMinutes?: number | null };
export type BreakChoice = { coolOff: '24h' | '7d' | '30d' } | { selfExclusion: '6m' | '1y' | 'permanent' };

// The limits, or the reason they could not be read or changed.
export type LimitsAnswer = { limits: Limits } | { error: string };

async function limitsFrom(options: Parameters<typeof sendRaw>[0]): Promise<LimitsAnswer> {
  const answer = await sendRaw(options);
  if (isFailure(answer)) return { error: answer.error };
  const body = answer.body as { limits?: Limits; error?: unknown } | undefined;
  if (answer.status === 200 && body?.limits) return { limits: body.limits };
  return { error: typeof body?.error === 'string' ? body.error : i18n.t('service.limitsNotSaved') };
}

export function getLimits(): Promise<LimitsAnswer> {
  return limitsFrom({ method: 'GET', path: '/limits', token: true });
}

export function changeLimits(change: LimitsChange): Promise<LimitsAnswer> {
  return limitsFrom({ method: 'PUT', path: '/limits', token: true, body: change });
}

export function takeBreak(choice: BreakChoice): Promise<LimitsAnswer> {
  return limitsFrom({ method: 'POST', path: '/limits/break', token: true, body: choice });
}

// Null when the answer could not be had.
export async function getWinMessages(): Promise<boolean | null> {
  const answer = await sendRaw({ method: 'GET', path: '/user/preferences', token: true });
  if (isFailure(answer) || answer.status !== 200) return null;
  const value = (answer.body as { preferences?: { winMessages?: unknown } } | undefined)?.preferences?.winMessages;
  return typeof value === 'boolean' ? value : null;
}

export async function setWinMessages(on: boolean): Promise<boolean | null> {
  const answer = await sendRaw({ method: 'PUT', path: '/user/preferences', token: true, body: { winMessages: on } });
  if (isFailure(answer) || answer.status !== 200) return null;
  const value = (answer.body as { preferences?: { winMessages?: unknown } } | undefined)?.preferences?.winMessages;
  return typeof value === 'boolean' ? value : null;
}

// Roulette stakes and returns since a moment, in gourdes; null when the answer could not be had.
export async function getRouletteSince(since: number): Promise<{ staked: number; returned: number; net: number } | null> {
  const answer = await sendRaw({ method: 'GET', path: `/limits/roulette-since?since=${Math.floor(since)}`, token: true });
  if (isFailure(answer) || answer.status !== 200) return null;
  const body = answer.body as { staked?: unknown; returned?: unknown; net?: unknown } | undefined;
  return typeof body?.net === 'number' ? { staked: Number(body.staked), returned: Number(body.returned), net: body.net } : null;
}
