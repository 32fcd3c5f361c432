import type { Lottery } from '../../service/lottery';

// A result as one line of text, the way the draw shows it.
export function drawResultText(draw: Lottery): string {
  const results = draw.results;
  if (!results) return 'No result yet';
  const numbers = results.numbers.map((n) => (String(draw.type).toUpperCase() === 'BORLETTE' ? String(n).padStart(2, '0') : String(n)));
  if (results.zorvaBall != null) return `${numbers.join(' ')} · ball ${String(results.zorvaBall)}`;
  if (results.bonus != null) return `${numbers.join(' ')} · bonus ${String(results.bonus)}`;
  return numbers.join(' ');
}
