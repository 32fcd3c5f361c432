// Fixed ids of the two accounts that are not users'. User accounts carry the user's id.
export const HOUSE_ACCOUNT = -1;
export const CASH_ACCOUNT = -2;
