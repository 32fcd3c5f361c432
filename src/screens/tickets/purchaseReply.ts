import { isFailure, type PurchaseAnswer } from '../../service';

export const NETWORK_ERROR = 'Network error, please try again.';
const UNREADABLE_REFUSAL = 'The ticket could not be bought, please try again.';

// The error line for a purchase that was not bought, or null for none. A purchase answer
// always says `success`; an `error` alone is the client's own failure record, whose text
// describes the fault for the debug log, not for the customer.
export function purchaseErrorText(reply: PurchaseAnswer): string | null {
  if (reply === null || typeof reply !== 'object' || (isFailure(reply) && !('success' in reply))) return NETWORK_ERROR;
  if (typeof reply.error === 'string') return reply.error;
  if (reply.error !== undefined && reply.error !== null) return UNREADABLE_REFUSAL;
  return null;
}
