import type { Language } from '../i18n/languages';

// The phones' stores answer only later: the start-up question goes out with the app's start.
export function takeStartUpQuestion(_language: Language): Promise<Response> | null {
  return null;
}
