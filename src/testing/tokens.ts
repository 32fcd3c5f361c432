/*
 * Lets tests set and read the device's tokens through the platform's token store.
 */
import { readToken, removeToken, writeToken, type TokenKey } from '../platform/tokenStore';

export type StoredTokens = Partial<Record<TokenKey, string>>;

const KEYS: TokenKey[] = ['accessToken', 'refreshToken'];

// Replaces whatever tokens the device holds with the ones given.
export async function setStoredTokens(tokens: StoredTokens): Promise<void> {
  for (const key of KEYS) {
    const value = tokens[key];
    // A key left out is removed, so setting {} clears both tokens and no earlier one lingers.
    if (value === undefined) await removeToken(key);
    else await writeToken(key, value);
  }
}

export async function storedTokens(): Promise<StoredTokens> {
  const result: StoredTokens = {};
  for (const key of KEYS) {
    const value = await readToken(key);
    // A missing token leaves its key out instead of storing null.
    if (value !== null) result[key] = value;
  }
  return result;
}
