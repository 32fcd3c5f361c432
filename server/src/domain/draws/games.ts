/*
 * Maps each game to the ledger kinds its ticket money is booked under and to its display name, and
 * narrows untyped input to a GameName, the key of both tables. Because the tables are Records over
 * GameName, a game added to that type does not compile until both have an entry.
 */
import type { GameName } from '../../db/schema/draws';
import { DomainError } from '../errors';
import type { TransactionKind } from '../ledger';

export interface GameKinds {
  ticket: TransactionKind;
  commission: TransactionKind;
  cancelled: TransactionKind;
  commissionCancelled: TransactionKind;
  won: TransactionKind;
}

export const GAME_KINDS: Record<GameName, GameKinds> = {
  BORLETTE: {
    ticket: 'TICKET_BORLETTE',
    commission: 'TICKET_BORLETTE_COMMISSION',
    cancelled: 'TICKET_BORLETTE_CANCELLED',
    commissionCancelled: 'TICKET_BORLETTE_COMMISSION_CANCELLED',
    won: 'WON_BORLETTE',
  },
  DODEDEDADEVA: {
    ticket: 'TICKET_DODEDEDADEVA',
    commission: 'TICKET_DODEDEDADEVA_COMMISSION',
    cancelled: 'TICKET_DODEDEDADEVA_CANCELLED',
    commissionCancelled: 'TICKET_DODEDEDADEVA_COMMISSION_CANCELLED',
    won: 'WON_DODEDEDADEVA',
  },
};

/**
 * A sale's notThisGame refusal shows the label of the game asked for, not of the draw found.
 */
export const GAME_LABELS: Record<GameName, string> = { BORLETTE: 'Borlette', DODEDEDADEVA: 'Dodededadeva' };

// The app names a game in upper case, lower case or capitalised, depending on the call.
export function parseGame(text: unknown): GameName {
  // A missing or numeric value skips to the 400 below instead of failing on toUpperCase.
  if (typeof text === 'string') {
    const upper = text.toUpperCase();
    // Comparing with the literals narrows the string to GameName without a cast: "Borlette" gives
    // 'BORLETTE', while " borlette" is refused, as spaces are not trimmed.
    if (upper === 'BORLETTE' || upper === 'DODEDEDADEVA') return upper;
  }
  throw new DomainError(400, 'unknownGame');
}
