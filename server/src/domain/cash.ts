import type { AppContext } from '../context';
import { inTransaction, move } from './ledger';

// Money entering or leaving the service at the operator's desk: the cash desk account
// is the other side, so every sum inside the service stays conserved.

export async function deposit(ctx: AppContext, userId: number, amount: number): Promise<number> {
  return cashMovement(ctx, { from: 'cash', to: userId, amount, kind: 'DEPOSIT' }, userId);
}

export async function withdraw(ctx: AppContext, userId: number, amount: number): Promise<number> {
  return cashMovement(ctx, { from: userId, to: 'cash', amount, kind: 'WITHDRAW' }, userId);
}

async function cashMovement(ctx: AppContext, m: { from: number | 'cash'; to: number | 'cash'; amount: number; kind: 'DEPOSIT' | 'WITHDRAW' }, userId: number): Promise<number> {
  const moved = await inTransaction(ctx, (trx) => move(trx, { ...m, at: ctx.clock.now() }));
  return m.from === userId ? moved.fromBalance : moved.toBalance;
}
