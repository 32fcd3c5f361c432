/*
 * Holds the Creole texts for loss and stake limits, pauses, self-exclusion and the play-time
 * reminder. Amounts and times are inserted as ready-made text, so nothing here formats them.
 */
import type { Catalogue } from '../../catalogue';
import type { limits as en } from '../en/limits';

/**
 * `breaks` and `confirmBreak` share their six keys, so a new length needs both a label and a
 * question. `walletOpen` puts its own sentence after the inserted `block` text, so the other
 * `block` texts each end as a full sentence. `note` states the rule behind `removedFrom` and
 * `risesTo`: a lower limit applies at once, while a higher or removed one waits 24 hours, which is
 * why those two name a time.
 */
export const limits: Catalogue<typeof en, 'ht'> = {
  names: {
    dailyLoss: 'Limit pèt pa jou',
    weeklyLoss: 'Limit pèt pa semèn',
    dailyStake: 'Limit mize pa jou',
  },
  noLimit: 'Pa gen limit',
  removedFrom: 'Retire apati {{time}}',
  risesTo: 'Ap monte a {{amount}} apati {{time}}',
  block: {
    coolOffUntil: 'W ap pran yon poz nan jwèt la jouk {{time}}.',
    coolOffForGood: 'W ap pran yon poz nan jwèt la pou tout tan.',
    exclusionUntil: 'Ou retire tèt ou nan jwèt la jouk {{time}}.',
    exclusionForGood: 'Ou retire tèt ou nan jwèt la pou tout tan.',
    closedUntil: 'Jwèt fèmen sou kont sa a jouk {{time}}. Tanpri kontakte sèvis kliyan.',
    closedForGood: 'Jwèt fèmen sou kont sa a pou tout tan. Tanpri kontakte sèvis kliyan.',
    walletOpen: '{{block}} Bous ou rete louvri: ou ka wè balans ou epi resevwa kòb ou.',
  },
  amountTooSmall: 'Tanpri mete yon kantite omwen 1 G.',
  note: 'Yon limit ki pi ba aplike touswit. Yon limit ki pi wo, oswa retire yon limit, aplike sèlman apre 24 èdtan.',
  amountPlaceholder: 'Kantite an G',
  save: 'Anrejistre',
  remove: 'Retire',
  reminder: 'Rapèl tan nan woulèt',
  reminderOff: 'Non',
  reminderMinutes: '{{minutes}} min',
  coolOff: 'Pran yon poz',
  coolOffNote: 'Okenn acha ni paryaj jiskaske li fini. Ou pa ka fini l pi bonè.',
  exclude: 'Retire tèt mwen',
  excludeNote: 'Pou yon kanpe long. Ni ou ni nou pa ka fini l pi bonè.',
  breaks: {
    h24: '24 èdtan',
    d7: '7 jou',
    d30: '30 jou',
    m6: '6 mwa',
    y1: '1 an',
    permanent: 'Pou tout tan',
  },
  // Asked once more before a break starts.
  confirmBreak: {
    h24: 'Kanpe tout jwèt pandan 24 èdtan? Ou pa ka anile sa.',
    d7: 'Kanpe tout jwèt pandan 7 jou? Ou pa ka anile sa.',
    d30: 'Kanpe tout jwèt pandan 30 jou? Ou pa ka anile sa.',
    m6: 'Kanpe tout jwèt pandan 6 mwa? Ou pa ka anile sa.',
    y1: 'Kanpe tout jwèt pandan 1 an? Ou pa ka anile sa.',
    permanent: 'Kanpe tout jwèt pou tout tan? Ou pa ka anile sa.',
  },
  confirm: 'Konfime',
  cancel: 'Anile',
};
