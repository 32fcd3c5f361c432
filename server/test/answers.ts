// What each request of the tests answers when it succeeds, by method and URL, so that `call`
// types an answer from the request itself. Records come from the wire contract; a URL that
// matches no line answers a refusal unless the caller names the answer's type.
import type * as consoleWire from '../../packages/wire/console';
import type {
  BorletteTicketRecord,
  DodededadevaTicketRecord,
  LotteryRecord,
  NotificationRecord,
  RouletteTicketRecord,
  TicketRecord,
  TransactionRecord,
  UserRecord,
} from '../../packages/wire';
import type { LimitsRecord } from '../src/domain/limits';
import type { Preferences } from '../src/domain/preferences';

/**
 * The answer type that Lookup falls back to at the end of the table. It carries no success flag,
 * so a test reads `error` from it and learns the outcome from the status.
 */
export interface Refusal {
  error: string;
}

/**
 * Declared as a plain boolean and not as `true`, so the type proves nothing about the outcome;
 * tests assert the status code instead. Lines whose route sends more intersect this with their own
 * members, and lines that leave it out, such as the lottery ones, promise no flag at all.
 */
interface Success {
  success: boolean;
}

/**
 * Both tokens come back on a refresh too, but no user record does: that is the difference between
 * the GET and the POST line of /api/oauth.
 */
export interface TokenAnswer extends Success {
  accessToken: string;
  refreshToken: string;
}

/**
 * Shared by the three requests that leave a customer signed in: signing in, registering and
 * resetting the password. A member added here is promised for all three.
 */
export interface SignedInAnswer extends TokenAnswer {
  user: UserRecord;
}

/**
 * Used as it stands for the balance request and widened with `amount` for a transfer, so a test
 * can read the new balance straight from the transfer's answer.
 */
export interface WalletAnswer extends Success {
  walletData: { totalBalance: number };
}

/**
 * A local short name for the contract's page type, so the table's lines stay readable and still
 * follow the contract when it changes.
 */
type Paged<T> = consoleWire.Paged<T>;

// First match wins: the longer paths stand before their prefixes.
type Answers = [
  [`POST /api/oauth/logout${string}`, Success],
  [`POST /api/oauth${string}`, SignedInAnswer],
  [`GET /api/oauth${string}`, TokenAnswer],
  [`GET /api/user/me${string}`, Success & { user: UserRecord }],
  [`${'GET' | 'PUT'} /api/user/preferences${string}`, { success?: boolean; preferences: Preferences }],
  [`PUT /api/user${string}`, Success & { user: UserRecord }],
  [`GET /api/user/image/self${string}`, Success & { user: { picture: string | null } }],
  [`POST /api/user/verify-reset${string}`, Success & { resetPasswordToken: string }],
  [`POST /api/user/reset-password${string}`, SignedInAnswer],
  [`POST /api/user/info${string}`, Success & { user: { name: { firstName: string; lastName: string }; phone: string } }],
  [`POST /api/user/verify/pin${string}`, Success],
  [`POST /api/user${string}`, SignedInAnswer],
  [`GET /api/wallet/balance${string}`, WalletAnswer],
  [`GET /api/transaction${string}`, Success & { transactions: TransactionRecord[] }],
  [`POST /api/transaction/transfer${string}`, WalletAnswer & { amount: number }],
  [`GET /api/notification/${string}`, Success & { notifcation: NotificationRecord }],
  [`GET /api/notification${string}`, Success & { notifcations: NotificationRecord[]; total?: number }],
  [`GET /api/lottery/next${string}`, { lottery: LotteryRecord; serverTime: number; ticketPrice?: number }],
  [`GET /api/lottery/last${string}`, { lottery: LotteryRecord }],
  [`GET /api/lottery${string}`, { lotterys: LotteryRecord[] }],
  [`PUT /api/notification/read${string}`, Success],
  [`DELETE /api/ticket/${string}`, Success],
  [`GET /api/ticket/${string}/by-id/${string}`, { ticket: TicketRecord }],
  [`GET /api/ticket/${'borlette' | 'BORLETTE'}${string}`, { tickets: BorletteTicketRecord[] }],
  [`GET /api/ticket/${'dodededadeva' | 'DODEDEDADEVA'}${string}`, { tickets: DodededadevaTicketRecord[] }],
  [`GET /api/ticket/${string}`, { tickets: TicketRecord[] }],
  [`POST /api/ticket/borlette/${string}`, Success & { borletteTicket: BorletteTicketRecord }],
  [`POST /api/ticket/dodededadeva/${string}`, Success & { dodedEdadevaTicket: DodededadevaTicketRecord }],
  [`POST /api/ticket/${string}`, Success & { borletteTicket: BorletteTicketRecord; dodedEdadevaTicket: DodededadevaTicketRecord }],
  [`GET /api/roulette/nextspin${string}`, { id: string; countdown: number; seedHash: string }],
  [`GET /api/roulette/winningnumber/${string}`, { id: string; number: number | null; seed: string | null; seedHash: string }],
  [`${'GET' | 'POST'} /api/roulette-ticket/${string}`, Success & { rouletteTicket: RouletteTicketRecord }],
  [`GET /api/results/lottery${string}`, { lotterys: LotteryRecord[] }],
  [`GET /api/results/roulette${string}`, { spins: { id: string; spinTime: number; number: number | null; seedHash: string; seed: string | null }[] }],
  [`GET /api/limits/roulette-since${string}`, { staked: number; returned: number; net: number }],
  [`${'GET' | 'PUT' | 'POST'} /api/limits${string}`, Success & { limits: LimitsRecord }],
  [`POST /api/console/sign-in${string}`, consoleWire.SignInResponse],
  [`GET /api/console/me`, { operator: consoleWire.Operator }],
  [`GET /api/console/sessions${string}`, { sessions: consoleWire.Session[] }],
  [`GET /api/console/operators${string}`, { operators: consoleWire.Operator[] }],
  [`POST /api/console/operators${string}`, consoleWire.NewOperatorResponse],
  [`PATCH /api/console/operators/${string}`, { operator: consoleWire.Operator }],
  [`GET /api/console/settings${string}`, { settings: consoleWire.RuntimeSetting[] }],
  [`PATCH /api/console/settings/${string}`, { setting: consoleWire.RuntimeSetting }],
  [`GET /api/console/customers/${string}/ledger${string}`, Paged<consoleWire.LedgerLine>],
  [`GET /api/console/customers/${string}/tickets${string}`, Paged<consoleWire.CustomerTicket>],
  [`GET /api/console/customers/${string}/messages${string}`, Paged<consoleWire.CustomerMessage>],
  [`GET /api/console/customers/${string}/limit-history${string}`, Paged<consoleWire.LimitChange>],
  [`${'GET' | 'POST'} /api/console/customers/${string}/${'limits' | 'exclude'}`, { limits: consoleWire.CustomerLimits }],
  [`POST /api/console/customers/${string}/${'deposit' | 'withdraw'}`, { receipt: consoleWire.Receipt }],
  [`${'GET' | 'POST'} /api/console/customers/${string}`, { customer: consoleWire.Customer }],
  [`GET /api/console/customers${string}`, { customers: consoleWire.CustomerSummary[] }],
  [`GET /api/console/messages${string}`, Paged<consoleWire.SentMessage>],
  [`POST /api/console/messages${string}`, { recipients: number }],
  [`GET /api/console/acts${string}`, Paged<consoleWire.Act>],
  [`GET /api/console/audit${string}`, consoleWire.AuditResult],
  [`GET /api/console/${'draws' | 'spins'}/${string}/verify${string}`, consoleWire.Verification],
  [`GET /api/console/draws/${string}/exposure${string}`, consoleWire.Exposure],
  [`GET /api/console/draws${string}`, Paged<consoleWire.Draw>],
  [`GET /api/console/spins${string}`, Paged<consoleWire.Spin>],
  [`GET /api/console/today${string}`, consoleWire.Today],
];

/**
 * Walks the tuple from its head: each step splits off one [Pattern, Answer] pair, answers it when
 * K fits the pattern and otherwise recurses on the rest, until the empty tuple gives Refusal. 'GET
 * /api/ticket/borlette/7' fails the by-id line, which needs '/by-id/', then fits the borlette line
 * and gives `{ tickets: BorletteTicketRecord[] }`. `${string}` also matches slashes and the empty
 * string, which is why a broad pattern placed too early would swallow the lines after it.
 */
type Lookup<K extends string, Table> = Table extends [[infer Pattern, infer Answer], ...infer Rest] ? (K extends Pattern ? Answer : Lookup<K, Rest>) : Refusal;

/**
 * Joins method and URL with one space, the form in which the table's lines are written. A query
 * string is part of Url and is taken up by a trailing `${string}`. The line for /api/console/me
 * has no such tail, because with one it would also catch /api/console/messages. A URL typed as
 * bare `string` fits no pattern and gives Refusal. All of this exists for the type checker alone:
 * nothing compares a real answer with its type at run time.
 */
export type AnswerOf<Method extends string, Url extends string> = Lookup<`${Method} ${Url}`, Answers>;
