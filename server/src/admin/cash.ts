import { deposit, withdraw } from '../domain/cash';
import { DomainError } from '../domain/errors';
import { parseAmount, toGourdes } from '../domain/money';
import type { AdminCommand } from './command';
import { userByPhone } from './users';

function cashCommand(name: 'deposit' | 'withdraw', apply: typeof deposit): AdminCommand {
  return {
    name,
    usage: `${name} <phone> <amount>`,
    async run(ctx, args, print) {
      const [phone, amountText] = args;
      if (!phone || !amountText || args.length !== 2) throw new DomainError(400, `usage: ${name} <phone> <amount>`);
      const amount = parseAmount(amountText);
      if (amount <= 0) throw new DomainError(400, 'The amount must be more than 0.');
      const user = await userByPhone(ctx, phone);
      const balance = await apply(ctx, user.id, amount);
      print(`${name === 'deposit' ? 'Deposited' : 'Withdrew'} ${toGourdes(amount)} G ${name === 'deposit' ? 'to' : 'from'} ${user.label}; balance now ${toGourdes(balance)} G.`);
    },
  };
}

export const depositCommand = cashCommand('deposit', deposit);
export const withdrawCommand = cashCommand('withdraw', withdraw);
