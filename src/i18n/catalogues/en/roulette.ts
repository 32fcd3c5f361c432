export const roulette = {} as const;
