/**
 * How the screen is turned, with 'unknown' for when that cannot be told.
 */
export type Orientation = 'portrait' | 'landscape' | 'unknown';
