import { saveTokens } from '../../service';
import { loginFulfilled, type AppDispatch } from '../../store';

export interface SignInAnswer {
  error?: unknown;
  accessToken?: unknown;
  refreshToken?: unknown;
  user?: unknown;
}

// Both tokens are stored before the user is signed in, so every screen shown afterwards finds them.
export async function completeSignIn(answer: SignInAnswer, dispatch: AppDispatch): Promise<{ error?: string }> {
  const saved = await saveTokens(answer.accessToken, answer.refreshToken);
  if (saved.error !== undefined) return saved;
  dispatch(loginFulfilled(answer.user));
  return {};
}
