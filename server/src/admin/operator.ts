/*
 * Adds a console operator with a generated password and prints what that person needs to sign in.
 * The role is only checked to be text here and goes to addOperator as typed.
 */
import { randomBytes } from 'node:crypto';
import { DomainError } from '../domain/errors';
import { parseAmount } from '../domain/money';
import { TOOL_ACTOR } from '../domain/operators/acts';
import { ROLES } from '../../../packages/wire/console';
import { addOperator } from '../domain/operators/operators';
import { parseFlags, type AdminCommand } from './command';

const USAGE = `operator add <name> --role ${ROLES.join('|')} [--daily-limit <gourdes>]`;

// A password is made here rather than typed, so it never sits in the shell's history.
function newPassword(): string {
  // Twelve random bytes give 96 bits, written as 16 base64url characters without padding.
  return randomBytes(12).toString('base64url');
}

export const operatorCommand: AdminCommand = {
  name: 'operator',
  usage: USAGE,
  async run(ctx, args, print) {
    const { flags, rest } = parseFlags(args);
    const [sub, name, ...extra] = rest;
    const unknown = Object.keys(flags).find((k) => k !== 'role' && k !== 'daily-limit');
    if (sub !== 'add' || !name || extra.length > 0 || unknown || typeof flags.role !== 'string') throw new DomainError(400, 'usage', { usage: USAGE });
    const limit = flags['daily-limit'];
    // A bare --daily-limit is refused instead of passing as no limit; only leaving the flag out
    // gives null.
    if (limit === true) throw new DomainError(400, 'usage', { usage: USAGE });
    const password = newPassword();
    const made = await addOperator(ctx, TOOL_ACTOR, { name, password, role: flags.role, dailyLimitCentimes: limit === undefined ? null : parseAmount(limit) });
    print(`Added ${made.operator.role} ${made.operator.name}.`);
    // Printed only once addOperator has succeeded, so a failed add shows no password.
    print(`Password: ${password}`);
    print(`Authenticator secret: ${made.secret}`);
    print(`Authenticator link: ${made.otpauthUrl}`);
  },
};
