/*
 * French texts for the screen titles, the transfer titles and the tab bar, under the keys of the
 * English section. The English object is imported as a type only, so it adds nothing at run time.
 */
import type { Catalogue } from '../../catalogue';
import type { app as en } from '../en/app';

/**
 * The English texts are literal types because of `as const`; `Catalogue` widens each to `string`,
 * which is what lets the French wording differ.
 */
export const app: Catalogue<typeof en, 'fr'> = {
  documentTitle: 'Talvex',
  title: {
    login: 'Connexion',
    forgotPassword: 'Mot de passe oublié',
    signUp: 'Inscription',
    enterOtp: 'Saisir le code',
    userInformation: 'Vos informations',
    results: 'Résultats',
    howWeDraw: 'Comment on tire',
    ticketDetails: 'Détails du ticket',
    lotteries: 'Loteries',
    lotteryDetails: 'Détails de la loterie',
    messages: 'Messages',
    account: 'Compte',
    reportProblem: 'Signaler un problème',
    playResponsibly: 'Jouer responsable',
  },
  transferTitle: {
    transferFunds: 'Transférer des fonds',
    verifyPin: 'Vérifier le code PIN',
    confirmPin: 'Confirmer le code PIN',
    setUpPin: 'Créer le code PIN',
  },
  tab: {
    home: 'Accueil',
    myTickets: 'Mes tickets',
    profile: 'Profil',
    more: 'Plus',
  },
};
