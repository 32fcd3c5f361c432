/*
 * Builds the typed Settings object from text variables. Small readers parse one variable each, a
 * load function per section combines them and checks rules between its own variables, and
 * loadSettings joins the sections and checks the rule that spans two of them. The first value
 * refused throws a SettingsError, so one problem is reported at a time. Variables use units handy
 * for people (days, minutes, gourdes), while the fields hold milliseconds, centimes and basis
 * points.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BorletteMultipliers } from './domain/draws/borlette';
import type { PrizeTable } from './domain/draws/dodededadeva';
import type { Schedule } from './domain/draws/schedule';
import { centimesOfGourdes } from './domain/money';

// The one place that reads the environment. Every value has a documented default;
// a value that does not parse stops the start with a message naming the variable.

type Env = Record<string, string | undefined>;

/**
 * Taken from this module's own location, so relative folders in the settings do not depend on
 * where the process was started.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoDir = path.resolve(serverDir, '..');

// Development defaults; a production service refuses to start with them.
export const DEVELOPMENT_API_KEY = 'talvexDevClientKey0000000000000a';
export const DEVELOPMENT_DEMO_PASSWORD = 'talvex-demo';
export const DEVELOPMENT_DEMO_OPERATOR_PASSWORD = 'talvex-console-demo';

/**
 * A type of its own lets a caller tell a wrong setting from any other failure at the start.
 */
export class SettingsError extends Error {}

export interface HttpSettings {
  host: string;
  /**
   * 0 is accepted, which makes the system pick a free port.
   */
  port: number;
  /**
   * Exactly 32 letters and digits, as loadHttp checks.
   */
  apiKey: string;
  corsOrigins: string[];
  /**
   * Tied to `pictureMaxBytes`: raising that one may require raising this one, or loadSettings
   * refuses both.
   */
  bodyLimitBytes: number;
  webDir: string;
  logLevel: string;
  // The service is reached over HTTPS only (directly or behind a proxy): HSTS is sent.
  https: boolean;
  // Which proxies in front of the service to believe about the client's address (their
  // X-Forwarded-For): none, all, or those at the addresses given.
  trustProxy: boolean | string[];
  // Guesses (sign-in, reset proof, PIN) and registrations per client address per minute.
  guardedPerAddressPerMinute: number;
  // Reads of the public results per client address per minute.
  publicResultsPerAddressPerMinute: number;
}

export interface DbSettings {
  // A postgres:// URL, or null for the embedded SQLite file.
  url: string | null;
  /**
   * Filled in even when `url` is set, so test `url` to learn which database is in use.
   */
  sqlitePath: string;
  // FULL: a commit is on disk before it is answered, even across a power cut. NORMAL is faster
  // and survives a crash of the service, but an OS crash may lose the last moments of commits.
  sqliteSynchronous: 'FULL' | 'NORMAL';
  dataDir: string;
  // PostgreSQL schema to work in (search_path); null for the server's default.
  schema: string | null;
  /**
   * Between 1 and 500 connections.
   */
  poolSize: number;
  // How long a request waits for a PostgreSQL connection (also its turn in the pool) before
  // it is answered 503.
  connectTimeoutMs: number;
}

export interface AuthSettings {
  /**
   * At most as long as `refreshTokenTtlMs`; loadAuth refuses the reverse, where the refresh token
   * would run out before the token it renews.
   */
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
  resetTokenTtlMs: number;
  maxFailedAttempts: number;
  lockMs: number;
  pinProofWindowMs: number;
  minimumAgeYears: number;
}

export interface MoneySettings {
  joiningBonusCentimes: number;
  /**
   * 1,000 centimes by default, which is 10 gourdes.
   */
  minTransferCentimes: number;
}

export interface ProfileSettings {
  /**
   * Counts the bytes of the picture itself, not of its longer Base64 text.
   */
  pictureMaxBytes: number;
}

export interface DemoSettings {
  enabled: boolean;
  password: string;
  // Of the demo administrator and cashier of the console.
  operatorPassword: string;
}

export interface ConsoleSettings {
  // A console session ends after this long without a request, and after sessionMaxMs in any case.
  idleMs: number;
  /**
   * Set in hours, from 1 to 168, that is up to a week.
   */
  sessionMaxMs: number;
  // The console's web build, served at /console/.
  webDir: string;
  // Seals the operators' TOTP secrets in the database; null: a key made once in the data folder
  // (outside production only).
  totpKey: Buffer | null;
}

export interface Settings {
  /**
   * Makes the loaders stricter: values that may stay at their default during development then stop
   * the start.
   */
  production: boolean;
  http: HttpSettings;
  db: DbSettings;
  auth: AuthSettings;
  money: MoneySettings;
  profile: ProfileSettings;
  demo: DemoSettings;
  console: ConsoleSettings;
  draws: DrawSettings;
  roulette: RouletteSettings;
  scheduler: SchedulerSettings;
}

// Readers shared by every section: each takes the variable's name so that a refusal names it.
export function readText(env: Env, name: string, fallback: string): string {
  // An empty variable counts as unset, so a line such as `NAME=` in an environment file gives the
  // fallback. The text is not trimmed; callers do that where spaces matter.
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

/**
 * Both bounds are inclusive. The fallback is returned without being compared with them, so a
 * default has to be chosen within its own range.
 */
export function readInt(env: Env, name: string, fallback: number, min = 0, max = Number.MAX_SAFE_INTEGER): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  // The pattern comes before Number() because that would also take "1e3", "0x10" or "1.5".
  if (!/^-?\d+$/.test(raw.trim())) throw new SettingsError(`${name} must be a whole number, got "${raw}".`);
  const value = Number(raw.trim());
  // A long row of digits passes the pattern but can exceed what a number holds exactly, hence the
  // test for a safe integer.
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be between ${min} and ${max}, got "${raw}".`);
  }
  return value;
}

/**
 * Spaces and case are ignored, so " Yes " is true; a word outside both lists is refused and not
 * taken as false.
 */
export function readBool(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const v = raw.trim().toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(v)) return true;
  if (['0', 'false', 'no', 'off'].includes(v)) return false;
  throw new SettingsError(`${name} must be 1 or 0 (true or false), got "${raw}".`);
}

/**
 * Unlike the other readers, an empty variable is not the same as an unset one here: it gives an
 * empty list, which is how a default list is switched off. Empty parts are dropped, so "a, ,b"
 * gives two entries.
 */
export function readList(env: Env, name: string, fallback: string[]): string[] {
  const raw = env[name];
  if (raw === undefined) return fallback;
  return raw
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

// Whole gourdes or gourdes with up to two decimals, to centimes.
export function readGourdes(env: Env, name: string, fallbackCentimes: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallbackCentimes;
  const centimes = centimesOfGourdes(raw.trim());
  if (centimes === null) throw new SettingsError(`${name} must be an amount of gourdes such as 25 or 12.50, got "${raw}".`);
  // Zero can get through; sections that need an amount above zero check it themselves.
  return centimes;
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * The form of the key is checked in every mode; the comparison with the development key counts in
 * production alone.
 */
function loadHttp(env: Env, production: boolean): HttpSettings {
  const apiKey = readText(env, 'TALVEX_API_KEY', DEVELOPMENT_API_KEY);
  if (!/^[A-Za-z0-9]{32}$/.test(apiKey)) throw new SettingsError('TALVEX_API_KEY must be 32 letters and digits.');
  if (production && apiKey === DEVELOPMENT_API_KEY) {
    throw new SettingsError('TALVEX_API_KEY must be set to a key of your own in production.');
  }
  // A relative web folder starts from the server folder, so the default `../dist` lies beside it;
  // an absolute path is used as given. CORS origins default to one local address, and an empty
  // variable leaves none.
  return {
    host: readText(env, 'TALVEX_HOST', '0.0.0.0'),
    port: readInt(env, 'TALVEX_PORT', 8080, 0, 65535),
    apiKey,
    corsOrigins: readList(env, 'TALVEX_CORS_ORIGINS', ['http://localhost:8081']),
    bodyLimitBytes: readInt(env, 'TALVEX_BODY_LIMIT_BYTES', 4 * 1024 * 1024, 1024),
    webDir: path.resolve(serverDir, readText(env, 'TALVEX_WEB_DIR', '../dist')),
    logLevel: readLogLevel(env),
    https: readBool(env, 'TALVEX_HTTPS', false),
    trustProxy: readTrustProxy(env),
    guardedPerAddressPerMinute: readInt(env, 'TALVEX_GUARDED_PER_ADDRESS_PER_MINUTE', 120, 1, 100_000),
    publicResultsPerAddressPerMinute: readInt(env, 'TALVEX_PUBLIC_RESULTS_PER_ADDRESS_PER_MINUTE', 300, 1, 100_000),
  };
}

function readTrustProxy(env: Env): boolean | string[] {
  const raw = readText(env, 'TALVEX_TRUST_PROXY', '').trim().toLowerCase();
  if (raw === '' || raw === '0' || raw === 'false') return false;
  if (raw === '1' || raw === 'true') return true;
  return readList(env, 'TALVEX_TRUST_PROXY', []);
}

function readLogLevel(env: Env): string {
  const level = readText(env, 'TALVEX_LOG_LEVEL', 'info');
  const levels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];
  // Compared exactly, so "INFO" is refused.
  if (!levels.includes(level)) throw new SettingsError(`TALVEX_LOG_LEVEL must be one of ${levels.join(', ')}.`);
  return level;
}

function readSqliteSynchronous(env: Env): 'FULL' | 'NORMAL' {
  const value = readText(env, 'TALVEX_SQLITE_SYNCHRONOUS', 'FULL').trim().toUpperCase();
  // Compared after trimming and upper-casing, so "normal" is accepted; the message shows the text
  // in that changed form.
  if (value !== 'FULL' && value !== 'NORMAL') throw new SettingsError(`TALVEX_SQLITE_SYNCHRONOUS must be FULL or NORMAL, got "${value}".`);
  return value;
}

function loadDb(env: Env): DbSettings {
  // Resolved first because the SQLite file below is placed relative to it.
  const dataDir = path.resolve(serverDir, readText(env, 'TALVEX_DATA_DIR', path.join(repoDir, 'data')));
  const url = readText(env, 'TALVEX_DATABASE_URL', '');
  if (url !== '' && !/^postgres(ql)?:\/\//.test(url)) {
    throw new SettingsError('TALVEX_DATABASE_URL must be a postgres:// URL (leave it empty for the embedded SQLite file).');
  }
  const schema = readText(env, 'TALVEX_DATABASE_SCHEMA', '');
  // One leading character and up to 62 more make 63, the longest name PostgreSQL keeps. Upper case
  // is refused because PostgreSQL folds unquoted names to lower case, and the same name could then
  // mean two schemas.
  if (schema !== '' && !/^[a-z_][a-z0-9_]{0,62}$/.test(schema)) {
    throw new SettingsError('TALVEX_DATABASE_SCHEMA must be lower-case letters, digits and underscores.');
  }
  // Empty texts become null here, so the rest of the service tests for null and not for an empty
  // string.
  return {
    url: url === '' ? null : url,
    sqlitePath: path.resolve(dataDir, readText(env, 'TALVEX_SQLITE_FILE', 'talvex.sqlite')),
    sqliteSynchronous: readSqliteSynchronous(env),
    dataDir,
    schema: schema === '' ? null : schema,
    poolSize: readInt(env, 'TALVEX_DB_POOL_SIZE', 10, 1, 500),
    connectTimeoutMs: readInt(env, 'TALVEX_DB_CONNECT_TIMEOUT_SECONDS', 30, 1, 3600) * 1000,
  };
}

/**
 * Each range is in the variable's own unit and the product is in milliseconds: 15 minutes become
 * 900,000.
 */
function loadAuth(env: Env): AuthSettings {
  const auth: AuthSettings = {
    accessTokenTtlMs: readInt(env, 'TALVEX_ACCESS_TOKEN_DAYS', 30, 1, 3650) * DAY,
    refreshTokenTtlMs: readInt(env, 'TALVEX_REFRESH_TOKEN_DAYS', 180, 1, 3650) * DAY,
    resetTokenTtlMs: readInt(env, 'TALVEX_RESET_TOKEN_MINUTES', 15, 1, 1440) * MINUTE,
    maxFailedAttempts: readInt(env, 'TALVEX_MAX_FAILED_ATTEMPTS', 5, 1, 1000),
    lockMs: readInt(env, 'TALVEX_LOCK_MINUTES', 15, 1, 10080) * MINUTE,
    pinProofWindowMs: readInt(env, 'TALVEX_PIN_PROOF_MINUTES', 5, 1, 1440) * MINUTE,
    minimumAgeYears: readInt(env, 'TALVEX_MINIMUM_AGE', 18, 0, 120),
  };
  // Equal lengths are allowed. The defaults, 30 and 180 days, pass; setting access tokens alone to
  // 200 days does not.
  if (auth.refreshTokenTtlMs < auth.accessTokenTtlMs) {
    throw new SettingsError('TALVEX_REFRESH_TOKEN_DAYS must not be shorter than TALVEX_ACCESS_TOKEN_DAYS.');
  }
  return auth;
}

function loadDemo(env: Env, production: boolean): DemoSettings {
  const enabled = readBool(env, 'TALVEX_DEMO', false);
  const password = readText(env, 'TALVEX_DEMO_PASSWORD', DEVELOPMENT_DEMO_PASSWORD);
  // The default password is refused only when demo mode is on in production; with demo mode off it
  // may stay, as is also the case for the operator password below.
  if (enabled && production && password === DEVELOPMENT_DEMO_PASSWORD) {
    throw new SettingsError('TALVEX_DEMO_PASSWORD must be set to a password of your own in production.');
  }
  const operatorPassword = readText(env, 'TALVEX_DEMO_OPERATOR_PASSWORD', DEVELOPMENT_DEMO_OPERATOR_PASSWORD);
  if (enabled && production && operatorPassword === DEVELOPMENT_DEMO_OPERATOR_PASSWORD) {
    throw new SettingsError('TALVEX_DEMO_OPERATOR_PASSWORD must be set to a password of your own in production.');
  }
  return { enabled, password, operatorPassword };
}

// Borlette and Dodededadeva. Amounts in centimes, shares in basis points (1% = 100).
export interface DrawSettings {
  schedule: Schedule;
  /**
   * Stakes run from the smallest to the largest inclusive; loadDraws refuses a smallest stake
   * above the largest.
   */
  borlette: {
    multipliers: BorletteMultipliers;
    minStakeCentimes: number;
    maxStakeCentimes: number;
    // What the operator may stand to pay on one number of one draw.
    maxExposureCentimes: number;
    maxEntries: number;
  };
  dodededadeva: {
    priceCentimes: number;
    /**
     * Keyed by main numbers matched and bonus ball, such as "4+1". "5+1" has no entry, since that
     * is the jackpot.
     */
    prizeCentimes: PrizeTable;
    jackpotStartCentimes: number;
    /**
     * In basis points: the default of 3,000 is 30%.
     */
    jackpotSalesShare: number;
  };
  /**
   * In basis points; 0, the default, means no commission.
   */
  referralCommission: number;
}

/**
 * The position is the day's number: SUN is 0 and SAT is 6, the same count as JavaScript's
 * getDay(). Reordering the list would move the draws to other days.
 */
const WEEKDAYS = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];
/**
 * Amounts in gourdes, because readPrizes sends them through the same conversion as a value from
 * the environment.
 */
const DEFAULT_PRIZES = '5+0:1000000,4+1:250000,4+0:5000,3+1:5000,3+0:250,2+1:250,1+1:100,0+1:50';

function readTimeOfDay(env: Env, name: string, fallback: string): string {
  const value = readText(env, name, fallback).trim();
  // Two digits are required for the hour, so "9:00" is refused; loadSchedule depends on this when
  // it compares times as text.
  if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(value)) throw new SettingsError(`${name} must be a time of day such as 18:00, got "${value}".`);
  return value;
}

function readTimeZone(env: Env, name: string, fallback: string): string {
  const value = readText(env, name, fallback).trim();
  try {
    // The formatter is thrown away: creating it is the test, since Intl throws on a time zone it
    // does not know.
    new Intl.DateTimeFormat('en-US', { timeZone: value });
  } catch {
    throw new SettingsError(`${name} must be a time zone such as America/Port-au-Prince, got "${value}".`);
  }
  return value;
}

// A percentage with up to two decimals ("2.5") to basis points.
function readPercent(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const m = /^(\d{1,3})(?:\.(\d{1,2}))?$/.exec(raw.trim());
  // Works on digits to avoid rounding: "2.5" gives 2 × 100 plus "5" padded to "50", so 250, while
  // "2.05" gives 205.
  const value = m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : NaN;
  // Written as a negation so that NaN, the result of text that does not match, is refused too;
  // `value > 10_000` would let it pass. "100.01" gives 10,001 and is refused.
  if (!(value <= 10_000)) throw new SettingsError(`${name} must be a percentage from 0 to 100 such as 2.5, got "${raw}".`);
  return value;
}

function readWeekdays(env: Env, name: string, fallback: string[]): number[] {
  // The first three letters decide, in any case: "Wednesday" gives WED and so 3. An unknown name
  // gives -1, which the next check catches.
  const days = readList(env, name, fallback).map((d) => WEEKDAYS.indexOf(d.toUpperCase().slice(0, 3)));
  if (days.length === 0 || days.includes(-1)) {
    throw new SettingsError(`${name} must list weekdays such as WED,SAT.`);
  }
  // "SAT,Saturday" names one day twice and must yield it once; the order stays that of the
  // variable.
  return [...new Set(days)];
}

function readMultiplierList(env: Env, name: string, fallback: [number, number, number]): [number, number, number] {
  // The default is turned into text so that it passes through the same checks and conversion as a
  // given value.
  const parts = readList(env, name, fallback.map(String));
  if (parts.length !== 3 || !parts.every((p) => /^\d{1,6}$/.test(p))) {
    throw new SettingsError(`${name} must be three whole multipliers for the first, second and third lot, such as 50,20,10.`);
  }
  // The cast to a triple holds because the length was checked above.
  return parts.map(Number) as [number, number, number];
}

// "5+0:1000000,4+1:250000,...": gourdes by main numbers matched + bonus ball matched (1 or 0).
function readPrizes(env: Env, name: string): PrizeTable {
  const prizes: PrizeTable = {};
  for (const part of readList(env, name, DEFAULT_PRIZES.split(','))) {
    const m = /^([0-5])\+([01]):(.*)$/.exec(part);
    const centimes = m ? centimesOfGourdes(m[3]) : null;
    // Three refusals in one: a part of the wrong form, an amount that does not convert, and 5+1,
    // whose prize is not a fixed sum.
    if (!m || centimes === null || (m[1] === '5' && m[2] === '1')) {
      throw new SettingsError(`${name} must list prizes such as 4+1:250000 (5+1 is the jackpot), got "${part}".`);
    }
    prizes[`${m[1]}+${m[2]}`] = centimes;
  }
  return prizes;
}

/**
 * Variables of the schedule not chosen are not read, so a wrong daily time goes unnoticed while
 * the fast schedule is on.
 */
function loadSchedule(env: Env): Schedule {
  const timeZone = readTimeZone(env, 'TALVEX_DRAWS_TIME_ZONE', 'America/Port-au-Prince');
  // Demo mode runs the fast schedule unless told otherwise, so that results come within minutes.
  const kind = readText(env, 'TALVEX_DRAWS_SCHEDULE', readBool(env, 'TALVEX_DEMO', false) ? 'fast' : 'daily');
  if (kind === 'fast') {
    const schedule: Schedule = {
      kind,
      timeZone,
      borletteEveryMs: readInt(env, 'TALVEX_FAST_BORLETTE_MINUTES', 5, 1, 1440) * MINUTE,
      dodededadevaEveryMs: readInt(env, 'TALVEX_FAST_DODEDEDADEVA_MINUTES', 15, 1, 10080) * MINUTE,
      closeBeforeMs: readInt(env, 'TALVEX_FAST_SALES_CLOSE_SECONDS', 30, 0, 86400) * 1000,
    };
    // Sales must be open for some time before each draw, so the closing gap is compared with the
    // shorter of the two intervals. By default 30,000 ms stands against 300,000.
    if (schedule.closeBeforeMs >= Math.min(schedule.borletteEveryMs, schedule.dodededadevaEveryMs)) {
      throw new SettingsError('TALVEX_FAST_SALES_CLOSE_SECONDS must be shorter than the time between fast draws.');
    }
    return schedule;
  }
  if (kind !== 'daily') throw new SettingsError(`TALVEX_DRAWS_SCHEDULE must be daily or fast, got "${kind}".`);
  const maten = readTimeOfDay(env, 'TALVEX_BORLETTE_MATEN_TIME', '12:00');
  const aswe = readTimeOfDay(env, 'TALVEX_BORLETTE_ASWE_TIME', '18:00');
  // Comparing text works because both are HH:MM with leading zeros: "09:30" sorts before "12:00".
  // Equal times are refused as well.
  if (maten >= aswe) throw new SettingsError('TALVEX_BORLETTE_MATEN_TIME must come before TALVEX_BORLETTE_ASWE_TIME.');
  return {
    kind,
    timeZone,
    borletteTimes: { Maten: maten, Aswè: aswe },
    dodededadevaDays: readWeekdays(env, 'TALVEX_DODEDEDADEVA_DAYS', ['WED', 'SAT']),
    dodededadevaTime: readTimeOfDay(env, 'TALVEX_DODEDEDADEVA_TIME', '20:00'),
    closeBeforeMs: readInt(env, 'TALVEX_SALES_CLOSE_MINUTES', 5, 0, 360) * MINUTE,
  };
}

/**
 * Loads the parts first and then checks the amounts that depend on each other. The fallbacks given
 * to readGourdes are centimes: a largest stake of 100,000 is 1,000 gourdes, and a jackpot start of
 * 100,000,000 is a million.
 */
function loadDraws(env: Env): DrawSettings {
  const draws: DrawSettings = {
    schedule: loadSchedule(env),
    borlette: {
      multipliers: {
        bolet: readMultiplierList(env, 'TALVEX_BOLET_PAYOUTS', [50, 20, 10]),
        lotto3: readInt(env, 'TALVEX_LOTTO3_PAYOUT', 500, 1, 1_000_000),
        lotto4: readInt(env, 'TALVEX_LOTTO4_PAYOUT', 5000, 1, 1_000_000),
        maryaj: readInt(env, 'TALVEX_MARYAJ_PAYOUT', 1000, 1, 1_000_000),
      },
      minStakeCentimes: readGourdes(env, 'TALVEX_BORLETTE_MIN_STAKE', 100),
      maxStakeCentimes: readGourdes(env, 'TALVEX_BORLETTE_MAX_STAKE', 100_000),
      maxExposureCentimes: readGourdes(env, 'TALVEX_BORLETTE_MAX_EXPOSURE', 50_000_000),
      maxEntries: readInt(env, 'TALVEX_BORLETTE_MAX_NUMBERS', 100, 1, 10_000),
    },
    dodededadeva: {
      priceCentimes: readGourdes(env, 'TALVEX_DODEDEDADEVA_PRICE', 5_000),
      prizeCentimes: readPrizes(env, 'TALVEX_DODEDEDADEVA_PRIZES'),
      jackpotStartCentimes: readGourdes(env, 'TALVEX_JACKPOT_START', 100_000_000),
      jackpotSalesShare: readPercent(env, 'TALVEX_JACKPOT_SALES_PERCENT', 3_000),
    },
    referralCommission: readPercent(env, 'TALVEX_REFERRAL_COMMISSION_PERCENT', 0),
  };
  const { borlette, dodededadeva } = draws;
  // The lower bound is needed because readGourdes accepts 0; with a smallest stake above the
  // largest, no stake could satisfy both.
  if (borlette.minStakeCentimes < 1 || borlette.minStakeCentimes > borlette.maxStakeCentimes) {
    throw new SettingsError('TALVEX_BORLETTE_MIN_STAKE must be above zero and not above TALVEX_BORLETTE_MAX_STAKE.');
  }
  if (dodededadeva.priceCentimes < 1) throw new SettingsError('TALVEX_DODEDEDADEVA_PRICE must be above zero.');
  return draws;
}

// The loop that runs the jobs of both games, and the lease that lets one instance run them.
export interface SchedulerSettings {
  /**
   * The pause after a tick has finished, not the time from start to start: the loop sets its timer
   * once the jobs are done.
   */
  tickMs: number;
  /**
   * How long a holder keeps the lease without renewing it, and so how long the others wait after
   * it dies.
   */
  leaseMs: number;
}

function loadScheduler(env: Env): SchedulerSettings {
  const scheduler = {
    tickMs: readInt(env, 'TALVEX_SCHEDULER_TICK_MS', 1000, 50, 60_000),
    leaseMs: readInt(env, 'TALVEX_SCHEDULER_LEASE_MS', 15_000, 1000, 600_000),
  };
  // The lease is renewed once a tick, so three ticks' length leaves room for a late or failed
  // renewal before another instance may take over. The defaults give 15,000 against 3,000.
  if (scheduler.leaseMs < 3 * scheduler.tickMs) {
    throw new SettingsError('TALVEX_SCHEDULER_LEASE_MS must be at least three times TALVEX_SCHEDULER_TICK_MS.');
  }
  return scheduler;
}

// Roulette spins. Amounts in centimes.
export interface RouletteSettings {
  /**
   * From 5 seconds to an hour.
   */
  spinEveryMs: number;
  // Bets on a spin are taken until this long before it.
  betsCloseBeforeMs: number;
  /**
   * Whole gourdes, at least 10, although kept in centimes.
   */
  maxTotalCentimes: number;
}

function loadRoulette(env: Env): RouletteSettings {
  const roulette: RouletteSettings = {
    spinEveryMs: readInt(env, 'TALVEX_ROULETTE_SPIN_SECONDS', 45, 5, 3600) * 1000,
    betsCloseBeforeMs: readInt(env, 'TALVEX_ROULETTE_BETS_CLOSE_SECONDS', 2, 0, 3600) * 1000,
    maxTotalCentimes: readGourdes(env, 'TALVEX_ROULETTE_MAX_TOTAL', 10_000_00),
  };
  // If betting closed a full interval or more ahead, a spin would have no betting time within its
  // own interval. By default 2,000 ms stands against 45,000.
  if (roulette.betsCloseBeforeMs >= roulette.spinEveryMs) {
    throw new SettingsError('TALVEX_ROULETTE_BETS_CLOSE_SECONDS must be shorter than TALVEX_ROULETTE_SPIN_SECONDS.');
  }
  // The remainder finds odd centimes: 12.50 gourdes are 1,250, which leaves 50 and is refused.
  if (roulette.maxTotalCentimes < 10_00 || roulette.maxTotalCentimes % 100 !== 0) {
    throw new SettingsError('TALVEX_ROULETTE_MAX_TOTAL must be whole gourdes, at least 10.');
  }
  return roulette;
}

function readTotpKey(env: Env, production: boolean): Buffer | null {
  const text = readText(env, 'TALVEX_CONSOLE_TOTP_KEY', '').trim();
  if (text === '') {
    // Production has no fallback for this key, so a missing one stops the start; elsewhere null
    // passes the choice on.
    if (production) throw new SettingsError('TALVEX_CONSOLE_TOTP_KEY must be set in production: 64 hex digits (openssl rand -hex 32).');
    return null;
  }
  // Must come before the conversion: Buffer.from stops silently at the first character that is not
  // hex and would return a shorter key.
  if (!/^[0-9a-fA-F]{64}$/.test(text)) throw new SettingsError('TALVEX_CONSOLE_TOTP_KEY must be 64 hex digits (32 bytes).');
  return Buffer.from(text, 'hex');
}

/**
 * Takes the variables as an argument, so a caller can load settings from a plain object without
 * touching the process.
 */
export function loadSettings(env: Env = process.env): Settings {
  // Either variable is enough, and TALVEX_PRODUCTION=0 does not undo NODE_ENV=production. Settled
  // first because several sections depend on it.
  const production = env.NODE_ENV === 'production' || readBool(env, 'TALVEX_PRODUCTION', false);
  const settings: Settings = {
    production,
    http: loadHttp(env, production),
    db: loadDb(env),
    auth: loadAuth(env),
    money: {
      joiningBonusCentimes: readGourdes(env, 'TALVEX_JOINING_BONUS', 0),
      minTransferCentimes: readGourdes(env, 'TALVEX_MIN_TRANSFER', 1000),
    },
    profile: {
      pictureMaxBytes: readInt(env, 'TALVEX_PICTURE_MAX_BYTES', 2 * 1024 * 1024, 1024),
    },
    demo: loadDemo(env, production),
    console: {
      idleMs: readInt(env, 'TALVEX_CONSOLE_IDLE_MINUTES', 15, 1, 1440) * MINUTE,
      sessionMaxMs: readInt(env, 'TALVEX_CONSOLE_SESSION_HOURS', 12, 1, 168) * 60 * MINUTE,
      webDir: path.resolve(serverDir, readText(env, 'TALVEX_CONSOLE_DIR', '../console/dist')),
      totpKey: readTotpKey(env, production),
    },
    draws: loadDraws(env),
    roulette: loadRoulette(env),
    scheduler: loadScheduler(env),
  };
  // A picture travels as Base64 inside a JSON body: the body limit must leave room for it.
  if (settings.http.bodyLimitBytes < Math.ceil(settings.profile.pictureMaxBytes / 3) * 4 + 1024) {
    // Base64 writes 4 characters for each 3 bytes begun, and 1,024 bytes are kept for the rest of
    // the JSON. A picture of 2,097,152 bytes needs 2,796,204 plus 1,024, which is 2,797,228 and
    // fits the default limit of 4,194,304.
    throw new SettingsError('TALVEX_BODY_LIMIT_BYTES is too small for a picture of TALVEX_PICTURE_MAX_BYTES.');
  }
  return settings;
}
