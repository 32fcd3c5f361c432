import type { ScreenProperties } from './screenProperties';

// The transfer flow's header follows the secure-PIN steps; absent flags count as false.
export function fundTransferTitle({ securePin, pinVerified, confirmPin }: ScreenProperties): string {
  if (securePin) return pinVerified ? 'Transfer Funds' : 'Verify Secure Pin';
  return confirmPin ? 'Confirm Secure Pin' : 'Set up Secure Pin';
}
