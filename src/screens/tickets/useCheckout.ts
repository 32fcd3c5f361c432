import { useState } from 'react';
import { purchaseTicket, type Identifier, type LotteryTypeLower, type PurchaseAnswer, type PurchaseBody } from '../../service';
import { purchaseErrorText } from './purchaseReply';
import { useAsyncAction } from '../../ui/useAsyncAction';

// The checkout of a ticket builder. `prepare` gives the body to buy, or the text
// of what is wrong with the ticket; a second tap while a purchase is under way does nothing.
export function useCheckout(type: LotteryTypeLower, lotteryId: Identifier, prepare: () => PurchaseBody | string, onBought: (reply: PurchaseAnswer) => void) {
  const [error, setError] = useState<string | null>(null);
  const { running: processingPurchase, run } = useAsyncAction();

  const checkout = async () => {
    if (processingPurchase) return;
    setError(null);
    const body = prepare();
    if (typeof body === 'string') {
      setError(body);
      return;
    }
    await run(
      () => purchaseTicket(type, lotteryId, body),
      (reply) => {
        if (reply?.success === true) {
          onBought(reply);
          return;
        }
        const message = purchaseErrorText(reply);
        if (message !== null) setError(message);
      },
    );
  };

  // A change to the ticket answers the error line: it goes until the next checkout.
  const clearError = () => setError(null);

  return { error, processingPurchase, checkout, clearError };
}
