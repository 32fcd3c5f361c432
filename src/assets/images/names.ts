// Names the pictures write the same in every language: the brand, the games and the gourde's sign.
export const NAMES = {
  brand: 'Talvex',
  brandCapitals: 'TALVEX',
  borlette: 'Borlette',
  dodededadeva: 'Dodededadeva',
  gourde: 'G',
} as const;
