import type { Dispatch, UnknownAction } from 'redux';
import type { ThunkAction } from 'redux-thunk';
import { currentLanguage, i18n } from '../i18n';
import { takeStartUpQuestion } from '../platform/startUpQuestion';
import { endSession } from '../service/account';
import { answerToSent, clearTokens, clientFailure, hasStoredTokens, holdsNoSignInAtOnce, isFailure, readStoredTokens, saveTokens, sendRaw, type Failure } from '../service/request';
import type { UserRecord } from './userRecord';
import { LOGIN_FULFILLED, LOGIN_REJECTED, LOGOUT_FULFILLED, UPDATE_BALANCE, UPDATE_MESSAGE_COUNT, UPDATE_USER, type UserSlice } from './userReducer';

export interface StoreState {
  user: UserSlice;
}

// A deferred user action: it dispatches plain actions as its work proceeds and completes with its result.
export type UserAction<Result> = ThunkAction<Promise<Result>, StoreState, unknown, UnknownAction>;

export interface Credentials {
  countryCode: string;
  phone: string;
  password: string;
}

// Answers to the sign-in and user requests; members the app does not read pass through.
export interface UserAnswer {
  success?: unknown;
  user?: UserRecord;
  [member: string]: unknown;
}

// The service locks sign-ins after too many failures; its text says for how long.
const LOCKED = 429;

function lockText(body: unknown): string | undefined {
  const error = (body as { error?: unknown } | undefined)?.error;
  return typeof error === 'string' && error !== '' ? error : undefined;
}

export function loginFulfilled(user: unknown): UnknownAction {
  return { type: LOGIN_FULFILLED, payload: user };
}

function loginRejected(payload: { error?: string }): UnknownAction {
  return { type: LOGIN_REJECTED, payload };
}

function updateUser(payload: unknown): UnknownAction {
  return { type: UPDATE_USER, payload };
}

function userOf(body: unknown): UserRecord | undefined {
  return (body as UserAnswer).user;
}

// Who the stored tokens belong to; `sent` is that request when it has already gone out.
export function userInfo(sent: Promise<Response> | null = null): UserAction<UserAnswer | Failure> {
  return async (dispatch) => {
    const answer = await (sent === null ? sendRaw({ method: 'GET', path: '/user/me', token: true }) : answerToSent('GET', '/user/me', sent));
    if (isFailure(answer)) {
      dispatch(loginRejected({ error: answer.error }));
      return answer;
    }
    if (answer.status !== 200) {
      dispatch(loginRejected({}));
      return { error: i18n.t('service.authenticationFailed') };
    }
    if (answer.bodyError !== undefined) {
      dispatch(loginRejected({ error: answer.bodyError }));
      return clientFailure(answer.bodyError);
    }
    const body = answer.body as UserAnswer;
    if (body.success === true) dispatch(loginFulfilled(body.user));
    return body;
  };
}

// The start-up question. A device holding no sign-in is not asked about: the service refuses a
// request without a token, so the same refusal is applied at once and the landing screen does not
// wait a round trip for it. Completes with null then, with `userInfo`'s result otherwise;
// `whileAsking` runs as the question goes out. Where the device let it be asked before the app
// started, that answer is the one taken.
export function userInfoIfSignedIn(whileAsking: () => void = () => undefined): UserAction<UserAnswer | Failure | null> {
  return async (dispatch) => {
    if (!(await hasStoredTokens())) {
      dispatch(loginRejected({}));
      return null;
    }
    const asked = dispatch(userInfo(takeStartUpQuestion(currentLanguage())));
    whileAsking();
    return asked;
  };
}

// What `userInfoIfSignedIn` does for a device holding no sign-in, done at once where the device's
// store can say so (the browser's), so that the first frame already shows the landing screen.
// False when the device holds a sign-in or its store answers only later.
export function signOutAtOnceIfNoSignIn(dispatch: Dispatch<UnknownAction>): boolean {
  if (!holdsNoSignInAtOnce()) return false;
  dispatch(loginRejected({}));
  return true;
}

// Both tokens are stored before LOGIN_FULFILLED is applied, so every screen shown afterwards finds them.
export function login(credentials: Credentials): UserAction<{ user?: UserRecord } | Failure> {
  return async (dispatch) => {
    const { countryCode, phone, password } = credentials;
    const answer = await sendRaw({ method: 'POST', path: '/oauth/', body: { countryCode, phone, password } });
    let failure: Failure | undefined;
    if (isFailure(answer)) failure = answer;
    else if (answer.status === LOCKED && lockText(answer.body) !== undefined) {
      const locked = { error: lockText(answer.body) as string };
      dispatch(loginRejected(locked));
      return locked;
    } else if (answer.status !== 200) failure = { error: i18n.t('service.invalidCredentials') };
    else if (answer.bodyError !== undefined) failure = clientFailure(answer.bodyError);
    else {
      const body = answer.body as UserAnswer;
      const saved = await saveTokens(body.accessToken, body.refreshToken);
      if (saved.error === undefined) {
        dispatch(loginFulfilled(body.user));
        return { user: body.user };
      }
      failure = clientFailure(saved.error);
    }
    dispatch(loginRejected({ error: i18n.t('service.invalidCredentials') }));
    return failure;
  };
}

// Changes members of the User record (`picture`, `securePin`); the service's answer is what the store takes.
export function update(changes: Partial<UserRecord>): UserAction<{ user?: UserRecord; error?: string } | Failure> {
  return async (dispatch) => {
    const answer = await sendRaw({ method: 'PUT', path: '/user/', token: true, body: changes });
    if (isFailure(answer)) return answer;
    if (answer.bodyError !== undefined) return clientFailure(answer.bodyError);
    const user = userOf(answer.body);
    dispatch(updateUser(user));
    // A refusal's text travels with the result, so the screen can show why nothing changed.
    const refusal = (answer.body as { error?: unknown }).error;
    return typeof refusal === 'string' ? { user, error: refusal } : { user };
  };
}

export function fetchSelfImage(): UserAction<Failure | undefined> {
  return async (dispatch) => {
    const answer = await sendRaw({ method: 'GET', path: '/user/image/self', token: true });
    if (isFailure(answer)) return answer;
    if (answer.bodyError !== undefined) return clientFailure(answer.bodyError);
    dispatch(updateUser(userOf(answer.body)));
    return undefined;
  };
}

export function confirmSecurePin(flag: boolean): UnknownAction {
  return updateUser({ confirmPin: flag });
}

export function verifySecurePin(flag: boolean): UnknownAction {
  return updateUser({ pinVerified: flag });
}

export function updateWalletBalance(amount: number): UserAction<void> {
  return async (dispatch) => {
    dispatch({ type: UPDATE_BALANCE, payload: amount });
  };
}

export function updateMessageCount(count: number): UserAction<void> {
  return async (dispatch) => {
    dispatch({ type: UPDATE_MESSAGE_COUNT, payload: count });
  };
}

// Asks the service to end the session, then signs out on the device whatever the answer: the
// tokens go and the slice is cleared without waiting for the service, which may be unreachable.
export function logout(): UserAction<void> {
  return async (dispatch) => {
    const ended = endSession(await readStoredTokens());
    await clearTokens();
    dispatch({ type: LOGOUT_FULFILLED, payload: {} });
    await ended;
  };
}
