import { sql, type Kysely } from 'kysely';
import { lookupTogether } from '../db/lookups';
import { prepared } from '../db/sqlite/prepared';
import type { Database } from '../db/schema';
import { DomainError } from './errors';
import { onPostgres } from './ledger';

const DIALLING_CODE = /^\+[1-9]\d{0,3}$/;
const SEPARATORS = /[\s\-().]/g;

export function normaliseCountryCode(value: string): string | null {
  const v = value.trim();
  return DIALLING_CODE.test(v) ? v : null;
}

// The national number as stored: digits only, spaces, dashes, dots and brackets removed.
export function normaliseNationalNumber(value: string): string | null {
  const digits = value.replace(SEPARATORS, '');
  return /^\d{4,15}$/.test(digits) ? digits : null;
}

export interface PhoneOwner {
  id: number;
  country_code: string;
  phone: string;
  first_name: string;
  last_name: string;
}

const OWNER_COLUMNS = ['id', 'country_code', 'phone', 'first_name', 'last_name'] as const;

// "+50934123456" (or "0050934123456"): dialling code and number written together.
// Every split of the digits into a known dialling code and a number is tried.
export async function findByInternationalNumber(db: Kysely<Database>, text: string): Promise<PhoneOwner[]> {
  const compact = text.replace(SEPARATORS, '');
  const m = /^(?:\+|00)(\d{5,19})$/.exec(compact);
  if (!m) return [];
  const digits = m[1];
  const splits: { cc: string; phone: string }[] = [];
  for (let len = 1; len <= 4 && len < digits.length; len++) {
    if (digits[0] === '0') break;
    splits.push({ cc: `+${digits.slice(0, len)}`, phone: digits.slice(len) });
  }
  if (splits.length === 0) return [];
  return db
    .selectFrom('users')
    .select(OWNER_COLUMNS)
    .where((eb) => eb.or(splits.map((s) => eb.and([eb('country_code', '=', s.cc), eb('phone', '=', s.phone)]))))
    .execute();
}

export const NO_ACCOUNT_FOR_PHONE = 'noAccountForPhone';
export const AMBIGUOUS_PHONE = 'ambiguousPhone';

// The receiver of a transfer, from the number as the sender typed it. A number that
// begins with + (or 00) carries its dialling code. A number without one is a national
// number: the account in the sender's own country wins; otherwise it must be the only
// account with that national number, and several in other countries are refused as ambiguous.
const ownersOfNationalNumber = prepared(1, (db, national: string) => db.selectFrom('users').select(OWNER_COLUMNS).where('phone', '=', national));

// On PostgreSQL the lookups of the moment go as one query.
const ownersByNationalNumber = lookupTogether(async (db, phones: string[]) => {
  const rows = await db
    .selectFrom('users')
    .select(OWNER_COLUMNS)
    .where('phone', '=', sql<string>`any(${phones}::text[])`)
    .execute();
  const owners = new Map<string, PhoneOwner[]>();
  for (const row of rows) owners.set(row.phone, [...(owners.get(row.phone) ?? []), row]);
  return owners;
});

async function ownersOf(db: Kysely<Database>, national: string): Promise<PhoneOwner[]> {
  if (onPostgres(db)) return (await ownersByNationalNumber(db, national)) ?? [];
  return (await ownersOfNationalNumber.grouped(db, national)).rows;
}

// The national number of a receiver's number typed without a dialling code; null for one that
// carries its own.
export function typedNationalNumber(typed: string): string | null {
  const compact = typed.replace(SEPARATORS, '');
  if (compact.startsWith('+') || compact.startsWith('00')) return null;
  const national = normaliseNationalNumber(compact);
  if (!national) throw new DomainError(400, 'phoneInvalid');
  return national;
}

// The sender's dialling code is asked for only when several countries share the number.
export async function resolveReceiver(db: Kysely<Database>, typed: string, senderCountryCode: () => Promise<string>): Promise<PhoneOwner> {
  const national = typedNationalNumber(typed);
  let owners: PhoneOwner[];
  if (national === null) {
    owners = await findByInternationalNumber(db, typed);
  } else {
    owners = await ownersOf(db, national);
    if (owners.length > 1) {
      const own = await senderCountryCode();
      const local = owners.filter((o) => o.country_code === own);
      if (local.length === 1) owners = local;
    }
  }
  if (owners.length === 0) throw new DomainError(404, NO_ACCOUNT_FOR_PHONE);
  if (owners.length > 1) throw new DomainError(409, AMBIGUOUS_PHONE);
  return owners[0];
}
