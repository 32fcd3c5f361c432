import type { Orientation } from './orientation.types';

export type { Orientation };

// Browsers refuse orientation locks outside full screen; the page lays itself out for the window it has.
export async function lockLandscape(): Promise<void> {}

export async function releaseOrientation(): Promise<void> {}

export async function currentOrientation(): Promise<Orientation> {
  if (typeof window === 'undefined') return 'unknown';
  return window.innerWidth >= window.innerHeight ? 'landscape' : 'portrait';
}
