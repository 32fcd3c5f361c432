/*
 * Pins the step from seed to results, on which every published draw depends. Three fixed seeds
 * must give exact hashes and results, so a change to the derivation fails even if its output still
 * looks random. A sweep over 3,000 further seeds then checks format, distinctness and coverage.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { seedHash } from '../../src/domain/fairness';
import { borletteResults, dodededadevaResults } from '../../src/domain/draws/results';

// Computed once by an independent implementation of the published procedure.
const PINNED = [
  {
    seed: '00'.repeat(32),
    hash: '66687aadf862bd776c8fc18b8e9f8e20089714856ee233b3902a591d0d5f2925',
    borlette: { numbers: ['02', '13', '12'], bonus: '6' },
    dodededadeva: { numbers: [28, 19, 8, 17, 6], zorvaBall: 25 },
  },
  {
    seed: 'ff'.repeat(32),
    hash: 'af9613760f72635fbdb44a5a0a63c39f12af30f950a6ee5c971be188e89c4051',
    borlette: { numbers: ['89', '35', '54'], bonus: '2' },
    dodededadeva: { numbers: [63, 17, 71, 49, 65], zorvaBall: 6 },
  },
  {
    seed: '0123456789abcdef'.repeat(4),
    hash: '4884fdaafea47c29fea7159d0daddd9c085d6200e1359e85bb81736af6b7c837',
    borlette: { numbers: ['38', '60', '11'], bonus: '7' },
    dodededadeva: { numbers: [54, 3, 17, 28, 33], zorvaBall: 25 },
  },
];

test('known seeds give known results', () => {
  for (const p of PINNED) {
    assert.equal(seedHash(p.seed), p.hash);
    assert.deepEqual(borletteResults(p.seed), p.borlette);
    assert.deepEqual(dodededadevaResults(p.seed), p.dodededadeva);
  }
});

test('results stay in range, distinct, and spread over the whole range', () => {
  const lots = new Set<string>();
  const bonuses = new Set<string>();
  const mains = new Set<number>();
  const balls = new Set<number>();
  // The counter in hex, padded to 64 digits, serves as the seed. The sweep is the same on each
  // run, so it cannot fail by chance.
  for (let i = 0; i < 3000; i++) {
    const seed = i.toString(16).padStart(64, '0');
    const b = borletteResults(seed);
    for (const lot of b.numbers) {
      // Lots are two-digit strings: 7 must come out as 07. They may repeat within a draw, unlike
      // the main numbers below.
      assert.match(lot, /^\d\d$/);
      lots.add(lot);
    }
    assert.match(b.bonus, /^\d$/);
    bonuses.add(b.bonus);
    const d = dodededadevaResults(seed);
    assert.equal(new Set(d.numbers).size, 5);
    for (const n of d.numbers) mains.add(n);
    balls.add(d.zorvaBall);
  }
  assert.equal(lots.size, 100);
  assert.equal(bonuses.size, 10);
  // Equality with the full list proves two things at once: nothing falls outside 1 to 75 and no
  // number is unreachable. The comparator is needed because the default sort orders numbers as
  // text, with 10 before 2.
  assert.deepEqual(
    [...mains].sort((a, b) => a - b),
    Array.from({ length: 75 }, (_, i) => i + 1),
  );
  assert.deepEqual(
    [...balls].sort((a, b) => a - b),
    Array.from({ length: 25 }, (_, i) => i + 1),
  );
});
