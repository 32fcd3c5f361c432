/*
 * French texts for the list of results, the faults found when one is checked, and the explanation
 * of the drawing procedure. The `faults` are looked up by key from the verification code, which
 * fills their gaps. The recipe repeats exact technical values, so a translation may change the
 * words around them but not the values.
 */
import type { Catalogue } from '../../catalogue';
import type { results as en } from '../en/results';

/**
 * `borlette` and `dodededadeva` under `faults` are fragments placed inside `gives`, hence no
 * capital or full stop: "La graine donne 02 13 12 avec le bonus 6, mais le résultat affiché est 03
 * 13 12 avec le bonus 6." In the recipe the quoted labels are part of the text that is hashed, so
 * they stay untranslated. The rule in `below` keeps remainders equally likely: for n = 100 the
 * limit is 4294967200, and the 96 words from there up are dropped. The check values must agree
 * with the English text and the tests.
 */
export const results: Catalogue<typeof en, 'fr'> = {
  roulette: 'Roulette',
  dayPlaceholder: 'Jusqu’au jour (AAAA-MM-JJ)',
  show: 'Afficher',
  howWeDraw: 'Comment nous tirons',
  loadFailed: 'Les résultats n’ont pas pu être chargés. Veuillez réessayer.',
  none: 'Aucun résultat pour l’instant.',
  more: 'Plus de résultats',
  rouletteSpin: 'Tour de roulette',
  pocket: 'Case {{number}}',
  seedHash: 'Empreinte de la graine (publiée avant les ventes)',
  seed: 'Graine',
  noResult: 'Pas encore de résultat',
  withBall: '{{numbers}} · boule {{ball}}',
  withBonus: '{{numbers}} · bonus {{bonus}}',
  verify: 'Vérifier',
  verified: 'Vérifié : ce résultat découle de la graine publiée avant les ventes.',
  faults: {
    seedNotPublished: 'La graine de ce résultat n’est pas encore publiée.',
    seedNotHex: 'La graine publiée n’a pas 64 chiffres hexadécimaux : elle ne peut donner aucun résultat.',
    seedMismatch: 'La graine ne correspond pas à l’empreinte publiée avant les ventes.',
    noResultShown: 'Ce tirage n’affiche aucun résultat à vérifier.',
    gives: 'La graine donne {{expected}}, mais le résultat affiché est {{published}}.',
    borlette: '{{numbers}} avec le bonus {{bonus}}',
    dodededadeva: '{{numbers}} avec la boule {{ball}}',
    noProcedure: 'Il n’y a pas de procédure pour le jeu {{game}}.',
    pocket: 'La graine donne la case {{pocket}}, mais le numéro affiché est {{shown}}.',
  },
  how: {
    steps: {
      seed: 'Avant la vente du moindre ticket, le tirage reçoit une graine secrète : 32 octets aléatoires. Nous publions son empreinte (SHA-256). L’empreinte ne permet pas de retrouver la graine, et aucune autre graine n’a la même.',
      recipe:
        'Le résultat découle de cette seule graine, selon une recette fixe que chacun peut suivre. Nous ne pouvons donc pas choisir le résultat après avoir vu les tickets : un autre résultat demanderait une autre graine, dont l’empreinte ne correspondrait pas à celle publiée avant les ventes.',
      reveal:
        'Après le tirage, nous publions la graine elle-même. Chacun peut alors vérifier deux choses : que la graine donne l’empreinte publiée, et qu’elle donne le résultat publié.',
      verify:
        'Le bouton Vérifier de chaque résultat fait ces deux contrôles sur votre propre appareil, avec la recette ci-dessous. Il n’affiche « Vérifié » que si les deux sont justes.',
    },
    procedure: 'La procédure',
    recipe: {
      stream:
        'Flux : le bloc k (k = 0, 1, 2, …) est le HMAC-SHA256 ayant pour clé les 32 octets de la graine, sur le texte "<label>:<k>" ; chaque bloc se lit comme huit mots de 32 bits non signés, gros-boutistes, les blocs dans l’ordre de k.',
      below: 'Un entier inférieur à n : prendre le mot suivant w ; si w ≥ n·⌊2³²/n⌋, l’écarter et prendre le suivant, sinon la valeur est w mod n.',
      borlette: 'Borlette (label "borlette") : trois nombres inférieurs à 100 (premier, deuxième et troisième lot, deux chiffres chacun), puis le bonus, un nombre inférieur à 10.',
      dodededadeva:
        'Dodededadeva (label "dodededadeva") : le tambour contient 1 à 75 dans l’ordre croissant ; cinq fois, on retire le nombre à la position (un nombre inférieur au nombre restant) ; puis la boule est un nombre inférieur à 25, plus 1.',
      roulette: 'Roulette (label "roulette") : la case est le premier nombre inférieur à 37.',
      check:
        'Valeurs de contrôle : la graine de 64 zéros donne les lots Borlette 02 13 12 avec le bonus 6, les numéros Dodededadeva 28 19 8 17 6 avec la boule 25, et la case de roulette 6.',
    },
    seeResults: 'Voir et vérifier les résultats',
  },
};
