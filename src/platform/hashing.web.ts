/*
 * SHA-256 and HMAC-SHA256 through the browser's WebCrypto, both failing with a translated message
 * where it is missing.
 */
import { i18n } from '../i18n';

// The browser's own WebCrypto.
function subtle(): SubtleCrypto {
  // Browsers leave subtle undefined on pages outside a secure context.
  const found = globalThis.crypto?.subtle;
  if (!found) throw new Error(i18n.t('common.noWebCrypto'));
  return found;
}

export async function sha256(data: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await subtle().digest('SHA-256', data as Uint8Array<ArrayBuffer>));
}

export async function hmacSha256(key: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
  // Not extractable, and good for signing only.
  const imported = await subtle().importKey('raw', key as Uint8Array<ArrayBuffer>, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  return new Uint8Array(await subtle().sign('HMAC', imported, message as Uint8Array<ArrayBuffer>));
}
