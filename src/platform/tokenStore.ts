import * as SecureStore from 'expo-secure-store';

// The two sign-in tokens are the only data the app keeps on the device; they are secrets, hence the secure store.
export type TokenKey = 'accessToken' | 'refreshToken';

export async function readToken(key: TokenKey): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export async function writeToken(key: TokenKey, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value);
}

export async function removeToken(key: TokenKey): Promise<void> {
  await SecureStore.deleteItemAsync(key);
}
