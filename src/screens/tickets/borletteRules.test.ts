/*
 * Pins down the rules for a builder row from keystroke to purchase: what the number field accepts,
 * what counts as a number or a stake, which message checkout gives, and the body that is sent. The
 * typing filter is looser than the number rule, because a half-typed text such as "12x" has to be
 * allowed in the field.
 */
import { checkoutError, filterTypedNumber, isValidAmount, isValidNumber, purchaseBody } from './borletteRules';

describe('typing filter on the number field', () => {
  // The whole new text is judged, not the added character, so one bad character or a seventh one
  // brings back the previous text.
  test.each([
    ['', '7', '7'],
    ['12', '12X', '12X'],
    ['12x3', '12x34', '12x34'],
    ['12345', '123456', '123456'],
    ['12', '', ''],
    ['12', '12a', '12'],
    ['12', '12-', '12'],
    ['12', '12 ', '12'],
    ['123456', '1234567', '123456'],
    [undefined, 'a', ''],
  ])('previous %p, typed %p -> %p', (previous, typed, kept) => {
    expect(filterTypedNumber(previous, typed)).toBe(kept);
  });
});

describe('number rule', () => {
  test.each(['7', '07', '45', '123', '1234', '12x34', '1x5', '123X45', '1234x5', '12X34'])('%p is valid', (n) => {
    expect(isValidNumber(n)).toBe(true);
  });
  // Texts such as "12345" and "12x345" pass the typing filter with their five or six characters,
  // and are refused only here.
  test.each([undefined, '', 'x12', '12x', '12x345', '12345', '12xx3', 'x', '1x2x3'])('%p is invalid', (n) => {
    expect(isValidNumber(n)).toBe(false);
  });
});

describe('amount rule', () => {
  // Number(' 5') is 5, while "abc" and "1,5" give NaN, which differs from 0, so they pass and are
  // left to the service.
  test.each(['5', '0.5', '50', ' 5', 'abc', '1,5'])('%p is a stake', (a) => {
    expect(isValidAmount(a)).toBe(true);
  });
  // Number turns a text of spaces into 0, and -0 equals 0 in a comparison, so both count as no
  // stake.
  test.each([undefined, '', '0', '00', '0.00', '   ', '-0'])('%p is no stake', (a) => {
    expect(isValidAmount(a)).toBe(false);
  });
});

describe('checkout tests, top row first', () => {
  // Numbers are checked in all rows before the first amount is looked at: with a stake of 0 in row
  // one and the number 12345 in row two, the message names 12345.
  test.each<[string, Parameters<typeof checkoutError>[0], string | null]>([
    ['a fresh builder', [{}], 'Number (empty) is invalid.'],
    [
      'the first bad number from the top',
      [{ numberPlayed: '12', amountPlayed: '5' }, { numberPlayed: '12x', amountPlayed: '5' }, { numberPlayed: 'x1' }],
      'Number 12x is invalid.',
    ],
    [
      'numbers before amounts',
      [
        { numberPlayed: '12', amountPlayed: '0' },
        { numberPlayed: '12345', amountPlayed: '5' },
      ],
      'Number 12345 is invalid.',
    ],
    [
      'the first bad amount',
      [{ numberPlayed: '12', amountPlayed: '5' }, { numberPlayed: '34', amountPlayed: '0.00' }, { numberPlayed: '56' }],
      'Amount played for number 34 is invalid.',
    ],
    ['an amount never typed', [{ numberPlayed: '7' }], 'Amount played for number 7 is invalid.'],
    [
      'complete rows, repeats allowed',
      [
        { numberPlayed: '12', amountPlayed: '5' },
        { numberPlayed: '12', amountPlayed: '5' },
      ],
      null,
    ],
  ])('%s', (_, rows, message) => {
    expect(checkoutError(rows)).toBe(message);
  });
});

// A conversion to numbers would turn "050" into 50 and "2.50" into 2.5; the texts must reach the
// body unchanged.
test('the purchase body keeps the rows in screen order with the texts as typed', () => {
  expect(
    purchaseBody([
      { numberPlayed: '12X34', amountPlayed: '050' },
      { numberPlayed: '7', amountPlayed: '2.50' },
    ]),
  ).toEqual({
    numbers: [
      { numberPlayed: '12X34', amountPlayed: '050' },
      { numberPlayed: '7', amountPlayed: '2.50' },
    ],
  });
});
