import { CryptoDigestAlgorithm, digest } from 'expo-crypto';
import { hmacOver } from './hmacSha256';

// The phone's native SHA-256; the HMAC is built over it, the module offering no MAC.
export async function sha256(data: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, data as Uint8Array<ArrayBuffer>));
}

export function hmacSha256(key: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
  return hmacOver(sha256, key, message);
}
