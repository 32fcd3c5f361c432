import type { AppContext } from '../context';

export type Print = (line: string) => void;

export interface AdminCommand {
  name: string;
  usage: string;
  // Gives the exit code when it is not 0.
  run(ctx: AppContext, args: string[], print: Print): Promise<number | void>;
}

// "--to +509... --type TEXT" into { to: '+509...', type: 'TEXT' }; a flag without a value is true.
export function parseFlags(args: string[]): { flags: Record<string, string | true>; rest: string[] } {
  const flags: Record<string, string | true> = {};
  const rest: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    if (a.startsWith('--')) {
      const next = args[i + 1];
      if (next !== undefined && !next.startsWith('--')) {
        flags[a.slice(2)] = next;
        i++;
      } else flags[a.slice(2)] = true;
    } else rest.push(a);
  }
  return { flags, rest };
}
