/**
 * Exports an empty English object for the `limits` section.
 */
export const limits = {} as const;
