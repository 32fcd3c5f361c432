// The draws' part of every scheduler tick.
import type { AppContext } from '../../context';
import type { Job } from '../../scheduler/scheduler';
import { scheduleDraws } from './creation';
import { payCommissions } from './commissions';
import { closeSales, drawDue } from './drawing';
import { settleDrawn } from './settlement';

export const drawsJob: Job = {
  name: 'draws',
  async run(ctx: AppContext) {
    await closeSales(ctx);
    await payCommissions(ctx);
    await drawDue(ctx);
    // After the drawing, so that the next Dodededadeva draw opens as soon as the last one is drawn.
    await scheduleDraws(ctx);
    // A third of the lease: a long settlement goes on at the next tick, while the lease is renewed.
    await settleDrawn(ctx, ctx.settings.scheduler.leaseMs / 3);
  },
};
