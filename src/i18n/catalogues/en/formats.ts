// How dates and amounts are written. Date patterns use the date formatter's tokens; English keeps
// the app's own patterns.
export const formats = {
  dates: {
    // A draw's day: "Wednesday, December 23rd 2026".
    day: 'dddd, MMMM Do YYYY',
    // A draw's day and time: "December 23rd 2026, 01:45 PM".
    drawTime: 'MMMM Do YYYY, hh:mm A',
    // The day a ticket was bought, in the ticket tables.
    purchaseDay: 'MMM-DD-YYYY',
    // The last Borlette draws.
    lastDraw: 'MM/DD/YYYY HH:mm',
    // A day and a 12-hour time: the wallet history and the close of sales.
    dayTime: 'MMM-DD-YYYY, hh:mm A',
    // The printed ticket's date.
    printed: 'MMM-DD-YYYY hh:mm A',
    // The ticket details: when it was bought and when its draw is.
    purchasedOn: 'MMM-DD-YYYY HH:mm',
    drawOn: 'MMM-DD-YYYY, HH:mm',
  },
  // After a draw time, on a device whose clock reads otherwise, unless the zone's name is set.
  operatorZone: 'Haiti time',
  // An amount with the currency, and one with a sign in front.
  gourdes: 'G {{amount}}',
  signedGourdes: '{{sign}}G {{amount}}',
} as const;
