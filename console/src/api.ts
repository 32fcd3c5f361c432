import type { ErrorBody } from '../../packages/wire/console';
import { currentLanguage, i18n } from './i18n';

// The client key is the service's own, given at build time like the app's.
declare const TALVEX_API_KEY: string;

const TOKEN_KEY = 'talvex-console-token';

export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function savedToken(): string | null {
  return sessionStorage.getItem(TOKEN_KEY);
}

export function saveToken(token: string | null): void {
  if (token === null) sessionStorage.removeItem(TOKEN_KEY);
  else sessionStorage.setItem(TOKEN_KEY, token);
}

let onSignedOut: () => void = () => {};

// Called when the service says the session is over, so the page goes back to sign-in.
export function whenSignedOut(fn: () => void): void {
  onSignedOut = fn;
}

async function send(method: string, path: string, body?: unknown): Promise<Response> {
  const token = savedToken();
  let res: Response;
  try {
    res = await fetch(`/api/console${path}`, {
      method,
      headers: {
        'x-api-key': TALVEX_API_KEY,
        // The service answers its refusals in the console's language.
        'accept-language': currentLanguage(),
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    throw new ApiError(0, i18n.t('common.unreachable'));
  }
  if (!res.ok) {
    let message: string = i18n.t('common.answered', { status: res.status });
    try {
      message = ((await res.json()) as ErrorBody).error ?? message;
    } catch {
      // not JSON: keep the status text
    }
    if (res.status === 401 && path !== '/sign-in') {
      saveToken(null);
      onSignedOut();
    }
    throw new ApiError(res.status, message);
  }
  return res;
}

export async function api<T>(method: 'GET' | 'POST' | 'PATCH', path: string, body?: unknown): Promise<T> {
  return (await (await send(method, path, body)).json()) as T;
}

export async function download(path: string, fileName: string): Promise<void> {
  const blob = await (await send('GET', path)).blob();
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.click();
  URL.revokeObjectURL(url);
}
