/**
 * Exports an empty English object for the `wallet` section.
 */
export const wallet = {} as const;
