import { i18n } from '../../i18n';
import type { Lottery } from '../../service/lottery';

// A result as one line of text, the way the draw shows it.
export function drawResultText(draw: Lottery): string {
  const results = draw.results;
  if (!results) return i18n.t('results.noResult');
  const numbers = results.numbers.map((n) => (String(draw.type).toUpperCase() === 'BORLETTE' ? String(n).padStart(2, '0') : String(n)));
  if (results.zorvaBall != null) return i18n.t('results.withBall', { numbers: numbers.join(' '), ball: String(results.zorvaBall) });
  if (results.bonus != null) return i18n.t('results.withBonus', { numbers: numbers.join(' '), bonus: String(results.bonus) });
  return numbers.join(' ');
}
