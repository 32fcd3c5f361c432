import { placeholder } from '../PlaceholderScreen';

export const InitiateTransferScreen = placeholder('Secure Pin');
export const FundScreen = placeholder('Transfer Funds');
export const AccountScreen = placeholder('Account');
