import { randomBytes } from 'node:crypto';

// Crockford's base-32 alphabet: no I, L, O or U to misread on a printed ticket.
const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
const LENGTH = 12;

// Identifiers of draws, spins and tickets of both games: 60 random bits, short enough to read out; every lookup is
// checked against its owner anyway. 256 is a multiple of 32, so no symbol is favoured.
export function newId(): string {
  let out = '';
  for (const byte of randomBytes(LENGTH)) out += ALPHABET[byte % 32];
  return out;
}
