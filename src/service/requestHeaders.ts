import type { Language } from '../i18n/languages';
import { config } from './config';

// The headers of every request, apart from the rest of the client so that the web app's first
// script can send one before the texts have loaded (src/platform/startUpQuestion.web.ts).
export function requestHeaders(bearer: string | null | undefined, idempotencyKey: string | undefined, language: Language): Record<string, string> {
  const result: Record<string, string> = { 'Content-Type': 'application/json', 'x-api-key': config.xApiKey, 'Accept-Language': language };
  // A missing token still goes out, as the word null: the service then refuses the request.
  if (bearer !== undefined) result.Authorization = `Bearer ${bearer}`;
  if (idempotencyKey !== undefined) result['Idempotency-Key'] = idempotencyKey;
  return result;
}
