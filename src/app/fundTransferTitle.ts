import { i18n } from '../i18n';
import type { ScreenProperties } from './screenProperties';

// The transfer flow's header follows the secure-PIN steps; absent flags count as false.
export function fundTransferTitle({ securePin, pinVerified, confirmPin }: ScreenProperties): string {
  if (securePin) return i18n.t(pinVerified ? 'app.transferTitle.transferFunds' : 'app.transferTitle.verifyPin');
  return i18n.t(confirmPin ? 'app.transferTitle.confirmPin' : 'app.transferTitle.setUpPin');
}
