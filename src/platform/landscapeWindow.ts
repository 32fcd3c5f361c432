import { Dimensions } from 'react-native';
import type { LandscapeSize } from './landscapeWindow.types';
import { currentOrientation } from './orientation';

export type { LandscapeSize };

export function windowSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

// The window may still report its portrait sides while the landscape lock turns the screen.
export async function measureLandscape(): Promise<LandscapeSize> {
  const orientation = await currentOrientation();
  const { width, height } = Dimensions.get('window');
  return orientation === 'portrait' ? { long: height, short: width, width } : { long: width, short: height, width };
}

// On a phone the landscape lock fixes the window; the measurement after the lock is all it needs.
export function watchWindow(_onChange: () => void): () => void {
  return () => undefined;
}
