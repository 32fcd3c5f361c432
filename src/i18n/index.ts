import AsyncStorage from '@react-native-async-storage/async-storage';
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { declareDocumentLanguage } from '../platform/documentLanguage';
import { app } from './catalogues/en/app';
import { auth } from './catalogues/en/auth';
import { common } from './catalogues/en/common';
import { service } from './catalogues/en/service';
import { DEFAULT_LANGUAGE, isLanguage, type Language } from './languages';
import { loadCatalogue } from './loadCatalogue';
import { STORED_LANGUAGE, startingLanguage, startingLanguageAtOnce } from './startingLanguage';

export { useTranslation } from 'react-i18next';
export { LANGUAGES, type Language } from './languages';

// The first script carries only the English texts of the shell and the landing screen; the rest
// come with the first lazily loaded screen (`loadScreenTexts`).
const FIRST_ENGLISH = { common, app, auth, service };

const i18next = createInstance();
void i18next.use(initReactI18next).init({
  resources: { en: { translation: FIRST_ENGLISH } },
  lng: DEFAULT_LANGUAGE,
  fallbackLng: DEFAULT_LANGUAGE,
  initAsync: false,
  interpolation: { escapeValue: false },
});

export const i18n = i18next;

export function currentLanguage(): Language {
  return isLanguage(i18next.language) ? i18next.language : DEFAULT_LANGUAGE;
}

let screenTexts: Promise<void> | null = null;

// Merged into the English texts before a lazily loaded screen draws, since a text added after its
// first draw would not redraw it. A failed fetch (no network) is tried again with the next screen.
export function loadScreenTexts(): Promise<void> {
  screenTexts ??= loadCatalogue('en').then(
    (english) => {
      i18next.addResourceBundle('en', 'translation', english, true, false);
    },
    (failure: unknown) => {
      screenTexts = null;
      throw failure;
    },
  );
  return screenTexts;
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
  await switchTo(startingLanguage(stored));
}

// `startLanguage` done before the first frame, where the device's store answers at once and the
// language's texts are already here (English); false when `startLanguage` has to be waited for.
export function startLanguageAtOnce(): boolean {
  const language = startingLanguageAtOnce();
  if (language === undefined || language !== i18next.language) return false;
  declareDocumentLanguage(language);
  return true;
}

// A choice takes effect at once and is remembered on the device.
export async function chooseLanguage(language: Language): Promise<void> {
  await switchTo(language);
  await AsyncStorage.setItem(STORED_LANGUAGE, language).catch(() => undefined);
}
