import { Dimensions } from 'react-native';
import type { LandscapeSize } from './landscapeWindow.types';

export type { LandscapeSize };

export function windowSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

// A browser cannot be locked to landscape: the page lays itself out for the window it has.
export async function measureLandscape(): Promise<LandscapeSize> {
  const { width, height } = Dimensions.get('window');
  return { long: width, short: height, width };
}

export function watchWindow(onChange: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
}
