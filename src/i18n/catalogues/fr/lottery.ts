/*
 * French texts for the lottery list, a draw's details and the player's tickets, with the states
 * before a result is out.
 */
import type { Catalogue } from '../../catalogue';
import type { lottery as en } from '../en/lottery';

/**
 * Some labels end in a space, such as 'Titre : ', and others do not, such as 'Jeu :'; the space is
 * part of the text shown. The purchase and amount labels stand in both `details` and `myTickets`,
 * so a rewording has to be made twice.
 */
export const lottery: Catalogue<typeof en, 'fr'> = {
  winningNumbers: 'Numéros gagnants',
  previousWinningNumber: 'Numéros gagnants précédents',
  nextJackpot: 'Prochain jackpot',
  jackpot: 'Jackpot',
  noPreviousLotteries: 'Aucun tirage précédent',
  nextDraw: 'Prochain tirage',
  buyTicket: 'Acheter un ticket',
  salesClosed: 'Les ventes sont closes pour ce tirage',
  drawAt: 'Tirage : {{time}}',
  awaitResult: 'En attente du résultat . . . ',
  list: {
    title: 'Titre : ',
    type: 'Jeu :',
    id: 'ID : ',
    drawTime: 'Heure du tirage : ',
  },
  details: {
    id: 'ID du tirage :',
    type: 'Jeu :',
    drawnOn: 'Tiré le :',
    result: 'Résultat du tirage',
    yourTickets: 'Vos tickets pour ce tirage',
    notDeclared: 'Résultat pas encore publié !',
    purchasedOn: 'Acheté le',
    amountPlayed: 'Montant joué',
    amountWon: 'Montant gagné',
  },
  myTickets: {
    title: 'Mes tickets',
    purchasedOn: 'Acheté le',
    amountPlayed: 'Montant joué',
    amountWon: 'Montant gagné',
  },
  noTickets: 'Aucun ticket',
  ticketCancelled: 'Ticket annulé',
  resultsNotOut: 'Résultats pas encore sortis',
};
