/*
 * Checks both directions of the money conversion: gourdes coming in become whole centimes, and
 * stored records go out in gourdes. One gourde is 100 centimes, and input that cannot be read
 * exactly gives null instead of a rounded amount.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Operator, Receipt } from '../../packages/wire/console';
import { centimesOfGourdes, inGourdes } from '../src/domain/money';

test('gourdes are read into centimes the same way from a text and from a JSON number', () => {
  // 0.07 must give exactly 7 although 0.07 * 100 is slightly more than 7 in floating point. A
  // third decimal, a sign or an exponent gives null, as does an empty text, which must not pass
  // for 0.
  for (const [gourdes, centimes] of [
    ['50', 5000],
    ['9.99', 999],
    ['12.5', 1250],
    ['0', 0],
    [12.5, 1250],
    [25, 2500],
    [0.07, 7],
    ['12.345', null],
    [12.345, null],
    ['-1', null],
    [-1, null],
    ['1e3', null],
    [1e21, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['', null],
  ] as const) {
    assert.equal(centimesOfGourdes(gourdes), centimes, String(gourdes));
  }
});

test('a record goes back on the wire in gourdes under its wire names, with no centimes left beside them', () => {
  const receipt = inGourdes<Receipt, 'amount' | 'balance'>(
    {
      actId: 1,
      kind: 'DEPOSIT',
      customer: { id: 2, name: 'Jean Baptiste', phone: '+509 37000001' },
      amountCentimes: 1250,
      balanceCentimes: 100_000,
      reason: 'cash',
      operator: 'ana',
      at: 5,
    },
    ['amount', 'balance'],
  );
  assert.deepEqual(receipt, {
    actId: 1,
    kind: 'DEPOSIT',
    customer: { id: 2, name: 'Jean Baptiste', phone: '+509 37000001' },
    amount: 12.5,
    balance: 1000,
    reason: 'cash',
    operator: 'ana',
    at: 5,
  });
  // A null limit means there is none and must stay null: turned into 0 it would forbid everything.
  const unlimited = inGourdes<Operator, 'dailyLimit'>({ id: 1, name: 'ana', role: 'cashier', dailyLimitCentimes: null, active: true, createdAt: 5 }, ['dailyLimit']);
  assert.deepEqual(unlimited, { id: 1, name: 'ana', role: 'cashier', dailyLimit: null, active: true, createdAt: 5 });
});
