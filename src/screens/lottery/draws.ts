import { i18n } from '../../i18n';
import { formatAmount } from '../../i18n/format';
import { DRAW_COMPLETED, Lottery, LotteryResults, LotteryType, Ticket, TICKET_CANCELLED } from '../../service';

// A completed draw's numbers; a draw that came without them has nothing to show.
export function resultsOf(lottery: Lottery | null | undefined): LotteryResults | null {
  const results = lottery?.results;
  return results && Array.isArray(results.numbers) ? results : null;
}

// Completed draws that carry their numbers, in the service's order.
export function completedDraws(list: Lottery[]): { lottery: Lottery; results: LotteryResults }[] {
  return list.flatMap((lottery) => {
    const results = lottery.status === DRAW_COMPLETED ? resultsOf(lottery) : null;
    return results ? [{ lottery, results }] : [];
  });
}

// Ticket buying stays open until the service closes the sales (without that time, until 10 ms before the draw).
export function salesOpen(lottery: Lottery, now = Date.now()): boolean {
  if (typeof lottery.salesCloseTime === 'number') return now < lottery.salesCloseTime && lottery.scheduledTime - now > 10;
  return lottery.scheduledTime - now > 10;
}

// Sales are closed, and the draw has yet to take place.
export function salesClosedBeforeDraw(lottery: Lottery, now = Date.now()): boolean {
  return !salesOpen(lottery, now) && lottery.scheduledTime > now;
}

export function secondsUntil(lottery: Lottery, now = Date.now()): number {
  return (lottery.scheduledTime - now) / 1000;
}

// The outcome column of the ticket tables: cancellation first, then the won amount of the game, 0 included.
export function ticketOutcome(ticket: Ticket, type: LotteryType | string): string {
  if (ticket.status === TICKET_CANCELLED) return i18n.t('lottery.ticketCancelled');
  const won = type === 'DODEDEDADEVA' ? (ticket as { amountWon?: number | null }).amountWon : (ticket as { totalAmountWon?: number | null }).totalAmountWon;
  return won != null ? formatAmount(won) : i18n.t('lottery.resultsNotOut');
}

export function ascending(numbers: (number | string)[]): (number | string)[] {
  return [...numbers].sort((a, b) => Number(a) - Number(b));
}

// The Borlette first prize: the bonus written straight before the first number.
export function borletteBalls(results: LotteryResults): string[] {
  const [first, second, third] = results.numbers;
  return [`${results.bonus ?? ''}${first ?? ''}`, String(second ?? ''), String(third ?? '')];
}
