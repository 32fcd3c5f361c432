// The console's wire contract: shared by the console's pages and the service's console routes.
// Amounts travel as JSON numbers of gourdes; times as milliseconds since the epoch.
import type { GameName } from './records';

export type Role = 'administrator' | 'manager' | 'cashier';
export const ROLES: readonly Role[] = ['administrator', 'manager', 'cashier'];

const EVERYONE: readonly Role[] = ROLES;
const MANAGERS: readonly Role[] = ['administrator', 'manager'];
const ADMINISTRATORS: readonly Role[] = ['administrator'];

// Every console route and who may call it; null: no session needed. A route missing here is
// refused at start-up, so none can be added without its roles.
export const CONSOLE_ROUTES = {
  'POST /sign-in': null,
  'POST /sign-out': EVERYONE,
  'GET /me': EVERYONE,
  'GET /sessions': EVERYONE,
  'POST /sessions/end-others': EVERYONE,
  'GET /operators': ADMINISTRATORS,
  'POST /operators': ADMINISTRATORS,
  'PATCH /operators/:id': ADMINISTRATORS,
  'GET /settings': ADMINISTRATORS,
  'PATCH /settings/:name': ADMINISTRATORS,
  'GET /customers': EVERYONE,
  'GET /customers/:id': EVERYONE,
  'GET /customers/:id/ledger': EVERYONE,
  'GET /customers/:id/tickets': EVERYONE,
  'GET /customers/:id/messages': MANAGERS,
  'POST /customers/:id/deposit': EVERYONE,
  'POST /customers/:id/withdraw': EVERYONE,
  'GET /customers/:id/limits': MANAGERS,
  'GET /customers/:id/limit-history': MANAGERS,
  'POST /customers/:id/exclude': MANAGERS,
  'POST /customers/:id/lock': MANAGERS,
  'POST /customers/:id/unlock': MANAGERS,
  'GET /messages': MANAGERS,
  'POST /messages': MANAGERS,
  'GET /acts': MANAGERS,
  'GET /acts.csv': MANAGERS,
  'GET /audit': MANAGERS,
  'GET /draws': MANAGERS,
  'GET /draws/:id/exposure': MANAGERS,
  'GET /draws/:id/verify': MANAGERS,
  'GET /today': MANAGERS,
  'GET /spins': MANAGERS,
  'GET /spins/:id/verify': MANAGERS,
} as const satisfies Record<string, readonly Role[] | null>;

export type ConsoleRoute = keyof typeof CONSOLE_ROUTES;

export const CONSOLE_PREFIX = '/api/console';

export interface Operator {
  id: number;
  name: string;
  role: Role;
  // Gourdes per day a cashier may move; null: no limit.
  dailyLimit: number | null;
  active: boolean;
  createdAt: number;
}

export interface SignInRequest {
  name: string;
  password: string;
  code: string;
}

export interface SignInResponse {
  token: string;
  operator: Operator;
}

export interface Session {
  id: number;
  createdAt: number;
  seenAt: number;
  current: boolean;
}

export interface NewOperatorRequest {
  name: string;
  password: string;
  role: Role;
  // Gourdes, as typed ("5000" or "5000,50"); absent or null: no limit.
  dailyLimit?: string | null;
}

export interface NewOperatorResponse {
  operator: Operator;
  secret: string;
  otpauthUrl: string;
}

export interface OperatorChangeRequest {
  role?: Role;
  dailyLimit?: string | null;
  active?: boolean;
}

// A setting an administrator may change while the service runs.
export interface RuntimeSetting {
  name: string;
  label: string;
  unit: string;
  min: number;
  max: number;
  value: number;
  // The value the service started with, in force until changed here.
  initial: number;
  changedAt: number | null;
}

export interface SettingChangeRequest {
  value: number;
  reason?: string;
}

export interface CustomerSummary {
  id: number;
  firstName: string;
  lastName: string;
  countryCode: string;
  phone: string;
  balance: number;
  locked: boolean;
}

// A page of the customers a search finds; `next` is the offset of the page after, if any.
export interface CustomerSearch {
  customers: CustomerSummary[];
  next: string | null;
}

export interface Customer extends CustomerSummary {
  userName: string;
  dob: string;
  createdAt: number;
  lock: { reason: string; at: number } | null;
}

export interface LedgerLine {
  id: number;
  direction: 'CREDIT' | 'DEBIT';
  kind: string;
  amount: number;
  balanceAfter: number;
  at: number;
}

export interface CustomerTicket {
  id: string;
  game: TodayGame;
  // The draw's or the spin's id, and its title.
  drawId: string;
  title: string;
  status: string;
  // What was played, as the counter reads it.
  picks: string;
  stake: number;
  won: number | null;
  at: number;
}

export interface CustomerMessage {
  id: number;
  messageId: number;
  type: string;
  title: string;
  // The ticket a message about a win speaks of.
  ticketId: string | null;
  read: boolean;
  at: number;
}

// A limit in gourdes, null for none, with a raise or removal waiting until `next.from`.
export interface LimitState {
  value: number | null;
  next?: { value: number | null; from: number };
}

export type BlockKind = 'COOL_OFF' | 'SELF_EXCLUSION' | 'OPERATOR_EXCLUSION';

export interface CustomerLimits {
  dailyLoss: LimitState;
  weeklyLoss: LimitState;
  dailyStake: LimitState;
  reminderMinutes: number | null;
  block: { kind: BlockKind; until: number; permanent: boolean; reason?: string } | null;
}

export interface LimitChange {
  id: number;
  at: number;
  what: 'dailyLoss' | 'weeklyLoss' | 'dailyStake' | 'reminderMinutes' | BlockKind;
  // Gourdes for a limit, minutes for the reminder, the end (ms) of a break or exclusion; null: none.
  from: number | null;
  to: number | null;
  appliesAt: number;
  // null: the customer's own change.
  operatorName: string | null;
  reason: string | null;
}

export interface ExclusionRequest {
  // A day, YYYY-MM-DD in the operator's time zone, from whose start play is open again; or "permanent".
  until: string;
  reason: string;
}

export interface CashRequest {
  // Gourdes as typed: "500", "12.50" or "12,50".
  amount: string;
  reason: string;
}

export interface Receipt {
  actId: number;
  kind: 'DEPOSIT' | 'WITHDRAW';
  customer: { id: number; name: string; phone: string };
  amount: number;
  balance: number;
  reason: string;
  operator: string;
  at: number;
}

export interface ReasonRequest {
  reason: string;
}

export type MessageKind = 'TEXT' | 'IMAGE' | 'AUDIO' | 'VIDEO';

export interface MessageRequest {
  // A customer's id, or "all".
  to: number | 'all';
  type: MessageKind;
  title: string;
  content: string;
}

export interface SentMessage {
  id: number;
  type: string;
  title: string;
  at: number;
  recipients: number;
  read: number;
}

export const ACT_ACTIONS = ['DEPOSIT', 'WITHDRAW', 'LOCK', 'UNLOCK', 'EXCLUDE', 'MESSAGE', 'OPERATOR_ADD', 'OPERATOR_CHANGE', 'SETTING_CHANGE'] as const;
export type ActAction = (typeof ACT_ACTIONS)[number];

export interface Act {
  id: number;
  operatorId: number | null;
  operatorName: string;
  at: number;
  action: string;
  userId: number | null;
  amount: number | null;
  reason: string | null;
  details: Record<string, unknown>;
}

// Filters of the record of acts, as query values.
export interface ActQuery {
  action?: ActAction;
  operator?: string;
  customer?: string;
  // ISO dates YYYY-MM-DD in the operator's time zone, both included.
  from?: string;
  to?: string;
  before?: string;
  limit?: string;
}

export interface AuditResult {
  ok: boolean;
  accounts: number;
  ledgerRows: number;
  // Sum of every balance, house and cash desk included: zero when money was only moved.
  total: number;
  faults: string[];
}

// A page of a list, newest first; `next` is the `before` of the page after it, null at the end.
export interface Paged<T> {
  items: T[];
  next: string | null;
}

export interface ErrorBody {
  error: string;
}

export interface Draw {
  id: string;
  game: GameName;
  title: string;
  status: string;
  scheduledAt: number;
  salesCloseAt: number;
  sales: number;
  tickets: number;
  payouts: number;
  seedHash: string;
  seed: string | null;
  results: unknown;
}

export interface ExposureLine {
  number: string;
  exposure: number;
  // Share of the cap reached, 0 to 1.
  ofCap: number;
}

export interface Exposure {
  cap: number;
  lines: ExposureLine[];
}

export interface Verification {
  ok: boolean;
  hashMatches: boolean;
  resultsMatch: boolean;
  tickets: number;
  faults: string[];
}

export type TodayGame = 'BORLETTE' | 'DODEDEDADEVA' | 'ROULETTE';

export interface GameFigures {
  sales: number;
  payouts: number;
  // Gross gaming revenue: sales less payouts.
  ggr: number;
}

export interface Period {
  label: 'today' | '7 days' | '30 days';
  from: number;
  games: Record<TodayGame, GameFigures>;
}

export interface Today {
  periods: Period[];
  // Money held for customers in their wallets, the house's account and the cash desk's.
  wallets: number;
  house: number;
  cashDesk: number;
  nextDraws: { id: string; title: string; scheduledAt: number; salesCloseAt: number }[];
  jackpot: number | null;
}

export interface Spin {
  id: string;
  spinAt: number;
  winningNumber: number | null;
  tickets: number;
  stakes: number;
  returned: number;
  seedHash: string;
  seed: string | null;
}
