/**
 * Exports an empty English object for the `tickets` section.
 */
export const tickets = {} as const;
