import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { declareDocumentLanguage } from '../platform/documentLanguage';
import { en } from './catalogues/en';
import { DEFAULT_LANGUAGE, isLanguage, pickLanguage, type Language } from './languages';
import { loadCatalogue } from './loadCatalogue';

export { useTranslation } from 'react-i18next';
export { LANGUAGES, type Language } from './languages';

const STORED_LANGUAGE = 'language';

const i18next = createInstance();
void i18next.use(initReactI18next).init({
  resources: { en: { translation: en } },
  lng: DEFAULT_LANGUAGE,
  fallbackLng: DEFAULT_LANGUAGE,
  initAsync: false,
  interpolation: { escapeValue: false },
});

export const i18n = i18next;

export function currentLanguage(): Language {
  return isLanguage(i18next.language) ? i18next.language : DEFAULT_LANGUAGE;
}

async function switchTo(language: Language): Promise<void> {
  if (!i18next.hasResourceBundle(language, 'translation')) {
    i18next.addResourceBundle(language, 'translation', await loadCatalogue(language));
  }
  await i18next.changeLanguage(language);
  declareDocumentLanguage(language);
}

// At start: the language chosen on this device before, else the device's own.
export async function startLanguage(): Promise<void> {
  const stored = await AsyncStorage.getItem(STORED_LANGUAGE).catch(() => null);
  const language = isLanguage(stored) ? stored : pickLanguage(getLocales().map((locale) => locale.languageTag));
  await switchTo(language);
}

// A choice takes effect at once and is remembered on the device.
export async function chooseLanguage(language: Language): Promise<void> {
  await switchTo(language);
  await AsyncStorage.setItem(STORED_LANGUAGE, language).catch(() => undefined);
}
