/*
 * French texts for playing limits, breaks from play and the notices shown while play is blocked.
 * Several are sentences with gaps, so the wording around a gap decides what may be put into it.
 */
import type { Catalogue } from '../../catalogue';
import type { limits as en } from '../en/limits';

/**
 * `{{time}}` follows "jusqu’au" or "à partir du", so the text put in must read well after "au" or
 * "du" and bring no article of its own. `walletOpen` starts with `{{block}}` and goes on with a
 * new sentence, so what fills it has to be a complete sentence with its full stop, as the other
 * `block` texts are. `breaks` and `confirmBreak` share the same six keys: a new length of break
 * needs a label in one and a question in the other.
 */
export const limits: Catalogue<typeof en, 'fr'> = {
  names: {
    dailyLoss: 'Limite de perte par jour',
    weeklyLoss: 'Limite de perte par semaine',
    dailyStake: 'Limite de mise par jour',
  },
  noLimit: 'Aucune limite',
  removedFrom: 'Supprimée à partir du {{time}}',
  risesTo: 'Passe à {{amount}} à partir du {{time}}',
  block: {
    coolOffUntil: 'Vous faites une pause de jeu jusqu’au {{time}}.',
    coolOffForGood: 'Vous faites une pause de jeu définitive.',
    exclusionUntil: 'Vous vous êtes exclu du jeu jusqu’au {{time}}.',
    exclusionForGood: 'Vous vous êtes exclu du jeu définitivement.',
    closedUntil: 'Le jeu est fermé sur ce compte jusqu’au {{time}}. Veuillez contacter le service client.',
    closedForGood: 'Le jeu est fermé définitivement sur ce compte. Veuillez contacter le service client.',
    walletOpen: '{{block}} Votre portefeuille reste ouvert : vous pouvez voir votre solde et être payé.',
  },
  amountTooSmall: 'Veuillez saisir un montant d’au moins 1 G.',
  note: 'Une limite plus basse s’applique tout de suite. Une limite plus haute, ou sa suppression, ne s’applique qu’après 24 heures.',
  amountPlaceholder: 'Montant en G',
  save: 'Enregistrer',
  remove: 'Supprimer',
  reminder: 'Rappel du temps de jeu à la roulette',
  reminderOff: 'Non',
  reminderMinutes: '{{minutes}} min',
  coolOff: 'Faire une pause',
  coolOffNote: 'Aucun achat ni pari jusqu’à la fin. Impossible d’y mettre fin plus tôt.',
  exclude: 'M’exclure',
  excludeNote: 'Pour un long arrêt. Ni vous ni nous ne pouvons y mettre fin plus tôt.',
  breaks: {
    h24: '24 heures',
    d7: '7 jours',
    d30: '30 jours',
    m6: '6 mois',
    y1: '1 an',
    permanent: 'Définitivement',
  },
  // Asked once more before a break starts.
  confirmBreak: {
    h24: 'Arrêter tout jeu pendant 24 heures ? C’est irréversible.',
    d7: 'Arrêter tout jeu pendant 7 jours ? C’est irréversible.',
    d30: 'Arrêter tout jeu pendant 30 jours ? C’est irréversible.',
    m6: 'Arrêter tout jeu pendant 6 mois ? C’est irréversible.',
    y1: 'Arrêter tout jeu pendant 1 an ? C’est irréversible.',
    permanent: 'Arrêter tout jeu définitivement ? C’est irréversible.',
  },
  confirm: 'Confirmer',
  cancel: 'Annuler',
};
