import { deviceLanguageTags } from '../platform/deviceLanguages';
import { readStoredAtOnce } from '../platform/storageAtOnce';
import { isLanguage, pickLanguage, type Language } from './languages';

// Apart from the texts and their library, so that the web app's first script can tell the language
// before they have loaded (src/platform/startUpQuestion.web.ts).

// The name the language chosen on this device is kept under.
export const STORED_LANGUAGE = 'language';

// The language chosen on this device before, else the device's own.
export function startingLanguage(stored: string | null): Language {
  return isLanguage(stored) ? stored : pickLanguage(deviceLanguageTags());
}

// The language the app starts in, where the device's store answers at once.
export function startingLanguageAtOnce(): Language | undefined {
  const stored = readStoredAtOnce(STORED_LANGUAGE);
  return stored === undefined ? undefined : startingLanguage(stored);
}
