/*
 * Holds the Creole texts for general use: retry and error lines, the PIN pad and the countdown
 * units.
 */
import type { Catalogue } from '../../catalogue';
import type { common as en } from '../en/common';

/**
 * Language names stay in their own language, so readers recognise theirs. Inserted names such as
 * `entered` must match the English ones exactly.
 */
export const common: Catalogue<typeof en, 'ht'> = {
  language: {
    label: 'Lang',
    en: 'English',
    ht: 'Kreyòl',
    fr: 'Français',
  },
  tryAgain: 'Eseye ankò',
  retry: 'Eseye ankò',
  loadMore: 'Wè plis',
  back: 'Retounen',
  close: 'Fèmen',
  cancel: 'Anile',
  errorOccurred: 'Gen yon erè ki fèt.',
  noConnection: 'Pa gen koneksyon',
  paymentDone: 'Peman an fèt',
  updated: 'Mizajou fèt',
  noWebCrypto: 'Navigatè sa a pa ka verifye rezilta yo: li pa gen WebCrypto (louvri paj la an HTTPS).',
  message: 'mesaj',
  pinPad: {
    deleteKey: 'EFASE',
    delete: 'Efase',
    entered: '{{entered}} chif sou {{length}} antre',
  },
  countdown: {
    days: 'Jou',
    hours: 'Èdtan',
    minutes: 'Min',
    seconds: 'Sek',
  },
};
