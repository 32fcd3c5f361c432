import { i18n } from '../../i18n';
import { saveTokens } from '../../service';
import { loginFulfilled, type AppDispatch } from '../../store';
import { refusalText } from '../../ui/refusalText';

// What a sign-in that went wrong on this side shows, in the current language.
export function signInFailure(): string {
  return i18n.t('common.errorOccurred');
}

export interface SignInAnswer {
  error?: unknown;
  accessToken?: unknown;
  refreshToken?: unknown;
  user?: unknown;
}

// Signs the user in with an answer that carries the tokens: null once signed in, otherwise the text
// to show (the service's refusal, `refusalFallback` when it has none, or a failure to store the tokens).
// Both tokens are stored before the user is signed in, so every screen shown afterwards finds them.
export async function signInWith(answer: SignInAnswer, dispatch: AppDispatch, refusalFallback: string): Promise<string | null> {
  if (answer.error !== undefined) return refusalText(answer, refusalFallback);
  const saved = await saveTokens(answer.accessToken, answer.refreshToken);
  if (saved.error !== undefined) return signInFailure();
  dispatch(loginFulfilled(answer.user));
  return null;
}
