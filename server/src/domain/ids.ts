import { randomFillSync } from 'node:crypto';

// Crockford's base-32 alphabet: no I, L, O or U to misread on a printed ticket.
const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
const LENGTH = 12;

// Random bytes are drawn for many identifiers at a time: each draw from the system's
// generator costs more than building the identifier. Every byte is used once.
const pool = Buffer.alloc(LENGTH * 256);
let used = pool.length;

// Identifiers of draws, spins and tickets of both games: 60 random bits, short enough to read out; every lookup is
// checked against its owner anyway. 256 is a multiple of 32, so no symbol is favoured.
export function newId(): string {
  if (used === pool.length) {
    randomFillSync(pool);
    used = 0;
  }
  let out = '';
  for (let i = used; i < used + LENGTH; i++) out += ALPHABET[pool[i] % 32];
  used += LENGTH;
  return out;
}
