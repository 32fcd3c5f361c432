/*
 * Turns a wallet transaction into one line of translated text. `getNarration` chooses by kind:
 * transfers go to `transferText`, the two commission kinds to `commissionText`, and the kinds in
 * `FIXED_KINDS` straight to the catalogue entry of the same name. Missing details of the other
 * user select a shorter sentence instead of leaving a gap.
 */
import { i18n } from '../../i18n';
import type { en } from '../../i18n/catalogues/en';
import type { Transaction } from '../../service';

type ReferenceUser = Transaction['referenceUser'];

// The kinds with a fixed description; the kinds that name the other user are built in `getNarration`.
const FIXED_KINDS = [
  'TICKET_ROULETTE',
  'WON_ROULETTE',
  'TICKET_BORLETTE',
  'TICKET_BORLETTE_COMMISSION',
  'TICKET_BORLETTE_CANCELLED',
  'TICKET_BORLETTE_COMMISSION_CANCELLED',
  'WON_BORLETTE',
  'TICKET_DODEDEDADEVA',
  'TICKET_DODEDEDADEVA_COMMISSION',
  'WON_DODEDEDADEVA',
  'DEPOSIT',
  'WITHDRAW',
  'TICKET_DODEDEDADEVA_CANCELLED',
  'TICKET_DODEDEDADEVA_COMMISSION_CANCELLED',
  'JOINING_BONUS',
] as const satisfies readonly (keyof typeof en.wallet.narration)[];
type FixedKind = (typeof FIXED_KINDS)[number];

/**
 * The cast lets `includes` take any string; the guard then narrows `kind`, so the key built in
 * `getNarration` can only be a listed one.
 */
function isFixedKind(kind: string): kind is FixedKind {
  return (FIXED_KINDS as readonly string[]).includes(kind);
}

// A missing name or phone is left out with its spacing, never shown as "undefined".
function fullName(user: ReferenceUser): string {
  // A first name 'Ana' with an empty last name gives 'Ana'; a null user gives '', which the
  // callers test for.
  return [user?.name?.firstName, user?.name?.lastName].filter((part) => typeof part === 'string' && part !== '').join(' ');
}

function transferText(sign: string, user: ReferenceUser): string {
  // Any sign other than exactly 'DEBIT' is worded as money received.
  const transferred = sign === 'DEBIT';
  const phone = typeof user?.phone === 'string' && user.phone !== '' ? `(${user.phone})` : '';
  // With both parts the text is 'Ana Pierre (37123456)'; with the phone alone it is '(37123456)',
  // without a leading space.
  const other = [fullName(user), phone].filter((part) => part !== '').join(' ');
  if (other === '') return i18n.t(transferred ? 'wallet.narration.transferred' : 'wallet.narration.received');
  return i18n.t(transferred ? 'wallet.narration.transferredTo' : 'wallet.narration.receivedFrom', { other });
}

function commissionText(operation: 'deposit' | 'withdraw', user: ReferenceUser): string {
  const name = fullName(user);
  if (name === '') return i18n.t(operation === 'deposit' ? 'wallet.narration.depositCommission' : 'wallet.narration.withdrawCommission');
  return i18n.t(operation === 'deposit' ? 'wallet.narration.depositCommissionFor' : 'wallet.narration.withdrawCommissionFor', { name });
}

// The description of a transaction: by its kind, and for a transfer by its sign.
export function getNarration(sign: string, kind: string, referenceUser: ReferenceUser): string {
  switch (kind) {
    case 'USER_TRANSFER':
      return transferText(sign, referenceUser);
    case 'DEPOSIT_COMMISSION':
      return commissionText('deposit', referenceUser);
    case 'WITHDRAW_COMMISSION':
      return commissionText('withdraw', referenceUser);
    default:
      // An unknown kind gives an empty text, so no raw catalogue key is built from it.
      return isFixedKind(kind) ? i18n.t(`wallet.narration.${kind}`) : '';
  }
}
