import type { Transaction } from '../../service';

type ReferenceUser = Transaction['referenceUser'];

// The fixed descriptions; the kinds that name the other user are built in `getNarration`.
const DESCRIPTIONS: Record<string, string> = {
  TICKET_ROULETTE: 'Amount deducted for Roulette bet',
  WON_ROULETTE: 'Amount won in Roulette',
  TICKET_BORLETTE: 'Amount deducted for Borlette ticket',
  TICKET_BORLETTE_COMMISSION: 'Amount received as commission for the sale of Borlette ticket',
  TICKET_BORLETTE_CANCELLED: 'Amount received for the cancelletion of Borlette ticket',
  TICKET_BORLETTE_COMMISSION_CANCELLED: 'Commission amount deducted for the cancelletion of Borlette ticket',
  WON_BORLETTE: 'Amount won on Borlette Ticket',
  TICKET_DODEDEDADEVA: 'Amount deducted for Dodededadeva ticket',
  TICKET_DODEDEDADEVA_COMMISSION: 'Amount received as commission for the sale of Dodededadeva ticket',
  WON_DODEDEDADEVA: 'Amount won on Dodededadeva Ticket',
  DEPOSIT: 'Amount deposited by Talvex',
  WITHDRAW: 'Amount withdrawn by Talvex',
  TICKET_DODEDEDADEVA_CANCELLED: 'Amount received for the cancelletion of Dodededadeva ticket',
  TICKET_DODEDEDADEVA_COMMISSION_CANCELLED: 'Commission amount deducted for the cancelletion of Dodededadeva ticket',
  JOINING_BONUS: 'Joining Bonus from Talvex',
};

// A missing name or phone is left out with its spacing, never shown as "undefined".
function fullName(user: ReferenceUser): string {
  return [user?.name?.firstName, user?.name?.lastName].filter((part) => typeof part === 'string' && part !== '').join(' ');
}

function transferText(sign: string, user: ReferenceUser): string {
  const transferred = sign === 'DEBIT';
  const phone = typeof user?.phone === 'string' && user.phone !== '' ? `(${user.phone})` : '';
  const other = [fullName(user), phone].filter((part) => part !== '').join(' ');
  if (other === '') return transferred ? 'Amount transferred' : 'Amount received';
  return `Amount ${transferred ? 'transferred to' : 'received from'} ${other}`;
}

function commissionText(operation: 'deposit' | 'withdrawl', preposition: 'to' | 'from', user: ReferenceUser): string {
  const name = fullName(user);
  if (name === '') return `Amount received as commission for the ${operation}.`;
  return `Amount received as commission for the ${operation} ${preposition} ${name}'s account.`;
}

// The description of a transaction: by its kind, and for a transfer by its sign.
export function getNarration(sign: string, kind: string, referenceUser: ReferenceUser): string {
  switch (kind) {
    case 'USER_TRANSFER':
      return transferText(sign, referenceUser);
    case 'DEPOSIT_COMMISSION':
      return commissionText('deposit', 'to', referenceUser);
    case 'WITHDRAW_COMMISSION':
      return commissionText('withdrawl', 'from', referenceUser);
    default:
      return Object.prototype.hasOwnProperty.call(DESCRIPTIONS, kind) ? DESCRIPTIONS[kind] : '';
  }
}
