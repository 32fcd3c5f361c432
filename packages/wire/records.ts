// The records the service sends and the app reads. Money is in gourdes on the wire.

export type GameName = 'BORLETTE' | 'DODEDEDADEVA';

export interface BorletteResults {
  // Three lots of two digits, first to third.
  numbers: [string, string, string];
  // One digit; followed by the first lot it makes the three-digit first prize.
  bonus: string;
}

export interface DodededadevaResults {
  // In draw order.
  numbers: number[];
  zorvaBall: number;
}

export interface LotteryRecord {
  id: string;
  type: GameName;
  title: string;
  // Milliseconds since the Unix epoch.
  scheduledTime: number;
  // Tickets are sold, and may be cancelled, until this moment (ms since the epoch).
  salesCloseTime: number;
  status: string;
  // Borlette: the draw time; Dodededadeva: the jackpot as display text.
  metadata: string;
  results: BorletteResults | DodededadevaResults | null;
  // SHA-256 of the seed, published from the start; the seed itself once drawn.
  seedHash: string;
  seed: string | null;
}

export interface BorletteEntryRecord {
  numberPlayed: string;
  amountPlayed: number;
  // Null while the results are not out.
  amountWon: number | null;
}

interface TicketCommon {
  id: string;
  status: string;
  purchasedOn: string;
  lottery: LotteryRecord;
}

export interface BorletteTicketRecord extends TicketCommon {
  numbers: BorletteEntryRecord[];
  totalAmountPlayed: number;
  // Null while the results are not out; 0 when nothing was won.
  totalAmountWon: number | null;
}

export interface DodededadevaTicketRecord extends TicketCommon {
  numbers: number[];
  amountPlayed: number;
  // Null while the results are not out; 0 when nothing was won.
  amountWon: number | null;
  zorvaBall: number;
}

export type TicketRecord = BorletteTicketRecord | DodededadevaTicketRecord;

export type TransactionSign = 'CREDIT' | 'DEBIT';

export interface PersonName {
  firstName: string;
  lastName: string;
}

export interface TransactionRecord {
  _id: string;
  createdAt: string;
  transactionType: TransactionSign;
  transactionIdentifier: string;
  transactionAmount: number;
  // The other side of a transfer.
  referenceUser?: { name: PersonName; phone: string };
}

export type MessageType = 'TEXT' | 'IMAGE' | 'AUDIO' | 'VIDEO';

export interface NotificationRecord {
  _id: string;
  messageId: string;
  messageTitle: string;
  messageType: MessageType;
  // The text of a TEXT message; an HTML fragment for the other kinds.
  messageContent: string;
  read: boolean;
  createdAt: string;
  // A message about a win names the ticket: BORLETTE, DODEDEDADEVA or ROULETTE, and its id.
  ticketType?: string;
  ticketId?: string;
}

export interface UserRecord {
  _id: string;
  name: PersonName;
  phone: string;
  countryCode: string;
  userName: string;
  picture: string | null;
  securePin: boolean;
  dob: string;
}

export interface NextSpinRecord {
  id: string;
  // Seconds left until the spin, a fraction allowed.
  countdown: number;
  seedHash: string;
}

export interface WinningNumberRecord {
  id: string;
  number: number;
  seed: string;
  seedHash: string;
}

export interface RouletteTicketRecord {
  id: string;
  rouletteId: string;
  // Gourdes by bet key, as placed.
  bets: Record<string, number>;
  totalAmount: number;
  // What returned to the wallet; null until the spin is settled.
  totalAmountWon: number | null;
  status: string;
  winningNumber: number | null;
  createdAt: string;
}
