export const LANGUAGES = ['en', 'ht', 'fr'] as const;
export type Language = (typeof LANGUAGES)[number];
export const DEFAULT_LANGUAGE: Language = 'en';

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

// The device's first language among ours, by its language code ("ht-HT", "fr-CA"); English otherwise.
export function pickLanguage(deviceCodes: readonly (string | null | undefined)[]): Language {
  for (const code of deviceCodes) {
    const base = code?.toLowerCase().split(/[-_]/)[0];
    if (isLanguage(base)) return base;
  }
  return DEFAULT_LANGUAGE;
}
