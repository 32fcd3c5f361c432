import { useRef, useState } from 'react';
import { purchaseTicket, type Identifier, type LotteryTypeLower, type PurchaseAnswer, type PurchaseBody } from '../../service';
import { purchaseErrorText } from './purchaseReply';
import { useMounted } from '../hooks/useMounted';

// The checkout of a ticket builder. `prepare` gives the body to buy, or the text
// of what is wrong with the ticket; a second tap while a purchase is under way does nothing.
export function useCheckout(
  type: LotteryTypeLower,
  lotteryId: Identifier,
  prepare: () => PurchaseBody | string,
  onBought: (reply: PurchaseAnswer) => void,
) {
  const [error, setError] = useState<string | null>(null);
  const [processingPurchase, setProcessingPurchase] = useState(false);
  const purchasing = useRef(false);
  const mounted = useMounted();

  const checkout = async () => {
    if (purchasing.current) return;
    purchasing.current = true;
    setError(null);
    setProcessingPurchase(true);
    const body = prepare();
    if (typeof body === 'string') {
      purchasing.current = false;
      setError(body);
      setProcessingPurchase(false);
      return;
    }
    const reply = await purchaseTicket(type, lotteryId, body);
    purchasing.current = false;
    if (!mounted.current) return;
    setProcessingPurchase(false);
    if (reply?.success === true) {
      onBought(reply);
      return;
    }
    const message = purchaseErrorText(reply);
    if (message !== null) setError(message);
  };

  // A change to the ticket answers the error line: it goes until the next checkout.
  const clearError = () => setError(null);

  return { error, processingPurchase, checkout, clearError };
}
