import { i18n } from '../../i18n';
import { isClientFailure, networkError, type PurchaseAnswer } from '../../service';

// The error line for a purchase that was not bought, or null for none.
export function purchaseErrorText(reply: PurchaseAnswer): string | null {
  if (!reply || isClientFailure(reply)) return networkError();
  if (typeof reply.error === 'string') return reply.error;
  if (reply.error !== undefined && reply.error !== null) return i18n.t('tickets.errors.unreadableRefusal');
  return null;
}
