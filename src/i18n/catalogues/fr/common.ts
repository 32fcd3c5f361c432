/*
 * French versions of the buttons, notices, PIN pad and countdown texts that screens share.
 */
import type { Catalogue } from '../../catalogue';
import type { common as en } from '../en/common';

/**
 * The type checks keys, not placeholders: `{{entered}}` and `{{length}}` must keep their names,
 * though their place may change. With 3 and 4 the text reads "3 chiffres sur 4 saisis". Language
 * names stay in their own language.
 */
export const common: Catalogue<typeof en, 'fr'> = {
  language: {
    label: 'Langue',
    en: 'English',
    ht: 'Kreyòl',
    fr: 'Français',
  },
  tryAgain: 'Réessayer',
  retry: 'Réessayer',
  loadMore: 'Voir plus',
  back: 'Retour',
  close: 'Fermer',
  cancel: 'Annuler',
  errorOccurred: 'Une erreur est survenue.',
  noConnection: 'Pas de connexion',
  paymentDone: 'Paiement effectué',
  updated: 'Mis à jour',
  noWebCrypto: 'Ce navigateur ne peut pas vérifier les résultats : il n’offre pas WebCrypto (ouvrez la page en HTTPS).',
  message: 'message',
  pinPad: {
    deleteKey: 'SUPPR',
    delete: 'Effacer',
    entered: '{{entered}} chiffres sur {{length}} saisis',
  },
  countdown: {
    days: 'Jours',
    hours: 'Heures',
    minutes: 'Min',
    seconds: 'Sec',
  },
};
