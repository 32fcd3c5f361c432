/*
 * Shows a customer's own play limits and imposes an exclusion on an account. Both commands find
 * the account by phone and end in printLimits, one with the limits as they stand now, the other
 * with the record that imposeExclusion returns.
 */
import { DomainError } from '../domain/errors';
import { exclusionEnd, imposeExclusion, limitsOf, limitsRecord, type LimitsRecord, type LimitState } from '../domain/limits';
import { TOOL_ACTOR } from '../domain/operators/acts';
import type { AdminCommand, Print } from './command';
import { parseFlags } from './command';
import { userByPhone } from './users';

/**
 * Shows the value in force and then any change still to come: a value of 500 whose next value is
 * null gives "G 500, becomes none at" and the moment in UTC.
 */
function limitLine(state: LimitState): string {
  const now = state.value === null ? 'none' : `G ${state.value}`;
  if (!state.next) return now;
  return `${now}, becomes ${state.next.value === null ? 'none' : `G ${state.next.value}`} at ${new Date(state.next.from).toISOString()}`;
}

function printLimits(print: Print, label: string, limits: LimitsRecord): void {
  print(`customer        ${label}`);
  print(`daily loss      ${limitLine(limits.dailyLoss)}`);
  print(`weekly loss     ${limitLine(limits.weeklyLoss)}`);
  print(`daily stake     ${limitLine(limits.dailyStake)}`);
  print(`reminder        ${limits.reminderMinutes === null ? 'none' : `every ${limits.reminderMinutes} minutes`}`);
  const b = limits.block;
  // The end is formatted only for a block that is not permanent, since toISOString throws on an
  // invalid date.
  print(`play            ${b ? `${b.kind} ${b.permanent ? 'permanently' : `until ${new Date(b.until).toISOString()}`}${b.reason ? ` (${b.reason})` : ''}` : 'open'}`);
}

export const limitsCommand: AdminCommand = {
  name: 'limits',
  usage: "limits <phone>    a customer's own limits, break or exclusion",
  async run(ctx, args, print) {
    const [phone] = args;
    if (!phone) throw new DomainError(400, 'usage', { usage: 'limits <phone>' });
    const user = await userByPhone(ctx, phone);
    printLimits(print, user.label, limitsRecord(await limitsOf(ctx, user.id), ctx.clock.now(), true));
  },
};

// A self-exclusion is never shortened: an exclusion only ever lengthens the one in force. The
// record of acts keeps it as the console's would.
export const excludeCommand: AdminCommand = {
  name: 'exclude',
  usage: 'exclude <phone> --until <YYYY-MM-DD|permanent> --reason <text>    close play on an account until that day starts (never shortens one in force)',
  async run(ctx, args, print) {
    const { flags, rest } = parseFlags(args);
    const [phone] = rest;
    const { until, reason } = flags;
    // A bare --until or --reason parses as true, so the string tests refuse it along with a
    // missing one. Unlike a deposit, an exclusion has no default reason.
    if (!phone || typeof until !== 'string' || typeof reason !== 'string') {
      throw new DomainError(400, 'usage', { usage: 'exclude <phone> --until <YYYY-MM-DD|permanent> --reason <text>' });
    }
    // The end is worked out before the account is looked up, so if this throws nothing has been
    // imposed.
    const end = exclusionEnd(ctx, until);
    const user = await userByPhone(ctx, phone);
    printLimits(print, user.label, await imposeExclusion(ctx, TOOL_ACTOR, user.id, end, reason));
  },
};
