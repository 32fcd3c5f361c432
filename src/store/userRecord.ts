// The `user` record: the service's User record merged with the app's own flags.
export interface PersonName {
  firstName: string;
  lastName: string;
}

export interface UserRecord {
  isLoggedIn: boolean;
  // The last sign-in failure; no screen shows it.
  error?: string | null;
  // Wallet balance in gourdes, as last read by the roulette.
  balance?: number;
  // Messages not yet read; absent counts as none.
  unreadMessage?: number;
  confirmPin?: boolean;
  pinVerified?: boolean;
  // Tested for truth only.
  securePin?: unknown;
  name?: PersonName;
  phone?: string;
  userName?: string;
  // A data URI.
  picture?: string;
  // Members of the User record that the app does not read stay as they came.
  [member: string]: unknown;
}

export const initialUserRecord: UserRecord = { isLoggedIn: false, unreadMessage: 0, balance: 0, error: null };
