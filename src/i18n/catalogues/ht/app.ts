/*
 * Holds the Creole texts of the app's frame: screen titles, the headings of the transfer steps and
 * the tab labels. They form the `app` section of the `ht` catalogue, so the home tab is looked up
 * as `app.tab.home`.
 */
import type { Catalogue } from '../../catalogue';
import type { app as en } from '../en/app';

/**
 * The keys follow the English section; `catalogueProblems` reports one missing or left over.
 */
export const app: Catalogue<typeof en, 'ht'> = {
  documentTitle: 'Talvex',
  title: {
    login: 'Konekte',
    forgotPassword: 'Modpas bliye',
    signUp: 'Enskri',
    enterOtp: 'Antre kòd la',
    userInformation: 'Enfòmasyon ou',
    results: 'Rezilta',
    howWeDraw: 'Kijan nou tire',
    ticketDetails: 'Detay tikè a',
    lotteries: 'Lotri yo',
    lotteryDetails: 'Detay lotri a',
    messages: 'Mesaj',
    account: 'Kont',
    reportProblem: 'Siyale yon pwoblèm',
    playResponsibly: 'Jwe ak responsablite',
  },
  transferTitle: {
    transferFunds: 'Transfere lajan',
    verifyPin: 'Verifye PIN ou',
    confirmPin: 'Konfime PIN ou',
    setUpPin: 'Kreye PIN ou',
  },
  tab: {
    home: 'Akèy',
    myTickets: 'Tikè m yo',
    profile: 'Pwofil',
    more: 'Plis',
  },
};
