import type { Catalogue } from './catalogue';
import type { en } from './catalogues/en';
import type { Language } from './languages';

type AnyCatalogue = { [L in Language]: Catalogue<typeof en, L> }[Language];

// English comes with the first script in part (the rest with the first lazily loaded screen); the
// other catalogues load when first chosen.
export async function loadCatalogue(language: Language): Promise<AnyCatalogue> {
  switch (language) {
    case 'en':
      return (await import('./catalogues/en')).en;
    case 'ht':
      return (await import('./catalogues/ht')).ht;
    case 'fr':
      return (await import('./catalogues/fr')).fr;
  }
}
