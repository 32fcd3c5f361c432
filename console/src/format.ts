// Gourdes as the counter writes them: 1 234,50 G.
export function gourdes(amount: number): string {
  return `${new Intl.NumberFormat('fr-HT', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(amount)} G`;
}

export function when(ms: number): string {
  return new Date(ms).toLocaleString('en-GB', { dateStyle: 'medium', timeStyle: 'short' });
}
