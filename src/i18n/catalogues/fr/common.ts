import type { Catalogue } from '../../catalogue';
import type { common as en } from '../en/common';

export const common: Catalogue<typeof en> = {
  language: {
    label: 'Langue',
    en: 'English',
    ht: 'Kreyòl',
    fr: 'Français',
  },
  tryAgain: 'Réessayer',
};
