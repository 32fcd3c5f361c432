// An amount in centimes as a customer reads it: "G 125,000", or "G 125,000.50" when centimes remain.
export function gourdesText(centimes: number): string {
  const gourdes = Math.floor(centimes / 100);
  const rest = centimes % 100;
  const whole = gourdes.toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return rest === 0 ? `G ${whole}` : `G ${whole}.${rest.toString().padStart(2, '0')}`;
}
