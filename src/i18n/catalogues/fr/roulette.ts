/*
 * French texts for the roulette table: its phases, betting errors, board labels, play-time
 * reminder and the check of a spin.
 */
import type { Catalogue } from '../../catalogue';
import type { roulette as en } from '../en/roulette';

/**
 * `minutes` needs all three French plural forms. French uses `one` for 0 as well as 1, so 0 gives
 * "0 minute", while 5 takes `other` and a million takes `many`. `betRefusedBecause` sets
 * `{{reason}}` after a full stop, so the reason must read as a sentence of its own. With 1 and 5,
 * `hoursAndMinutes` reads "1 h 5 min".
 */
export const roulette: Catalogue<typeof en, 'fr'> = {
  totalBets: 'Mises : {{total}}',
  available: 'Montant disponible : {{amount}}',
  dealer: 'Croupier',
  clear: 'Effacer',
  rebet: 'Rejouer',
  panels: {
    start: 'Faites vos jeux !',
    wait: 'Attendez le prochain tour !',
    stop: 'Rien ne va plus !',
    lost: 'Désolé ! Vous n’avez pas gagné à ce tour.',
    won: 'Vous avez gagné {{amount}} à ce tour.',
    nextBets: 'Prochaines mises dans {{seconds}} s',
  },
  errors: {
    minimumBet: 'La mise doit être d’au moins 10 G',
    insufficientBalance: 'Solde insuffisant.',
    connectionProblem: 'Problème de connexion, nouvel essai...',
    betRefused: 'Votre mise n’a pas été acceptée.',
    betRefusedBecause: 'Votre mise n’a pas été acceptée. {{reason}}',
  },
  board: {
    zero: '0',
    column: '2 à 1',
    firstDozen: '1re 12',
    secondDozen: '2e 12',
    thirdDozen: '3e 12',
    low: '1 - 18',
    even: 'PAIR',
    red: 'ROUGE',
    black: 'NOIR',
    odd: 'IMPAIR',
    high: '19 - 36',
  },
  reminder: {
    played: 'Vous jouez depuis {{time}}.',
    playedWithResult: 'Vous jouez depuis {{time}}. Votre résultat : {{net}}.',
    minutes_one: '{{count}} minute',
    minutes_other: '{{count}} minutes',
    minutes_many: '{{count}} minutes',
    hours: '{{hours}} h',
    hoursAndMinutes: '{{hours}} h {{minutes}} min',
    ok: 'OK',
  },
  proof: {
    title: 'Case {{number}}',
    hint: 'Vérifiez ce résultat sur votre appareil, à partir de la graine publiée après le tour.',
    close: 'Fermer',
  },
};
