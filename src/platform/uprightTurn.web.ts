import { useWindowDimensions } from 'react-native';
import type { UprightTurn } from './uprightTurn.types';

export { turnedFrame, type UprightTurn } from './uprightTurn.types';

// A browser cannot lock landscape: in a window taller than wide the screen is laid out as if the
// device were turned, so its spots keep their size.
export function useUprightTurn(): UprightTurn | null {
  const { width, height } = useWindowDimensions();
  return height > width ? { width: height, height: width } : null;
}
