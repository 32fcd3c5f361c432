import type { AppContext } from '../context';
import { DomainError } from './errors';
import { moveInTransaction } from './ledger';
import { parseAmount } from './money';
import { resolveReceiver } from './phones';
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
  const { id: receiverId } = await findRecipient(ctx, req.senderId, req.receiverPhone);
  const moved = await moveInTransaction(ctx, { from: req.senderId, to: receiverId, amountCentimes, kind: 'USER_TRANSFER', at: now });
  return { amountCentimes, balanceCentimes: moved.fromBalanceCentimes };
}
