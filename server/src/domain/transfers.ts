import type { AppContext } from '../context';
import { DomainError } from './errors';
import { inTransaction, move } from './ledger';
import { parseAmount, toGourdes } from './money';
import { NO_ACCOUNT_FOR_PHONE, resolveReceiver } from './phones';
import { getUserRow } from './users';

export const PIN_PROOF_NEEDED = 'Please confirm your secure PIN again before transferring.';
export const NOT_TO_YOURSELF = 'You cannot transfer money to yourself.';

export interface Recipient {
  name: { firstName: string; lastName: string };
  phone: string;
}

// The account a transfer to this number would reach, as the sender may see it.
export async function findRecipient(ctx: AppContext, senderId: number, typedPhone: string): Promise<{ id: number; recipient: Recipient }> {
  const sender = await getUserRow(ctx, senderId);
  const id = await resolveReceiver(ctx.db, typedPhone, sender.country_code);
  if (id === senderId) throw new DomainError(400, NOT_TO_YOURSELF);
  const row = await ctx.db.selectFrom('users').select(['first_name', 'last_name', 'phone']).where('id', '=', id).executeTakeFirst();
  if (!row) throw new DomainError(404, NO_ACCOUNT_FOR_PHONE);
  return { id, recipient: { name: { firstName: row.first_name, lastName: row.last_name }, phone: row.phone } };
}

export interface TransferRequest {
  senderId: number;
  // When the sender's session last proved the secure PIN.
  pinProvedAt: number | null;
  receiverPhone: string;
  amountText: string;
}

export async function transfer(ctx: AppContext, req: TransferRequest): Promise<{ amount: number; balance: number }> {
  const now = ctx.clock.now();
  if (req.pinProvedAt === null || now - req.pinProvedAt > ctx.settings.auth.pinProofWindowMs) {
    throw new DomainError(403, PIN_PROOF_NEEDED);
  }
  const amount = parseAmount(req.amountText);
  const min = ctx.settings.money.minTransfer;
  if (amount < min) throw new DomainError(400, `The amount must be at least ${toGourdes(min)}.`);
  const { id: receiverId } = await findRecipient(ctx, req.senderId, req.receiverPhone);
  const balance = await inTransaction(ctx, async (trx) => {
    await move(trx, { from: req.senderId, to: receiverId, amount, kind: 'USER_TRANSFER', at: now });
    const row = await trx.selectFrom('accounts').select('balance').where('id', '=', req.senderId).executeTakeFirstOrThrow();
    return row.balance;
  });
  return { amount, balance };
}
