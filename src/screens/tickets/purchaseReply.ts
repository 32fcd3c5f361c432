import { isClientFailure, type PurchaseAnswer } from '../../service';

const NETWORK_ERROR = 'Network error, please try again.';
const UNREADABLE_REFUSAL = 'The ticket could not be bought, please try again.';

// The error line for a purchase that was not bought, or null for none.
export function purchaseErrorText(reply: PurchaseAnswer): string | null {
  if (!reply || isClientFailure(reply)) return NETWORK_ERROR;
  if (typeof reply.error === 'string') return reply.error;
  if (reply.error !== undefined && reply.error !== null) return UNREADABLE_REFUSAL;
  return null;
}
