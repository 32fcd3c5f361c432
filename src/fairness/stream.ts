import { hmacSha256, sha256 } from '../platform/hashing';

// The stream a result is drawn from, as the service publishes it: block k is HMAC-SHA256 keyed
// with the 32 seed bytes over the text "<label>:<k>", read as eight big-endian 32-bit words;
// a whole number below n takes the next word below n * floor(2^32 / n), modulo n.
const WORD_RANGE = 2 ** 32;
const WORDS_PER_BLOCK = 8;

export function isSeed(text: unknown): text is string {
  return typeof text === 'string' && /^[0-9a-f]{64}$/.test(text);
}

function seedBytes(seed: string): Uint8Array {
  if (!isSeed(seed)) throw new Error('A seed is 64 lower-case hex digits.');
  return Uint8Array.from(seed.match(/../g)!.map((pair) => parseInt(pair, 16)));
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export async function seedHashOf(seed: string): Promise<string> {
  return hex(await sha256(seedBytes(seed)));
}

export interface Stream {
  nextInt(maxExclusive: number): Promise<number>;
}

export function streamOf(seed: string, label: string): Stream {
  const key = seedBytes(seed);
  let counter = 0;
  let block: DataView | null = null;
  let word = WORDS_PER_BLOCK;

  const nextWord = async (): Promise<number> => {
    if (block === null || word === WORDS_PER_BLOCK) {
      const bytes = await hmacSha256(key, new TextEncoder().encode(`${label}:${counter}`));
      block = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      counter += 1;
      word = 0;
    }
    return block.getUint32(4 * word++, false);
  };

  return {
    async nextInt(maxExclusive: number): Promise<number> {
      const limit = maxExclusive * Math.floor(WORD_RANGE / maxExclusive);
      for (;;) {
        const w = await nextWord();
        if (w < limit) return w % maxExclusive;
      }
    },
  };
}
