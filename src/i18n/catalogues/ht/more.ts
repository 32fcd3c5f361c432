/*
 * Holds the Creole texts of the menu, the profile, the win message setting, the problem report and
 * the details of a winning ticket or bet. The menu entries carry a space on both sides as part of
 * the text.
 */
import type { Catalogue } from '../../catalogue';
import type { more as en } from '../en/more';

/**
 * The `winTicket` amounts already end in "G", so they take a bare number: `formatGourdes` output
 * would show the currency twice, as in "50 G G". The keys of `media` are in capitals and lookups
 * are case-sensitive, so they must keep that spelling.
 */
export const more: Catalogue<typeof en, 'ht'> = {
  title: 'Plis',
  entry: {
    lotteries: ' Lotri yo ',
    transfer: ' Transfè lajan ',
    messages: ' Mesaj ',
    account: ' Kont ',
    results: ' Rezilta ',
    playResponsibly: ' Jwe ak responsablite ',
    logout: ' Dekonekte ',
  },
  media: {
    IMAGE: 'Foto',
    AUDIO: 'Odyo',
    VIDEO: 'Videyo',
  },
  unread: 'Poko li, {{title}}',
  profile: {
    title: 'Pwofil mwen',
    edit: 'Modifye',
    stopEditing: 'Sispann modifye',
    selectAvatar: 'Chwazi yon foto',
    defaultPicture: 'Foto pwofil pa defo',
    details: 'Detay pwofil ',
    name: 'Non: ',
    phone: 'Nimewo telefòn: ',
    referralCode: 'Kòd parenn: ',
    pictureUnreadable: 'Nou pa t ka li foto sa a. Tanpri chwazi yon lòt.',
    pictureNotSaved: 'Nou pa t ka anrejistre foto ou. Tanpri eseye ankò.',
  },
  winMessages: {
    label: 'Mesaj lè w genyen',
    note: 'Yon mesaj lè tikè w oswa paryaj ou genyen, ak lè yon moun genyen jakpòt la.',
    notSaved: 'Nou pa t ka anrejistre chwa ou. Tanpri eseye ankò.',
  },
  report: {
    choose: 'Chwazi pwoblèm ou',
    problem: {
      ticket: 'Tikè a pa mache',
      coupon: 'Koupon an pa mache',
      others: 'Lòt pwoblèm',
    },
    write: 'Ekri la a',
    submit: 'VOYE',
  },
  winTicket: {
    seeTicket: 'Wè tikè sa a',
    seeBet: 'Wè pari sa a',
    pocket: 'Boul la te kanpe sou {{number}}',
    stake: '{{spot}}: {{amount}} G',
    returned: 'Sa ki tounen nan bous ou: {{amount}} G',
  },
};
