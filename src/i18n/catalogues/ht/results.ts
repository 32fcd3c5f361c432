/*
 * Holds the Creole texts for the results list, for checking a result against its seed and for the
 * page explaining how draws work. The explanation runs from the hash published before sales,
 * through the recipe, to the seed published after the draw. In `faults`, the `borlette` and
 * `dodededadeva` texts write out a whole result, a form that fits both `expected` and `published`
 * in `gives`.
 */
import type { Catalogue } from '../../catalogue';
import type { results as en } from '../en/results';

/**
 * The `recipe` texts describe an exact calculation, so a changed number or label would describe
 * another draw. Each block of 32 bytes gives eight words. `below` discards the words at the top of
 * the range so that every remainder is equally likely: for n = 100 the limit is 42949672 × 100 =
 * 4294967200, and the 96 words from there up are dropped; for n = 37 it is 4294967289, which drops
 * 7. The five Dodededadeva picks use n = 75, 74, 73, 72 and 71, as each number leaves the drum.
 */
export const results: Catalogue<typeof en, 'ht'> = {
  roulette: 'Woulèt',
  dayPlaceholder: 'Jouk jou (AAAA-MM-JJ)',
  show: 'Montre',
  howWeDraw: 'Kijan nou fè tiraj',
  loadFailed: 'Nou pa t ka chaje rezilta yo. Tanpri eseye ankò.',
  none: 'Poko gen rezilta.',
  more: 'Plis rezilta',
  rouletteSpin: 'Vire woulèt',
  pocket: 'Kaz {{number}}',
  seedHash: 'Anprent grenn nan (pibliye anvan lavant)',
  seed: 'Grenn',
  noResult: 'Poko gen rezilta',
  withBall: '{{numbers}} · boul {{ball}}',
  withBonus: '{{numbers}} · bonis {{bonus}}',
  verify: 'Verifye',
  verified: 'Verifye: rezilta sa a soti nan grenn ki te pibliye anvan lavant.',
  faults: {
    seedNotPublished: 'Grenn rezilta sa a poko pibliye.',
    seedNotHex: 'Grenn ki pibliye a pa gen 64 chif egzadesimal, kidonk li pa ka bay okenn rezilta.',
    seedMismatch: 'Grenn nan pa koresponn ak anprent ki te pibliye anvan lavant.',
    noResultShown: 'Tiraj sa a pa montre okenn rezilta pou verifye.',
    gives: 'Grenn nan bay {{expected}}, men rezilta ki parèt la se {{published}}.',
    borlette: '{{numbers}} ak bonis {{bonus}}',
    dodededadeva: '{{numbers}} ak boul {{ball}}',
    noProcedure: 'Pa gen metòd pou jwèt {{game}}.',
    pocket: 'Grenn nan bay kaz {{pocket}}, men nimewo ki parèt la se {{shown}}.',
  },
  how: {
    steps: {
      seed: 'Anvan nou vann yon sèl tikè, tiraj la resevwa yon grenn sekrè: 32 oktè o aza. Nou pibliye anprent li, hash grenn nan (SHA-256). Pesonn pa ka tounen anprent lan an grenn, e pa gen lòt grenn ki gen menm anprent lan.',
      recipe:
        'Rezilta a soti nan grenn sa a sèlman, dapre yon resèt fiks nenpòt moun ka swiv. Kidonk nou pa ka chwazi rezilta a apre nou fin wè tikè yo: yon lòt rezilta ta mande yon lòt grenn, e anprent li pa ta koresponn ak sa nou te pibliye anvan lavant.',
      reveal: 'Apre tiraj la, nou pibliye grenn nan li menm. Lè sa a, nenpòt moun ka verifye de bagay: grenn nan bay anprent ki te pibliye a, e li bay rezilta ki te pibliye a.',
      verify: 'Bouton Verifye ki sou chak rezilta fè de verifikasyon sa yo sou pwòp aparèy ou, avèk resèt ki anba a. Li di "Verifye" sèlman lè tou de bon.',
    },
    procedure: 'Metòd la',
    recipe: {
      stream:
        'Kouran: blòk k (k = 0, 1, 2, …) se HMAC-SHA256 ak 32 oktè grenn nan kòm kle, sou tèks "<label>:<k>"; chak blòk li kòm uit mo 32 bit san siy, big-endian, blòk yo nan lòd k.',
      below: 'Yon nonb antye pi piti pase n: pran pwochen mo w; si w ≥ n·⌊2³²/n⌋ jete l epi pran pwochen an, sinon valè a se w mod n.',
      borlette: 'Borlette (label "borlette"): twa nonb pi piti pase 100 (premye, dezyèm ak twazyèm lo, de chif chak), apre sa bonis la, yon nonb pi piti pase 10.',
      dodededadeva:
        'Dodededadeva (label "dodededadeva"): tanbou a gen 1 rive 75 nan lòd k ap monte; senk fwa, nou retire nonb ki nan pozisyon (yon nonb pi piti pase kantite ki rete a); apre sa boul la se yon nonb pi piti pase 25, plis 1.',
      roulette: 'Woulèt (label "roulette"): kaz la se premye nonb pi piti pase 37.',
      check: 'Valè pou verifye: grenn 64 zewo a bay lo Borlette 02 13 12 ak bonis 6, nimewo Dodededadeva 28 19 8 17 6 ak boul 25, ak kaz woulèt 6.',
    },
    seeResults: 'Gade epi verifye rezilta yo',
  },
};
