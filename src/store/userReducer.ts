/*
 * Holds the user slice and computes its next value from each action without changing the old one.
 * The reducer hands the record to a switch on the action type, then wraps the outcome in a new
 * slice only if the record object changed.
 */
import type { UnknownAction } from 'redux';
import { initialUserRecord, type UserRecord } from './userRecord';

export const LOGIN_FULFILLED = 'LOGIN_FULFILLED';
export const LOGIN_REJECTED = 'LOGIN_REJECTED';
export const LOGOUT_FULFILLED = 'LOGOUT_FULFILLED';
export const UPDATE_BALANCE = 'UPDATE_BALANCE';
export const UPDATE_MESSAGE_COUNT = 'UPDATE_MESSAGE_COUNT';
export const UPDATE_USER = 'UPDATE_USER';

export interface UserSlice {
  user: UserRecord;
}

export const initialUserSlice: UserSlice = { user: initialUserRecord };

// Only plain records merge; anything else (absent, a text, a list) carries no members.
function members(payload: unknown): Record<string, unknown> {
  return payload !== null && typeof payload === 'object' && !Array.isArray(payload) ? (payload as Record<string, unknown>) : {};
}

function nextRecord(user: UserRecord, action: UnknownAction & { payload?: unknown }): UserRecord {
  switch (action.type) {
    case LOGIN_FULFILLED:
      // Nothing of the previous record survives a sign-in.
      return { ...members(action.payload), error: null, isLoggedIn: true };
    case UPDATE_BALANCE:
      // The amount replaces the old balance, it is not added: 40 with payload 12.5 gives 12.5.
      return { ...user, balance: action.payload as number };
    case UPDATE_MESSAGE_COUNT:
      return { ...user, unreadMessage: action.payload as number };
    case UPDATE_USER:
      // Returning the same object keeps the slice's identity; a text payload instead yields an
      // equal copy.
      if (action.payload === undefined || action.payload === null) return user;
      return { ...user, ...members(action.payload) };
    case LOGIN_REJECTED:
      // `isLoggedIn` comes last so that no payload can override it; the previous record is dropped
      // whole.
      return { ...members(action.payload), isLoggedIn: false };
    case LOGOUT_FULFILLED:
      return { isLoggedIn: false, error: null };
    default:
      return user;
  }
}

export function userReducer(state: UserSlice = initialUserSlice, action: UnknownAction): UserSlice {
  const user = nextRecord(state.user, action);
  return user === state.user ? state : { user };
}
