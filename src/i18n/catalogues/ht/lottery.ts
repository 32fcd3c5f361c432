/*
 * Holds the Creole texts for the draw list, a draw's details and the player's tickets, including
 * the lines for closed sales and results that are not out yet.
 */
import type { Catalogue } from '../../catalogue';
import type { lottery as en } from '../en/lottery';

/**
 * Some labels end in a space that is part of the text, as in "Non: ", so trimming them would join
 * label and value. `drawAt` expects `time` already formatted.
 */
export const lottery: Catalogue<typeof en, 'ht'> = {
  winningNumbers: 'Boul ki soti',
  previousWinningNumber: 'Boul ki te soti anvan',
  nextJackpot: 'Pwochen jackpot',
  jackpot: 'Jackpot',
  noPreviousLotteries: 'Poko gen tiraj anvan',
  nextDraw: 'Pwochen tiraj',
  buyTicket: 'Achte tikè',
  salesClosed: 'Lavant fèmen pou tiraj sa a',
  drawAt: 'Tiraj la: {{time}}',
  awaitResult: 'N ap tann rezilta a . . . ',
  list: {
    title: 'Non: ',
    type: 'Jwèt:',
    id: 'ID: ',
    drawTime: 'Lè tiraj: ',
  },
  details: {
    id: 'ID tiraj:',
    type: 'Jwèt:',
    drawnOn: 'Dat tiraj:',
    result: 'Rezilta tiraj la',
    yourTickets: 'Tikè ou yo pou tiraj sa a',
    notDeclared: 'Rezilta a poko soti!',
    purchasedOn: 'Achte le',
    amountPlayed: 'Kòb jwe',
    amountWon: 'Kòb genyen',
  },
  myTickets: {
    title: 'Tikè mwen yo',
    purchasedOn: 'Achte le',
    amountPlayed: 'Kòb jwe',
    amountWon: 'Kòb genyen',
  },
  noTickets: 'Pa gen tikè',
  ticketCancelled: 'Tikè anile',
  resultsNotOut: 'Rezilta poko soti',
};
