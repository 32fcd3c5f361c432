/*
 * Holds the Creole texts of the roulette table: the bet totals, the panels for each stage of a
 * round, the refusals, the board labels, the play-time reminder and the check of a spin.
 */
import type { Catalogue } from '../../catalogue';
import type { roulette as en } from '../en/roulette';

/**
 * i18next picks `minutes_one` or `minutes_other` from `count`, so both forms must stay although
 * they read the same. In `played`, `time` is a whole phrase: "2 è 5 min" gives "Ou gen 2 è 5 min
 * ap jwe."
 */
export const roulette: Catalogue<typeof en, 'ht'> = {
  totalBets: 'Total paryaj: {{total}}',
  available: 'Kòb disponib: {{amount}}',
  dealer: 'Dilè',
  clear: 'Efase',
  rebet: 'Rejwe',
  panels: {
    start: 'Mete paryaj ou!',
    wait: 'Tanpri tann pwochen vire a!',
    stop: 'Pa gen paryaj ankò!',
    lost: 'Dezole! Ou pa genyen nan vire sa a.',
    won: 'Ou genyen {{amount}} nan vire sa a.',
    nextBets: 'Pwochen paryaj nan {{seconds}} s',
  },
  errors: {
    minimumBet: 'Paryaj la dwe omwen 10 G',
    insufficientBalance: 'Balans ou pa ase.',
    connectionProblem: 'Pwoblèm koneksyon, n ap eseye ankò...',
    betRefused: 'Yo pa aksepte paryaj ou a.',
    betRefusedBecause: 'Yo pa aksepte paryaj ou a. {{reason}}',
  },
  board: {
    zero: '0',
    column: '2 a 1',
    firstDozen: '1e 12',
    secondDozen: '2e 12',
    thirdDozen: '3e 12',
    low: '1 - 18',
    even: 'PÈ',
    red: 'WOUJ',
    black: 'NWA',
    odd: 'ENPÈ',
    high: '19 - 36',
  },
  reminder: {
    played: 'Ou gen {{time}} ap jwe.',
    playedWithResult: 'Ou gen {{time}} ap jwe. Rezilta ou: {{net}}.',
    minutes_one: '{{count}} minit',
    minutes_other: '{{count}} minit',
    hours: '{{hours}} è',
    hoursAndMinutes: '{{hours}} è {{minutes}} min',
    ok: 'OK',
  },
  proof: {
    title: 'Kaz {{number}}',
    hint: 'Verifye rezilta sa a sou aparèy ou, ak grenn yo pibliye apre wou a fin vire.',
    close: 'Fèmen',
  },
};
