/*
 * Picks an admin command by the first argument, runs it against an open database and turns the
 * outcome into an exit code. main loads the settings, opens the database and hands the context to
 * runAdmin, which takes its arguments and print function from the caller.
 */
import { pathToFileURL } from 'node:url';
import type { AppContext } from '../context';
import { systemClock } from '../clock';
import { openDatabase } from '../db/connect';
import { DomainError } from '../domain/errors';
import { loadSettings } from '../settings';
import { auditCommand } from './audit';
import { depositCommand, withdrawCommand } from './cash';
import { drawsCommand, verifyCommand } from './draws';
import type { AdminCommand, Print } from './command';
import { excludeCommand, limitsCommand } from './limits';
import { messageCommand } from './message';
import { operatorCommand } from './operator';
import { verifySpinCommand } from './roulette';

// The operator's tool: the same database and the same domain code as the service.
const commands: AdminCommand[] = [
  depositCommand,
  withdrawCommand,
  messageCommand,
  auditCommand,
  drawsCommand,
  verifyCommand,
  verifySpinCommand,
  limitsCommand,
  excludeCommand,
  operatorCommand,
];

export function usage(): string {
  return ['usage: npm run admin -- <command> ...', ...commands.map((c) => `  ${c.usage}`)].join('\n');
}

// Runs one command line; gives the exit code.
export async function runAdmin(ctx: AppContext, argv: string[], print: Print): Promise<number> {
  const [name, ...args] = argv;
  const command = commands.find((c) => c.name === name);
  if (!command) {
    print(usage());
    return 1;
  }
  try {
    // A command that returns nothing counts as 0, and a code such as verify's 2 passes through.
    // The await keeps a rejection inside this try.
    return (await command.run(ctx, args, print)) ?? 0;
  } catch (e) {
    if (e instanceof DomainError) {
      print(e.message);
      return 1;
    }
    // Anything but a DomainError goes on to main's caller, after main has closed the database.
    throw e;
  }
}

async function main(): Promise<void> {
  const settings = loadSettings();
  const { db, dialect, close } = await openDatabase(settings);
  try {
    // Setting exitCode instead of calling process.exit lets the finally block close the database
    // first.
    process.exitCode = await runAdmin({ db, dialect, settings, clock: systemClock }, process.argv.slice(2), (line) => console.log(line));
  } finally {
    await close();
  }
}

// True only when node was started with this module, so importing runAdmin opens no database.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e) => {
    console.error(e instanceof Error ? e.message : String(e));
    process.exitCode = 1;
  });
}
