/*
 * Runs the reducer as a pure function: a table row gives a starting record, an action type and a
 * payload, and the record that comes out is compared with the expected one. Action types are
 * written out as texts instead of imported, so changing a constant's value in the reducer breaks
 * rows here. The cases after the table chain two actions and check object identity.
 */
import { initialUserSlice, userReducer } from './userReducer';
import type { UserRecord } from './userRecord';

/**
 * Shared by the rows as their starting record, so the reducer must build new records and not
 * change this one in place.
 */
const signedIn: UserRecord = {
  isLoggedIn: true,
  error: null,
  name: { firstName: 'Ana', lastName: 'Pierre' },
  phone: '37123456',
  securePin: true,
  balance: 40,
  unreadMessage: 3,
  confirmPin: true,
  pinVerified: true,
};

/**
 * Wraps the record in a slice and unwraps the result, so the rows deal with records alone.
 */
function apply(user: UserRecord, type: string, payload?: unknown): UserRecord {
  return userReducer({ user }, { type, payload }).user;
}

describe('action table', () => {
  it('starts signed out with no balance and no unread messages', () => {
    expect(initialUserSlice.user).toEqual({ isLoggedIn: false, unreadMessage: 0, balance: 0, error: null });
  });

  it.each<[string, UserRecord, string, unknown, UserRecord]>([
    [
      'LOGIN_FULFILLED keeps nothing of the previous record',
      signedIn,
      'LOGIN_FULFILLED',
      { phone: '1', error: 'x', isLoggedIn: false },
      { phone: '1', error: null, isLoggedIn: true },
    ],
    ['LOGIN_FULFILLED without a User record', signedIn, 'LOGIN_FULFILLED', undefined, { error: null, isLoggedIn: true }],
    ['UPDATE_BALANCE', signedIn, 'UPDATE_BALANCE', 12.5, { ...signedIn, balance: 12.5 }],
    ['UPDATE_MESSAGE_COUNT', signedIn, 'UPDATE_MESSAGE_COUNT', 0, { ...signedIn, unreadMessage: 0 }],
    ['UPDATE_USER lays the payload over the record', signedIn, 'UPDATE_USER', { confirmPin: false, picture: 'data:x' }, { ...signedIn, confirmPin: false, picture: 'data:x' }],
    ['UPDATE_USER replaces a member whole', signedIn, 'UPDATE_USER', { name: { firstName: 'Bo' } }, { ...signedIn, name: { firstName: 'Bo' } as never }],
    ['UPDATE_USER without payload', signedIn, 'UPDATE_USER', undefined, signedIn],
    ['UPDATE_USER with a text carries no members', signedIn, 'UPDATE_USER', 'oops', signedIn],
    ['LOGIN_REJECTED with an empty record', signedIn, 'LOGIN_REJECTED', {}, { isLoggedIn: false }],
    ['LOGIN_REJECTED with an error', signedIn, 'LOGIN_REJECTED', { error: 'Invalid credentials.' }, { error: 'Invalid credentials.', isLoggedIn: false }],
    ['LOGOUT_FULFILLED', signedIn, 'LOGOUT_FULFILLED', { phone: 'ignored' }, { isLoggedIn: false, error: null }],
    ['any other type', signedIn, 'user/other', { isLoggedIn: false }, signedIn],
  ])('%s', (_case, before, type, payload, after) => {
    // Strict equality also tells an absent member from an undefined one: LOGIN_REJECTED with {}
    // must leave no `error` key at all.
    expect(apply(before, type, payload)).toStrictEqual(after);
  });

  // The count goes from 0 to 3, then the sign-in builds its record from { phone: '1' } alone, so
  // the member is gone, not reset to 0.
  it('drops the unread count when a sign-in follows it', () => {
    const counted = apply(initialUserSlice.user, 'UPDATE_MESSAGE_COUNT', 3);
    expect(apply(counted, 'LOGIN_FULFILLED', { phone: '1' })).not.toHaveProperty('unreadMessage');
  });

  it('keeps the same state for an action it does not know', () => {
    const state = { user: signedIn };
    // Identity, not equality: an equal copy would fail here.
    expect(userReducer(state, { type: 'other' })).toBe(state);
  });
});
