import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { DEFAULT_LANGUAGE, isLanguage, pickLanguage, type Language } from '../../../src/i18n/languages';
import { en } from './en';
import { fr } from './fr';
import { ht } from './ht';

export { useTranslation } from 'react-i18next';
export { LANGUAGES, type Language } from '../../../src/i18n/languages';

const STORED_LANGUAGE = 'talvex-console-language';

function storedLanguage(): Language | null {
  const stored = localStorage.getItem(STORED_LANGUAGE);
  return isLanguage(stored) ? stored : null;
}

// All three catalogues ship with the console: it is small, and operators switch at the counter.
const i18next = createInstance();
void i18next.use(initReactI18next).init({
  resources: { en: { translation: en }, ht: { translation: ht }, fr: { translation: fr } },
  lng: storedLanguage() ?? pickLanguage(navigator.languages),
  fallbackLng: DEFAULT_LANGUAGE,
  initAsync: false,
  interpolation: { escapeValue: false },
});
document.documentElement.lang = i18next.language;

export const i18n = i18next;

export function currentLanguage(): Language {
  return isLanguage(i18next.language) ? i18next.language : DEFAULT_LANGUAGE;
}

// A choice takes effect at once and is remembered in this browser.
export function chooseLanguage(language: Language): void {
  void i18next.changeLanguage(language);
  document.documentElement.lang = language;
  localStorage.setItem(STORED_LANGUAGE, language);
}
