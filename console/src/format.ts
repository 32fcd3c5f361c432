import { currentLanguage, type Language } from './i18n';

// Gourdes as the counter writes them: 1 234,50 G.
export function gourdes(amount: number): string {
  return `${new Intl.NumberFormat('fr-HT', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(amount)} G`;
}

// Creole dates as French ones where the browser knows no Creole.
const DATE_LOCALES: Record<Language, string[]> = { en: ['en-GB'], ht: ['ht', 'fr-HT'], fr: ['fr-FR'] };

export function when(ms: number): string {
  return new Date(ms).toLocaleString(DATE_LOCALES[currentLanguage()], { dateStyle: 'medium', timeStyle: 'short' });
}
