import type { AppContext } from '../context';
import { DomainError } from './errors';
import { moveInTransaction, moveToNumberInTransaction, onPostgres, type MovementFault, type Sender } from './ledger';
import { parseAmount } from './money';
import { AMBIGUOUS_PHONE, NO_ACCOUNT_FOR_PHONE, resolveReceiver, typedNationalNumber } from './phones';
import { tokenHash } from './secrets';
import { SIGN_IN_AGAIN, sessionOfAccessToken } from './sessions';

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

// The sender of a transfer: the customer of a session already looked up, or the access token of
// one not yet looked up (see transferChecksItsSession).
export type TransferSender = { id: number; pinProvedAt: number | null } | { accessToken: string };

export interface TransferRequest {
  sender: TransferSender;
  receiverPhone: string;
  amountText: string;
}

// On PostgreSQL a transfer may be given its session's access token unchecked: the group's statement
// checks the session with the movement, one round trip fewer, refusing as a looked-up session is
// refused (401, then 403 without a recent proof of the PIN).
export function transferChecksItsSession(ctx: AppContext): boolean {
  return onPostgres(ctx.db);
}

export async function transfer(ctx: AppContext, req: TransferRequest): Promise<{ amountCentimes: number; balanceCentimes: number }> {
  const now = ctx.clock.now();
  const national = onPostgres(ctx.db) ? typedNationalNumber(req.receiverPhone) : null;
  if ('accessToken' in req.sender) {
    const amountCentimes = validAmount(ctx, req.amountText);
    if (national !== null && amountCentimes !== null) {
      const from: Sender = { accessHash: tokenHash(req.sender.accessToken), pinWindowMs: ctx.settings.auth.pinProofWindowMs };
      return moveToNumber(ctx, from, national, amountCentimes, now);
    }
    // Refused in the order of a looked-up session: its 401 and 403 before the amount's 400.
    const session = await sessionOfAccessToken(ctx, req.sender.accessToken);
    if (!session) throw new DomainError(401, SIGN_IN_AGAIN);
    return transferFrom(ctx, { id: session.userId, pinProvedAt: session.pinProvedAt }, req, national, now);
  }
  return transferFrom(ctx, req.sender, req, national, now);
}

async function transferFrom(
  ctx: AppContext,
  sender: { id: number; pinProvedAt: number | null },
  req: TransferRequest,
  national: string | null,
  now: number,
): Promise<{ amountCentimes: number; balanceCentimes: number }> {
  if (sender.pinProvedAt === null || now - sender.pinProvedAt > ctx.settings.auth.pinProofWindowMs) {
    throw new DomainError(403, PIN_PROOF_NEEDED);
  }
  const amountCentimes = transferAmount(ctx, req.amountText);
  // On PostgreSQL the group's statement finds the receiver itself: one round trip fewer.
  if (national !== null) return moveToNumber(ctx, sender.id, national, amountCentimes, now);
  const { id: receiverId } = await findRecipient(ctx, sender.id, req.receiverPhone);
  const moved = await moveInTransaction(ctx, { from: sender.id, to: receiverId, amountCentimes, kind: 'USER_TRANSFER', at: now });
  return { amountCentimes, balanceCentimes: moved.fromBalanceCentimes };
}

// The amount in centimes, or the refusal of an amount a transfer may not move.
function transferAmount(ctx: AppContext, amountText: string): number {
  const amountCentimes = parseAmount(amountText);
  const minCentimes = ctx.settings.money.minTransferCentimes;
  if (amountCentimes < minCentimes) throw new DomainError(400, 'transferMinimum', { min: minCentimes });
  return amountCentimes;
}

// The amount in centimes when it is one a transfer may move, else null.
function validAmount(ctx: AppContext, amountText: string): number | null {
  try {
    return transferAmount(ctx, amountText);
  } catch (error) {
    if (error instanceof DomainError) return null;
    throw error;
  }
}

async function moveToNumber(ctx: AppContext, from: Sender, national: string, amountCentimes: number, now: number): Promise<{ amountCentimes: number; balanceCentimes: number }> {
  const moved = await moveToNumberInTransaction(ctx, { from, nationalNumber: national, amountCentimes, kind: 'USER_TRANSFER', at: now });
  if ('refused' in moved) throw refusal(moved.refused);
  return { amountCentimes, balanceCentimes: moved.fromBalanceCentimes };
}

// The refusals of a looked-up session and of findRecipient for the same faults.
function refusal(fault: MovementFault): DomainError {
  switch (fault) {
    case 'pinProofNeeded':
      return new DomainError(403, PIN_PROOF_NEEDED);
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
