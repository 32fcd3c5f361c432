export { InitiateTransferScreen } from './InitiateTransferScreen';
export { FundScreen } from './FundScreen';
export { AccountScreen } from './AccountScreen';
