// One loop per process; only the lease holder runs the jobs, one after the other, every tick.
import { randomUUID } from 'node:crypto';
import type { AppContext } from '../context';
import { isDatabaseUnavailable } from '../db/errors';
import { holdLease, releaseLease } from './lease';

export interface Job {
  name: string;
  run(ctx: AppContext): Promise<void>;
}

export interface SchedulerLog {
  error(details: object, message: string): void;
  warn?(details: object, message: string): void;
}

function describe(error: unknown): object {
  return error instanceof Error ? { name: error.name, message: error.message, stack: error.stack } : { error: String(error) };
}

// While the database is away every tick fails alike: one short line each, not a stack.
function report(log: SchedulerLog, error: unknown, details: object, message: string): void {
  if (isDatabaseUnavailable(error) && log.warn) log.warn({ ...details, err: { message: (error as Error).message } }, `${message}: database unavailable`);
  else log.error({ ...details, err: describe(error) }, message);
}

// One tick: renews (or takes) the lease, and runs every job if this holder has it. A failing job
// is logged and tried again at the next tick; it does not stop the others.
export async function runTick(ctx: AppContext, holder: string, jobs: Job[], log: SchedulerLog): Promise<boolean> {
  let held: boolean;
  try {
    held = await holdLease(ctx, holder);
  } catch (e) {
    report(log, e, {}, 'scheduler lease failed');
    return false;
  }
  if (!held) return false;
  for (const job of jobs) {
    try {
      await job.run(ctx);
    } catch (e) {
      report(log, e, { job: job.name }, 'scheduled job failed');
    }
  }
  return true;
}

export function startScheduler(ctx: AppContext, jobs: Job[], log: SchedulerLog): { stop(): Promise<void> } {
  const holder = randomUUID();
  let stopped = false;
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> = Promise.resolve();

  const loop = () => {
    running = runTick(ctx, holder, jobs, log).then(() => {
      if (!stopped) timer = setTimeout(loop, ctx.settings.scheduler.tickMs);
    });
  };
  loop();

  return {
    async stop() {
      stopped = true;
      clearTimeout(timer);
      await running;
      await releaseLease(ctx, holder).catch((e) => log.error({ err: describe(e) }, 'scheduler lease release failed'));
    },
  };
}
