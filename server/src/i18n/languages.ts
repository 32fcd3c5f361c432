export const LANGUAGES = ['en', 'ht', 'fr'] as const;
export type Language = (typeof LANGUAGES)[number];
export const DEFAULT_LANGUAGE: Language = 'en';

function isLanguage(value: string): value is Language {
  return (LANGUAGES as readonly string[]).includes(value);
}

// "q=0.8" to 0.8; a malformed weight counts as 0, so that the tag is passed over.
function weightOf(param: string): number {
  const m = /^\s*q\s*=\s*([01](?:\.\d{0,3})?)\s*$/i.exec(param);
  return m ? Number(m[1]) : 0;
}

// The language a request asks for in its Accept-Language header ("fr-CA,fr;q=0.9,en;q=0.5"):
// the one of ours with the highest weight, by its primary tag; English when it names none of
// ours, or has no header at all. A weight of 0 means "not this one".
export function languageOf(header: string | string[] | undefined): Language {
  const value = Array.isArray(header) ? header.join(',') : header;
  if (!value) return DEFAULT_LANGUAGE;
  let best: Language = DEFAULT_LANGUAGE;
  let bestWeight = 0;
  for (const part of value.split(',')) {
    const [tag, ...rest] = part.trim().split(';');
    const base = tag.trim().toLowerCase().split(/[-_]/)[0];
    if (!isLanguage(base)) continue;
    const q = rest.find((p) => /^\s*q\s*=/i.test(p));
    const weight = q === undefined ? 1 : weightOf(q);
    if (weight > bestWeight && weight <= 1) {
      best = base;
      bestWeight = weight;
    }
  }
  return best;
}
