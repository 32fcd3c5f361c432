/**
 * Exports an empty English object for the `lottery` section.
 */
export const lottery = {} as const;
