import type { AppContext } from '../context';
import { DomainError } from './errors';
import { moveInTransaction, moveToNumberInTransaction, onPostgres, type ReceiverFault } from './ledger';
import { parseAmount } from './money';
import { AMBIGUOUS_PHONE, NO_ACCOUNT_FOR_PHONE, resolveReceiver, typedNationalNumber } from './phones';
import { SIGN_IN_AGAIN } from './sessions';

export const PIN_PROOF_NEEDED = 'pinProofNeeded';
export const NOT_TO_YOURSELF = 'notToYourself';

export interface Recipient {
  name: { firstName: string; lastName: string };
  phone: string;
}

// The account a transfer to this number would reach, as the sender may see it.
export async function findRecipient(ctx: AppContext, senderId: number, typedPhone: string): Promise<{ id: number; recipient: Recipient }> {
  const senderCountryCode = async () => {
    const sender = await ctx.db.selectFrom('users').select('country_code').where('id', '=', senderId).executeTakeFirst();
    if (!sender) throw new DomainError(401, SIGN_IN_AGAIN);
    return sender.country_code;
  };
  const owner = await resolveReceiver(ctx.db, typedPhone, senderCountryCode);
  if (owner.id === senderId) throw new DomainError(400, NOT_TO_YOURSELF);
  return { id: owner.id, recipient: { name: { firstName: owner.first_name, lastName: owner.last_name }, phone: owner.phone } };
}

export interface TransferRequest {
  senderId: number;
  // When the sender's session last proved the secure PIN.
  pinProvedAt: number | null;
  receiverPhone: string;
  amountText: string;
}

export async function transfer(ctx: AppContext, req: TransferRequest): Promise<{ amountCentimes: number; balanceCentimes: number }> {
  const now = ctx.clock.now();
  if (req.pinProvedAt === null || now - req.pinProvedAt > ctx.settings.auth.pinProofWindowMs) {
    throw new DomainError(403, PIN_PROOF_NEEDED);
  }
  const amountCentimes = parseAmount(req.amountText);
  const minCentimes = ctx.settings.money.minTransferCentimes;
  if (amountCentimes < minCentimes) throw new DomainError(400, 'transferMinimum', { min: minCentimes });
  const national = onPostgres(ctx.db) ? typedNationalNumber(req.receiverPhone) : null;
  if (national !== null) {
    // On PostgreSQL the group's statement finds the receiver itself: one round trip fewer.
    const moved = await moveToNumberInTransaction(ctx, { from: req.senderId, nationalNumber: national, amountCentimes, kind: 'USER_TRANSFER', at: now });
    if ('receiverFault' in moved) throw receiverRefusal(moved.receiverFault);
    return { amountCentimes, balanceCentimes: moved.fromBalanceCentimes };
  }
  const { id: receiverId } = await findRecipient(ctx, req.senderId, req.receiverPhone);
  const moved = await moveInTransaction(ctx, { from: req.senderId, to: receiverId, amountCentimes, kind: 'USER_TRANSFER', at: now });
  return { amountCentimes, balanceCentimes: moved.fromBalanceCentimes };
}

// The refusals findRecipient gives for the same faults.
function receiverRefusal(fault: ReceiverFault): DomainError {
  switch (fault) {
    case 'noAccount':
      return new DomainError(404, NO_ACCOUNT_FOR_PHONE);
    case 'ambiguous':
      return new DomainError(409, AMBIGUOUS_PHONE);
    case 'self':
      return new DomainError(400, NOT_TO_YOURSELF);
    case 'signInAgain':
      return new DomainError(401, SIGN_IN_AGAIN);
  }
}
