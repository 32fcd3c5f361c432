import { getLocales } from 'expo-localization';

// The device's languages as language tags, most preferred first.
export function deviceLanguageTags(): string[] {
  return getLocales().map((locale) => locale.languageTag);
}
