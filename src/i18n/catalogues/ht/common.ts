import type { Catalogue } from '../../catalogue';
import type { common as en } from '../en/common';

export const common: Catalogue<typeof en> = {
  language: {
    label: 'Lang',
    en: 'English',
    ht: 'Kreyòl',
    fr: 'Français',
  },
  tryAgain: 'Eseye ankò',
};
