// Rows written straight to the tables by tests and benchmarks that set up more, or other, than the
// service's own paths would: every column filled, and only what the caller cares about named.
import type { DrawTable, TicketTable } from '../src/db/schema/draws';
import { newSeed, seedHash } from '../src/domain/fairness';
import { newId } from '../src/domain/ids';

// A Borlette draw on sale with a fresh seed, unless `fields` say otherwise.
export function drawTableRow(fields: Partial<DrawTable> & Pick<DrawTable, 'scheduled_at' | 'sales_close_at'>): DrawTable {
  const id = fields.id ?? newId();
  const game = fields.game ?? 'BORLETTE';
  const seed = fields.seed ?? newSeed();
  return {
    id,
    game,
    title: `${game} ${id}`,
    draw_time: game === 'BORLETTE' ? 'Maten' : null,
    status: 'SCHEDULED',
    seed,
    seed_hash: seedHash(seed),
    rules: '{}',
    results: null,
    sales: 0,
    jackpot: null,
    jackpot_winners: null,
    jackpot_share: null,
    jackpot_carry_out: null,
    created_at: fields.scheduled_at,
    drawn_at: null,
    completed_at: null,
    ...fields,
  };
}

// A Borlette ticket waiting for its draw, unless `fields` say otherwise.
export function ticketTableRow(fields: Partial<TicketTable> & Pick<TicketTable, 'draw_id' | 'user_id' | 'picks' | 'stake' | 'purchased_at'>): TicketTable {
  return {
    id: newId(),
    game: 'BORLETTE',
    status: 'ACTIVE',
    won: null,
    commission: 0,
    commission_user_id: null,
    commission_paid_at: null,
    jackpot_contribution: 0,
    cancelled_at: null,
    settled_at: null,
    ...fields,
  };
}
