/*
 * Fixes the exact sentence getNarration returns for a transaction's sign, kind and reference user,
 * compared letter for letter, spelling included. One table runs under both signs to show that the
 * sign makes no difference to those kinds. The others cover user transfers, where the sign picks
 * the direction, and commissions whose reference user is incomplete.
 */
import { getNarration } from './narration';

const MARIE = { name: { firstName: 'Marie', lastName: 'Joseph' }, phone: '37001234' };

// Every kind, with both signs: only the transfer reads the sign.
const FIXED: [string, string][] = [
  ['TICKET_ROULETTE', 'Amount deducted for Roulette bet'],
  ['WON_ROULETTE', 'Amount won in Roulette'],
  ['TICKET_BORLETTE', 'Amount deducted for Borlette ticket'],
  ['TICKET_BORLETTE_COMMISSION', 'Amount received as commission for the sale of Borlette ticket'],
  ['TICKET_BORLETTE_CANCELLED', 'Amount received for the cancelletion of Borlette ticket'],
  ['TICKET_BORLETTE_COMMISSION_CANCELLED', 'Commission amount deducted for the cancelletion of Borlette ticket'],
  ['WON_BORLETTE', 'Amount won on Borlette Ticket'],
  ['TICKET_DODEDEDADEVA', 'Amount deducted for Dodededadeva ticket'],
  ['TICKET_DODEDEDADEVA_COMMISSION', 'Amount received as commission for the sale of Dodededadeva ticket'],
  ['WON_DODEDEDADEVA', 'Amount won on Dodededadeva Ticket'],
  ['DEPOSIT', 'Amount deposited by Talvex'],
  ['WITHDRAW', 'Amount withdrawn by Talvex'],
  ['DEPOSIT_COMMISSION', "Amount received as commission for the deposit to Marie Joseph's account."],
  ['WITHDRAW_COMMISSION', "Amount received as commission for the withdrawl from Marie Joseph's account."],
  ['TICKET_DODEDEDADEVA_CANCELLED', 'Amount received for the cancelletion of Dodededadeva ticket'],
  ['TICKET_DODEDEDADEVA_COMMISSION_CANCELLED', 'Commission amount deducted for the cancelletion of Dodededadeva ticket'],
  ['JOINING_BONUS', 'Joining Bonus from Talvex'],
  ['SOMETHING_NEW', ''],
  ['toString', ''],
];

// Runs the 19 rows once per sign, 38 cases in all. An unknown kind gives an empty text, and so
// must "toString", a name that plain objects inherit and a careless table lookup would find.
describe.each(['CREDIT', 'DEBIT'])('sign %s', (sign) => {
  test.each(FIXED)('%s', (kind, text) => {
    expect(getNarration(sign, kind, MARIE)).toBe(text);
  });
});

// Only DEBIT reads as money sent; REVERSAL falls in with CREDIT. A missing name or phone is left
// out with its spacing or brackets, and with neither the "to" or "from" goes as well.
test.each([
  ['DEBIT', MARIE, 'Amount transferred to Marie Joseph (37001234)'],
  ['CREDIT', MARIE, 'Amount received from Marie Joseph (37001234)'],
  ['REVERSAL', MARIE, 'Amount received from Marie Joseph (37001234)'],
  ['DEBIT', { phone: '37001234' }, 'Amount transferred to (37001234)'],
  ['CREDIT', { name: { firstName: 'Marie' } }, 'Amount received from Marie'],
  ['DEBIT', null, 'Amount transferred'],
  ['CREDIT', undefined, 'Amount received'],
])('USER_TRANSFER, sign %s, reference %j', (sign, reference, text) => {
  // The cast lets null, undefined and partial users past the parameter's type.
  expect(getNarration(sign, 'USER_TRANSFER', reference as never)).toBe(text);
});

// The account is mentioned only when there is a name: a phone alone does not count, while a last
// name alone gives "Joseph's" without a stray space.
test.each([
  ['DEPOSIT_COMMISSION', { phone: '37001234' }, 'Amount received as commission for the deposit.'],
  ['WITHDRAW_COMMISSION', null, 'Amount received as commission for the withdrawl.'],
  ['DEPOSIT_COMMISSION', { name: { lastName: 'Joseph' } }, "Amount received as commission for the deposit to Joseph's account."],
])('%s without a full reference user %j', (kind, reference, text) => {
  expect(getNarration('CREDIT', kind, reference as never)).toBe(text);
});
