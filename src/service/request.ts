import { readToken, readTokenAtOnce, removeToken, writeToken } from '../platform/tokenStore';
import { currentLanguage, i18n } from '../i18n';
import { config } from './config';
import { debugLog } from './debugLog';
import { requestHeaders } from './requestHeaders';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface SendOptions {
  method: Method;
  // Begins with "/"; identifiers inside it go through `pathPiece` / `queryValue`.
  path: string;
  // true: send the bearer token from `getAccessToken`; a text: send that token, already obtained.
  token?: boolean | string;
  // A JSON object; nothing is sent when absent.
  body?: unknown;
  // Sent as "Idempotency-Key" by the money operations, a new one for each call.
  idempotencyKey?: string;
}

// What the customer reads when the service could not be reached at all, in the current language.
export function networkError(): string {
  return i18n.t('service.networkError');
}

// Built by the client itself; `error` describes what went wrong and is not meant for the user,
// except for a failed connection, which every screen may show as it is.
export type Failure = { error: string };

// Any answer may carry `error`: the service's refusal (a text for the user) or the client's own failure.
export interface Answer {
  error?: unknown;
  [member: string]: unknown;
}

// A wire record as the app takes it in: the members named in `Loose` are read more loosely than
// the service writes them (older answers, opaque identifiers). Each of them must be a member of
// the record, so that a member renamed on the wire fails to compile here too.
export type Received<T, Loose extends { [K in keyof Loose]: K extends keyof T ? unknown : never }> = Omit<T, keyof Loose> & Loose;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function isList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

// The answer, with its member `name` left out when it is not of the kind the app reads there.
export function checkedMember<K extends string, V>(answer: Answer, name: K, isKind: (value: unknown) => boolean): Answer & { [P in K]?: V } {
  if (!(name in answer) || isKind(answer[name])) return answer as Answer & { [P in K]?: V };
  const { [name]: _dropped, ...rest } = answer;
  return rest as Answer & { [P in K]?: V };
}

// An answer that arrived. `body` is the decoded JSON object; when the body was not one,
// `body` is undefined and `bodyError` says why.
export type RawAnswer = { status: number; body: Record<string, unknown>; bodyError?: undefined } | { status: number; body: undefined; bodyError: string };

export function isFailure(value: unknown): value is Failure {
  return value !== null && typeof value === 'object' && !('status' in value) && typeof (value as Failure).error === 'string';
}

// A refusal from the service has the same shape as a failure the client built itself, so the
// client's own records are remembered here rather than told apart by their wording.
const clientFailures = new WeakSet<object>();

// Every failure record the client builds itself goes through here.
export function clientFailure(description: string): Failure {
  const failure = { error: description };
  clientFailures.add(failure);
  return failure;
}

const networkFailures = new WeakSet<object>();

// True only for a record built by `clientFailure`, never for a body that came from the service.
export function isClientFailure(value: unknown): value is Failure {
  return value !== null && typeof value === 'object' && clientFailures.has(value);
}

// True only for the client's own record of a request that could not reach the service.
export function isNetworkFailure(value: unknown): value is Failure {
  return value !== null && typeof value === 'object' && networkFailures.has(value);
}

function describe(failure: unknown): string {
  if (failure instanceof Error) return failure.message || failure.name;
  return String(failure);
}

// An identifier put into a path stays one path piece, whatever characters it holds.
export function pathPiece(value: string | number): string {
  return encodeURIComponent(String(value));
}

// A value put into a query stays one value: "&", "=", "#" and the like cannot start another member.
export function queryValue(value: string | number): string {
  return encodeURIComponent(String(value));
}

// "." and ".." pieces (also percent-encoded) would be folded away by the URL parser and reach another path.
function hasDotSegment(path: string): boolean {
  const pathOnly = path.split(/[?#]/, 1)[0];
  return pathOnly.split('/').some((piece) => {
    const plain = piece.replace(/%2e/gi, '.');
    return plain === '.' || plain === '..';
  });
}

function decode(text: string): { body: Record<string, unknown>; bodyError?: undefined } | { body: undefined; bodyError: string } {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch (failure) {
    return { body: undefined, bodyError: `The answer is not JSON: ${describe(failure)}` };
  }
  // Callers read members of every answer; anything but an object would break them.
  if (!isRecord(body)) return { body: undefined, bodyError: 'The answer is not a JSON object.' };
  return { body };
}

// One request, one answer: no retry, no time-out of our own, no cache.
async function transmit(method: Method, path: string, bearer: string | null | undefined, body: unknown, idempotencyKey?: string): Promise<RawAnswer | Failure> {
  if (hasDotSegment(path)) {
    const failure = clientFailure('The request path holds a "." or ".." piece.');
    debugLog(`${method} ${path} not sent`, failure);
    return failure;
  }
  return answerTo(method, path, () =>
    fetch(config.apiBase + path, {
      method,
      headers: requestHeaders(bearer, idempotencyKey, currentLanguage()),
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
}

// The answer to a request that another module sent (`sendRaw`'s answer to the same request).
export function answerToSent(method: Method, path: string, sent: Promise<Response>): Promise<RawAnswer | Failure> {
  return answerTo(method, path, () => sent);
}

async function answerTo(method: Method, path: string, request: () => Promise<Response>): Promise<RawAnswer | Failure> {
  try {
    const response = await request();
    const answer = { status: response.status, ...decode(await response.text()) };
    if (answer.bodyError !== undefined || answer.status >= 400) debugLog(`${method} ${path} answered ${answer.status}`, answer.body ?? answer.bodyError);
    return answer;
  } catch (failure) {
    debugLog(`${method} ${path} failed`, describe(failure));
    const lost = clientFailure(networkError());
    networkFailures.add(lost);
    return lost;
  }
}

async function refreshAccessToken(refreshToken: string): Promise<string | null> {
  const answer = await transmit('GET', `/oauth/token?refreshToken=${queryValue(refreshToken)}`, undefined, undefined);
  if (isFailure(answer) || answer.status !== 200 || answer.bodyError !== undefined) return null;
  const body = answer.body as { success?: unknown; accessToken?: unknown; refreshToken?: unknown };
  if (body.success !== true) return null;
  if (typeof body.accessToken !== 'string' || body.accessToken === '') return null;
  try {
    await writeToken('accessToken', body.accessToken);
    // The service replaces the refresh token on every use; the old one would end the session.
    if (typeof body.refreshToken === 'string' && body.refreshToken !== '') await writeToken('refreshToken', body.refreshToken);
  } catch (failure) {
    debugLog('storing the refreshed tokens failed', describe(failure));
    return null;
  }
  return body.accessToken;
}

// Calls that need a refresh at the same moment share one: a second use of the refresh token
// would be taken by the service for a stolen copy.
let refreshing: { token: string; answer: Promise<string | null> } | null = null;

function sharedRefresh(refreshToken: string): Promise<string | null> {
  if (refreshing?.token === refreshToken) return refreshing.answer;
  const answer = refreshAccessToken(refreshToken).finally(() => {
    if (refreshing?.answer === answer) refreshing = null;
  });
  refreshing = { token: refreshToken, answer };
  return answer;
}

// Like `getAccessToken`, except that a failure to read the store is thrown, so that an
// operation can report it instead of sending a request without its token.
async function accessTokenOrThrow(): Promise<string | null> {
  const refreshToken = await readToken('refreshToken');
  const accessToken = await readToken('accessToken');
  // Its age is never tested: the service says when it no longer holds.
  if (typeof accessToken === 'string' && accessToken !== '') return accessToken;
  if (typeof refreshToken !== 'string' || refreshToken === '') return null;
  return sharedRefresh(refreshToken);
}

// Whether this device holds a sign-in, from the store alone (no request). Never fails.
export async function hasStoredTokens(): Promise<boolean> {
  try {
    const [accessToken, refreshToken] = await Promise.all([readToken('accessToken'), readToken('refreshToken')]);
    return !!accessToken || !!refreshToken;
  } catch (failure) {
    debugLog('reading the tokens failed', describe(failure));
    return false;
  }
}

// True when the device's store says at once that it holds no sign-in (the browser's can); false
// when it holds one or can only say later.
export function holdsNoSignInAtOnce(): boolean {
  const accessToken = readTokenAtOnce('accessToken');
  const refreshToken = readTokenAtOnce('refreshToken');
  return accessToken !== undefined && refreshToken !== undefined && !accessToken && !refreshToken;
}

// The access token to send, or null. Never fails.
export async function getAccessToken(): Promise<string | null> {
  try {
    return await accessTokenOrThrow();
  } catch (failure) {
    debugLog('reading the tokens failed', describe(failure));
    return null;
  }
}

// The status and the decoded body, for operations whose result depends on the status.
export async function sendRaw(options: SendOptions): Promise<RawAnswer | Failure> {
  let bearer: string | null | undefined;
  if (typeof options.token === 'string') {
    bearer = options.token;
  } else if (options.token) {
    try {
      bearer = await accessTokenOrThrow();
    } catch (failure) {
      const result = clientFailure(`Reading the tokens failed: ${describe(failure)}`);
      debugLog(`${options.method} ${options.path} not sent`, result);
      return result;
    }
  }
  return transmit(options.method, options.path, bearer, options.body, options.idempotencyKey);
}

// The body rule: the decoded body whatever the status, or the failure record. A body that is
// not a JSON object is a `bodyError`, so the body here is always an object.
export async function send(options: SendOptions): Promise<Answer> {
  const answer = await sendRaw(options);
  if (isFailure(answer)) return answer;
  if (answer.bodyError !== undefined) return clientFailure(answer.bodyError);
  return answer.body;
}

// Stores a sign-in answer's tokens, the access token first, each write finished before the next.
// `error` is set when they could not both be stored.
export async function saveTokens(accessToken: unknown, refreshToken: unknown): Promise<{ error?: string }> {
  if (typeof accessToken !== 'string' || accessToken === '' || typeof refreshToken !== 'string' || refreshToken === '') {
    return clientFailure('The answer holds no tokens.');
  }
  try {
    await writeToken('accessToken', accessToken);
    await writeToken('refreshToken', refreshToken);
    return {};
  } catch (failure) {
    const result = clientFailure(`Storing the tokens failed: ${describe(failure)}`);
    debugLog('storing the tokens failed', result);
    return result;
  }
}

export interface StoredTokens {
  accessToken: string | null;
  refreshToken: string | null;
}

// Both tokens as stored; a token that cannot be read counts as absent.
export async function readStoredTokens(): Promise<StoredTokens> {
  const read = async (key: 'accessToken' | 'refreshToken') => {
    try {
      const value = await readToken(key);
      return typeof value === 'string' && value !== '' ? value : null;
    } catch (failure) {
      debugLog(`reading ${key} failed`, describe(failure));
      return null;
    }
  };
  return { accessToken: await read('accessToken'), refreshToken: await read('refreshToken') };
}

// Removes both tokens, the access token first. A removal that fails is logged and the other still runs.
export async function clearTokens(): Promise<void> {
  for (const key of ['accessToken', 'refreshToken'] as const) {
    try {
      await removeToken(key);
    } catch (failure) {
      debugLog(`removing ${key} failed`, describe(failure));
    }
  }
}
