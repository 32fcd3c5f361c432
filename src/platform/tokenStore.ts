import * as SecureStore from 'expo-secure-store';
import type { TokenKey } from './tokenStore.types';

// The sign-in tokens are secrets, hence the secure store.
export type { TokenKey };

export async function readToken(key: TokenKey): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

// The secure store answers only later.
export function readTokenAtOnce(_key: TokenKey): string | null | undefined {
  return undefined;
}

export async function writeToken(key: TokenKey, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value);
}

export async function removeToken(key: TokenKey): Promise<void> {
  await SecureStore.deleteItemAsync(key);
}
