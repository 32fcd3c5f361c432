import type { Job } from '../../scheduler/scheduler';
import { settleDrawnSpins } from './settlement';
import { drawDueSpins, ensureSpinsAhead } from './spins';

// Every tick: keep the coming spins created, draw the spins whose time has come, pay their tickets.
export const rouletteJob: Job = {
  name: 'roulette',
  async run(ctx) {
    await ensureSpinsAhead(ctx);
    await drawDueSpins(ctx);
    await settleDrawnSpins(ctx);
  },
};
