// HMAC-SHA256 (RFC 2104) built over a platform's SHA-256, for platforms whose crypto module
// offers the hash but not the MAC.
export type Sha256 = (data: Uint8Array) => Promise<Uint8Array>;

const BLOCK_BYTES = 64;

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a, 0);
  out.set(b, a.length);
  return out;
}

export async function hmacOver(sha256: Sha256, key: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
  const block = new Uint8Array(BLOCK_BYTES);
  block.set(key.length > BLOCK_BYTES ? await sha256(key) : key);
  const inner = block.map((b) => b ^ 0x36);
  const outer = block.map((b) => b ^ 0x5c);
  return sha256(concat(outer, await sha256(concat(inner, message))));
}
