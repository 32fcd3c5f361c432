import { accounts } from './0001_accounts';
import { messages } from './0002_messages';
import { draws } from './0100_draws';
import { roulette } from './0200_roulette';
import { commissionAtClose } from './0300_commission_at_close';
import { idempotency } from './0301_idempotency';
import { refreshRotation } from './0302_refresh_rotation';
import { settlementOrder } from './0340_settlement_order';
import { readIndexes } from './0360_read_indexes';
import { winMessages } from './0400_win_messages';
import { playerLimits } from './0401_player_limits';
import { operators } from './0420_operators';
import { salesWithoutQueues } from './0510_sales_without_queues';
import { moveMany } from './0511_move_many';
import { customerHistory } from './0530_customer_history';
import { runtimeSettings } from './0531_runtime_settings';
import { messageTexts } from './0550_message_texts';
import { listPositions } from './0600_list_positions';
import { sellBorletteMany } from './0640_sell_borlette_many';
import { customerLedgerOrder } from './0700_customer_ledger_order';
import { ticketsByGame } from './0701_tickets_by_game';
import { moveManyInSets } from './0720_move_many_in_sets';
import { sellBorletteManyPlaces } from './0721_sale_places';
import { exposureShares } from './0722_exposure_shares';
import { salesWithoutJit } from './0723_sales_without_jit';
import { unsettledRouletteTickets } from './0800_unsettled_roulette_tickets';
import { transfersToNumbers } from './0820_transfers_to_numbers';
import { transfersFromSessions } from './0900_transfers_from_sessions';
import { idempotencyKeyAges } from './0920_idempotency_key_ages';
import { movementsInOneFunction } from './0940_movements_in_one_function';
import type { AppMigration } from './helpers';

// Applied in the order of their names; a name, once released, never changes.
export const migrations: Record<string, AppMigration> = {
  '0001_accounts': accounts,
  '0002_messages': messages,
  '0100_draws': draws,
  '0200_roulette': roulette,
  '0300_commission_at_close': commissionAtClose,
  '0301_idempotency': idempotency,
  '0302_refresh_rotation': refreshRotation,
  '0340_settlement_order': settlementOrder,
  '0360_read_indexes': readIndexes,
  '0400_win_messages': winMessages,
  '0401_player_limits': playerLimits,
  '0420_operators': operators,
  '0510_sales_without_queues': salesWithoutQueues,
  '0511_move_many': moveMany,
  '0530_customer_history': customerHistory,
  '0531_runtime_settings': runtimeSettings,
  '0550_message_texts': messageTexts,
  '0600_list_positions': listPositions,
  '0640_sell_borlette_many': sellBorletteMany,
  '0700_customer_ledger_order': customerLedgerOrder,
  '0701_tickets_by_game': ticketsByGame,
  '0720_move_many_in_sets': moveManyInSets,
  '0721_sale_places': sellBorletteManyPlaces,
  '0722_exposure_shares': exposureShares,
  '0723_sales_without_jit': salesWithoutJit,
  '0800_unsettled_roulette_tickets': unsettledRouletteTickets,
  '0820_transfers_to_numbers': transfersToNumbers,
  '0900_transfers_from_sessions': transfersFromSessions,
  '0920_idempotency_key_ages': idempotencyKeyAges,
  '0940_movements_in_one_function': movementsInOneFunction,
};
