import { i18n } from '../../i18n';

// A row of the builder: both texts exactly as typed, absent while the field was never touched.
export type BorletteRow = { numberPlayed?: string; amountPlayed?: string };

const TYPABLE_NUMBER = /^[0-9xX]{0,6}$/;
// One to four digits, optionally followed by x and one or two digits.
const VALID_NUMBER = /^[0-9]{1,4}(?:[xX][0-9]{1,2})?$/;

// The typing filter: the text the number field holds after the user typed `typed`.
export function filterTypedNumber(previous: string | undefined, typed: string): string {
  return TYPABLE_NUMBER.test(typed) ? typed : (previous ?? '');
}

export function isValidNumber(numberPlayed: string | undefined): boolean {
  return numberPlayed !== undefined && VALID_NUMBER.test(numberPlayed);
}

// Blank texts and every spelling of zero count as no stake; anything else is the service's to judge.
export function isValidAmount(amountPlayed: string | undefined): boolean {
  return amountPlayed !== undefined && amountPlayed !== '' && Number(amountPlayed) !== 0;
}

// The message of the first row, top first, that breaks the number rule, or else the amount rule.
export function checkoutError(rows: BorletteRow[]): string | null {
  const badNumber = rows.find((row) => !isValidNumber(row.numberPlayed));
  // A row with no number is still named, by a word for empty.
  if (badNumber) return i18n.t('tickets.errors.invalidNumber', { number: badNumber.numberPlayed || i18n.t('tickets.errors.emptyNumber') });
  const badAmount = rows.find((row) => !isValidAmount(row.amountPlayed));
  if (badAmount) return i18n.t('tickets.errors.invalidAmount', { number: badAmount.numberPlayed ?? '' });
  return null;
}

// The purchase body lists the rows top first, with the texts as typed.
export function purchaseBody(rows: BorletteRow[]): { numbers: { numberPlayed: string; amountPlayed: string }[] } {
  return { numbers: rows.map((row) => ({ numberPlayed: row.numberPlayed ?? '', amountPlayed: row.amountPlayed ?? '' })) };
}
