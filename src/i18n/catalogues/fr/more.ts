/*
 * French texts for the More tab, the profile, win messages, problem reports and the view of a
 * winning ticket or bet.
 */
import type { Catalogue } from '../../catalogue';
import type { more as en } from '../en/more';

/**
 * The spaces around each `entry` label match the English ones and should survive an edit. The
 * `media` keys are in capitals and are looked up exactly as written, so only their values are
 * translated. In `winTicket` the currency letter is already in the text: a `{{spot}}` of 17 and an
 * `{{amount}}` of 50 give "17 : 50 G", so an amount that brings its own "G" would show it twice.
 */
export const more: Catalogue<typeof en, 'fr'> = {
  title: 'Plus',
  entry: {
    lotteries: ' Loteries ',
    transfer: ' Transfert de fonds ',
    messages: ' Messages ',
    account: ' Compte ',
    results: ' Résultats ',
    playResponsibly: ' Jouer responsable ',
    logout: ' Déconnexion ',
  },
  media: {
    IMAGE: 'Image',
    AUDIO: 'Audio',
    VIDEO: 'Vidéo',
  },
  unread: 'Non lu, {{title}}',
  profile: {
    title: 'Mon profil',
    edit: 'Modifier',
    stopEditing: 'Arrêter de modifier',
    selectAvatar: 'Choisir une photo',
    defaultPicture: 'Photo de profil par défaut',
    details: 'Détails du profil ',
    name: 'Nom : ',
    phone: 'Téléphone : ',
    referralCode: 'Code de parrainage : ',
    pictureUnreadable: 'Cette photo est illisible. Veuillez en choisir une autre.',
    pictureNotSaved: 'Votre photo n’a pas pu être enregistrée. Veuillez réessayer.',
  },
  winMessages: {
    label: 'Messages de gain',
    note: 'Un message quand votre ticket ou votre pari gagne, et quand quelqu’un gagne le jackpot.',
    notSaved: 'Votre choix n’a pas pu être enregistré. Veuillez réessayer.',
  },
  report: {
    choose: 'Choisissez votre problème',
    problem: {
      ticket: 'Le ticket ne fonctionne pas',
      coupon: 'Le coupon ne fonctionne pas',
      others: 'Autre problème',
    },
    write: 'Écrivez ici',
    submit: 'ENVOYER',
  },
  winTicket: {
    seeTicket: 'Voir ce ticket',
    seeBet: 'Voir ce pari',
    pocket: 'La bille s’est arrêtée sur le {{number}}',
    stake: '{{spot}} : {{amount}} G',
    returned: 'Rendu à votre portefeuille : {{amount}} G',
  },
};
