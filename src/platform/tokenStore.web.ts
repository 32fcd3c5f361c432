/*
 * Keeps the sign-in tokens in AsyncStorage under their own key names, with one extra read that
 * answers without waiting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { readStoredAtOnce } from './storageAtOnce';
import type { TokenKey } from './tokenStore.types';

// Browsers have no secure store: the tokens go to the page's own storage.
export type { TokenKey };

export async function readToken(key: TokenKey): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

/**
 * Null means no such token is stored; undefined means the storage could not be read, so nothing is
 * known yet.
 */
export function readTokenAtOnce(key: TokenKey): string | null | undefined {
  return readStoredAtOnce(key);
}

export async function writeToken(key: TokenKey, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}

export async function removeToken(key: TokenKey): Promise<void> {
  await AsyncStorage.removeItem(key);
}
