/*
 * Locks the device to landscape, lifts the lock and reports how the screen is turned, through
 * `expo-screen-orientation`.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import type { Orientation } from './orientation.types';

export type { Orientation };

export async function lockLandscape(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE);
}

// Releases every lock, so each orientation is allowed again.
export async function releaseOrientation(): Promise<void> {
  await ScreenOrientation.unlockAsync();
}

export async function currentOrientation(): Promise<Orientation> {
  const o = await ScreenOrientation.getOrientationAsync();
  // Callers need only the broad direction, so both landscape sides count as one, as do upright and
  // upside-down portrait.
  if (o === ScreenOrientation.Orientation.LANDSCAPE_LEFT || o === ScreenOrientation.Orientation.LANDSCAPE_RIGHT) return 'landscape';
  if (o === ScreenOrientation.Orientation.PORTRAIT_UP || o === ScreenOrientation.Orientation.PORTRAIT_DOWN) return 'portrait';
  return 'unknown';
}
