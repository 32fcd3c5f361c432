/*
 * Creates customer accounts, signs them in, resets passwords and manages the four-digit PIN, each
 * flow checking its input before it writes. Registration, sign-in and password reset all end in
 * startSession and return its tokens with the user record. Sign-in, reset proof and PIN checks
 * share one pattern: take an attempt under a key, compare, then record the failure or clear the
 * count. A password reset runs in two calls joined by a token, proveForReset issuing it and
 * resetPassword spending it. Writes that must stand or fall together go through inTransaction.
 */
import { randomInt } from 'node:crypto';
import type { Selectable } from 'kysely';
import type { PasswordReset, ProfileChange, Registration, ResetProof, SignIn, UserRecord } from '../../../packages/wire';
import type { AppContext } from '../context';
import { isUniqueViolation } from '../db/errors';
import type { UserTable } from '../db/schema/accounts';
import { attemptFailed, clearAttempts, takeAttempt } from './attempts';
import { parseBirthday, isOldEnough } from './birthdays';
import { DomainError } from './errors';
import { inTransaction, move, openAccount } from './ledger';
import { normaliseCountryCode, normaliseNationalNumber, findByInternationalNumber } from './phones';
import { normalisePicture } from './pictures';
import { hashSecret, newToken, tokenHash, verifySecret } from './secrets';
import { recordPinProof, SIGN_IN_AGAIN, startSession, type TokenPair } from './sessions';

type UserRow = Selectable<UserTable>;

export type { ProfileChange, Registration, UserRecord };

// The User record of the wire; the hashes never leave the service.
export function userRecord(row: UserRow): UserRecord {
  // The client learns whether a PIN exists from the boolean securePin, while the numeric id goes
  // out as a string.
  return {
    _id: String(row.id),
    name: { firstName: row.first_name, lastName: row.last_name },
    phone: row.phone,
    countryCode: row.country_code,
    userName: row.user_name,
    picture: row.picture,
    securePin: row.pin_hash !== null,
    dob: row.dob,
  };
}

export interface SignedIn extends TokenPair {
  user: UserRecord;
}

/**
 * A missing row is answered with 401, as for a session that no longer holds, so callers can rely
 * on getting a row.
 */
export async function getUserRow(ctx: AppContext, userId: number): Promise<UserRow> {
  const row = await ctx.db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
  if (!row) throw new DomainError(401, SIGN_IN_AGAIN);
  return row;
}

/**
 * 32 symbols, without I, O, 0 and 1, which are easily misread. All letters are capitals because
 * register upper-cases a typed code before looking it up.
 */
const REFERRAL_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Draws eight symbols independently from the crypto source; randomInt excludes its upper bound, so
 * the index runs from 0 to 31. That gives 32^8, about 1.1 million million, possible codes.
 */
function newReferralCode(): string {
  let code = '';
  for (let i = 0; i < 8; i++) code += REFERRAL_ALPHABET[randomInt(REFERRAL_ALPHABET.length)];
  return code;
}

const MIN_PASSWORD = 6;

/**
 * Takes unknown so that a value of another type is refused as missing. The password is returned
 * untrimmed, so spaces count towards the six characters and belong to the secret.
 */
function checkPassword(password: unknown): string {
  if (typeof password !== 'string' || password.length === 0) throw new DomainError(400, 'passwordMissing');
  if (password.length < MIN_PASSWORD) {
    throw new DomainError(400, 'passwordTooShort', { min: MIN_PASSWORD });
  }
  return password;
}

// Control characters (NUL, CR, LF, ...) and the marks that turn the direction of text: a name
// is shown to whoever sends the customer money, and must read as what it is.
const UNSAFE_NAME_CHARACTER = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
export const NAME_CHARACTERS = 'nameCharacters';

export const PHONE_TAKEN = 'phoneTaken';

export async function register(ctx: AppContext, input: Registration): Promise<SignedIn> {
  const countryCode = normaliseCountryCode(input.countryCode);
  if (!countryCode) throw new DomainError(400, 'selectCountry');
  const phone = normaliseNationalNumber(input.phone);
  if (!phone) throw new DomainError(400, 'phoneInvalid');
  const firstName = input.name.firstName.trim();
  const lastName = input.name.lastName.trim();
  if (firstName === '' || lastName === '') throw new DomainError(400, 'fullName');
  if (UNSAFE_NAME_CHARACTER.test(firstName) || UNSAFE_NAME_CHARACTER.test(lastName)) throw new DomainError(400, NAME_CHARACTERS);
  // The parsed form is what gets stored, and proveForReset passes its input through the same
  // parser, so the two can be compared with plain equality.
  const dob = parseBirthday(input.dob, ctx.clock.now());
  if (!isOldEnough(dob, ctx.clock.now(), ctx.settings.auth.minimumAgeYears)) {
    throw new DomainError(400, 'tooYoung', { years: ctx.settings.auth.minimumAgeYears });
  }
  const password = checkPassword(input.password);

  // An absent or blank code means no referrer, whereas a code that matches nobody refuses the
  // registration. For example " ab2c " is looked up as "AB2C" in user_name, the column that
  // newReferralCode fills.
  const referralText = (input.refferalCode ?? '').trim().toUpperCase();
  let referrerId: number | null = null;
  if (referralText !== '') {
    const referrer = await ctx.db.selectFrom('users').select('id').where('user_name', '=', referralText).executeTakeFirst();
    if (!referrer) throw new DomainError(400, 'referralUnknown');
    referrerId = referrer.id;
  }

  // Answers the common case before the cost of hashing. It can't settle a race by itself, which is
  // why the insert below also handles a unique violation.
  const existing = await ctx.db.selectFrom('users').select('id').where('country_code', '=', countryCode).where('phone', '=', phone).executeTakeFirst();
  if (existing) throw new DomainError(409, PHONE_TAKEN);

  // Hashing is slow by design, so it is done before the transaction opens rather than while it is
  // held.
  const passwordHash = await hashSecret(password);
  try {
    return await inTransaction(ctx, async (trx) => {
      const now = ctx.clock.now();
      const row = await trx
        .insertInto('users')
        .values({
          country_code: countryCode,
          phone,
          first_name: firstName,
          last_name: lastName,
          dob,
          user_name: newReferralCode(),
          referrer_id: referrerId,
          password_hash: passwordHash,
          pin_hash: null,
          picture: null,
          created_at: now,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      // The ledger account comes first because the bonus is moved into it. User, account, bonus
      // and session share one transaction, so a failure in a later step leaves no half-made
      // customer.
      await openAccount(trx, row.id);
      const bonusCentimes = ctx.settings.money.joiningBonusCentimes;
      if (bonusCentimes > 0) await move(trx, { from: 'house', to: row.id, amountCentimes: bonusCentimes, kind: 'JOINING_BONUS', at: now });
      const tokens = await startSession(ctx, trx, row.id);
      return { ...tokens, user: userRecord(row) };
    });
  } catch (e) {
    // Two registrations of one number at the same moment: the second finds it taken.
    if (isUniqueViolation(e)) throw new DomainError(409, PHONE_TAKEN);
    throw e;
  }
}

export const BAD_CREDENTIALS = 'badCredentials';
const SIGN_IN_LOCKED = 'signInLocked';

/**
 * Holds the promise, not its result, so that calls arriving while the first hash is still being
 * computed wait for that one instead of starting their own.
 */
let dummyHash: Promise<string> | null = null;

// Spends the time a real check takes, so that an unknown number answers no faster.
async function burnPasswordCheck(password: string): Promise<void> {
  dummyHash ??= hashSecret('no such user');
  await verifySecret(password, await dummyHash);
}

export async function signIn(ctx: AppContext, input: SignIn): Promise<SignedIn> {
  // Input that can't be normalised falls back to its trimmed text, so a malformed number still
  // takes an attempt and ends as bad credentials instead of a format error.
  const countryCode = normaliseCountryCode(input.countryCode) ?? input.countryCode.trim();
  const phone = normaliseNationalNumber(input.phone) ?? input.phone.trim();
  const key = `signin:${countryCode}:${phone}`;
  // Taken before the lookup, so numbers with no account are counted as well. resetPassword builds
  // this same key to clear the count, and the two must keep one format.
  const left = await takeAttempt(ctx, key, SIGN_IN_LOCKED);

  const row = await ctx.db.selectFrom('users').selectAll().where('country_code', '=', countryCode).where('phone', '=', phone).executeTakeFirst();
  const ok = row ? await verifySecret(input.password, row.password_hash) : (await burnPasswordCheck(input.password), false);
  if (!row || !ok) {
    await attemptFailed(ctx, key, left, SIGN_IN_LOCKED);
    throw new DomainError(401, BAD_CREDENTIALS);
  }
  await clearAttempts(ctx, key);
  const tokens = await startSession(ctx, ctx.db, row.id);
  return { ...tokens, user: userRecord(row) };
}

const RESET_NOT_MATCHED = 'resetNotMatched';
const RESET_LOCKED = 'resetLocked';

// First step of a password reset: the phone (dialling code and number together) and the
// birthday must belong to one account. Gives a single-use, short-lived reset token.
export async function proveForReset(ctx: AppContext, input: ResetProof): Promise<string> {
  // Spaces, hyphens, dots and brackets are dropped, so "(00509) 34-12" becomes "005093412" and is
  // counted under "reset:+5093412".
  const compact = input.phone.replace(/[\s\-().]/g, '');
  // "00509..." and "+509..." are one number and share one count.
  const key = `reset:${compact.replace(/^00/, '+')}`;
  const left = await takeAttempt(ctx, key, RESET_LOCKED);

  const owners = await findByInternationalNumber(ctx.db, compact);
  const dob = tryParseBirthday(input.dob, ctx.clock.now());
  let userId: number | null = null;
  // No owner, several owners, an unreadable birthday and a wrong one all leave userId null, so
  // each costs an attempt and gets the same answer.
  if (owners.length === 1 && dob !== null) {
    const row = await ctx.db.selectFrom('users').select(['id', 'dob']).where('id', '=', owners[0].id).executeTakeFirstOrThrow();
    if (row.dob === dob) userId = row.id;
  }
  if (userId === null) {
    await attemptFailed(ctx, key, left, RESET_LOCKED);
    throw new DomainError(400, RESET_NOT_MATCHED);
  }
  await clearAttempts(ctx, key);
  const token = newToken();
  // Clears this customer's expired tokens only; an earlier one still in its lifetime keeps working
  // beside the new one.
  await ctx.db.deleteFrom('reset_tokens').where('user_id', '=', userId).where('expires_at', '<=', ctx.clock.now()).execute();
  // The table keeps just the hash, so the returned value is the one copy of the token, and
  // resetPassword hashes what it receives to find the row.
  await ctx.db
    .insertInto('reset_tokens')
    .values({ token_hash: tokenHash(token), user_id: userId, expires_at: ctx.clock.now() + ctx.settings.auth.resetTokenTtlMs, used_at: null })
    .execute();
  return token;
}

/**
 * Turns a parse error into null, so that a malformed birthday goes through the counted refusal in
 * proveForReset instead of leaving it early.
 */
function tryParseBirthday(text: string, now: number): string | null {
  try {
    return parseBirthday(text, now);
  } catch {
    return null;
  }
}

export const RESET_EXPIRED = 'resetExpired';

// Second step: a new password for the reset token's account. Every earlier session of the
// account ends, and the customer is signed in with a new one.
export async function resetPassword(ctx: AppContext, input: PasswordReset): Promise<SignedIn> {
  // Checked before the token is claimed, so a password that is too short doesn't use up the token.
  const password = checkPassword(input.password);
  const passwordHash = await hashSecret(password);
  return inTransaction(ctx, async (trx) => {
    const now = ctx.clock.now();
    // Test and claim are one update: it matches just an unused, unexpired token and marks it used,
    // so a second request with the same token gets no row. Reading first and updating later would
    // let two requests both pass.
    const claimed = await trx
      .updateTable('reset_tokens')
      .set({ used_at: now })
      .where('token_hash', '=', tokenHash(input.resetPasswordToken))
      .where('used_at', 'is', null)
      .where('expires_at', '>', now)
      .returning('user_id')
      .executeTakeFirst();
    if (!claimed) throw new DomainError(400, RESET_EXPIRED);
    const row = await trx.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', claimed.user_id).returningAll().executeTakeFirstOrThrow();
    // This is a subquery, run inside the delete that follows. Retired tokens must therefore go
    // before the sessions, since afterwards it would find no ids.
    const sessions = trx.selectFrom('sessions').select('id').where('user_id', '=', row.id);
    await trx.deleteFrom('retired_refresh_tokens').where('session_id', 'in', sessions).execute();
    await trx.deleteFrom('sessions').where('user_id', '=', row.id).execute();
    // Lifts the failed sign-ins counted against the old password, so the customer isn't held back
    // when using the new one.
    await trx.deleteFrom('attempts').where('key', '=', `signin:${row.country_code}:${row.phone}`).execute();
    // Must follow the deletion of the sessions above, which would otherwise remove the new one
    // too.
    const tokens = await startSession(ctx, trx, row.id);
    return { ...tokens, user: userRecord(row) };
  });
}

export const PIN_FORMAT = 'pinFormat';

// Only the picture and a first secure PIN may change here. Setting the PIN also proves it
// for the session that set it.
export async function updateProfile(ctx: AppContext, userId: number, sessionId: number, change: ProfileChange): Promise<UserRecord> {
  const set: { picture?: string; pin_hash?: string } = {};
  if (change.picture !== undefined) set.picture = normalisePicture(change.picture, ctx.settings.profile.pictureMaxBytes);
  if (change.securePin !== undefined) {
    // The PIN is text, so leading zeros count: "0042" is valid, "42" is not.
    if (!/^\d{4}$/.test(change.securePin)) throw new DomainError(400, PIN_FORMAT);
    set.pin_hash = await hashSecret(change.securePin);
  }
  if (Object.keys(set).length === 0) throw new DomainError(400, 'nothingToChange');
  return inTransaction(ctx, async (trx) => {
    let update = trx.updateTable('users').set(set).where('id', '=', userId);
    // Makes the PIN settable once, even when two requests race, because the test is part of the
    // update. A picture sent along with a refused PIN isn't saved either.
    if (set.pin_hash !== undefined) update = update.where('pin_hash', 'is', null);
    const row = await update.returningAll().executeTakeFirst();
    if (!row) {
      if (set.pin_hash !== undefined) throw new DomainError(409, 'pinAlreadySet');
      // With no PIN in the change the id is the sole condition, so no row means the account is
      // gone.
      throw new DomainError(401, SIGN_IN_AGAIN);
    }
    if (set.pin_hash !== undefined) await recordPinProof(ctx, trx, sessionId);
    return userRecord(row);
  });
}

const PIN_LOCKED = 'pinLocked';

export async function verifyPin(ctx: AppContext, userId: number, sessionId: number, pin: string): Promise<void> {
  const key = `pin:${userId}`;
  const row = await getUserRow(ctx, userId);
  // Comes before the attempt is taken, so asking without a PIN set costs nothing.
  if (row.pin_hash === null) throw new DomainError(400, 'pinNotSet');
  const left = await takeAttempt(ctx, key, PIN_LOCKED);
  // A badly formed PIN uses up an attempt like a wrong one but skips the slow hash comparison.
  if (!/^\d{4}$/.test(pin) || !(await verifySecret(pin, row.pin_hash))) {
    await attemptFailed(ctx, key, left, PIN_LOCKED);
    throw new DomainError(400, 'wrongPin', { count: left });
  }
  await clearAttempts(ctx, key);
  // Transfers depend on this record: they are refused with 403 when the session has no proof or
  // one older than pinProofWindowMs.
  await recordPinProof(ctx, ctx.db, sessionId);
}
