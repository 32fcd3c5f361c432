import { en } from '../i18n/en';

// Errors that mean the database cannot be reached for the moment (a lost or refused
// connection, a server shutting down or starting, SQLite busy beyond its wait), as opposed
// to a fault of the query. Requests that meet them answer 503: trying again later works.
const NODE_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENOTFOUND', 'EAI_AGAIN', 'SQLITE_BUSY']);

// PostgreSQL classes 08 (connection exception) and 57P (operator intervention: terminated,
// shutting down, starting up), and 53300 (too many connections).
function isUnavailableSqlState(code: string): boolean {
  return code.startsWith('08') || code.startsWith('57P') || code === '53300';
}

// What pg itself says when a connection went away or could not be had in time.
const PG_MESSAGES = [
  'Connection terminated',
  'Client has encountered a connection error and is not queryable',
  'timeout exceeded when trying to connect',
  'Client was closed and is not queryable',
];

export function isDatabaseUnavailable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && (NODE_CODES.has(code) || (code.length === 5 && isUnavailableSqlState(code)))) return true;
  return typeof message === 'string' && PG_MESSAGES.some((m) => message.startsWith(m));
}

export const DATABASE_UNAVAILABLE = en.databaseUnavailable;

// A row that would repeat a unique key, on either database.
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

const RETRYABLE_PG_CODES = new Set(['40001', '40P01']);

// A transaction aborted as a PostgreSQL deadlock or serialization victim, or one that found
// SQLite busy: it changed nothing and may be run again.
export function isRetryable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (RETRYABLE_PG_CODES.has(code) || code === 'SQLITE_BUSY');
}
