/*
 * Builds the deposit and withdraw commands from one factory, so they share their parsing, checks
 * and receipt line and differ only in name, the kind sent to cashAtDesk and the printed words. The
 * customer is looked up by phone first, because cashAtDesk takes an account id.
 */
import { DomainError } from '../domain/errors';
import { parseAmount, toGourdes } from '../domain/money';
import { TOOL_ACTOR } from '../domain/operators/acts';
import { cashAtDesk } from '../domain/operators/desk';
import { parseFlags, type AdminCommand } from './command';
import { userByPhone } from './users';

// The record of acts wants a reason for money; a command line given none says so in its place.
const NO_REASON = 'none given at the command line';

function cashCommand(name: 'deposit' | 'withdraw'): AdminCommand {
  const usage = `${name} <phone> <amount> [--reason <text>]`;
  return {
    name,
    usage,
    async run(ctx, args, print) {
      const { flags, rest } = parseFlags(args);
      const [phone, amountText] = rest;
      const unknown = Object.keys(flags).some((k) => k !== 'reason');
      // A bare --reason parses as true and is refused, while a missing one passes and takes
      // NO_REASON. An unquoted "--reason lost card" leaves "card" in rest, making three words, and
      // is refused too.
      if (!phone || !amountText || rest.length !== 2 || unknown || flags.reason === true) throw new DomainError(400, 'usage', { usage });
      const amountCentimes = parseAmount(amountText);
      if (amountCentimes <= 0) throw new DomainError(400, 'amountPositive');
      const user = await userByPhone(ctx, phone);
      const kind = name === 'deposit' ? 'DEPOSIT' : 'WITHDRAW';
      const receipt = await cashAtDesk(ctx, TOOL_ACTOR, { kind, userId: user.id, amountCentimes, reason: flags.reason ?? NO_REASON, dailyLimitCentimes: null });
      print(
        `${name === 'deposit' ? 'Deposited' : 'Withdrew'} ${toGourdes(amountCentimes)} G ${name === 'deposit' ? 'to' : 'from'} ${user.label}; balance now ${toGourdes(receipt.balanceCentimes)} G.`,
      );
    },
  };
}

export const depositCommand = cashCommand('deposit');
export const withdrawCommand = cashCommand('withdraw');
