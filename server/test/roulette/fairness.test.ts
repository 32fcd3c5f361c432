/*
 * Pins the seed hash and the random streams to fixed values, so that a change in how numbers are
 * derived from a seed shows up as a failure. The same seed and label must go on giving the same
 * draws, or past results could no longer be recomputed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createStream, drawInt, newSeed, seedHash } from '../../src/domain/fairness';

// Expected values were computed by a separate implementation of the published procedure.
const ZERO_SEED = '0'.repeat(64);
const SEED = '00112233445566778899aabbccddeeff00112233445566778899aabbccddeeff';

test('seed hash is SHA-256 over the seed bytes', () => {
  assert.equal(seedHash(ZERO_SEED), '66687aadf862bd776c8fc18b8e9f8e20089714856ee233b3902a591d0d5f2925');
  const seed = newSeed();
  assert.match(seed, /^[0-9a-f]{64}$/);
  assert.notEqual(seed, newSeed());
});

test('streams are pinned by seed and label, across block boundaries', () => {
  const take = (seed: string, label: string, n: number, count: number) => {
    const stream = createStream(seed, label);
    return Array.from({ length: count }, () => stream.nextInt(n));
  };
  assert.deepEqual(take(ZERO_SEED, 'roulette', 37, 10), [6, 12, 25, 32, 22, 34, 29, 8, 21, 36]);
  assert.deepEqual(take(SEED, 'roulette', 37, 10), [26, 36, 19, 12, 31, 4, 27, 27, 1, 32]);
  assert.deepEqual(take(SEED, '', 100, 12), [32, 25, 79, 49, 76, 4, 52, 64, 84, 73, 29, 18]);
  // A single draw equals the first value of the stream with the same seed, label and range.
  assert.equal(drawInt(SEED, 'roulette', 37), 26);
});

test('words above the last whole multiple of the range are rejected, not folded', () => {
  // With a range just over 2^31 about half the words are dropped; the raw words of this stream
  // start 2652435032 (dropped), 142392425, 2626074579 (dropped), 401839549, 541882276.
  const stream = createStream(SEED);
  // Only words below 2147483649 fit this range. Folding would have turned the first word,
  // 2652435032, into 504951383 instead of skipping it.
  const values = Array.from({ length: 3 }, () => stream.nextInt(2 ** 31 + 1));
  assert.deepEqual(values, [142392425, 401839549, 541882276]);
});

test('bad seeds and ranges are refused', () => {
  // A seed must be exactly 64 lowercase hex digits.
  for (const seed of ['', 'abc', SEED.toUpperCase(), `${SEED}00`]) {
    assert.throws(() => seedHash(seed));
  }
  for (const n of [0, -1, 1.5, 2 ** 32 + 1]) {
    assert.throws(() => createStream(SEED).nextInt(n));
  }
  // A range of 1 is the smallest valid one and can only give 0.
  assert.equal(createStream(SEED).nextInt(1), 0);
});
