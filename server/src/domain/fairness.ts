import { createHash, createHmac, randomBytes } from 'node:crypto';

// Provably fair results. Every draw or spin gets a secret seed of 32 random bytes, written as 64
// lower-case hex digits. Its SHA-256 (over the 32 bytes, as hex) is published from the start; the
// seed itself once the result is out. The result follows from the seed alone:
//
//   block(k)  = HMAC-SHA256(key = the 32 seed bytes, message = UTF-8 text "<label>:<k>"), k = 0, 1, 2, ...
//   words     = each block read as eight unsigned 32-bit big-endian integers, blocks in order of k
//   nextInt(n): take the next word w; if w >= n * floor(2^32 / n), drop it and take the next one;
//               otherwise the value is w mod n (uniform over 0..n-1, no modulo bias).
//
// Each game documents the label it uses and the order in which it asks for values.

const SEED_BYTES = 32;
const WORD_RANGE = 2 ** 32;
const WORDS_PER_BLOCK = 8;

export function newSeed(): string {
  return randomBytes(SEED_BYTES).toString('hex');
}

function seedBytes(seed: string): Buffer {
  if (!/^[0-9a-f]{64}$/.test(seed)) throw new Error('A seed is 64 lower-case hex digits.');
  return Buffer.from(seed, 'hex');
}

export function seedHash(seed: string): string {
  return createHash('sha256').update(seedBytes(seed)).digest('hex');
}

export interface RandomStream {
  // A whole number from 0 to maxExclusive - 1.
  nextInt(maxExclusive: number): number;
}

export function createStream(seed: string, label = ''): RandomStream {
  const key = seedBytes(seed);
  let counter = 0;
  let block = Buffer.alloc(0);
  let word = WORDS_PER_BLOCK;

  const nextWord = (): number => {
    if (word === WORDS_PER_BLOCK) {
      block = createHmac('sha256', key).update(`${label}:${counter}`, 'utf8').digest();
      counter += 1;
      word = 0;
    }
    return block.readUInt32BE(4 * word++);
  };

  return {
    nextInt(maxExclusive: number): number {
      if (!Number.isSafeInteger(maxExclusive) || maxExclusive < 1 || maxExclusive > WORD_RANGE) {
        throw new Error(`Cannot draw from a range of ${maxExclusive}.`);
      }
      const limit = maxExclusive * Math.floor(WORD_RANGE / maxExclusive);
      for (;;) {
        const w = nextWord();
        if (w < limit) return w % maxExclusive;
      }
    },
  };
}

// The first value of the stream: a single draw such as a roulette pocket.
export function drawInt(seed: string, label: string, maxExclusive: number): number {
  return createStream(seed, label).nextInt(maxExclusive);
}
