import type { AppContext } from '../context';
import { inTransaction, move } from './ledger';

// Money entering or leaving the service at the operator's desk: the cash desk account
// is the other side, so every sum inside the service stays conserved.

export async function deposit(ctx: AppContext, userId: number, amountCentimes: number): Promise<number> {
  return cashMovement(ctx, { from: 'cash', to: userId, amountCentimes, kind: 'DEPOSIT' }, userId);
}

export async function withdraw(ctx: AppContext, userId: number, amountCentimes: number): Promise<number> {
  return cashMovement(ctx, { from: userId, to: 'cash', amountCentimes, kind: 'WITHDRAW' }, userId);
}

async function cashMovement(
  ctx: AppContext,
  m: { from: number | 'cash'; to: number | 'cash'; amountCentimes: number; kind: 'DEPOSIT' | 'WITHDRAW' },
  userId: number,
): Promise<number> {
  const moved = await inTransaction(ctx, (trx) => move(trx, { ...m, at: ctx.clock.now() }));
  return m.from === userId ? moved.fromBalanceCentimes : moved.toBalanceCentimes;
}
