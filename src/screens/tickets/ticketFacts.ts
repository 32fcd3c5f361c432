import type { BorletteTicket, DodededadevaTicket, LotteryType, Ticket } from '../../service';

// The parameters that the details and print screens receive: the ticket with its lottery filled in.
export type TicketParams = { ticketType: LotteryType; details: Ticket };

export function isJackpot(ticketType: LotteryType): boolean {
  return ticketType === 'DODEDEDADEVA';
}

// Null or absent while the draw has no result; 0 once it has and nothing was won.
export function wonAmount({ ticketType, details }: TicketParams): number | null {
  const won = isJackpot(ticketType) ? (details as DodededadevaTicket).amountWon : (details as BorletteTicket).totalAmountWon;
  return won ?? null;
}

export function playedAmount({ ticketType, details }: TicketParams): number {
  return isJackpot(ticketType) ? (details as DodededadevaTicket).amountPlayed : (details as BorletteTicket).totalAmountPlayed;
}

export function ascending(numbers: (number | string)[] | undefined): (number | string)[] {
  return [...(numbers ?? [])].sort((a, b) => Number(a) - Number(b));
}
